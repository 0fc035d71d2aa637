// The workspace drive of the stand-in: folders and files per workspace, search and sections, new
// folders, deletion, share links, readable previews of each kind, and the upload road: an upload
// address on this service's own storage path (which takes PUT), then the confirmation. A workspace
// has a small quota, so the storage-full refusal can be met for real.
// Seams: GET /__dev/drive_calls (what arrived, the storage PUTs with their headers) and
// POST /__dev/drive_seed (a folder of many entries, hostile names, a full quota).
import { randomUUID } from 'node:crypto';
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, RouteContext, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { originOf } from './files';

/**
 * 50 MiB, or 52,428,800 bytes. Each workspace starts with its own copy of this limit, which the
 * seed seam can change.
 */
export const DRIVE_QUOTA_BYTES = 50 * 1024 * 1024;

interface DriveFolder {
  id: number;
  name: string;
  /**
   * Null stands for the top level, as it does for a file's `folder`.
   */
  parent: number | null;
  folder_type: string;
}

interface DriveFile {
  id: number;
  uuid: string;
  name: string;
  mime_type: string;
  size_bytes: number;
  folder: number | null;
  folder_type: string;
  s3_key: string;
  s3_url: string;
  version: number;
  share_url?: string;
  ai_summary?: string;
  creator_bot_id?: number;
  creator_bot_name?: string;
  creator_user_first_name?: string;
  creator_user_last_name?: string;
  updater_bot_name?: string;
  created_at: string;
  updated_at: string;
  content?: string;
  /**
   * Rows need not match the headers in length; the seeded table has rows of 3, 2 and 4 cells under
   * three headers.
   */
  table?: { headers: string[]; rows: unknown[][] };
}

/**
 * An upload that has an address but is not confirmed yet. `size_bytes` is what the client
 * announced; the confirmation counts the bytes that really arrived.
 */
interface PendingUpload {
  uuid: string;
  s3_key: string;
  name: string;
  mime_type: string;
  size_bytes: number;
  folder: number | null;
}

export interface DriveCall {
  operation: string;
  fields: Record<string, string>;
}

export interface StoragePut {
  key: string;
  size: number;
  headers: Record<string, string>;
}

interface DriveWorkspace {
  folders: DriveFolder[];
  files: DriveFile[];
  pending: Map<string, PendingUpload>;
  /**
   * A running total, not worked out from `files` at each use: seeding a workspace sets it, a
   * confirmed upload adds to it and a deletion takes away.
   */
  used: number;
  quota: number;
}

interface DriveState {
  workspaces: Map<number, DriveWorkspace>;
  calls: DriveCall[];
  puts: StoragePut[];
  /**
   * Bytes by storage key, one map for the whole store and not one per workspace, because a storage
   * request carries only the key.
   */
  stored: Map<string, { type: string; bytes: Buffer }>;
  /**
   * One counter for files and folders of every workspace. It starts at 5000, above the fixed ids
   * of the seeded entries, so new ids do not meet them.
   */
  nextId: number;
}

/**
 * The state hangs on the store's `sessions` object: the same object finds the same drives, and
 * another one starts with none.
 */
const states = new WeakMap<object, DriveState>();
function stateOf(store: DevStore): DriveState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { workspaces: new Map(), calls: [], puts: [], stored: new Map(), nextId: 5000 };
    states.set(store.sessions, state);
  }
  return state;
}

const PNG_PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Both the `onload` and the script set a flag on `window`, so a page that shows this file can be
 * asked whether its code ran.
 */
const SVG_TEXT =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" onload="window.__driveSvgRan=1">' +
  '<script>window.__driveSvgRan=1</script><rect width="64" height="64" fill="#10B981"/></svg>';
/**
 * The flag reveals whether the markup was run, the heading's id whether it was put into the page,
 * and the asterisks whether the text was taken for Markdown.
 */
const HTML_TEXT =
  '<h1 id="drive-html-heading">Launch notes</h1>\n<img src="x" onerror="window.__driveHtmlRan=1">\n' +
  '<script>window.__driveHtmlRan=1</script>\n<p>**not markdown either**</p>';

/**
 * Builds the starting content of one workspace. Every workspace gets the same ids and storage
 * keys, so an id names a file only together with its drive.
 */
