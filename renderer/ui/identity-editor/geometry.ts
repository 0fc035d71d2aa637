// The arithmetic of the identity image editor: the frame, the image's scale and offsets, the crop
// box in image pixels, and the plan of the image the page uploads in place of the picked one.

export type Framing = 'cover' | 'contain';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
export const MAX_FRAME = 300;
export const UPLOAD_WIDTH = 512;
export const JPEG_QUALITY = 0.92;
export const MAX_IMAGE_BYTES = 8 * 1024 * 1024;
export const MAX_IMAGE_PIXELS = 30_000_000;
export const ACCEPTED_TYPES: readonly string[] = ['image/png', 'image/jpeg', 'image/jpg', 'image/webp'];

export interface CropBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CropState {
  framing: Framing;
  frameSize: number;
  width: number;
  height: number;
  zoom: number;
  translateX: number;
  translateY: number;
}

export function frameSizeFor(windowWidth: number): number {
  return Math.round(Math.min(MAX_FRAME, windowWidth - 72));
}

export function baseScaleFor(framing: Framing, frameSize: number, width: number, height: number): number {
  if (!(width > 0) || !(height > 0)) return 1;
  const across = frameSize / width;
  const down = frameSize / height;
  return framing === 'contain' ? Math.min(across, down) : Math.max(across, down);
}

export function clampZoom(value: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));
}

/** Keeps an image side that covers the frame covering it: its edges never come inside the frame. */
export function clampOffset(offset: number, scaledSize: number, frameSize: number): number {
  const slack = Math.max(0, (scaledSize - frameSize) / 2);
  const clamped = Math.min(slack, Math.max(-slack, offset));
  return clamped === 0 ? 0 : clamped;
}

/** The offset after zooming by the ratio so that the point under the focus stays in place. */
export function offsetAfterZoom(offset: number, focus: number, frame: number, ratio: number): number {
  return (focus - frame / 2) * (1 - ratio) + offset * ratio;
}

/** Applies the framing's rule to a pair of offsets. */
export function clampOffsets(state: CropState, x: number, y: number): { x: number; y: number } {
  if (state.framing !== 'cover') return { x, y };
  const scale = baseScaleFor(state.framing, state.frameSize, state.width, state.height) * state.zoom;
  return {
    x: clampOffset(x, state.width * scale, state.frameSize),
    y: clampOffset(y, state.height * scale, state.frameSize),
  };
}

/** The frame's square in image pixels. */
export function cropBoxFor(state: CropState): CropBox {
  const scale = baseScaleFor(state.framing, state.frameSize, state.width, state.height) * state.zoom;
  const left = (state.frameSize - state.width * scale) / 2 + state.translateX;
  const top = (state.frameSize - state.height * scale) / 2 + state.translateY;
  const side = state.frameSize / scale;
  return {
    x: 0 - Math.round(left / scale) || 0,
    y: 0 - Math.round(top / scale) || 0,
    w: Math.round(side),
    h: Math.round(side),
  };
}

export function isCropEmpty(box: CropBox, width: number, height: number): boolean {
  return box.x + box.w <= 0 || box.y + box.h <= 0 || box.x >= width || box.y >= height;
}

export interface UploadPlan {
  /** The part of the image to cut out, in image pixels. */
  source: { x: number; y: number; w: number; h: number };
  /** The uploaded image's size. */
  outWidth: number;
  outHeight: number;
  /** The crop box relative to the uploaded image. */
  box: CropBox;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** What to cut, at what size, and the box to send; none when the box does not meet the image. */
export function planIdentityUpload(box: CropBox, width: number, height: number): UploadPlan | null {
  const factor = Math.min(1, UPLOAD_WIDTH / Math.max(1, box.w));
  const left = clamp(box.x, 0, width);
  const top = clamp(box.y, 0, height);
  const right = clamp(box.x + box.w, left, width);
  const bottom = clamp(box.y + box.h, top, height);
  const clippedWidth = Math.round(right - left);
  const clippedHeight = Math.round(bottom - top);
  if (clippedWidth <= 0 || clippedHeight <= 0) return null;
  const outWidth = Math.max(1, Math.round(clippedWidth * factor));
  const outHeight = Math.max(1, Math.round((clippedHeight * outWidth) / clippedWidth));
  return {
    source: { x: Math.round(left), y: Math.round(top), w: clippedWidth, h: clippedHeight },
    outWidth,
    outHeight,
    box: {
      x: 0 - Math.round((left - box.x) * factor),
      y: 0 - Math.round((top - box.y) * factor),
      w: Math.round(box.w * factor),
      h: Math.round(box.h * factor),
    },
  };
}

// ---------------------------------------------------------------- the picked file

const TYPES_BY_EXTENSION: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
};

function extensionOf(text: string): string {
  const path = text.split('?')[0];
  return /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
}

export interface PickedFileFacts {
  uri: string;
  name: string;
  type: string;
  size: number;
  width: number;
  height: number;
}

/** The type by the address's extension, else the reported MIME type, else the name's extension. */
export function pickedImageType(uri: string, reportedType: string, name: string): string {
  return (
    TYPES_BY_EXTENSION[extensionOf(uri)] ??
    (reportedType.trim().toLowerCase() || (TYPES_BY_EXTENSION[extensionOf(name)] ?? ''))
  );
}

export function pickedImageName(name: string, uri: string): string {
  const trimmed = name.trim();
  if (trimmed) return trimmed;
  return `identity.${extensionOf(uri) || 'jpg'}`;
}

/** The text key of the first check the picked image fails, or null when it passes. */
export function pickedImageError(file: PickedFileFacts): string | null {
  if (!(file.width > 0) || !(file.height > 0)) return 'identity_error_unreadable';
  if (!ACCEPTED_TYPES.includes(file.type)) return 'identity_error_type';
  if ((file.size || 0) > MAX_IMAGE_BYTES) return 'identity_error_too_large';
  if (file.width * file.height > MAX_IMAGE_PIXELS) return 'identity_error_dimensions';
  return null;
}

// ---------------------------------------------------------------- errors

export const IDENTITY_ERROR_KEYS: Readonly<Record<string, string>> = Object.freeze({
  IMAGE_TOO_LARGE: 'identity_error_too_large',
  IMAGE_TYPE_INVALID: 'identity_error_type',
  IMAGE_DIMENSIONS_INVALID: 'identity_error_dimensions',
  IMAGE_CROP_EMPTY: 'identity_error_crop_empty',
  IMAGE_FILE_REQUIRED: 'identity_error_file',
  ROLE_REQUIRED: 'identity_error_role',
  WORKSPACE_REQUIRED: 'identity_error_workspace',
  WORKSPACE_FORBIDDEN: 'identity_error_workspace',
});
