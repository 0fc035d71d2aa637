// Media from a message is shown, played or probed only when its host is one of the deployment's
// exact media hosts: a lookalike name, another bucket or another host of a cloud domain is not.
import { env } from '../../../core/config/env';

export function isTrustedMediaUrl(url: unknown, hosts: readonly string[] = env.mediaHosts): boolean {
  const text = typeof url === 'string' ? url.trim() : '';
  if (!text) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  return hosts.includes(parsed.hostname.toLowerCase());
}

/** True for an absolute http or https address: the only links handed to the system opener. */
export function isWebAddress(url: unknown): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
