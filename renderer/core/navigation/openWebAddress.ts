// The one way the page hands an address to the system opener.
import { isWebAddress } from '../config/mediaTrust';
import { desktopBridge } from '../desktopBridge';

/** Hands an http or https address to the system opener; anything else is dropped. */
export function openWebAddress(target: string): void {
  const address = String(target ?? '').trim();
  if (!isWebAddress(address)) return;
  try {
    const open = desktopBridge()?.openExternal;
    if (typeof open === 'function') void Promise.resolve(open(address)).catch(() => undefined);
    else window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    // a link the platform cannot open is ignored
  }
}
