// One drive upload: ask the service for a storage address, send the bytes there, register the file.
// The bytes go only to an https address of the upload list, with only their media type as header:
// the storage host never sees the session's headers.
import { isAllowedUploadUrl, uploadFailureOf, type UploadFailure } from './model';

export interface PickedFile {
  name?: string;
  type?: string;
  size?: number;
  /** Reads the file's bytes; may fail. */
  read: () => Promise<Blob | ArrayBuffer>;
}

export interface UploadDeps {
  getUploadUrl: (fields: {
    name: string;
    sizeBytes: number;
    mimeType: string;
    folderId?: number | string;
  }) => Promise<unknown>;
  confirmUpload: (fields: {
    uuid?: string;
    name: string;
    originalName: string;
    mimeType: string;
    sizeBytes: number;
    s3Key: string;
    s3Url: string;
    folderId?: number | string;
  }) => Promise<unknown>;
  put: (
    url: string,
    init: { method: 'PUT'; headers: Record<string, string>; body: Blob | ArrayBuffer },
  ) => Promise<{
    status: number;
  }>;
  uploadOrigins: readonly string[];
  now: () => number;
}

export type UploadOutcome =
  | { ok: true; name: string }
  | { ok: false; reason: 'prepare' | 'refused_address' | 'put_failed' | UploadFailure };

function dataOf(answer: unknown): Record<string, unknown> {
  const data = (answer as { data?: unknown } | null)?.data;
  return data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
}

function textField(data: Record<string, unknown>, name: string): string {
  const value = data[name];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** Runs steps 2 to 5 of an upload for a picked file; the caller shows the outcome. */
export async function uploadDriveFile(
  file: PickedFile,
  folderId: number | string | null,
  deps: UploadDeps,
): Promise<UploadOutcome> {
  // The name is data: it goes to the service as it was picked, never as a path.
  const name = file.name || `file-${deps.now()}`;
  const mimeType = file.type || 'application/octet-stream';
  const size = Number.isFinite(file.size) && (file.size ?? 0) >= 0 ? (file.size ?? 0) : 0;
  const folder = folderId === null ? {} : { folderId };
  try {
    const target = dataOf(await deps.getUploadUrl({ name, sizeBytes: size, mimeType, ...folder }));
    const putUrl = textField(target, 'put_url');
    const s3Key = textField(target, 's3_key');
    if (!putUrl || !s3Key) return { ok: false, reason: 'prepare' };
    if (!isAllowedUploadUrl(putUrl, deps.uploadOrigins)) return { ok: false, reason: 'refused_address' };
    const body = await file.read();
    const answer = await deps.put(putUrl, { method: 'PUT', headers: { 'Content-Type': mimeType }, body });
    if (answer.status < 200 || answer.status > 299) return { ok: false, reason: 'put_failed' };
    const uuid = textField(target, 'uuid');
    await deps.confirmUpload({
      ...(uuid ? { uuid } : {}),
      name,
      originalName: name,
      mimeType,
      sizeBytes: size,
      s3Key,
      s3Url: textField(target, 's3_url'),
      ...folder,
    });
    return { ok: true, name };
  } catch (error) {
    return { ok: false, reason: uploadFailureOf(error) };
  }
}