function seedWorkspace(origin: string): DriveWorkspace {
  const at = '2026-03-04 09:05:00';
  // Fills the common fields, then lets `extra` override them since it is spread last. For id 101
  // the uuid begins with `f0000101` and the size is 2048 + 101 = 2149, a figure that does not
  // depend on the content.
  const file = (
    id: number,
    name: string,
    mime: string,
    folder: number | null,
    extra: Partial<DriveFile> = {},
  ): DriveFile => ({
    id,
    uuid: `f${String(id).padStart(7, '0')}-0000-4000-8000-000000000000`,
    name,
    mime_type: mime,
    size_bytes: 2048 + id,
    folder,
    folder_type: '',
    s3_key: `drive/${id}`,
    s3_url: '',
    version: 1,
    created_at: at,
    updated_at: at,
    ...extra,
  });
  const files: DriveFile[] = [
    file(101, 'pricing.csv', 'text/csv', null, {
      creator_user_first_name: 'Deniz',
      creator_user_last_name: 'Aydın',
      updater_bot_name: 'Ada',
      version: 3,
      content: 'plan,price\nStarter,9',
      table: {
        headers: ['Plan', 'Price', '🙂'],
        rows: [
          ['Starter', 9, 'x'],
          ['Team', 29],
          ['Scale', 99, 'y', 'beyond'],
        ],
      },
    }),
    file(102, 'launch-notes.html', 'text/html', null, {
      creator_bot_id: 9002,
      creator_bot_name: 'Ada',
      ai_summary: 'Notes for the spring launch.',
      content: HTML_TEXT,
    }),
    file(103, 'logo.svg', 'image/svg+xml', null, {
      s3_url: `${origin}/__dev/drive/storage/drive/103`,
      content: SVG_TEXT,
    }),
    file(104, 'site-photo.png', 'image/png', null, { s3_url: `${origin}/__dev/drive/storage/drive/104` }),
    file(105, 'readme.md', 'text/markdown', null, {
      content: '# Title\n\n**bold** and <b>tag</b>',
      folder_type: 'notes',
      share_url: `${origin}/s/readme`,
    }),
    file(106, 'weekly-report.txt', 'text/plain', null, {
      creator_bot_id: 9003,
      content: 'Week 9: all green.',
      folder_type: 'agent_outputs',
    }),
    file(107, 'contract.pdf', 'application/pdf', 11, { content: '' }),
  ];
  // `used` starts as the sum of the seven seeded sizes, 7 × 2048 + 728 = 15,064 bytes, far below
  // the quota.
  return {
    folders: [
      { id: 11, name: 'Contracts', parent: null, folder_type: '' },
      { id: 12, name: 'Photos 📷', parent: null, folder_type: '' },
    ],
    files,
    pending: new Map(),
    used: files.reduce((sum, entry) => sum + entry.size_bytes, 0),
    quota: DRIVE_QUOTA_BYTES,
  };
}

/**
 * Requests without a workspace share the drive kept under id 0.
 */
function driveOf(context: RouteContext): DriveWorkspace {
  return ensureDrive(context.store, context.workspace?.id ?? 0, originOf(context.headers));
}

/**
 * Creates a drive the first time it is asked for and returns that same object afterwards, so
 * callers may change it in place. The origin of that first request stays in the seeded addresses,
 * even if later requests come through another one.
 */
function ensureDrive(store: DevStore, id: number, origin: string): DriveWorkspace {
  const state = stateOf(store);
  let drive = state.workspaces.get(id);
  if (!drive) {
    drive = seedWorkspace(origin);
    state.workspaces.set(id, drive);
    for (const [key, type] of [
      ['drive/103', 'image/svg+xml'],
      ['drive/104', 'image/png'],
    ] as const) {
      // The logo and the photo have storage addresses in their records, so their bytes must be in
      // storage before a listing hands those addresses out.
      state.stored.set(key, { type, bytes: type === 'image/png' ? PNG_PIXEL : Buffer.from(SVG_TEXT) });
    }
  }
  return drive;
}

/**
 * Handlers call this before their checks, so refused requests are in the log too. The fields are
 * copied, which keeps the entry apart from the request.
 */
function record(context: RouteContext, operation: string): void {
  stateOf(context.store).calls.push({ operation, fields: { ...context.fields } });
}

/**
 * Has three outcomes: blank or absent gives null for the top level, "12" gives 12, and "abc" or
 * "1.5" gives NaN. Callers must test for NaN themselves, since it equals no folder id and would
 * otherwise pass as a folder with nothing in it.
 */
