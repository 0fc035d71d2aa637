// Layout rules shared by the signed-out screens.
import { useSyncExternalStore } from 'react';
import { SPLIT_MIN_WIDTH } from '../../ui/layout';

/** Space added below the safe-area top of a form. */
export const AUTH_FORM_WEB_TOP = 14;

export const AUTH_COLUMN_MAX_WIDTH = 560;
export const AUTH_COLUMN_SIDE = 40;
/** The fade of rows that appear or disappear at a step change. */
export const AUTH_LAYOUT_TRANSITION_MS = 320;

export function isAuthLandingCentred(
  desktop: boolean,
  width: number,
  height: number,
  minWidth: number,
): boolean {
  if (desktop) return width >= minWidth;
  return Math.min(width, height) >= minWidth;
}

/** Bottom space of a form in the centred layout. */
export function authFormCentredPadding(hasBackLink: boolean): number {
  return 14 + (hasBackLink ? 38 : 0);
}

/** Bottom space of a form in the compact layout. */
export function authFormCompactPadding(safeBottom: number): number {
  return Math.max(safeBottom, 18) + 10;
}

function subscribe(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

function windowKey(): string {
  return `${window.innerWidth}x${window.innerHeight}`;
}

export function useAuthFormCentred(): boolean {
  const key = useSyncExternalStore(subscribe, windowKey, () => '0x0');
  const [width, height] = key.split('x').map(Number);
  return isAuthLandingCentred(true, width, height, SPLIT_MIN_WIDTH);
}
