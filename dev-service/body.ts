// Request bodies as the hosted service reads them: form-encoded fields, multipart forms with
// their files, and JSON records.
import type { IncomingMessage } from 'node:http';

export const MAX_BODY_BYTES = 25 * 1024 * 1024;

export interface UploadedFile {
  name: string;
  type: string;
  size: number;
  bytes: Buffer;
}

export interface ParsedBody {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

export class BodyTooLargeError extends Error {}
export class BodyUnreadableError extends Error {}

export function readRaw(request: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolveBody, rejectBody) => {
    let chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // The rest is read and dropped: the client gets its answer instead of a reset connection.
        chunks = [];
        rejectBody(new BodyTooLargeError('Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolveBody(Buffer.concat(chunks)));
    request.on('error', rejectBody);
  });
}

/** Parses a body by its content type; an empty or unknown body gives no fields. */
export async function parseBody(contentType: string, raw: Buffer): Promise<ParsedBody> {
  // Without a prototype, a field named "__proto__" or "constructor" is a field like any other.
  const fields: Record<string, string> = Object.create(null);
  const files: Record<string, UploadedFile> = Object.create(null);
  const type = contentType.toLowerCase();
  if (raw.length === 0) return { fields, files };
  if (type.startsWith('application/json')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw.toString('utf8'));
    } catch {
      throw new BodyUnreadableError('Body is not valid JSON');
    }
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      for (const [name, value] of Object.entries(parsed)) {
        try {
          fields[name] = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
        } catch {
          // Nested deeper than the stack reaches.
          throw new BodyUnreadableError('Body is nested too deeply');
        }
      }
    }
    return { fields, files };
  }
  if (!type.startsWith('application/x-www-form-urlencoded') && !type.startsWith('multipart/form-data')) {
    return { fields, files };
  }
  let form: FormData;
  try {
    form = await new Request('http://dev-service.invalid/', {
      method: 'POST',
      headers: { 'content-type': contentType },
      body: new Uint8Array(raw),
    }).formData();
  } catch {
    throw new BodyUnreadableError('Form body could not be read');
  }
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      fields[name] = value;
    } else {
      files[name] = {
        name: value.name,
        type: value.type,
        size: value.size,
        bytes: Buffer.from(await value.arrayBuffer()),
      };
    }
  }
  return { fields, files };
}