function idField(value: string | undefined): number | null {
  if (value === undefined || value.trim() === '') return null;
  const id = Number(value);
  return Number.isInteger(id) ? id : NaN;
}

// What a listing shows of a file; the stored content, table, place and storage key stay inside.
// One literal of a fixed shape (fields without a value drop out of the JSON): copying the rest of
// every entry made a 5,000-entry listing slow to answer.
function fileRecord(entry: DriveFile): Record<string, unknown> {
  // The extension is what follows the last dot: "a.tar.gz" gives "gz", and a name without a dot
  // gives an empty string.
  return {
    id: entry.id,
    uuid: entry.uuid,
    name: entry.name,
    mime_type: entry.mime_type,
    size_bytes: entry.size_bytes,
    s3_url: entry.s3_url,
    version: entry.version,
    share_url: entry.share_url,
    ai_summary: entry.ai_summary,
    creator_bot_id: entry.creator_bot_id,
    creator_bot_name: entry.creator_bot_name,
    creator_user_first_name: entry.creator_user_first_name,
    creator_user_last_name: entry.creator_user_last_name,
    updater_bot_name: entry.updater_bot_name,
    created_at: entry.created_at,
    updated_at: entry.updated_at,
    extension: entry.name.includes('.') ? entry.name.slice(entry.name.lastIndexOf('.') + 1) : '',
  };
}

// A stored file is never changed in place (a new version is a new record), so what a listing shows
// of it is built and written once, as it is stored: a 5,000-entry listing then costs the copying of
// its entries' bytes.
const shownFiles = new WeakMap<DriveFile, { shown: Record<string, unknown>; bytes: Buffer }>();
/**
 * Returns the listed form of a file, both as an object and as JSON bytes, and builds it on the
 * first request for that record. The record must be complete by then: a later change to one of its
 * fields would not reach the kept bytes. The weak map lets the bytes go once the record itself is
 * dropped.
 */
function shownFile(entry: DriveFile): { shown: Record<string, unknown>; bytes: Buffer } {
  let found = shownFiles.get(entry);
  if (!found) {
    const shown = fileRecord(entry);
    found = { shown, bytes: Buffer.from(JSON.stringify(shown)) };
    shownFiles.set(entry, found);
  }
  return found;
}

const COMMA = Buffer.from(',');
/**
 * Closes the files array, then `data`, then the envelope.
 */
const LISTING_END = Buffer.from(']}}');

/** The listing's answer, with its JSON put together from the files' written bytes. */
function listingReply(folders: Array<Record<string, unknown>>, files: DriveFile[]): Reply {
  const shown: Array<Record<string, unknown>> = [];
  const reply = ok({ folders, files: shown });
  // The envelope's JSON up to its data's last member, then the files: the same text as writing
  // the whole envelope at once.
  const head = JSON.stringify({ ...reply.body, data: { folders } });
  const parts: Buffer[] = [Buffer.from(`${head.slice(0, -2)},"files":[`)];
  for (const [index, entry] of files.entries()) {
    const written = shownFile(entry);
    shown.push(written.shown);
    // The comma goes before every entry but the first, so an empty listing becomes `"files":[]`
    // and one entry gets no comma.
    if (index > 0) parts.push(COMMA);
    parts.push(written.bytes);
  }
  parts.push(LISTING_END);
  reply.written = Buffer.concat(parts);
  return reply;
}

/**
 * Accepts a uuid or the id in plain decimal form, within the given drive. A blank id finds
 * nothing, and the comparison is by text, so "0101" does not find file 101.
 */
function findFile(drive: DriveWorkspace, id: string | undefined): DriveFile | undefined {
  const text = String(id ?? '').trim();
  if (!text) return undefined;
  return drive.files.find((entry) => entry.uuid === text || String(entry.id) === text);
}

function serviceNow(): string {
  // Cuts the UTC time to whole seconds in the form of the seeded dates: `2026-03-04T09:05:00.000Z`
  // becomes `2026-03-04 09:05:00`.
  return new Date().toISOString().slice(0, 19).replace('T', ' ');
}

