// Which document addresses the preview frames, and how: the page's own copy of the shell's frame
// list (both read the deployment values), so a frame is refused here before the shell has to.
import { env } from '../../../core/config/env';
import type { AppIconName } from '../../../ui/icons';

export const INLINE_VIEWER_AVAILABLE = true;

export interface FrameOrigins {
  /** Exact origins: the web origin and the storage buckets' endpoints. */
  origins: readonly string[];
  /** Any subdomain of it, at any depth, over https. */
  productDomain: string;
}

const DEPLOYED: FrameOrigins = { origins: env.frameOrigins, productDomain: env.productDomain };

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || !url) return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function canFrameDocument(url: unknown, allowed: FrameOrigins = DEPLOYED): boolean {
  const parsed = parse(url);
  if (!parsed || parsed.username || parsed.password) return false;
  // An exact origin fixes scheme and port; only a development build's web origin is plain http.
  if (allowed.origins.includes(parsed.origin)) return true;
  if (parsed.protocol !== 'https:' || parsed.port !== '') return false;
  const domain = allowed.productDomain.toLowerCase();
  return Boolean(domain) && parsed.hostname.endsWith(`.${domain}`);
}

function pathOf(url: string): string {
  const at = url.indexOf('?');
  return (at >= 0 ? url.slice(0, at) : url).toLowerCase();
}

const OFFICE = /\.(?:xlsx|xls|docx|doc|pptx|ppt|csv)$/;

/** Office files open in their own apps; they are never framed. */
export function isOfficeFile(url: string): boolean {
  return OFFICE.test(pathOf(url));
}

export function isPdfAddress(url: string): boolean {
  return parse(url)?.pathname.toLowerCase().endsWith('.pdf') ?? false;
}

export interface DocumentKind {
  icon: AppIconName;
  color: string;
  label: string;
}

const KINDS: ReadonlyArray<[RegExp, DocumentKind]> = [
  [/\.pdf$/, { icon: 'media.file.pdf', color: '#EF4444', label: 'PDF' }],
  [/\.(?:xlsx|xls|csv)$/, { icon: 'media.file.sheet', color: '#10B981', label: 'Spreadsheet' }],
  [/\.(?:docx|doc)$/, { icon: 'media.file.word', color: '#2563EB', label: 'Document' }],
  [/\.(?:pptx|ppt)$/, { icon: 'media.file.slides', color: '#F59E0B', label: 'Presentation' }],
  [/\.(?:zip|rar|tar|gz|7z)$/, { icon: 'media.file.archive', color: '#8B5CF6', label: 'Archive' }],
  [
    /\.(?:json|ts|js|py|sql|html|css|txt|md)$/,
    { icon: 'media.file.text', color: '#64748B', label: 'Text / Code' },
  ],
];
const OTHER: DocumentKind = { icon: 'media.file', color: '#6366F1', label: 'File' };

/** Chosen by the end of "name address": in effect by the address's path. */
export function documentKind(name: string, url: string): DocumentKind {
  const text = pathOf(`${name} ${url}`);
  return KINDS.find(([ending]) => ending.test(text))?.[1] ?? OTHER;
}

/** What the frame loads: a PDF opens without the viewer's toolbar, fitted to the width. */
export function frameSource(url: string): string {
  if (!isPdfAddress(url)) return url;
  const at = url.indexOf('#');
  return `${at >= 0 ? url.slice(0, at) : url}#toolbar=0&view=FitH`;
}

export function frameTitle(url: string): string {
  const parsed = parse(url);
  if (!parsed) return 'document';
  const segment = parsed.pathname.slice(parsed.pathname.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(segment) || 'document';
  } catch {
    return 'document';
  }
}

/** A file name's ending: a dot and 2 to 5 letters or digits. */
export const FILE_EXTENSION = /\.[A-Za-z0-9]{2,5}$/;

/** The dot and 2 to 5 letters or digits that end the text before any "?"; empty when none. */
export function endingExtension(text: string): string {
  const at = text.indexOf('?');
  return FILE_EXTENSION.exec(at >= 0 ? text.slice(0, at) : text)?.[0] ?? '';
}

export function lastPathSegment(url: string): string {
  const path = url.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}
