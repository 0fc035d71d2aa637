import { describe, expect, it } from 'vitest';
import { openApp, screenshot } from './harness';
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
    const routeChunk = /\/assets\/(MainShellContent|ChatFlowScreen|modalRoutes|AuthStack)-[\w-]+\.js$/;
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
      .toEqual(['AuthStack', 'ChatFlowScreen', 'MainShellContent', 'modalRoutes']);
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
});
