// The drive's records and rules: sections, file kinds, the size text, which rows a listing shows,
// the folder path, share links and the check of an upload address. Nothing here holds state.
import { PanelApiError } from '../../../../core/api/errors';
import { isWebAddress } from '../../../../core/config/mediaTrust';
import { clipText, parseServerDate, withoutBidiControls } from '../../../../ui/format';
import { stripEmoji } from '../../config/text';

export const DRIVE_SKILL_CODE = 'workspace_files';
export const DRIVE_KEY = ['mobile', 'disk'] as const;
export const DRIVE_REFETCH_MS = 60_000;
export const SHARE_LIFETIME_MS = 2_592_000_000;

export type DriveSection = 'all' | 'notes' | 'reports';

export const DRIVE_SECTIONS: ReadonlyArray<{
  section: DriveSection;
  key: string;
  fallback: string;
  folderType?: string;
}> = [
  { section: 'all', key: 'disk_app_all', fallback: 'All Files' },
  { section: 'notes', key: 'disk_app_notes', fallback: 'Notes', folderType: 'notes' },
  { section: 'reports', key: 'disk_app_reports', fallback: 'Reports', folderType: 'agent_outputs' },
];

export interface WorkspaceFile {
  id?: number | string;
  uuid?: string;
  name?: string;
  mime_type?: string;
  extension?: string;
  size_bytes?: number;
  s3_url?: string;
  share_url?: string;
  version?: number;
  ai_summary?: string;
  creator_bot_id?: number | string;
  creator_bot_name?: string;
  creator_user_first_name?: string;
  creator_user_last_name?: string;
  updater_bot_name?: string;
  updater_user_first_name?: string;
  updater_user_last_name?: string;
  created_at?: string;
  updated_at?: string;
}

export interface DriveFolder {
  id: number | string;
  name: string;
  file_count?: number;
}

export interface DriveCrumb {
  id: number | string | null;
  name: string;
}

export const TOP_CRUMB: DriveCrumb = { id: null, name: 'Drive' };

export interface DriveListing {
  folders: DriveFolder[];
  files: ListedFile[];
}

function record(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;
}

function idOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return undefined;
}

function numberOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : undefined;
}

type FileText = Exclude<keyof WorkspaceFile, 'id' | 'size_bytes' | 'version' | 'creator_bot_id'>;

function putText(file: WorkspaceFile, name: FileText, value: unknown): void {
  const text = textOf(value);
  if (text !== undefined) file[name] = text;
}

/** The file of one listed record that has an id or a uuid. */
function fileOf(source: Record<string, unknown>, id: number | string | undefined): WorkspaceFile {
  const file: WorkspaceFile = {};
  // Each field read by name: reads by a name held in a variable are slower on the page's first,
  // cold pass.
  putText(file, 'uuid', source.uuid);
  putText(file, 'name', source.name);
  putText(file, 'mime_type', source.mime_type);
  putText(file, 'extension', source.extension);
  putText(file, 's3_url', source.s3_url);
  putText(file, 'share_url', source.share_url);
  putText(file, 'ai_summary', source.ai_summary);
  putText(file, 'creator_bot_name', source.creator_bot_name);
  putText(file, 'creator_user_first_name', source.creator_user_first_name);
  putText(file, 'creator_user_last_name', source.creator_user_last_name);
  putText(file, 'updater_bot_name', source.updater_bot_name);
  putText(file, 'updater_user_first_name', source.updater_user_first_name);
  putText(file, 'updater_user_last_name', source.updater_user_last_name);
  putText(file, 'created_at', source.created_at);
  putText(file, 'updated_at', source.updated_at);
  if (id !== undefined) file.id = id;
  const size = numberOf(source.size_bytes);
  if (size !== undefined) file.size_bytes = size;
  const version = numberOf(source.version);
  if (version !== undefined) file.version = version;
  const bot = idOf(source.creator_bot_id);
  if (bot !== undefined) file.creator_bot_id = bot;
  return file;
}

/** A listed file: its row's key, and its record read into a file only once something asks. */
export interface ListedFile {
  readonly type: 'file';
  readonly key: string;
  readonly file: WorkspaceFile;
}

