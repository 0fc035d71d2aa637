// How a file becomes an upload: which images are re-encoded to JPEG first, and the name and type
// that each source gives the upload.
import { isRecord, type ChatAttachment } from '../memory/records';

/** The largest file the service takes in the chat (10 MiB): a larger one is refused before upload. */
export const CHAT_UPLOAD_MAX_BYTES = 10 * 1024 * 1024;
export const CHAT_UPLOAD_LIMIT_TEXT = '10 MB';

/**
 * Why a file is not uploaded, or null: larger than the service takes, or an SVG picture, which
 * cannot be drawn into a JPEG here and would reach other people's pages as a script-capable image.
 */
export function uploadRefusal(file: {
  name?: string;
  type?: string;
  size?: number;
}): 'too_large' | 'svg' | null {
  const type = (file.type ?? '').toLowerCase();
  if (type === 'image/svg+xml' || /\.svgz?$/i.test(file.name ?? '')) return 'svg';
  if (typeof file.size === 'number' && file.size > CHAT_UPLOAD_MAX_BYTES) return 'too_large';
  return null;
}

/** 4.5 MiB: a larger image, even of a passing type, is re-encoded. */
export const PASS_THROUGH_MAX_BYTES = 4718592;
const PASSING_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
export const JPEG_QUALITY = 0.85;

export function needsJpegReencode(type: string, size?: number | null): boolean {
  const within = typeof size !== 'number' || !Number.isFinite(size) || size <= PASS_THROUGH_MAX_BYTES;
  return !(PASSING_TYPES.has(type.toLowerCase()) && within);
}

export interface UploadFile {
  uri: string;
  name: string;
  mime: string;
}

/** Where the file came from: the photo library, the file picker, or a drop or paste. */
export type UploadSource = 'photo' | 'picker' | 'dropped';

/** The name and type of an upload that keeps the file's bytes. */
export function uploadNaming(
  source: UploadSource,
  file: { name?: string; type?: string },
  nowMs: number,
): { name: string; mime: string } {
  const type = file.type ?? '';
  if (source === 'photo') {
    return { name: file.name || `image-${nowMs}.jpg`, mime: type.toLowerCase() || 'image/jpeg' };
  }
  return {
    name: file.name || `file-${nowMs}`,
    mime: (source === 'picker' ? type : type.toLowerCase()) || 'application/octet-stream',
  };
}

/** The name and type of a re-encoded image, whatever its source. */
export function reencodedNaming(nowMs: number): { name: string; mime: string } {
  return { name: `image-${nowMs}.jpg`, mime: 'image/jpeg' };
}

/** The attachment an upload answered with; an answer without an address is a failure. */
export function uploadedAttachment(data: unknown, missing: string): ChatAttachment {
  if (!isRecord(data) || typeof data.url !== 'string' || !data.url) throw new Error(missing);
  return data as ChatAttachment;
}

/** Draws the image at its own size and encodes it as JPEG at 0.85. */
export async function reencodeToJpeg(blob: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    // JPEG has no transparency: a transparent image goes onto white rather than black.
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((out) => (out ? resolve(out) : reject(new Error('no jpeg'))), 'image/jpeg', JPEG_QUALITY),
    );
  } finally {
    bitmap.close();
  }
}
