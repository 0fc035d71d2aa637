// The size and name of a file card's file, asked once per address with a HEAD request: share
// links ask the service's file download on the production origin, other addresses themselves.
import { env } from '../../../../core/config/env';

export interface FileFacts {
  /** Bytes; 0 when unknown. */
  size: number;
  /** The name the answer gives; empty when none. */
  name: string;
}

const SHARE_TOKEN = /\/s\/(vkr_sh_[A-Za-z0-9_-]+)/;

function beforeQuery(url: string): string {
  return url.split('?')[0];
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The name path of a share link ("/s/<token>/<name>"), decoded; empty when there is none. */
export function shareLinkName(url: string): string {
  const path = beforeQuery(url);
  const match = SHARE_TOKEN.exec(path);
  if (!match) return '';
  const rest = path.slice(match.index + match[0].length);
  if (!rest.startsWith('/') || rest.length < 2) return '';
  return decoded(rest.slice(1).replace(/["']/g, '').trim()) ?? '';
}

/** Where the HEAD request goes for a file address. */
export function probeAddress(url: string): string {
  const token = url.includes('/s/') ? SHARE_TOKEN.exec(url)?.[1] : undefined;
  if (!token) return url;
  return `${env.productionApiOrigin}/tr/api/files/download_file?token=${encodeURIComponent(token)}`;
}

/** The file name of a Content-Disposition header, decoded; empty when it names none. */
export function dispositionName(header: string | null): string {
  const match = /filename\*?=\s*(?:UTF-[\w-]*'[^']*')?["']?([^;\r\n"']*)/i.exec(header ?? '');
  if (!match) return '';
  return decoded(match[1].replace(/["']/g, '').trim())?.trim() ?? '';
}

const probes = new Map<string, Promise<FileFacts>>();

/** The facts of a trusted file address, one request per address; a failure is asked again later. */
export function probeFile(url: string): Promise<FileFacts> {
  const known = probes.get(url);
  if (known) return known;
  const probe = fetch(probeAddress(url), {
    method: 'HEAD',
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  }).then((response) => {
    // An error page's length is not the file's size.
    if (!response.ok) throw new Error(`file probe answered ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    return {
      size: Number.isFinite(length) && length > 0 ? length : 0,
      name: dispositionName(response.headers.get('content-disposition')),
    };
  });
  probes.set(url, probe);
  probe.catch(() => probes.delete(url));
  return probe;
}