// A folder of thousands is read before its list can draw, but only the rows in view show their
// file: each record is read when its row first draws (or is pressed), not all at once.
class ListedRecord implements ListedFile {
  readonly type = 'file';
  readonly key: string;
  #source: Record<string, unknown>;
  #id: number | string | undefined;
  #file: WorkspaceFile | undefined;

  constructor(source: Record<string, unknown>, id: number | string | undefined, key: string) {
    this.#source = source;
    this.#id = id;
    this.key = key;
  }

  get file(): WorkspaceFile {
    this.#file ??= fileOf(this.#source, this.#id);
    return this.#file;
  }
}

/**
 * The folders and files of a files/list answer; a bad record costs its row only, and a record
 * listed twice shows once: two rows of one key draw as one and leave the other's place empty.
 */
export function readListing(answer: unknown): DriveListing {
  const data = record(record(answer)?.data) ?? {};
  const folders: DriveFolder[] = [];
  const folderIds = new Set<string>();
  for (const entry of Array.isArray(data.folders) ? data.folders : []) {
    const source = record(entry);
    const id = idOf(source?.id);
    if (!source || id === undefined || folderIds.has(String(id))) continue;
    folderIds.add(String(id));
    const count = numberOf(source.file_count);
    folders.push({
      id,
      name: textOf(source.name) ?? '',
      ...(count !== undefined ? { file_count: count } : {}),
    });
  }
  const files: ListedFile[] = [];
  const fileKeys = new Set<string>();
  for (const entry of Array.isArray(data.files) ? data.files : []) {
    const source = record(entry);
    if (!source) continue;
    const id = idOf(source.id);
    const uuid = id === undefined ? textOf(source.uuid) : undefined;
    if (id === undefined && !uuid) continue;
    const key = `file-${id ?? uuid}`;
    if (fileKeys.has(key)) continue;
    fileKeys.add(key);
    files.push(new ListedRecord(source, id, key));
  }
  return { folders, files };
}

export function fileAddress(file: WorkspaceFile): string | number | undefined {
  return file.uuid || file.id;
}

// ---- file kinds ----

export type FileKindName = 'image' | 'sheet' | 'pdf' | 'word' | 'text' | 'archive' | 'other';

export interface FileKind {
  kind: FileKindName;
  icon: string;
  color: string;
  isImage: boolean;
}

const KINDS: ReadonlyArray<FileKind & { extensions: string[]; types: string[] }> = [
  {
    kind: 'image',
    extensions: ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg'],
    types: ['image'],
    icon: 'media.file',
    color: '#EC4899',
    isImage: true,
  },
  {
    kind: 'sheet',
    extensions: ['xlsx', 'xls', 'csv'],
    types: ['spreadsheet', 'csv'],
    icon: 'media.file.sheet',
    color: '#10B981',
    isImage: false,
  },
  {
    kind: 'pdf',
    extensions: ['pdf'],
    types: ['pdf'],
    icon: 'media.file.pdf',
    color: '#EF4444',
    isImage: false,
  },
  {
    kind: 'word',
    extensions: ['docx', 'doc', 'pptx', 'ppt'],
    types: ['word', 'presentation'],
    icon: 'media.file.word',
    color: '#2563EB',
    isImage: false,
  },
  {
    kind: 'text',
    extensions: ['md', 'markdown', 'txt', 'rtf', 'json', 'ts', 'js', 'py', 'sql', 'html', 'css'],
    types: ['text', 'json', 'javascript'],
    icon: 'media.file.text',
    color: '#3B82F6',
    isImage: false,
  },
  {
    kind: 'archive',
    extensions: ['zip', 'tar', 'gz', 'rar', '7z'],
    types: ['zip', 'archive'],
    icon: 'media.file.archive',
    color: '#8B5CF6',
    isImage: false,
  },
];

const OTHER_KIND: FileKind = { kind: 'other', icon: 'media.file', color: '#64748B', isImage: false };

/** The part of the name after its last dot, lower case; a name without a dot whole. */
export function extensionOf(name: string | undefined): string {
  const text = String(name ?? '');
  const dot = text.lastIndexOf('.');
  return (dot >= 0 ? text.slice(dot + 1) : text).toLowerCase();
}

