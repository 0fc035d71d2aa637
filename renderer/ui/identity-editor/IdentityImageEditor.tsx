// The one editor of the profile photo and the company logo: pick an image, move and zoom it in a
// fixed frame, save (the page crops and scales it first) or remove the current one.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, RefObject } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api/apiClient';
import { PanelApiError } from '../../core/api/errors';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import { alert } from '../alerts/alertQueue';
import { AppIcon } from '../icons/AppIcon';
import { pulseError, pulseSuccess } from '../icons/haptics';
import { PrimaryButton } from '../kit/controls';
import { OverlaySheet } from '../sheets/OverlaySheet';
import { useActionSheet } from '../sheets/useActionSheet';
import { useAppearance, useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';
import { CropZoomSlider, useCropZoomInput } from './cropInput';
import {
  IDENTITY_ERROR_KEYS,
  MAX_ZOOM,
  MIN_ZOOM,
  baseScaleFor,
  clampOffsets,
  clampZoom,
  cropBoxFor,
  frameSizeFor,
  isCropEmpty,
  offsetAfterZoom,
  pickedImageError,
  pickedImageName,
  pickedImageType,
  type CropState,
  type Framing,
} from './geometry';
import type { IdentityImageEditorHostProps, IdentityImageRequest } from './editorContext';
import { prepareIdentityUpload, type PickedImage } from './prepareUpload';

type Busy = null | 'picking' | 'saving' | 'removing';

/** The text of a failure: a service code through the table, anything else generically. */
export function identityErrorKey(error: unknown): string {
  if (error instanceof PanelApiError && error.code && IDENTITY_ERROR_KEYS[error.code]) {
    return IDENTITY_ERROR_KEYS[error.code];
  }
  return 'identity_error_generic';
}

function readDimensions(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

/** The platform picker for one image file; null when cancelled. */
function chooseImageFile(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    try {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => finish(null), { once: true });
      document.body.appendChild(input);
      input.click();
    } catch (error) {
      reject(error);
    }
  });
}

interface View {
  zoom: number;
  x: number;
  y: number;
}

const START_VIEW: View = { zoom: 1, x: 0, y: 0 };

