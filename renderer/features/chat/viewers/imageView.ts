// The image viewer's zoom and offsets: what pinching, panning and double taps make of them, and
// the name a saved copy gets.
import { FILE_EXTENSION, lastPathSegment } from './frameRule';

export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_SCALE = 2.5;

export interface ImageView {
  scale: number;
  savedScale: number;
  x: number;
  y: number;
  savedX: number;
  savedY: number;
}

export const RESET_VIEW: Readonly<ImageView> = Object.freeze({
  scale: 1,
  savedScale: 1,
  x: 0,
  y: 0,
  savedX: 0,
  savedY: 0,
});

export type ImageGesture =
  | { type: 'pinch'; factor: number }
  | { type: 'pinchEnd' }
  | { type: 'pan'; dx: number; dy: number }
  | { type: 'panEnd' }
  | { type: 'doubleTap' }
  | { type: 'reset' };

export function imageViewReducer(view: ImageView, gesture: ImageGesture): ImageView {
  switch (gesture.type) {
    case 'pinch': {
      const scale = Math.min(MAX_SCALE, Math.max(MIN_SCALE, view.savedScale * gesture.factor));
      return { ...view, scale };
    }
    case 'pinchEnd':
      return view.scale < 1 ? RESET_VIEW : { ...view, savedScale: view.scale };
    case 'pan':
      return view.scale > 1 ? { ...view, x: view.savedX + gesture.dx, y: view.savedY + gesture.dy } : view;
    case 'panEnd':
      return { ...view, savedX: view.x, savedY: view.y };
    case 'doubleTap':
      return view.scale > 1.2
        ? RESET_VIEW
        : { ...view, scale: DOUBLE_TAP_SCALE, savedScale: DOUBLE_TAP_SCALE };
    case 'reset':
      return RESET_VIEW;
  }
}

/** Offsets first, then the scale, so a pan moves the image by the pointer's own travel. */
export function imageTransform(view: ImageView): string {
  return `translate(${view.x}px, ${view.y}px) scale(${view.scale})`;
}

/** A caption that ends like a file name names the copy; else the address's last segment. */
export function imageSaveName(imageUrl: string, caption: string | undefined): string {
  const trimmed = (caption ?? '').trim();
  if (FILE_EXTENSION.test(trimmed)) return trimmed;
  const segment = lastPathSegment(imageUrl);
  let decoded = segment;
  try {
    decoded = decodeURIComponent(segment);
  } catch {
    // a broken escape keeps the segment as written: the copy is still saved
  }
  return decoded || 'image.jpg';
}