export function fileKindOf(name: string | undefined, mimeType: string | undefined): FileKind {
  const extension = extensionOf(name);
  const type = String(mimeType ?? '').toLowerCase();
  const found = KINDS.find(
    (row) =>
      row.extensions.includes(extension) || (type !== '' && row.types.some((part) => type.includes(part))),
  );
  if (!found) return OTHER_KIND;
  return { kind: found.kind, icon: found.icon, color: found.color, isImage: found.isImage };
}

/**
 * The extension as the drive labels it: upper case, or "FILE" for a name without a dot. Without
 * direction controls: an override ending the name turned the creator drawn after it around.
 */
export function extensionLabel(file: WorkspaceFile): string {
  const name = withoutBidiControls(String(file.name ?? ''));
  const dot = name.lastIndexOf('.');
  const extension = dot >= 0 ? name.slice(dot + 1) : String(file.extension ?? '').replace(/^\./, '');
  return extension ? extension.toUpperCase() : 'FILE';
}

// ---- texts ----

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'];

/** The size text of a file: bytes below 1 KB, else one decimal below 10 of a unit. */
export function sizeText(bytes: unknown): string {
  const value = Number(bytes);
  if (!Number.isFinite(value) || value <= 0) return '0 B';
  let size = value;
  let unit = 0;
  while (size >= 1024 && unit < UNITS.length - 1) {
    size /= 1024;
    unit += 1;
  }
  let shown = unit === 0 || size >= 10 ? Math.round(size) : Math.round(size * 10) / 10;
  // Just under a unit rounds up to 1024 of the one below: that reads as one of the next.
  if (shown >= 1024 && unit < UNITS.length - 1) {
    shown = 1;
    unit += 1;
  }
  return `${shown} ${UNITS[unit]}`;
}

/** A name as the drive shows it: without emoji and without direction controls. */
export function shownName(text: string | null | undefined): string {
  return stripEmoji(typeof text === 'string' ? withoutBidiControls(text) : text);
}

export function creatorOf(file: WorkspaceFile): string {
  return file.creator_bot_name || file.creator_user_first_name || 'Quelmar';
}

// ---- the list ----

export type DriveRow = { type: 'folder'; key: string; folder: DriveFolder } | ListedFile;

/** Folders first, only at the top level of All with a blank search; then the files. */
export function driveRows(
  listing: DriveListing,
  place: { folderId: DriveCrumb['id']; section: DriveSection; search: string },
): readonly DriveRow[] {
  const showFolders = place.folderId === null && place.section === 'all' && place.search.trim() === '';
  // Without folders the files are the rows: nothing is built per entry.
  if (!showFolders || listing.folders.length === 0) return listing.files;
  const rows: DriveRow[] = listing.folders.map((folder) => ({
    type: 'folder',
    key: `folder-${folder.id}`,
    folder,
  }));
  for (const file of listing.files) rows.push(file);
  return rows;
}

/** The fields of the listing request: no folder at the top level, no blank search. */
export function listRequest(place: { folderId: DriveCrumb['id']; section: DriveSection; search: string }): {
  folderId?: number | string;
  search?: string;
  folderType?: string;
} {
  const out: { folderId?: number | string; search?: string; folderType?: string } = {};
  if (place.folderId !== null) out.folderId = place.folderId;
  const search = place.search.trim();
  if (search) out.search = search;
  const folderType = DRIVE_SECTIONS.find((entry) => entry.section === place.section)?.folderType;
  if (folderType) out.folderType = folderType;
  return out;
}

export function listKey(folderId: DriveCrumb['id'], search: string, section: DriveSection) {
  return [...DRIVE_KEY, 'list', folderId, search, section] as const;
}

export function previewKey(file: WorkspaceFile) {
  return [...DRIVE_KEY, 'preview', fileAddress(file) ?? null] as const;
}

/** Going to crumb i keeps crumbs 0 to i. */
export function crumbsTo(path: readonly DriveCrumb[], index: number): DriveCrumb[] {
  const last = Math.max(0, Math.min(index, path.length - 1));
  return path.slice(0, last + 1);
}