function useWindowWidth(): number {
  const [width, setWidth] = useState(() => (typeof window === 'undefined' ? 372 : window.innerWidth));
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The editor, mounted by `IdentityImageEditorProvider` on the first request; it opens for that one
 * and takes the later ones through `editorRef`. */
export function IdentityImageEditorHost({ first, editorRef }: IdentityImageEditorHostProps) {
  const { t } = useI18n();
  const { themeMode } = useAppearance();
  const { setIdentityImage } = useAuth();
  const queryClient = useQueryClient();
  const { showActionSheetWithOptions } = useActionSheet();
  const frameSize = frameSizeFor(useWindowWidth());

  const [request, setRequest] = useState<IdentityImageRequest | null>(null);
  const [image, setImage] = useState<PickedImage | null>(null);
  const [busy, setBusyState] = useState<Busy>(null);
  const [visible, setVisible] = useState(false);
  const [view, setViewState] = useState<View>(START_VIEW);
  const busyRef = useRef<Busy>(null);
  const viewRef = useRef<View>(START_VIEW);
  const requestRef = useRef<IdentityImageRequest | null>(null);
  const imageRef = useRef<PickedImage | null>(null);
  const frameRef = useRef<HTMLDivElement | null>(null);
  // Set while the editor is shown or closing: the sheet also reports "closed" when it mounts hidden.
  const shownRef = useRef(false);

  const setBusy = (value: Busy) => {
    busyRef.current = value;
    setBusyState(value);
  };
  const holdImage = (next: PickedImage | null) => {
    const previous = imageRef.current;
    if (previous && previous !== next) URL.revokeObjectURL(previous.uri);
    imageRef.current = next;
    setImage(next);
  };

  const framing: Framing = request?.framing ?? 'cover';
  const cropState = useCallback(
    (next: View): CropState => ({
      framing: requestRef.current?.framing ?? 'cover',
      frameSize,
      width: imageRef.current?.width ?? 0,
      height: imageRef.current?.height ?? 0,
      zoom: next.zoom,
      translateX: next.x,
      translateY: next.y,
    }),
    [frameSize],
  );

  const setView = useCallback(
    (next: View) => {
      const clamped = clampOffsets(cropState(next), next.x, next.y);
      const settled = { zoom: next.zoom, x: clamped.x, y: clamped.y };
      viewRef.current = settled;
      setViewState(settled);
    },
    [cropState],
  );

  const zoomAbout = useCallback(
    (value: number, focusX: number, focusY: number) => {
      if (!imageRef.current) return;
      const current = viewRef.current;
      const zoom = clampZoom(value);
      const ratio = zoom / current.zoom;
      setView({
        zoom,
        x: offsetAfterZoom(current.x, focusX, frameSize, ratio),
        y: offsetAfterZoom(current.y, focusY, frameSize, ratio),
      });
    },
    [frameSize, setView],
  );

  const fail = (key: string) => {
    void pulseError();
    alert(t('identity_error_title'), t(key) || t('identity_error_generic'));
  };

  const succeed = async (target: string, address: string) => {
    await setIdentityImage(target, address);
    void queryClient.invalidateQueries({ queryKey: ['mobile', 'session'] });
    void pulseSuccess();
    setVisible(false);
  };

  const pick = async () => {
    if (busyRef.current) return;
    setBusy('picking');
    try {
      let file: File | null;
      try {
        file = await chooseImageFile();
      } catch {
        fail('identity_error_picker');
        return;
      }
      if (!file) return;
      const uri = URL.createObjectURL(file);
      const { width, height } = await readDimensions(uri);
      const facts = {
        uri,
        name: pickedImageName(file.name, uri),
        type: pickedImageType(uri, file.type, file.name),
        size: file.size,
        width,
        height,
      };
      const error = pickedImageError(facts);
      if (error) {
        URL.revokeObjectURL(uri);
        fail(error);
        return;
      }
      viewRef.current = START_VIEW;
      setViewState(START_VIEW);
      holdImage({ uri, name: facts.name, type: facts.type, width, height });
      shownRef.current = true;
      setVisible(true);
    } finally {
      setBusy(null);
    }
  };

  const save = async () => {
    const currentRequest = requestRef.current;
    const picked = imageRef.current;
    if (!currentRequest || !picked || busyRef.current) return;
    setBusy('saving');
    try {
      const box = cropBoxFor(cropState(viewRef.current));
      if (isCropEmpty(box, picked.width, picked.height)) {
        fail('identity_error_crop_empty');
        return;
      }
      const prepared = await prepareIdentityUpload(picked, box);
      try {
        const envelope = await apiClient.identity.imageUpload(
          currentRequest.target,
          prepared.file,
          prepared.box,
        );
        const url = envelope?.data?.url;
        await succeed(currentRequest.target, url === undefined || url === null ? '' : String(url));
      } finally {
        prepared.release();
      }
    } catch (error) {
      fail(identityErrorKey(error));
    } finally {
      setBusy(null);
    }
  };

  const remove = async () => {
    const currentRequest = requestRef.current;
    if (!currentRequest || busyRef.current) return;
    setBusy('removing');
    try {
      await apiClient.identity.imageDelete(currentRequest.target);
      await succeed(currentRequest.target, '');
    } catch (error) {
      fail(identityErrorKey(error));
    } finally {
      setBusy(null);
    }
  };

  // The handlers the action sheet calls back may run after a render; they read refs.
  const actions = useRef({ pick, remove });
  useEffect(() => {
    actions.current = { pick, remove };
  });

  const edit = useCallback(
    (next: IdentityImageRequest) => {
      requestRef.current = next;
      setRequest(next);
      holdImage(null);
      setBusy(null);
      viewRef.current = START_VIEW;
      setViewState(START_VIEW);
      const removable = /^https?:\/\//i.test((next.currentUrl ?? '').trim());
      const options = [t('identity_source_file')];
      if (removable) options.push(t('identity_remove'));
      options.push(t('common_cancel'));
      showActionSheetWithOptions(
        {
          title: next.title,
          message: t('identity_source_prompt'),
          options,
          cancelButtonIndex: options.length - 1,
          destructiveButtonIndex: removable ? 1 : undefined,
          userInterfaceStyle: themeMode === 'dark' ? 'dark' : 'light',
        },
        (index) => {
          if (index === 0) void actions.current.pick();
          else if (removable && index === 1) void actions.current.remove();
        },
      );
    },
    [t, themeMode, showActionSheetWithOptions],
  );

  const requestClose = () => {
    if (busyRef.current === 'saving' || busyRef.current === 'removing') return;
    setVisible(false);
  };
  const onClosed = () => {
    if (!shownRef.current) return;
    shownRef.current = false;
    requestRef.current = null;
    setRequest(null);
    holdImage(null);
    setBusy(null);
  };

  useCropZoomInput({ frameRef, frameSize, enabled: visible && image !== null, zoom: view.zoom, zoomAbout });

  // Drag with one pointer, pinch with two.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    view: View;
    startX: number;
    startY: number;
    distance: number;
    focus: { x: number; y: number };
  } | null>(null);
  const framePoint = (clientX: number, clientY: number) => {
    const rect = frameRef.current?.getBoundingClientRect();
    if (!rect || !(rect.width > 0)) return { x: frameSize / 2, y: frameSize / 2 };
    return {
      x: ((clientX - rect.left) / rect.width) * frameSize,
      y: ((clientY - rect.top) / rect.height) * frameSize,
    };
  };
  const startGesture = () => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    const [a, b] = points;
    const focus = b ? framePoint((a.x + b.x) / 2, (a.y + b.y) / 2) : framePoint(a.x, a.y);
    gesture.current = {
      view: viewRef.current,
      startX: a.x,
      startY: a.y,
      distance: b ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
      focus,
    };
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!imageRef.current || busyRef.current) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    startGesture();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(event.pointerId) || !gesture.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const points = [...pointers.current.values()];
    const start = gesture.current;
    if (points.length >= 2 && start.distance > 0) {
      const [a, b] = points;
      const focus = framePoint((a.x + b.x) / 2, (a.y + b.y) / 2);
      const zoom = clampZoom(start.view.zoom * (Math.hypot(a.x - b.x, a.y - b.y) / start.distance));
      const current = viewRef.current;
      const ratio = zoom / current.zoom;
      setView({
        zoom,
        x: offsetAfterZoom(current.x, focus.x, frameSize, ratio) + (focus.x - start.focus.x),
        y: offsetAfterZoom(current.y, focus.y, frameSize, ratio) + (focus.y - start.focus.y),
      });
      start.focus = focus;
    } else if (points.length === 1) {
      const rect = frameRef.current?.getBoundingClientRect();
      const unit = rect && rect.width > 0 ? frameSize / rect.width : 1;
      setView({
        zoom: start.view.zoom,
        x: start.view.x + (event.clientX - start.startX) * unit,
        y: start.view.y + (event.clientY - start.startY) * unit,
      });
    }
  };
  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.delete(event.pointerId)) return;
    startGesture();
  };

  useLayoutEffect(() => {
    editorRef.current = { edit };
  }, [editorRef, edit]);
  useLayoutEffect(
    () => () => {
      editorRef.current = null;
    },
    [editorRef],
  );
  // Opens once for the request that mounted it; later ones arrive through `editorRef`.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    edit(first);
  }, [edit, first]);

  return (
    <ImageCropSheet
      visible={visible}
      title={request?.title ?? ''}
      image={image}
      framing={framing}
      frameSize={frameSize}
      view={view}
      busy={busy}
      frameRef={frameRef}
      onClose={requestClose}
      onClosed={onClosed}
      onZoom={(value) => zoomAbout(value, frameSize / 2, frameSize / 2)}
      onSave={() => void save()}
      framePointer={{
        onPointerDown,
        onPointerMove,
        onPointerUp: onPointerEnd,
        onPointerCancel: onPointerEnd,
      }}
    />
  );
}

