// The bridge members the app menu and media actions use, read defensively: outside the desktop
// shell the bridge is absent, and each step needs only the members it names.
import type { QuelmarDesktop } from '../../../shared/bridge-types';

export type PartialBridge = Partial<QuelmarDesktop>;

export function desktopBridge(): PartialBridge | null {
  if (typeof window === 'undefined') return null;
  const value = (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  return value && typeof value === 'object' ? (value as PartialBridge) : null;
}
