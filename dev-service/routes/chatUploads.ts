// Files attached in the chat: the upload answers the attachment record the composer keeps, refuses
// files that are too large or of a kind the service does not take, and serves the bytes back.
// GET /__dev/chat_uploads lets browser tests read what arrived, in order.
import { ok, refuse } from '../envelope';
import type { ApiRoute, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { originOf } from './files';

export const MAX_CHAT_UPLOAD_BYTES = 10 * 1024 * 1024;
const TAKEN_TYPES = /^(image\/|audio\/|text\/plain$|text\/csv$|application\/pdf$)/;

export interface DevChatUpload {
  id: number;
  botId: number;
  name: string;
  type: string;
  size: number;
  url: string;
}

interface UploadState {
  uploads: DevChatUpload[];
  bytes: Map<number, { type: string; bytes: Buffer }>;
}

// Kept beside the store's session table, which a reset replaces, so a reset starts empty.
const states = new WeakMap<object, UploadState>();
function stateOf(store: DevStore): UploadState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { uploads: [], bytes: new Map() };
    states.set(store.sessions, state);
  }
  return state;
}

const kindOf = (type: string): Record<string, string> =>
  type.startsWith('image/') ? { type: 'image' } : type.startsWith('audio/') ? { type: 'audio' } : {};

export const chatUploadRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/chat_upload',
    handle: ({ store, fields, files, headers, workspace }) => {
      const botId = Number(fields.bot_id);
      const agent = store.agents.find(
        (candidate) => candidate.id === botId && candidate.workspaceId === workspace?.id,
      );
      if (!agent) return refuse('BOT_NOT_FOUND', 'This agent is not in your workspace.', { httpStatus: 404 });
      const file = files.file;
      if (!file || file.size === 0) return refuse('FILE_REQUIRED', 'A file is required.');
      if (file.size > MAX_CHAT_UPLOAD_BYTES) {
        return refuse('FILE_TOO_LARGE', {
          en: `${file.name} is larger than 10 MB.`,
          tr: `${file.name} 10 MB'den büyük.`,
        });
      }
      const type = file.type.toLowerCase();
      if (!TAKEN_TYPES.test(type)) {
        return refuse('FILE_TYPE_UNSUPPORTED', {
          en: `${file.name} is a kind of file that cannot be attached.`,
          tr: `${file.name} eklenemeyen bir dosya türünde.`,
        });
      }
      const state = stateOf(store);
      const id = state.uploads.length + 1;
      const url = `${originOf(headers)}/__dev/chat_uploads/${id}`;
      state.bytes.set(id, { type, bytes: file.bytes });
      state.uploads.push({ id, botId, name: file.name, type, size: file.size, url });
      return ok({ url, name: file.name, mime: type, ...kindOf(type) });
    },
  },
];

export const chatUploadSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/__dev\/chat_uploads\/(\d+)$/,
    handle: ({ store, params }) => {
      const file = stateOf(store).bytes.get(Number(params[0]));
      if (!file) return { httpStatus: 404, body: 'Not found' };
      return { httpStatus: 200, headers: { 'Content-Type': file.type }, body: file.bytes };
    },
  },
  {
    method: 'GET',
    path: '/__dev/chat_uploads',
    seam: true,
    handle: ({ store }) => ({ httpStatus: 200, body: { uploads: stateOf(store).uploads } }),
  },
];