export const driveRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'files/list',
    handle: (context) => {
      record(context, 'files/list');
      const drive = driveOf(context);
      const folder = idField(context.fields.folder_id);
      if (Number.isNaN(folder)) return refuse('FOLDER_INVALID', 'Unknown folder.');
      const search = (context.fields.search ?? '').trim().toLowerCase();
      const type = (context.fields.folder_type ?? '').trim();
      const files = drive.files.filter((entry) => {
        // A search looks through the whole drive and ignores the folder, so it also finds files
        // inside folders. The type filter applies with or without a search.
        if (search) {
          const haystack = [entry.name, entry.mime_type, entry.creator_bot_name ?? '']
            .join(' ')
            .toLowerCase();
          if (!haystack.includes(search)) return false;
        } else if (entry.folder !== folder) return false;
        return !type || entry.folder_type === type;
      });
      // Folders follow `folder_id` even during a search, so a search without one still lists the
      // top-level folders. `file_count` takes the files directly inside, whatever the search or
      // type filter says.
      const folders = drive.folders
        .filter((entry) => entry.parent === folder && (!type || entry.folder_type === type))
        .map((entry) => ({
          id: entry.id,
          name: entry.name,
          file_count: drive.files.filter((item) => item.folder === entry.id).length,
        }));
      return listingReply(folders, files);
    },
  },
  {
    method: 'POST',
    path: 'files/create_folder',
    handle: (context) => {
      record(context, 'files/create_folder');
      const drive = driveOf(context);
      const name = (context.fields.name ?? '').trim();
      if (!name) return refuse('NAME_REQUIRED', 'A folder name is required.');
      const parent = idField(context.fields.parent_id);
      if (Number.isNaN(parent)) return refuse('FOLDER_INVALID', 'Unknown folder.');
      // The id comes from the shared counter, so it can be used at once as `folder_id` in a
      // listing or an upload.
      const folder = { id: stateOf(context.store).nextId++, name, parent, folder_type: '' };
      drive.folders.push(folder);
      return ok({ folder: { id: folder.id, name } });
    },
  },
  {
    method: 'POST',
    path: 'files/delete',
    handle: (context) => {
      record(context, 'files/delete');
      const drive = driveOf(context);
      if (context.fields.type !== 'file') return refuse('TYPE_INVALID', 'Only files are deleted here.');
      const found = findFile(drive, context.fields.id);
      if (!found) return refuse('FILE_NOT_FOUND', 'This file does not exist.', { httpStatus: 404 });
      drive.files = drive.files.filter((entry) => entry !== found);
      // Entries added by the seed seam were never counted in `used`, so deleting one could take
      // the total below zero; the floor prevents that.
      drive.used = Math.max(0, drive.used - found.size_bytes);
      return ok({});
    },
  },
  {
    method: 'POST',
    path: 'files/create_share',
    handle: (context) => {
      record(context, 'files/create_share');
      const found = findFile(driveOf(context), context.fields.target_id);
      if (!found) return refuse('FILE_NOT_FOUND', 'This file does not exist.', { httpStatus: 404 });
      // Each call makes a new token, such as `sh_105_` followed by eight hex digits. The file's
      // own `share_url` is not touched, so listings stay the same.
      const token = `sh_${found.id}_${randomUUID().slice(0, 8)}`;
      return ok({ share_url: `${originOf(context.headers)}/s/${token}`, share_token: token });
    },
  },
  {
    method: 'POST',
    path: 'files/read_text',
    handle: (context) => {
      record(context, 'files/read_text');
      const found = findFile(driveOf(context), context.fields.file_id);
      if (!found) return refuse('FILE_NOT_FOUND', 'This file does not exist.', { httpStatus: 404 });
      // `table_data` is left out altogether for a file without a table, so a reader tells the two
      // kinds apart by the member's presence.
      return ok({
        content: found.content ?? '',
        ...(found.table ? { table_data: found.table } : {}),
      });
    },
  },
  {
    method: 'POST',
    path: 'files/get_upload_url',
    handle: (context) => {
      record(context, 'files/get_upload_url');
      const drive = driveOf(context);
      const size = Number(context.fields.size_bytes ?? 0);
      if (!Number.isFinite(size) || size < 0) return refuse('SIZE_INVALID', 'The size is not a number.');
      // Filling the quota exactly is allowed. Nothing is reserved here, so two prepared uploads
      // can each fit alone and not together; the confirmation therefore checks again.
      if (drive.used + size > drive.quota) {
        return refuse('STORAGE_QUOTA_EXCEEDED', 'The workspace storage is full.');
      }
      const folder = idField(context.fields.folder_id);
      if (Number.isNaN(folder)) return refuse('FOLDER_INVALID', 'Unknown folder.');
      const uuid = randomUUID();
      // A uuid has only lower-case hex digits and hyphens, which keeps the key within the pattern
      // that `STORAGE_PATH` accepts.
      const key = `drive/${uuid}`;
      drive.pending.set(uuid, {
        uuid,
        s3_key: key,
        name: context.fields.name ?? '',
        mime_type: context.fields.mime_type ?? 'application/octet-stream',
        size_bytes: size,
        folder,
      });
      // One address serves both ways: a PUT stores the bytes and a GET reads them back.
      const address = `${originOf(context.headers)}/__dev/drive/storage/${key}`;
      return ok({ put_url: address, s3_key: key, s3_url: address, uuid });
    },
  },
  {
    method: 'POST',
    path: 'files/confirm_upload',
    handle: (context) => {
      record(context, 'files/confirm_upload');
      const drive = driveOf(context);
      const pending = drive.pending.get(context.fields.uuid ?? '');
      // The uuid and the key must belong to the same preparation, so one upload cannot be
      // confirmed with the key of another.
      if (!pending || pending.s3_key !== context.fields.s3_key) {
        return refuse('UPLOAD_UNKNOWN', 'This upload was not prepared.');
      }
      const stored = stateOf(context.store).stored.get(pending.s3_key);
      if (!stored) return refuse('UPLOAD_MISSING', 'The file did not arrive in storage.');
      // Counts the bytes that arrived, since the size announced earlier may have been different.
      if (drive.used + stored.bytes.length > drive.quota) {
        return refuse('STORAGE_QUOTA_EXCEEDED', 'The workspace storage is full.');
      }
      // Removed only after the checks have passed, so a confirmation refused for missing bytes can
      // be repeated after the PUT. A second confirmation of a finished upload gets UPLOAD_UNKNOWN.
      drive.pending.delete(pending.uuid);
      const now = serviceNow();
      // A name or type sent with the confirmation wins over the prepared one. Readable content
      // depends on the type the PUT carried, not on `mime_type`: "text/plain; charset=utf-8" is
      // kept as text, and an image gets an empty string.
      const entry: DriveFile = {
        id: stateOf(context.store).nextId++,
        uuid: pending.uuid,
        name: context.fields.name ?? pending.name,
        mime_type: context.fields.mime_type ?? pending.mime_type,
        size_bytes: stored.bytes.length,
        folder: pending.folder,
        folder_type: '',
        s3_key: pending.s3_key,
        s3_url: context.fields.s3_url ?? '',
        version: 1,
        creator_user_first_name: context.user?.name_surname.split(' ')[0] ?? '',
        created_at: now,
        updated_at: now,
        content: stored.type.startsWith('text/') ? stored.bytes.toString('utf8') : '',
      };
      // New uploads go to the front, so they come first in a listing.
      drive.files.unshift(entry);
      drive.used += entry.size_bytes;
      return ok({ file: fileRecord(entry) });
    },
  },
];

