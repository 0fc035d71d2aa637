// Cuts the framed part out of the picked image and scales it down in a canvas, as a JPEG. When
// the image operation fails, the picked file goes up as it is, with the box unchanged.
import type { LocalFile } from '../../core/api/filePart';
import { JPEG_QUALITY, planIdentityUpload, type CropBox } from './geometry';

export interface PickedImage extends LocalFile {
  width: number;
  height: number;
  type: string;
}

export interface PreparedUpload {
  file: LocalFile;
  box: CropBox;
  /** Frees what the preparation made (a blob address); safe to call more than once. */
  release: () => void;
}

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image could not be decoded'));
    image.src = uri;
  });
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('canvas gave no image'))),
      'image/jpeg',
      JPEG_QUALITY,
    );
  });
}

export async function prepareIdentityUpload(image: PickedImage, box: CropBox): Promise<PreparedUpload> {
  const unchanged: PreparedUpload = {
    file: { uri: image.uri, name: image.name, type: image.type },
    box,
    release: () => undefined,
  };
  const plan = planIdentityUpload(box, image.width, image.height);
  if (!plan) return unchanged;
  try {
    const source = await loadImage(image.uri);
    const canvas = document.createElement('canvas');
    canvas.width = plan.outWidth;
    canvas.height = plan.outHeight;
    const context = canvas.getContext('2d');
    if (!context) return unchanged;
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      source,
      plan.source.x,
      plan.source.y,
      plan.source.w,
      plan.source.h,
      0,
      0,
      plan.outWidth,
      plan.outHeight,
    );
    const uri = URL.createObjectURL(await canvasBlob(canvas));
    let released = false;
    return {
      file: { uri, name: 'identity.jpg', type: 'image/jpeg' },
      box: plan.box,
      release: () => {
        if (released) return;
        released = true;
        URL.revokeObjectURL(uri);
      },
    };
  } catch {
    return unchanged;
  }
}
