// Gives the bottom-sheet modal the behaviour of a modal surface: inert background, focus moved in
// and back, Escape through the dismiss stack, and no rising into the macOS drag band.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { ComponentType, ReactNode, Ref, RefCallback } from 'react';
import { useColumnScope } from '../frame/columnScope';
import { TitleBarDragArea, useTitleBarTopInset } from '../frame/titleBar';
import { useEscapeDismiss } from '../frame/useEscapeDismiss';
import {
  BottomSheetModal,
  type BottomSheetModalMethods,
  type BottomSheetModalProps,
} from './BottomSheetModal';
import { leaveTabOrder, makeInert } from './inert';
import { holdModal } from './modalHold';

type LayerProps = { children?: ReactNode };

interface LayerView {
  containerComponent?: ComponentType<LayerProps>;
  open: boolean;
  band: boolean;
}

function createLayerState() {
  let view: LayerView = { open: false, band: false };
  const listeners = new Set<() => void>();
  return {
    get: () => view,
    set(next: LayerView) {
      view = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

function makeLayer(
  state: ReturnType<typeof createLayerState>,
  setLayer: (element: HTMLElement | null) => void,
) {
  return function SheetLayer({ children }: LayerProps) {
    const { containerComponent: Container, open, band } = useSyncExternalStore(state.subscribe, state.get);
    return (
      <div
        ref={setLayer}
        data-sheet-layer="true"
        style={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10 }}
      >
        {Container ? <Container>{children}</Container> : children}
        {open && band ? <TitleBarDragArea width="100%" /> : null}
      </div>
    );
  };
}

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: T | null }).current = value;
}

export function useSheetEscape(
  ref: Ref<BottomSheetModalMethods> | undefined,
  props: BottomSheetModalProps,
): { ref: RefCallback<BottomSheetModalMethods>; props: BottomSheetModalProps } {
  const {
    containerComponent,
    backdropComponent,
    enablePanDownToClose,
    topInset,
    onAnimate,
    onChange,
    onDismiss,
  } = props;
  const [open, setOpen] = useState(false);
  // From present until the slide up begins: Escape pressed meanwhile is kept by the sheet.
  const [opening, setOpening] = useState(false);
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const instance = useRef<BottomSheetModalMethods | null>(null);
  const scope = useColumnScope();
  const titleBarTop = useTitleBarTopInset();
  const band = scope !== null && titleBarTop > 0;

  const refCallback = useCallback(
    (value: BottomSheetModalMethods | null) => {
      instance.current = value;
      assignRef(
        ref,
        value && {
          ...value,
          present: () => {
            setOpening(true);
            value.present();
          },
        },
      );
    },
    [ref],
  );

  // The layer wrapper is made once per sheet (a new component type would remount the sheet); what
  // it shows inside comes from a small store of its own.
  const [layerState] = useState(() => createLayerState());
  useEffect(() => {
    layerState.set({ containerComponent, open, band });
  }, [layerState, containerComponent, open, band]);
  const [Layer] = useState(() => makeLayer(layerState, setLayer));

  const hasBackdrop = Boolean(backdropComponent);
  // Held from the press that presents it, not from the slide's start a few frames later: a field
  // focused or a key pressed in the sheet meanwhile reaches it instead of the page below.
  const held = open || opening;
  useEffect(() => {
    if (!layer) return undefined;
    if (!held) return makeInert([layer]);
    if (!hasBackdrop) return undefined;
    if (layer.children.length > 1) leaveTabOrder(layer.firstElementChild);
    return holdModal(layer, layer);
  }, [layer, held, hasBackdrop]);

  useEscapeDismiss({
    open: open || opening,
    enabled: enablePanDownToClose !== false,
    scope,
    onDismiss: () => instance.current?.dismiss(),
  });

  useEffect(() => {
    if (!open) return undefined;
    const frames = new Set<number>();
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target;
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        if (!(target instanceof Element)) return;
        const rect = target.getBoundingClientRect();
        if (rect.height > 0 && rect.bottom > window.innerHeight) instance.current?.expand();
      });
      frames.add(frame);
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      frames.forEach((frame) => cancelAnimationFrame(frame));
    };
  }, [open]);

  const adapted: BottomSheetModalProps = {
    ...props,
    topInset: Math.max(topInset ?? 0, titleBarTop),
    containerComponent: Layer,
    onAnimate: (fromIndex, toIndex) => {
      setOpening(false);
      setOpen(toIndex >= 0);
      onAnimate?.(fromIndex, toIndex);
    },
    onChange: (index) => {
      setOpen(index >= 0);
      onChange?.(index);
    },
    onDismiss: () => {
      setOpening(false);
      setOpen(false);
      onDismiss?.();
    },
  };
  return { ref: refCallback, props: adapted };
}

/** Every bottom sheet of the page. */
export function SideSafeSheetModal({ ref, ...props }: BottomSheetModalProps) {
  const adapted = useSheetEscape(ref, props);
  return <BottomSheetModal {...adapted.props} ref={adapted.ref} />;
}