/**
 * The captured part includes `drive/` and so equals the storage key as it is. It allows neither
 * dots nor a further slash, which limits a key to one plain segment.
 */
const STORAGE_PATH = /^\/__dev\/drive\/storage\/(drive\/[a-z0-9-]+)$/;

export const driveSiteRoutes: SiteRoute[] = [
  {
    method: 'PUT',
    path: STORAGE_PATH,
    handle: ({ store, params, headers, raw }) => {
      const state = stateOf(store);
      const seen: Record<string, string> = {};
      for (const [name, value] of Object.entries(headers)) {
        // Header values that are not a single string, such as lists, are left out of the log.
        if (typeof value === 'string') seen[name] = value;
      }
      // A PUT without a body is stored as zero bytes. It still counts as arrived, so an empty file
      // can be confirmed.
      const bytes = raw ?? Buffer.alloc(0);
      state.puts.push({ key: params[0], size: bytes.length, headers: seen });
      // A second PUT to the same key replaces the bytes and the type, while `puts` keeps an entry
      // for both.
      state.stored.set(params[0], { type: String(headers['content-type'] ?? ''), bytes });
      return { httpStatus: 200, body: '' };
    },
  },
  {
    method: 'GET',
    path: STORAGE_PATH,
    handle: ({ store, params }) => {
      const stored = stateOf(store).stored.get(params[0]);
      if (!stored) return { httpStatus: 404, body: 'Not found' };
      // Served as an attachment with its own type: an SVG opened from here runs nothing.
      return {
        httpStatus: 200,
        headers: {
          'Content-Type': stored.type || 'application/octet-stream',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
          'X-Content-Type-Options': 'nosniff',
        },
        body: stored.bytes,
      };
    },
  },
  {
    method: 'GET',
    path: '/__dev/drive_calls',
    seam: true,
    handle: ({ store }) => {
      const state = stateOf(store);
      return { httpStatus: 200, body: { calls: state.calls, puts: state.puts } };
    },
  },
  {
    method: 'POST',
    path: '/__dev/drive_seed',
    seam: true,
    // The steps run in order, and `folder_entries` answers at once when it is done. A quota can go
    // in the same request, but hostile names need a request of their own.
    handle: ({ store, fields, headers }) => {
      const state = stateOf(store);
      const workspace = Number(fields.workspace_id ?? 0);
      if (!Number.isInteger(workspace)) return { httpStatus: 400, body: { error: 'workspace_id' } };
      const drive = ensureDrive(store, workspace, originOf(headers));
      if (fields.quota !== undefined) {
        const quota = Number(fields.quota);
        if (!Number.isFinite(quota) || quota < 0) return { httpStatus: 400, body: { error: 'quota' } };
        // May be set below what is already used; from then on even an upload of zero bytes is
        // refused.
        drive.quota = quota;
      }
      if (fields.folder_entries !== undefined) {
        const count = Number(fields.folder_entries);
        if (!Number.isInteger(count) || count < 0 || count > 20000) {
          return { httpStatus: 400, body: { error: 'folder_entries' } };
        }
        const folderId = state.nextId++;
        // A prefix outside the pattern, or none, falls back to "entry" and is not refused.
        const prefix = /^[a-z0-9-]{1,20}$/.test(fields.prefix ?? '') ? fields.prefix : 'entry';
        drive.folders.push({
          id: folderId,
          name: fields.folder_name || `Bulk ${count}`,
          parent: null,
          folder_type: '',
        });
        for (let index = 0; index < count; index += 1) {
          // Ids run on from the folder's: if the folder takes 5000, its files get 5001, 5002 and
          // so on. Names count from zero in five digits, which is enough for the 20,000 allowed,
          // so sorting by name keeps this order.
          const id = state.nextId++;
          const entry: DriveFile = {
            id,
            uuid: `b${String(id).padStart(7, '0')}-0000-4000-8000-000000000000`,
            name: `${prefix}-${String(index).padStart(5, '0')}.txt`,
            mime_type: 'text/plain',
            size_bytes: 100 + index,
            folder: folderId,
            folder_type: '',
            s3_key: `drive/${id}`,
            s3_url: '',
            version: 1,
            created_at: '2026-03-04 09:05:00',
            updated_at: '2026-03-04 09:05:00',
            content: `entry ${index}`,
          };
          // Appended at the end, unlike an upload, so the listing shows the entries in the order
          // of their numbers.
          drive.files.push(entry);
          // Written as it is stored, so the folder's first listing answers as fast as the next.
          shownFile(entry);
        }
        return { httpStatus: 200, body: { folder_id: folderId } };
      }
      if (fields.hostile_names === 'on') {
        const names = [
          '../../etc/passwd',
          'C:\\Windows\\system32\\evil.txt',
          'CON.txt',
          'invoice\u202Efdp.exe',
          `${'long-'.repeat(200)}.txt`,
          '<img src=x onerror=alert(1)>.html',
        ];
        for (const name of names) {
          const id = state.nextId++;
          // The names are stored unchanged at the top level and repeated as content, so both a
          // listing and a text preview have to cope with them.
          drive.files.push({
            id,
            uuid: `h${String(id).padStart(7, '0')}-0000-4000-8000-000000000000`,
            name,
            mime_type: 'text/plain',
            size_bytes: 10,
            folder: null,
            folder_type: '',
            s3_key: `drive/${id}`,
            s3_url: '',
            version: 1,
            created_at: '2026-03-04 09:05:00',
            updated_at: '2026-03-04 09:05:00',
            content: name,
          });
        }
      }
      return { httpStatus: 200, body: { ok: true } };
    },
  },
];
