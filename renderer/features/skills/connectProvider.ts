// Stand-in of the account connection, replaced when the browser hand-off lands: it cannot start
// the hand-off yet, and says so the way the real one does when the hand-off fails to start.

export type ConnectProviderResult =
  { ok: true } | { ok: false; cancelled: true } | { ok: false; error: string };

export async function connectProvider(
  _provider: string,
  _scopes?: readonly string[],
): Promise<ConnectProviderResult> {
  return { ok: false, error: 'browser_failed' };
}
