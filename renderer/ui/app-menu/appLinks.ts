// The page's app links. The page is never navigated by address: deep links reach it through the
// shell, so the navigation container's own linking stays off.

export const APP_SCHEME = 'quelmar://';

/** "quelmar://" and the path, without one leading "/". */
export function createAppUrl(path: string): string {
  const text = String(path ?? '');
  return APP_SCHEME + (text.startsWith('/') ? text.slice(1) : text);
}

const TASK_PATH = /^\/(?:tr|en)\/(?:panel|dashboard)\/tasks\/([0-9a-fA-F-]{36})\/?$/;

/** The task id of a web task address, else null (also for an empty value or one that is no URL). */
export function taskIdFromUrl(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return TASK_PATH.exec(parsed.pathname)?.[1] ?? null;
}
