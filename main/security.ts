// Keeps everything the page shows inside fixed bounds: which addresses its frames may load,
// which permissions it gets, and which senders may talk to the shell.
import type { IpcMainInvokeEvent } from 'electron';
import { APP_HOST, APP_SCHEME, devOrigin } from './config';

function parseUrl(url: unknown): URL | null {
  if (typeof url !== 'string' || url === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The page's own origin (plus the development server's in an unpackaged run). */
export function isAppUrl(url: unknown): boolean {
  const parsed = parseUrl(url);
  if (!parsed || parsed.username || parsed.password) return false;
  if (parsed.protocol === `${APP_SCHEME}:` && parsed.host === APP_HOST) return true;
  const dev = devOrigin();
  return typeof dev === 'string' && dev !== '' && parsed.origin !== 'null' && parsed.origin === dev;
}

interface FrameLike {
  readonly url: string;
  readonly parent: FrameLike | null;
}

/** First statement of every page-to-shell handler: only the app's own top frame may call. */
export function assertTrustedSender(event: Pick<IpcMainInvokeEvent, 'senderFrame'>): void {
  let frame: FrameLike | null | undefined;
  try {
    frame = event?.senderFrame as FrameLike | null | undefined;
    if (frame && frame.parent == null && isAppUrl(frame.url)) return;
  } catch {
    // a frame that is gone or unreadable counts as untrusted
  }
  throw new Error('Untrusted IPC sender');
}
