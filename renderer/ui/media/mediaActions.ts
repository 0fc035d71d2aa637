// What a screen asks of the media actions: the host registry behind presentMediaActions, the
// names and kinds of media addresses, share links turned into file addresses, saving a copy
// through the shell and copying a link.
import { env } from '../../core/config/env';
import { translate } from '../../core/i18n/translate';
import type { ColumnScope } from '../frame/dismissStack';
import { emitAppToast } from '../toasts/toasts';
import { desktopBridge } from '../../core/desktopBridge';
import { parseFileSaveResult, type FileSaveResult } from '../../../shared/ipc';

export type MediaKind = 'image' | 'video' | 'audio' | 'pdf' | 'file';

export interface MediaActionItem {
  url: string;
  kind: MediaKind;
  name?: string;
}

export type SaveStatus = 'saved' | 'canceled' | 'failed';

// ---------------------------------------------------------------- host registry

interface HostEntry {
  scope: ColumnScope | null;
  present: (item: MediaActionItem) => void;
}

const hosts: HostEntry[] = [];
// The page root's host mounts only after the first screen: the latest request made before any
// host is there waits for the first one.
let held: { item: MediaActionItem; scope: ColumnScope | null } | null = null;

/** Adds a host's entry at the end; the returned function removes exactly that entry. */
export function registerMediaHost(
  scope: ColumnScope | null | undefined,
  present: (item: MediaActionItem) => void,
): () => void {
  const entry: HostEntry = { scope: scope ?? null, present };
  hosts.push(entry);
  if (held) {
    const request = held;
    held = null;
    presentMediaActions(request.item, request.scope);
  }
  return () => {
    const index = hosts.indexOf(entry);
    if (index >= 0) hosts.splice(index, 1);
  };
}

/**
 * The first host of the scope shows the item; without a scope or such a host, the last registered.
 * With no host yet, the request waits for the first.
 */
export function presentMediaActions(item: MediaActionItem, scope?: ColumnScope | null): void {
  const scoped = scope ? hosts.find((entry) => entry.scope === scope) : undefined;
  const host = scoped ?? hosts[hosts.length - 1];
  if (host) host.present(item);
  else held = { item, scope: scope ?? null };
}

let sheetCounter = 0;

/** The next sheet number; each host takes one when it is created. */
export function nextMediaSheetNumber(): number {
  sheetCounter += 1;
  return sheetCounter;
}

// ---------------------------------------------------------------- names and kinds

export const KIND_EXTENSIONS: Readonly<Record<MediaKind, string>> = Object.freeze({
  image: '.jpg',
  video: '.mp4',
  audio: '.m4a',
  pdf: '.pdf',
  file: '',
});

const KINDS_BY_EXTENSION: ReadonlyArray<[MediaKind, readonly string[]]> = [
  ['pdf', ['pdf']],
  ['video', ['mp4', 'mov', 'm4v', 'webm']],
  ['audio', ['mp3', 'm4a', 'aac', 'wav', 'ogg', 'oga', 'opus']],
  ['image', ['png', 'jpg', 'jpeg', 'webp', 'gif', 'heic']],
];

function beforeQuery(url: string): string {
  const text = String(url ?? '');
  const at = text.indexOf('?');
  return at >= 0 ? text.slice(0, at) : text;
}

export function mediaKindFromUrl(url: string, fallback: MediaKind = 'file'): MediaKind {
  const extension = /\.([^./]+)$/.exec(beforeQuery(url))?.[1]?.toLowerCase();
  if (!extension) return fallback;
  for (const [kind, extensions] of KINDS_BY_EXTENSION) if (extensions.includes(extension)) return kind;
  return fallback;
}

const ENDING_EXTENSION = /\.[A-Za-z0-9]{2,5}$/;

function extensionFor(item: MediaActionItem): string {
  return ENDING_EXTENSION.exec(beforeQuery(item.url))?.[0] ?? KIND_EXTENSIONS[item.kind] ?? '';
}

/** The file name shown and suggested for saving. */
export function mediaFileName(item: MediaActionItem): string {
  const name = typeof item.name === 'string' ? item.name.trim() : '';
  if (name) return ENDING_EXTENSION.test(name) ? name : name + extensionFor(item);
  const path = beforeQuery(item.url);
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment || `media${extensionFor(item)}`;
}

// ---------------------------------------------------------------- share links

const SHARE_TOKEN = /\/s\/(vkr_sh_[a-z0-9]+)/i;

function asRecord(value: unknown): Record<string, unknown> | null {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function asTrimmed(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim();
}

/** The address to save: a share link becomes its file's own address; anything else is unchanged. */
export async function resolveShareLink(url: string, lang: string): Promise<string> {
  const token = SHARE_TOKEN.exec(String(url ?? ''))?.[1];
  if (!token) return url;
  // Outside the service client on purpose: no session, no workspace, no time limit of its own.
  const response = await fetch(
    `${env.apiOrigin}/${lang}/api/files/public_view/?token=${encodeURIComponent(token)}`,
    { headers: { Accept: 'application/json' } },
  );
  const body = asRecord(await response.json());
  const file = asRecord(asRecord(body?.data)?.file);
  const address = asTrimmed(file?.view_url) || asTrimmed(file?.download_url);
  if (!address) throw new Error('share link did not resolve to a file');
  return address;
}

// ---------------------------------------------------------------- save and copy

/** Saves a copy through the shell; never fails: every failure is a toast and "failed". */
export async function saveRemoteFile(url: string, name: string, lang: string): Promise<SaveStatus> {
  let result: FileSaveResult;
  try {
    const bridge = desktopBridge();
    const saveFile = bridge?.saveFile;
    if (typeof saveFile !== 'function') throw new Error('no desktop bridge');
    const address = await resolveShareLink(url, lang);
    // Only a well-formed answer counts: anything else is a failure, never a "saved".
    result = parseFileSaveResult(await saveFile.call(bridge, address, name)) ?? {
      status: 'failed',
      reason: 'write',
    };
  } catch {
    result = { status: 'failed', reason: 'network' };
  }
  if (result.status === 'saved') {
    emitAppToast({
      title: translate(lang, 'media_saved_desktop_title'),
      body: translate(lang, 'media_saved_desktop_body', { name: result.name }),
      iconName: 'media.download',
      tone: 'success',
    });
    return 'saved';
  }
  if (result.status === 'canceled') return 'canceled';
  emitAppToast({
    title: translate(lang, 'media_download_error_title'),
    body: translate(lang, 'media_download_error_body'),
    iconName: 'media.download',
    tone: 'danger',
  });
  return 'failed';
}

/** Writes the address, unchanged, to the clipboard; fails without a toast when the write fails. */
export async function copyLink(url: string, lang: string): Promise<void> {
  const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('clipboard unavailable');
  await clipboard.writeText(url);
  emitAppToast({
    title: translate(lang, 'media_link_copied_title'),
    iconName: 'media.share',
    tone: 'success',
  });
}