interface ImageCropSheetProps {
  visible: boolean;
  title: string;
  image: PickedImage | null;
  framing: Framing;
  frameSize: number;
  view: View;
  busy: Busy;
  frameRef: RefObject<HTMLDivElement | null>;
  onClose: () => void;
  onClosed: () => void;
  onZoom: (value: number) => void;
  onSave: () => void;
  framePointer: {
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => void;
    onPointerCancel: (event: ReactPointerEvent<HTMLDivElement>) => void;
  };
}

export function ImageCropSheet({
  visible,
  title,
  image,
  framing,
  frameSize,
  view,
  busy,
  frameRef,
  onClose,
  onClosed,
  onZoom,
  onSave,
  framePointer,
}: ImageCropSheetProps) {
  const c = useThemeColors();
  const { t } = useI18n();
  const baseScale = image ? baseScaleFor(framing, frameSize, image.width, image.height) : 1;
  const shownWidth = image ? image.width * baseScale : 0;
  const shownHeight = image ? image.height * baseScale : 0;
  const closing = busy === 'saving' || busy === 'removing';
  return (
    <OverlaySheet
      visible={visible}
      onClose={onClose}
      onClosed={onClosed}
      dismissible={busy === null}
      accessibilityLabel={t('common_close')}
    >
      <div
        data-testid="identity-editor"
        style={{
          width: '100%',
          maxWidth: 440,
          boxSizing: 'border-box',
          padding: '0 20px 12px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', alignItems: 'flex-start', gap: 12 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div
              style={{
                ...typography.h3,
                lineHeight: `${typography.h3.lineHeight}px`,
                color: c.text,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {title}
            </div>
            <div
              style={{
                ...typography.body,
                lineHeight: `${typography.body.lineHeight}px`,
                color: c.textMuted,
              }}
            >
              {image ? t('identity_crop_hint_desktop') : t('identity_pick_hint')}
            </div>
          </div>
          <button
            type="button"
            aria-label={t('common_close')}
            disabled={closing}
            onClick={onClose}
            style={{
              width: 34,
              height: 34,
              borderRadius: 999,
              border: `1px solid ${c.borderSoft}`,
              background: c.bgInset,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: closing ? 'default' : 'pointer',
              opacity: closing ? 0.5 : 1,
              flexShrink: 0,
            }}
          >
            <AppIcon name="common.close" size={16} color={c.text} />
          </button>
        </div>
        <div
          ref={frameRef}
          data-testid="identity-crop-frame"
          {...framePointer}
          style={{
            position: 'relative',
            width: frameSize,
            height: frameSize,
            overflow: 'hidden',
            borderRadius: framing === 'cover' ? frameSize / 2 : 22,
            background: c.bgInset,
            border: `1px solid ${c.borderStrong}`,
            boxSizing: 'content-box',
            touchAction: 'none',
            cursor: image ? 'grab' : 'default',
            flexShrink: 0,
          }}
        >
          {image ? (
            <img
              src={image.uri}
              alt=""
              draggable={false}
              style={{
                position: 'absolute',
                left: (frameSize - shownWidth) / 2,
                top: (frameSize - shownHeight) / 2,
                width: shownWidth,
                height: shownHeight,
                maxWidth: 'none',
                objectFit: 'fill',
                transform: `translate(${view.x}px, ${view.y}px) scale(${view.zoom})`,
                transformOrigin: 'center',
                userSelect: 'none',
                pointerEvents: 'none',
              }}
            />
          ) : null}
        </div>
        <CropZoomSlider
          zoom={view.zoom}
          min={MIN_ZOOM}
          max={MAX_ZOOM}
          width={frameSize}
          label={t('crop_zoom_label')}
          disabled={busy !== null || !image}
          onZoom={onZoom}
        />
        <PrimaryButton
          label={t('common_save')}
          loading={busy === 'saving'}
          disabled={busy !== null || !image}
          onPress={onSave}
          style={{ alignSelf: 'stretch' }}
        />
      </div>
    </OverlaySheet>
  );
}
