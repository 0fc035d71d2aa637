// The shell's bridge, read defensively: outside the desktop shell it is absent, and a shell of
// another version may lack members, so each caller checks the members it uses.
import type { QuelmarDesktop } from '../../shared/bridge-types';

export type PartialBridge = Partial<QuelmarDesktop>;

export function desktopBridge(): PartialBridge | null {
  if (typeof window === 'undefined') return null;
  const value: unknown = window.quelmarDesktop;
  return value && typeof value === 'object' ? (value as PartialBridge) : null;
}