// ---- share links ----

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time as the service writes it, in UTC: year-month-day hours:minutes:seconds. */
export function serviceTime(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

/** The link of a create_share answer: its share_url, else the public site's /s/ and the token. */
export function shareLinkOf(answer: unknown, siteOrigin: string): string {
  const data = record(record(answer)?.data) ?? {};
  const url = textOf(data.share_url)?.trim();
  // Only a web address is copied as the link; the clipboard is read by whatever the person pastes into.
  if (url && isWebAddress(url)) return url;
  const token = textOf(data.share_token)?.trim();
  if (!token) return '';
  return `${siteOrigin.replace(/\/+$/, '')}/s/${encodeURIComponent(token)}`;
}

/** The expiry's local date for the toast: day and year as numbers, the month's full name. */
export function shareExpiryText(expiry: Date, locale: string): string {
  try {
    return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(expiry);
  } catch {
    return expiry.toDateString();
  }
}

// ---- upload ----

/**
 * True when bytes may go to the address: https (plain http only for a loopback origin that the
 * build itself lists) and its origin exactly one of the upload origins.
 */
export function isAllowedUploadUrl(address: unknown, origins: readonly string[]): boolean {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.protocol === 'http:' && !/^(127(\.\d{1,3}){3}|localhost|\[::1\])$/.test(url.hostname)) return false;
  return origins.includes(url.origin);
}

export type UploadFailure = 'storage_full' | 'failed';

/** The text of a thrown upload failure: the quota refusal has its own. */
export function uploadFailureOf(error: unknown): UploadFailure {
  return error instanceof PanelApiError && error.code === 'STORAGE_QUOTA_EXCEEDED'
    ? 'storage_full'
    : 'failed';
}

// ---- preview ----

export interface FileTextPreview {
  content: string;
  headers: string[];
  rows: unknown[][];
  previewUrl: string;
}

export function readPreview(answer: unknown): FileTextPreview {
  const data = record(record(answer)?.data) ?? {};
  const table = record(data.table_data);
  const headers = Array.isArray(table?.headers) ? table.headers.map((value) => textOf(value) ?? '') : [];
  const rows = Array.isArray(table?.rows)
    ? table.rows.map((row) => (Array.isArray(row) ? (row as unknown[]) : []))
    : [];
  return {
    content: textOf(data.content) ?? '',
    headers,
    rows,
    previewUrl: textOf(data.preview_url)?.trim() ?? '',
  };
}

/** A header's title, or "Col" and its position from 1 when it is empty. */
export function headerTitle(value: string, index: number): string {
  return stripEmoji(clipText(value)) || `Col ${index + 1}`;
}

/**
 * A cell as text; empty when the row is shorter. A megabyte cell is cut before anything else reads
 * it, so it costs what the two lines it shows cost.
 */
export function cellText(row: readonly unknown[], index: number): string {
  const value = row[index];
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') {
    // A cell nested too deep to write back (it parses, but exceeds the stack) is empty.
    try {
      return stripEmoji(clipText(JSON.stringify(value) ?? ''));
    } catch {
      return '';
    }
  }
  return stripEmoji(clipText(String(value)));
}

/** Cells are 120 to 220 wide, plus their padding. */
export const CELL_WIDTH = { min: 120, max: 220, padding: 20 };
// The rows a column's width is taken from: the widths are fixed from the start, so they may not
// wait on rows that are not drawn yet. A sheet of thousands of columns reads fewer rows, so that
// measuring costs about the same at any width.
const WIDTH_SAMPLE_ROWS = 50;
const WIDTH_SAMPLE_CELLS = 2_000;
// Wider than any cell's two lines, so a measured text never needs more.
const WIDTH_SAMPLE_CHARS = 80;
// Where the page cannot measure text: about the cells' average character at 13 px.
const AVERAGE_CHAR = 7;

/**
 * Each column's width: its widest title or cell among the first rows, kept inside the cells'
 * bounds. Titles are set in a heavier weight than the cells.
 */
