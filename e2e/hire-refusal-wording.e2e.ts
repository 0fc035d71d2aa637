// A hire the service refuses with a page of text and a direction override in it: the wizard's error
// box reads in order and stays a box under the badge, at both widths, light and dark.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';
import { primaryOf, walkToCongrats, wizardOf } from './hire-steps';
import { FRESH_TOKEN } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

const WORDS = 'The agent was not created. ';
const REFUSAL = `\u202E${WORDS.repeat(12_000)}`;

it.each([
  ['light', { width: 1280, height: 820 }],
  ['dark', { width: 600, height: 820 }],
] as const)(
  'a page-long hire refusal with an override is one readable box (%s, %o)',
  async (scheme, viewport) => {
    const tag = `${scheme}-${viewport.width}`;
    const { page, context, errors } = await openSignedIn(browser(), { token: FRESH_TOKEN, scheme, viewport });
    await page.getByTestId('setup-checklist-card').click();
    await page.locator('[data-step="agent"]').click();
    const wizard = wizardOf(page);
    await wizard.waitFor();
    await walkToCongrats(wizard, 'Wren');
    const body = JSON.stringify({
      status: false,
      msg: REFUSAL,
      error: { code: 'BOT_REFUSED', message: REFUSAL },
    });
    await page.route('**/api/bots/create', (request) =>
      request.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    await primaryOf(wizard, 'HIRE').click();
    const error = wizard.getByTestId('submit-error');
    await error.waitFor();
    await animationsEnded(page);

    const text = (await error.textContent()) ?? '';
    expect(text).not.toContain('\u202E');
    expect(text).toContain(WORDS.trim());
    expect((await error.boundingBox())?.height ?? 0).toBeLessThan(viewport.height / 2);
    await screenshot(page, `hire-refusal-wording-${tag}`);
    await expectAccessible(page, `refused hire, ${tag}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
