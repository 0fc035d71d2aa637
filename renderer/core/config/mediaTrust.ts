// Media from a message is shown, played or probed only when its host is one of the deployment's
// media hosts or a subdomain of one. A lookalike name, another bucket of the storage provider and
// a host that merely has an "s3" label are not: anyone can make such a host.
import { env } from './env';

const IP_ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/;

function isUnder(host: string, entry: string): boolean {
  if (host === entry) return true;
  return !IP_ADDRESS.test(entry) && host.endsWith(`.${entry}`);
}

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
  const host = parsed.hostname.toLowerCase();
  return hosts.some((entry) => isUnder(host, entry));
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