export function columnWidths(
  titles: readonly string[],
  rows: readonly (readonly unknown[])[],
  measure: ((text: string) => number) | null,
): number[] {
  const width = (text: string) => {
    const sample = text.slice(0, WIDTH_SAMPLE_CHARS);
    return measure ? measure(sample) : sample.length * AVERAGE_CHAR;
  };
  const sample = rows.slice(
    0,
    Math.max(1, Math.min(WIDTH_SAMPLE_ROWS, Math.floor(WIDTH_SAMPLE_CELLS / Math.max(1, titles.length)))),
  );
  return titles.map((title, column) => {
    let widest = width(title) * 1.06;
    for (const row of sample) widest = Math.max(widest, width(cellText(row, column)));
    return Math.ceil(Math.min(CELL_WIDTH.max, Math.max(CELL_WIDTH.min, widest)) + CELL_WIDTH.padding);
  });
}

export type PreviewChoice =
  { kind: 'loading' } | { kind: 'table' } | { kind: 'image'; url: string } | { kind: 'text'; text: string };

/** Which form the preview card takes; a failed read falls to the stored image or an empty text. */
export function previewChoice(
  file: WorkspaceFile,
  state: { loading: boolean; preview: FileTextPreview | null },
  isTrustedImage: (url: string) => boolean,
): PreviewChoice {
  if (state.loading) return { kind: 'loading' };
  const preview = state.preview;
  if (preview && preview.headers.length > 0) return { kind: 'table' };
  const kind = fileKindOf(file.name, file.mime_type);
  if (kind.isImage) {
    const url = preview?.previewUrl || file.s3_url?.trim() || '';
    if (url && isTrustedImage(url)) return { kind: 'image', url };
  }
  return { kind: 'text', text: preview?.content ?? '' };
}

/** Day, short month and year, then hh:mm, in Turkish or English; "-" when it does not read. */
export function formatFileStamp(value: unknown, lang: string): string {
  const date = parseServerDate(value);
  if (!date) return '-';
  const locale = lang.toLowerCase().startsWith('tr') ? 'tr-TR' : 'en-US';
  const day = new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'short', year: 'numeric' }).format(
    date,
  );
  const time = new Intl.DateTimeFormat(locale, { hour: '2-digit', minute: '2-digit', hour12: false }).format(
    date,
  );
  return `${day} ${time}`;
}

export interface PersonLine {
  name: string;
  role: 'user' | 'agent';
}

export function creatorLine(file: WorkspaceFile): PersonLine {
  if (file.creator_user_first_name) {
    return {
      name: `${file.creator_user_first_name} ${file.creator_user_last_name ?? ''}`.trim(),
      role: 'user',
    };
  }
  if (file.creator_bot_name || file.creator_bot_id !== undefined) {
    return { name: file.creator_bot_name || 'Quelmar', role: 'agent' };
  }
  return { name: 'Quelmar', role: 'user' };
}

export function updaterName(file: WorkspaceFile): string {
  if (file.updater_bot_name) return file.updater_bot_name;
  if (file.updater_user_first_name) {
    return `${file.updater_user_first_name} ${file.updater_user_last_name ?? ''}`.trim();
  }
  return '';
}

export function versionText(file: WorkspaceFile): string {
  const version = Number(file.version);
  return `v${Number.isFinite(version) && version > 0 ? version : 1}`;
}

/** The lines, and at most the characters, of one piece of a long text preview. */
export const TEXT_PIECE_LINES = 120;
export const TEXT_PIECE_CHARS = 12_000;

/**
 * A file's text in pieces of whole lines, each ending with its line break (the last may not);
 * joined they give the text back. A piece holds up to TEXT_PIECE_LINES lines and TEXT_PIECE_CHARS
 * characters, except that a longer line is a piece of its own and never cut: each piece is laid
 * out as a block, so a cut would show one line as two and copy a line break the file has not.
 * One pass over the text, so a file of megabytes costs its length.
 */
export function textPieces(text: string): string[] {
  const pieces: string[] = [];
  // The next line break at or after `start`, found once: a line of megabytes is scanned one time.
  let next = text.indexOf('\n');
  let start = 0;
  while (start < text.length) {
    const limit = start + TEXT_PIECE_CHARS;
    let end = start;
    let lines = 0;
    while (lines < TEXT_PIECE_LINES && end < text.length) {
      const lineEnd = next === -1 ? text.length : next + 1;
      if (lines > 0 && lineEnd > limit) break;
      end = lineEnd;
      lines += 1;
      if (next !== -1) next = text.indexOf('\n', end);
    }
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}
