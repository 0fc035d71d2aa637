// The full-window image viewer: zoom by pinching (two fingers, or Ctrl and the wheel), pan while
// zoomed, double click to zoom or reset, and Save and Copy link.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent, WheelEvent as ReactWheelEvent } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../../core/i18n/translate';
import { useEscapeDismiss, useSafeAreaInsets } from '../../../ui/frame';
import { copyLink, saveRemoteFile } from '../../../ui/media';
import { useSheetFocusTrap } from '../../../ui/sheets/sheetFocusTrap';
import { RESET_VIEW, imageSaveName, imageTransform, imageViewReducer } from './imageView';
import { useOneAtATime } from './useOneAtATime';
import { ViewerButton } from './ViewerButton';
import { viewerLayerRef } from './viewerLayer';

export interface ImageLightboxModalProps {
  visible: boolean;
  imageUrl?: string | null;
  caption?: string;
  onClose: () => void;
}

// A trackpad pinch arrives as wheel events with Ctrl held; it ends when they stop.
const PINCH_END_MS = 160;
const WHEEL_ZOOM_RATE = 0.01;

export function ImageLightboxModal({ visible, imageUrl, caption, onClose }: ImageLightboxModalProps) {
  const { t, lang } = useI18n();
  const insets = useSafeAreaInsets();
  const [view, dispatch] = useReducer(imageViewReducer, RESET_VIEW);
  const [saving, runSave] = useOneAtATime();
  const [gesturing, setGesturing] = useState(false);
  const pan = useRef<{ id: number; x: number; y: number } | null>(null);
  const pinch = useRef<{ factor: number; timer: number } | null>(null);
  // The fingers on the image, and the spread of the first two when a second came down.
  const fingers = useRef(new Map<number, { x: number; y: number }>());
  const spread = useRef<number | null>(null);
  // The address whose picture did not load: another one is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = visible && Boolean(imageUrl);

  const close = () => {
    dispatch({ type: 'reset' });
    onClose();
  };
  useEscapeDismiss({ open: shown, onDismiss: close });
  useSheetFocusTrap(shown, '[data-image-viewer]');
  useEffect(
    () => () => {
      if (pinch.current) window.clearTimeout(pinch.current.timer);
    },
    [],
  );

  if (!shown || !imageUrl) return null;

  // saveRemoteFile says what happened itself.
  const save = () => runSave(async () => saveRemoteFile(imageUrl, imageSaveName(imageUrl, caption), lang));

  const onWheel = (event: ReactWheelEvent) => {
    if (!event.ctrlKey) return;
    const factor = (pinch.current?.factor ?? 1) * Math.exp(-event.deltaY * WHEEL_ZOOM_RATE);
    if (pinch.current) window.clearTimeout(pinch.current.timer);
    const timer = window.setTimeout(() => {
      pinch.current = null;
      setGesturing(false);
      dispatch({ type: 'pinchEnd' });
    }, PINCH_END_MS);
    pinch.current = { factor, timer };
    setGesturing(true);
    dispatch({ type: 'pinch', factor });
  };
  const fingerSpread = () => {
    const [a, b] = [...fingers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button !== 0) return;
    // The first finger of a new touch (or the mouse): none left over from a gesture cut short.
    if (event.isPrimary) {
      fingers.current.clear();
      spread.current = null;
      pan.current = null;
    }
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setGesturing(true);
    if (fingers.current.size === 2) {
      // A second finger turns the pan into a pinch.
      if (pan.current) {
        pan.current = null;
        dispatch({ type: 'panEnd' });
      }
      spread.current = fingerSpread() || null;
    } else if (fingers.current.size === 1) {
      pan.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
    }
  };
  const onPointerMove = (event: ReactPointerEvent) => {
    if (!fingers.current.has(event.pointerId)) return;
    fingers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (spread.current !== null) {
      if (fingers.current.size >= 2) dispatch({ type: 'pinch', factor: fingerSpread() / spread.current });
      return;
    }
    const start = pan.current;
    if (!start || start.id !== event.pointerId) return;
    dispatch({ type: 'pan', dx: event.clientX - start.x, dy: event.clientY - start.y });
  };
  const onPointerEnd = (event: ReactPointerEvent) => {
    if (!fingers.current.delete(event.pointerId)) return;
    if (fingers.current.size === 0) setGesturing(false);
    if (spread.current !== null) {
      if (fingers.current.size < 2) {
        spread.current = null;
        dispatch({ type: 'pinchEnd' });
      }
      return;
    }
    if (pan.current?.id !== event.pointerId) return;
    pan.current = null;
    dispatch({ type: 'panEnd' });
  };

  const alt = caption?.trim() ?? '';
  // A picture that did not load shows its text in its place, wrapped inside the window: the
  // browser's own stand-in keeps it on one line, and a long word ran past the edge.
  const failed = failedUrl === imageUrl && alt !== '';

  // White icons on a light translucent disc, with a 12-point touch margin.
  const round = { size: 38, slop: 12, color: '#FFFFFF', face: { background: 'rgba(255,255,255,0.18)' } };
  return createPortal(
    <div
      data-image-viewer=""
      role="dialog"
      aria-modal="true"
      aria-label={caption?.trim() || t('image_viewer_a11y', 'Image')}
      ref={viewerLayerRef}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        background: '#000000EE',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        data-testid="image-viewer-area"
        onWheel={onWheel}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onDoubleClick={() => dispatch({ type: 'doubleTap' })}
        style={{
          width: '100vw',
          height: '75vh',
          touchAction: 'none',
          cursor: view.scale > 1 ? 'grab' : 'zoom-in',
        }}
      >
        {failed ? (
          <div
            style={{
              width: '100%',
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: '0 24px',
              boxSizing: 'border-box',
            }}
          >
            <div
              data-testid="image-viewer-alt"
              role="img"
              aria-label={alt}
              style={{
                minWidth: 0,
                maxWidth: '100%',
                maxHeight: '100%',
                overflowY: 'auto',
                overflowWrap: 'anywhere',
                color: '#FFFFFF',
                fontSize: 14,
                textAlign: 'center',
              }}
            >
              {alt}
            </div>
          </div>
        ) : (
          <img
            data-testid="image-viewer-image"
            src={imageUrl}
            alt={alt}
            draggable={false}
            onError={() => setFailedUrl(imageUrl)}
            style={{
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              transform: imageTransform(view),
              // Springs back after a gesture; follows the fingers during one.
              transition: gesturing ? 'none' : 'transform 220ms cubic-bezier(0.2, 0.9, 0.3, 1.2)',
              userSelect: 'none',
            }}
          />
        )}
      </div>
      <div
        style={{
          position: 'absolute',
          right: 20 + insets.right,
          top: Math.max(insets.top + 10, 56),
          display: 'flex',
          gap: 12 * 2 + 10,
        }}
      >
        <ViewerButton
          icon="media.download"
          label={t('media_save_desktop', 'Save')}
          onPress={() => void save()}
          disabled={saving}
          {...round}
        />
        <ViewerButton
          icon="media.share"
          label={t('media_copy_link', 'Copy link')}
          onPress={() => void copyLink(imageUrl, lang).catch(() => undefined)}
          {...round}
        />
        <ViewerButton
          icon="common.close"
          label={t('image_close_a11y', 'Close image')}
          onPress={close}
          {...round}
        />
      </div>
      {caption ? (
        <div
          data-testid="image-viewer-caption"
          style={{
            position: 'absolute',
            bottom: 40,
            left: 24,
            right: 24,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              background: 'rgba(15,23,42,0.85)',
              color: '#FFFFFF',
              borderRadius: 12,
              padding: '8px 14px',
              fontSize: 14,
              textAlign: 'center',
              // A caption without blanks breaks inside the bar, and a long one keeps to three lines
              // over the picture (the whole caption names the viewer).
              minWidth: 0,
              maxWidth: '100%',
              overflowWrap: 'anywhere',
            }}
          >
            <span
              style={{
                display: '-webkit-box',
                WebkitBoxOrient: 'vertical',
                WebkitLineClamp: 3,
                overflow: 'hidden',
              }}
            >
              {caption}
            </span>
          </span>
        </div>
      ) : null}
    </div>,
    document.body,
  );
}
