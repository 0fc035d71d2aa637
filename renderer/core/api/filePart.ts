// File parts of multipart forms: only local files of the page, read before the request goes out.
import { codedError } from './errors';

export interface LocalFile {
  uri: string;
  name: string;
  type?: string;
}

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Appends a local file (a blob: or data: address) to a multipart form as one file part. */
export async function appendFilePart(form: FormData, field: string, file: LocalFile): Promise<void> {
  const uri = asText(file?.uri);
  if (!/^(blob:|data:)/i.test(uri)) {
    throw codedError('Only local blob: or data: files can be uploaded', 'FILE_SOURCE_UNSUPPORTED');
  }
  const blob = await (await fetch(uri)).blob();
  const type = asText(file.type) || blob.type;
  form.append(field, new File([blob], asText(file.name), { type }));
}
