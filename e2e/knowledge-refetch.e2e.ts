// The agent's knowledge list stays on show when a later read of it fails: the page's return to
// focus reads the facts again over a dropped connection (and the cache's retries), and the rows
// the user was reading stay instead of "The list could not be loaded.".
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, refetchLostOnFocus, screenshot } from './harness';
import { useBrowser } from './suite';
import { openKnowledge } from './agent-steps';

const browser = useBrowser({ resetService: true });

// The page's cache retries a failed load three times before it holds the failure.
const DROPS = 4;

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const)('the facts stay through a refetch that fails (%s, %o)', async (scheme, viewport) => {
  const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'en', viewport });
  const view = await openKnowledge(page, viewport.width < 720);
  const rows = view.getByTestId('knowledge-rows');
  await rows.locator('[data-knowledge-row]').first().waitFor();
  await animationsEnded(page, { of: view });
  const text = await rows.textContent();

  await refetchLostOnFocus(context, page, '**/api/bots/facts_list*', DROPS);

  expect(await rows.count()).toBe(1);
  expect(await rows.textContent()).toBe(text);
  await screenshot(page, `knowledge-refetch-${scheme}-${viewport.width}`);
  await expectAccessible(page, `knowledge facts after a failed refetch, ${scheme} ${viewport.width}`);
  const faults = errors.filter(
    (error) => !error.includes('ERR_NAME_NOT_RESOLVED') && !error.includes('ERR_INTERNET_DISCONNECTED'),
  );
  expect(faults).toEqual([]);
  await context.close();
});
