import { describe, expect, it } from 'vitest';
import { expectAccessible, openApp, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

declare global {
  interface Window {
    rootRouteLists: string[][];
  }
}

// A stand-in of the shell's encrypted store whose read of the session token answers only after
// the animated splash's 4 s cap, so the session settles when the splash is already gone. Every
// root route list the document shows is recorded. Sent as text: it runs before the page's scripts.
function slowSessionStart(options: { introSeen: boolean }): () => void {
  return new Function(`
    const values = ${JSON.stringify(options.introSeen ? { 'quelmar.mobile.intro_seen_v1': '1' } : {})};
    window.quelmarDesktop = {
      secureStore: {
        getItem: (key) => new Promise((resolve) =>
          setTimeout(() => resolve(values[key] ?? null), key === 'quelmar.mobile.userToken' ? 4500 : 0)),
        setItem: async () => undefined,
        deleteItem: async () => undefined,
      },
    };
    window.rootRouteLists = [];
    new MutationObserver(() => {
      const root = document.querySelector('[data-navigator="root"]');
      if (!root) return;
      const names = [...root.children]
        .filter((node) => node.hasAttribute('data-route'))
        .map((node) => node.getAttribute('data-route'));
      const last = window.rootRouteLists[window.rootRouteLists.length - 1];
      if (!last || last.join() !== names.join()) window.rootRouteLists.push(names);
    }).observe(document, { subtree: true, childList: true });
  `) as () => void;
}

describe('start-up', () => {
  it.each([
    [true, 'AuthStack', '[data-auth-landing]'],
    [false, 'OnboardingIntro', '[data-intro-screen]'],
  ] as const)(
    'signed out after the splash is gone (intro seen: %s), the root starts on %s over the main shell',
    async (introSeen, route, screen) => {
      const { page, context, errors } = await openApp(browser(), { init: slowSessionStart({ introSeen }) });
      await page.locator(screen).waitFor({ timeout: 10_000 });
      // The first routes the document ever showed: no main shell alone, then a reset.
      expect(await page.evaluate(() => window.rootRouteLists)).toEqual([['MainShell', route]]);
      expect(await page.getByTestId('animated-splash').count()).toBe(0);
      await page.waitForTimeout(400);
      await screenshot(page, `startup-late-${route}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('loads no route code before the first screen, and the rest of it in the background after', async () => {
    const { page, context, errors } = await openApp(browser());
    await page.waitForFunction(() => performance.getEntriesByName('quelmar:first-screen').length === 1);
    // The main shell's route code comes in the script of the shell's group.
    const routeChunk = /\/assets\/(main-shell|ChatFlowScreen|modalRoutes|AuthStack)-[\w-]+\.js$/;
    await expect
      .poll(
        () =>
          page.evaluate(
            (source) =>
              performance
                .getEntriesByType('resource')
                .map((entry) => new RegExp(source).exec(entry.name)?.[1])
                .filter(Boolean)
                .sort(),
            routeChunk.source,
          ),
        { timeout: 8000 },
      )
      .toEqual(['AuthStack', 'ChatFlowScreen', 'main-shell', 'modalRoutes']);
    const startedBeforeFirstScreen = await page.evaluate((source) => {
      const mark = performance.getEntriesByName('quelmar:first-screen')[0].startTime;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => new RegExp(source).test(entry.name) && entry.startTime < mark)
        .map((entry) => entry.name);
    }, routeChunk.source);
    expect(startedBeforeFirstScreen).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  // The splash's first frame shows the still mark: asked for before the root draws, the splash's
  // image finds it already there instead of fetching it as it mounts, and it is fetched once.
  it("asks for the splash's still mark before the splash is drawn, once", async () => {
    const { page, context, errors } = await openApp(browser(), {
      init: new Function(`
        window.splashSeen = -1;
        new MutationObserver(() => {
          if (window.splashSeen < 0 && document.querySelector('[data-testid="animated-splash"] img'))
            window.splashSeen = performance.now();
        }).observe(document, { subtree: true, childList: true });
      `) as () => void,
    });
    await page.waitForFunction(() => (window as unknown as { splashSeen: number }).splashSeen >= 0);
    const still = await page.evaluate(() => {
      const source = document.querySelector<HTMLImageElement>('[data-testid="animated-splash"] img')?.src;
      const seen = (window as unknown as { splashSeen: number }).splashSeen;
      const fetched = performance.getEntriesByType('resource').filter((entry) => entry.name === source);
      return { source, asked: fetched.map((entry) => entry.startTime < seen) };
    });
    expect(still.source).toMatch(/\/assets\/splash-mark-[\w-]+\.png$/);
    expect(still.asked).toEqual([true]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([
    // The validation goes out before the workspace is known, so the workspace's readers ask once.
    ['no workspace stored', {}, 2],
    // The validation is the very request of the workspace's readers: its answer serves them.
    ['its workspace stored', { workspaceId: '501' }, 1],
  ])(
    'a signed-in start on the split screen with %s asks the service for each thing once and opens one socket',
    async (_case, secure, summaries) => {
      const asked: string[] = [];
      const sockets: string[] = [];
      // The rest of the start (the dashboard's figures, the checklist, the consent status, the
      // inbox) has gone out by the time the splash has played and gone, when this opening returns.
      const { page, context, errors } = await openSignedIn(browser(), {
        secure,
        // Listening before the page opens: the session check goes out with the first script.
        prepare: async (opening) => {
          opening.on('request', (request) => {
            const url = new URL(request.url());
            const path = url.pathname.replace(/^\/[a-z]{2}\/api\//, '');
            // Only the service's operations: each live face reads its drawing afresh by design.
            if (path === url.pathname || path.startsWith('assets/')) return;
            // The agent list and the agent count are two asks of one path, told apart by page size.
            asked.push(path === 'bots/list' ? `${path}?per_page=${url.searchParams.get('per_page')}` : path);
          });
          opening.on('page', (opened) => opened.on('websocket', (socket) => sockets.push(socket.url())));
        },
      });

      const pane = page.getByTestId('chat-pane');
      await pane.locator('[data-testid="chat-thread-list"] [data-message-id]').first().waitFor();
      await page.waitForTimeout(500);

      const counts: Record<string, number> = {};
      for (const path of asked) counts[path] = (counts[path] ?? 0) + 1;
      // The account summary has three readers at three moments of the start (the session check, the
      // workspace's mode, the dashboard's overview): the latest answer of the same request serves.
      expect(counts['subscriptions/me']).toBe(summaries);
      delete counts['subscriptions/me'];
      expect(counts).toEqual({
        'workspaces/list': 1,
        // The agent list's, whose answer serves the dashboard's roster.
        'bots/list?per_page=30': 1,
        'bots/list?per_page=1': 1,
        'bots/apps_workspace_catalog': 1,
        'bots/dashboard_overview': 1,
        'bots/dashboard_task_pulse': 1,
        'bots/tasks_list': 1,
        'bots/events': 1,
        'bots/escalations_list': 1,
        'bots/agent_health': 1,
        'notifications/unread_count': 1,
        'notifications/inbox': 1,
        'legal/status': 1,
        'bots/chat_session_token': 1,
        'bots/bot_commands': 1,
      });
      expect(sockets).toHaveLength(1);
      await screenshot(page, 'startup-signed-in-split');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it.each(['light', 'dark'] as const)(
    "a signed-in split screen draws its chat pane with the thread's first message at once (%s)",
    async (scheme) => {
      const { page, context, errors } = await openSignedIn(browser(), {
        scheme,
        // What the document held the moment the chat pane first entered it, and when the pane's
        // session was asked against when the agent list had answered.
        prepare: async (opening) => {
          await opening.addInitScript(() => {
            const seen = { pane: -1, withMessage: false };
            (window as unknown as { paneSeen: typeof seen }).paneSeen = seen;
            new MutationObserver(() => {
              if (seen.pane >= 0 || !document.querySelector('[data-testid="chat-pane"]')) return;
              seen.pane = performance.now();
              seen.withMessage = Boolean(
                document.querySelector(
                  '[data-testid="chat-pane"] [data-testid="chat-thread-list"] [data-message-id]',
                ),
              );
            }).observe(document, { subtree: true, childList: true });
          });
        },
      });
      const pane = page.getByTestId('chat-pane');
      await pane.locator('[data-testid="chat-thread-list"] [data-message-id]').first().waitFor();
      const start = await page.evaluate(() => {
        const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const of = (path: string) => entries.find((entry) => new URL(entry.name).pathname.endsWith(path));
        const list = entries.find(
          (entry) =>
            entry.name.includes('/bots/list') && new URL(entry.name).searchParams.get('per_page') === '30',
        );
        return {
          ...(window as unknown as { paneSeen: { pane: number; withMessage: boolean } }).paneSeen,
          listAnswered: list?.responseEnd ?? -1,
          sessionAsked: of('/bots/chat_session_token')?.startTime ?? -1,
        };
      });
      // No drawing of the shell without the pane's conversation, and then of the pane again.
      expect(start.withMessage).toBe(true);
      // The session was asked for once the list had answered, before the pane was drawn.
      expect(start.listAnswered).toBeGreaterThan(0);
      expect(start.sessionAsked).toBeGreaterThanOrEqual(start.listAnswered);
      expect(start.sessionAsked).toBeLessThan(start.pane);
      await expectAccessible(page, `signed-in split start (${scheme})`);
      await screenshot(page, `startup-signed-in-split-${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
