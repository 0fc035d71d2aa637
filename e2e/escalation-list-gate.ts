// Holding the page's reads of the escalations list: once the gate is shut, each read waits at it,
// counted, until it opens again.
import type { BrowserContext } from 'playwright-core';

export function escalationListGate() {
  let release: () => void = () => undefined;
  let gate: Promise<void> | null = null;
  const held: string[] = [];
  return {
    /** The addresses of the reads that met the gate shut. */
    held,
    route: async (context: BrowserContext) => {
      await context.route('**/api/bots/escalations_list*', async (route) => {
        if (gate) {
          held.push(route.request().url());
          await gate;
        }
        await route.continue().catch(() => undefined);
      });
    },
    shut: () => {
      gate = new Promise((resolve) => (release = resolve));
    },
    open: () => {
      release();
      gate = null;
    },
  };
}
