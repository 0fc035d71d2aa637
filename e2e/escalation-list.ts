// The page's reads of the escalations list in the browser tests: answered with the test's own
// items, or held at a gate that, once shut, keeps each read waiting, counted, until it opens again.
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

/** Answers each of the page's reads of the escalations list with the items `items` gives then. */
export async function serveEscalations(context: BrowserContext, items: () => unknown): Promise<void> {
  await context.route(/\/api\/bots\/escalations_list(\?|$)/, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: JSON.stringify({ status: true, data: { items: items() } }),
    }),
  );
}
