// Files of the stand-in: share links resolved by token (files/public_view), the demo files they
// point to, and the identity images (upload, removal, and the uploaded bytes served back).
// GET /__dev/identity_uploads lets browser tests read what arrived.
import type { IncomingHttpHeaders } from 'node:http';
import { ok, refuse } from '../envelope';
import type { ApiRoute, SiteRoute } from '../router';
import type { DevStore } from '../seed';

/** Share tokens of the demo files: one with a view address, one with only a download address. */
export const SHARE_TOKENS = Object.freeze({
  report: 'vkr_sh_demoreport2026',
  downloadOnly: 'vkr_sh_demodownload2026',
});

const DEMO_FILES: Readonly<Record<string, { type: string; bytes: Buffer }>> = {
  'quarterly-report.pdf': { type: 'application/pdf', bytes: Buffer.from('%PDF-1.4 quarterly report') },
  'site-photo.png': {
    type: 'image/png',
    // A 1 x 1 PNG.
    bytes: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
      'base64',
    ),
  },
};

export const MAX_IDENTITY_BYTES = 8 * 1024 * 1024;
const IDENTITY_TYPES = new Set(['image/png', 'image/jpeg', 'image/jpg', 'image/webp']);

export interface DevIdentityUpload {
  id: number;
  target: string;
  name: string;
  type: string;
  size: number;
  /** Pixel size read from the image's own header; 0 when it could not be read. */
  width: number;
  height: number;
  crop: { x: number; y: number; w: number; h: number } | null;
  url: string;
}

interface FileState {
  uploads: DevIdentityUpload[];
  bytes: Map<number, { type: string; bytes: Buffer }>;
}

// Kept beside the store's session table, which a reset replaces, so a reset starts empty.
const states = new WeakMap<object, FileState>();
function stateOf(store: DevStore): FileState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { uploads: [], bytes: new Map() };
    states.set(store.sessions, state);
  }
  return state;
}

export function originOf(headers: IncomingHttpHeaders): string {
  const host = typeof headers.host === 'string' && headers.host ? headers.host : '127.0.0.1';
  return `http://${host}`;
}

/** Width and height from a PNG or JPEG header; zeros for anything else. */
export function imageSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.length >= 24 && bytes.toString('latin1', 1, 4) === 'PNG') {
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return { width: 0, height: 0 };
      const marker = bytes[at + 1];
      const length = bytes.readUInt16BE(at + 2);
      const frameHeader = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
      if (frameHeader) return { width: bytes.readUInt16BE(at + 7), height: bytes.readUInt16BE(at + 5) };
      at += 2 + length;
    }
  }
  return { width: 0, height: 0 };
}

function cropOf(fields: Record<string, string>): DevIdentityUpload['crop'] {
  const sides = ['crop_x', 'crop_y', 'crop_w', 'crop_h'].map((name) => fields[name]);
  if (sides.some((side) => side === undefined)) return null;
  const [x, y, w, h] = sides.map((side) => Number(side));
  return [x, y, w, h].every(Number.isFinite) ? { x, y, w, h } : null;
}

export const fileRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: /^files\/public_view\/?$/,
    auth: 'none',
    handle: ({ query, headers }) => {
      const token = query.get('token') ?? '';
      const origin = originOf(headers);
      if (token === SHARE_TOKENS.report) {
        const address = `${origin}/__dev/files/quarterly-report.pdf`;
        return ok({ file: { name: 'quarterly-report.pdf', view_url: address, download_url: address } });
      }
      if (token === SHARE_TOKENS.downloadOnly) {
        return ok({
          file: {
            name: 'site-photo.png',
            view_url: '  ',
            download_url: `${origin}/__dev/files/site-photo.png`,
          },
        });
      }
      return refuse('FILE_NOT_FOUND', 'This share link does not exist.', { httpStatus: 404 });
    },
  },
  {
    method: 'POST',
    path: 'identity/image_upload',
    handle: ({ store, fields, files, headers, user, workspace, role }) => {
      const target = (fields.target ?? '').trim();
      if (target !== 'user' && target !== 'company') return refuse('TARGET_INVALID', 'Unknown target.');
      if (target === 'company') {
        if (!workspace) return refuse('WORKSPACE_REQUIRED', 'No workspace.');
        if (role !== 'owner' && role !== 'admin') return refuse('ROLE_REQUIRED', 'Owners and admins only.');
      }
      const file = files.image_file;
      if (!file || file.size === 0) return refuse('IMAGE_FILE_REQUIRED', 'An image file is required.');
      if (file.size > MAX_IDENTITY_BYTES) return refuse('IMAGE_TOO_LARGE', 'The image is larger than 8 MB.');
      const type = file.type.toLowerCase();
      if (!IDENTITY_TYPES.has(type)) return refuse('IMAGE_TYPE_INVALID', 'Unsupported image type.');
      const { width, height } = imageSize(file.bytes);
      const crop = cropOf(fields);
      if (crop && (crop.x + crop.w <= 0 || crop.y + crop.h <= 0 || (width > 0 && crop.x >= width))) {
        return refuse('IMAGE_CROP_EMPTY', 'The crop falls outside the image.');
      }
      const state = stateOf(store);
      const id = state.uploads.length + 1;
      const url = `${originOf(headers)}/__dev/identity/${id}.${type === 'image/png' ? 'png' : 'jpg'}`;
      state.bytes.set(id, { type, bytes: file.bytes });
      state.uploads.push({ id, target, name: file.name, type, size: file.size, width, height, crop, url });
      if (target === 'user' && user) user.photo_url = url;
      if (target === 'company' && workspace) {
        workspace.logo_url = url;
        workspace.has_logo = 1;
      }
      return ok({ url });
    },
  },
  {
    method: 'POST',
    path: 'identity/image_delete',
    handle: ({ fields, user, workspace, role }) => {
      const target = (fields.target ?? '').trim();
      if (target === 'user') {
        if (user) user.photo_url = '';
        return ok({});
      }
      if (target === 'company') {
        if (!workspace) return refuse('WORKSPACE_REQUIRED', 'No workspace.');
        if (role !== 'owner' && role !== 'admin') return refuse('ROLE_REQUIRED', 'Owners and admins only.');
        workspace.logo_url = '';
        workspace.has_logo = 0;
        return ok({});
      }
      return refuse('TARGET_INVALID', 'Unknown target.');
    },
  },
];

export const fileSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/__dev\/files\/([a-z0-9.-]+)$/,
    handle: ({ params }) => {
      const file = Object.hasOwn(DEMO_FILES, params[0]) ? DEMO_FILES[params[0]] : undefined;
      if (!file) return { httpStatus: 404, body: 'Not found' };
      return {
        httpStatus: 200,
        headers: { 'Content-Type': file.type, 'Content-Length': String(file.bytes.length) },
        body: file.bytes,
      };
    },
  },
  {
    method: 'GET',
    path: /^\/__dev\/identity\/(\d+)\.(?:jpg|png)$/,
    handle: ({ store, params }) => {
      const image = stateOf(store).bytes.get(Number(params[0]));
      if (!image) return { httpStatus: 404, body: 'Not found' };
      return { httpStatus: 200, headers: { 'Content-Type': image.type }, body: image.bytes };
    },
  },
  {
    method: 'GET',
    path: '/__dev/identity_uploads',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { uploads: stateOf(store).uploads } }),
  },
];
