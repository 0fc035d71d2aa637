// The dialog's keys, caught before the page's: Enter presses the focused button (a destructive one
// only when reached by key) or else the default, Tab cycles the buttons, Space stays off a button it
// may not press, and a press that lands on a destructive button moves focus off it.
import { useEffect } from 'react';
import type { RefObject } from 'react';
import type { AlertButton } from './alertQueue';
import { isComposingKey } from '../focus/composing';

const isComposing = isComposingKey;

function stop(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}

export function useAlertKeyboard({
  live,
  press,
  defaultButton,
  primary,
  card,
  buttonElements,
  keyed,
}: {
  live: boolean;
  press: (button: AlertButton | null) => void;
  defaultButton: AlertButton | null;
  primary: AlertButton | null;
  card: RefObject<HTMLDivElement | null>;
  buttonElements: RefObject<Map<AlertButton, HTMLButtonElement>>;
  keyed: RefObject<AlertButton | null>;
}) {
  useEffect(() => {
    if (!live) return undefined;
    const dialogButton = (element: Element | null): AlertButton | null => {
      for (const [button, node] of buttonElements.current) if (node === element) return button;
      return null;
    };
    const mayKey = (button: AlertButton) => button.style !== 'destructive' || keyed.current === button;
    const inDocumentOrder = () =>
      [...buttonElements.current.entries()]
        .filter(([, node]) => node.isConnected)
        .sort(([, a], [, b]) => (a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));

    const onKeyDown = (event: KeyboardEvent) => {
      if (isComposing(event)) return;
      if (event.key === 'Enter') {
        stop(event);
        if (event.repeat) return;
        const button = dialogButton(document.activeElement);
        if (button && mayKey(button)) press(button);
        else press(defaultButton);
        return;
      }
      if (event.key === 'Tab') {
        stop(event);
        const list = inDocumentOrder();
        if (list.length === 0) return;
        const index = list.findIndex(([, node]) => node === document.activeElement);
        let next: [AlertButton, HTMLButtonElement] | undefined;
        if (index < 0) {
          next =
            list.find(([button]) => button === defaultButton) ??
            list.find(([button]) => button === primary) ??
            list[list.length - 1];
        } else {
          const step = event.shiftKey ? -1 : 1;
          next = list[(index + step + list.length) % list.length];
        }
        next[1].focus({ preventScroll: true });
        if (document.activeElement === next[1]) keyed.current = next[0];
        return;
      }
      if (event.key === ' ') {
        const button = dialogButton(document.activeElement);
        if (!button || !mayKey(button)) stop(event);
      }
    };
    const onKeyUp = (event: KeyboardEvent) => {
      if (isComposing(event) || event.key !== ' ') return;
      const button = dialogButton(document.activeElement);
      if (!button || !mayKey(button)) stop(event);
    };
    // Set when a press took focus off a destructive button: the press's own focus change, which
    // follows, must not take it from the default button again unless it lands on a button.
    let focusMoved = false;
    const onPointerDown = () => {
      keyed.current = null;
      focusMoved = false;
      const button = dialogButton(document.activeElement);
      if (button && button.style === 'destructive') {
        const fallback = defaultButton ? buttonElements.current.get(defaultButton) : card.current;
        fallback?.focus({ preventScroll: true });
        focusMoved = true;
      }
    };
    const onMouseDown = (event: MouseEvent) => {
      const onButton = event.target instanceof Element && event.target.closest('button') !== null;
      if (focusMoved && !onButton) event.preventDefault();
      focusMoved = false;
    };
    window.addEventListener('keydown', onKeyDown, true);
    window.addEventListener('keyup', onKeyUp, true);
    window.addEventListener('pointerdown', onPointerDown, true);
    window.addEventListener('mousedown', onMouseDown, true);
    return () => {
      window.removeEventListener('keydown', onKeyDown, true);
      window.removeEventListener('keyup', onKeyUp, true);
      window.removeEventListener('pointerdown', onPointerDown, true);
      window.removeEventListener('mousedown', onMouseDown, true);
    };
  }, [live, press, defaultButton, primary, card, buttonElements, keyed]);
}
