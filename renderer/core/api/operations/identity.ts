// The identity images (avatars and logos): uploading one with its crop, and deleting it.
import { appendFilePart, type LocalFile } from '../filePart';
import { numberOf, text, type Wire } from './wire';

export function identityOperations({ post }: Wire) {
  return {
    imageUpload: async (
      target: string,
      file: LocalFile,
      crop?: { x: number; y: number; w: number; h: number } | null,
    ) => {
      const box = crop
        ? (['x', 'y', 'w', 'h'] as const).map((side) =>
            String(Math.round(numberOf(crop[side], `crop_${side}`))),
          )
        : null;
      const form = new FormData();
      form.append('target', text(target));
      await appendFilePart(form, 'image_file', file);
      if (box) {
        form.append('crop_x', box[0]);
        form.append('crop_y', box[1]);
        form.append('crop_w', box[2]);
        form.append('crop_h', box[3]);
      }
      return post('identity/image_upload', form);
    },
    imageDelete: (target: string) => post('identity/image_delete', { target }),
  };
}
