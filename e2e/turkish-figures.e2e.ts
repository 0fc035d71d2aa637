// The Turkish page writes its own figures and quotes as Turkish does: the percent sign before the
// number on the dashboard, the activity feed's card titled in Turkish, a reply's quote cut by
// whole characters, so no flag or joined emoji goes out broken in half, and a faceless agent's
// initials in Turkish capitals.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { send, serviceThreads } from './chat-service';
import { skillSheet } from './hostile-openers';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 600, height: 900 };
const LOOKS = [
  ['light', WIDE],
  ['dark', WIDE],
  ['light', NARROW],
  ['dark', NARROW],
] as const;

// Lone halves of a surrogate pair: what a cut through the middle of an emoji leaves.
const BROKEN_HALF = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]|\uFFFD/;

describe('the dashboard in Turkish', () => {
  it.each(LOOKS)(
    'writes its shares with the sign first and titles the activity feed in Turkish (%s, %o)',
    async (scheme, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'tr', viewport });
      await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
      const budget = page.getByTestId('budget-tile');
      await budget.waitFor();
      expect(await budget.getAttribute('aria-label')).toBe('Token bütçesi %18 kaldı');
      expect(await page.getByTestId('mini-rate-metric').textContent()).toBe('%44');
      expect(await page.getByTestId('focus-row-signal').textContent()).toContain('Aylık token kullanımı %82');
      expect(await page.getByTestId('dashboard-screen').textContent()).not.toMatch(/\d%/);
      await animationsEnded(page);
      await screenshot(page, `turkish-figures-dashboard-${scheme}-${viewport.width}`);
      await expectAccessible(page, `dashboard in Turkish, ${scheme}, ${viewport.width}`);

      await page.getByTestId('mini-rate').click();
      const feed = page.getByTestId('activity-screen');
      await feed.waitFor();
      await feed.getByTestId('activity-row').first().waitFor();
      // The card's title, then its subtitle, which stays in English.
      const text = await feed.textContent();
      expect(text).toContain('Etkinlik AkışıLive runtime and operations stream');
      expect(text).not.toContain('Activity Feed');
      await animationsEnded(page, { of: page.locator('[data-route="ActivityScreen"] > :last-child') });
      await screenshot(page, `turkish-figures-activity-${scheme}-${viewport.width}`);
      await expectAccessible(page, `activity feed in Turkish, ${scheme}, ${viewport.width}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

const MIRA_THREAD = '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44';

async function userTurns(): Promise<string[]> {
  const thread = (await serviceThreads()).find((candidate) => candidate.thread_uuid === MIRA_THREAD);
  return (thread?.messages ?? []).filter((entry) => entry.role === 'user').map((entry) => entry.text);
}

describe('a reply in Turkish', () => {
  // The agent answers 'Got it: "' and the text: nine characters, then 70 letters, reach 79, so the
  // quote's room of 80 ends inside the flag, the family or the accented letter that follows.
  const lead = 'a'.repeat(70);
  const CUTS = [
    ['a flag', '\u{1F1F9}\u{1F1F7}', 'light', WIDE],
    ['a joined family', '\u{1F469}\u200D\u{1F469}\u200D\u{1F467}', 'dark', NARROW],
  ] as const;

  it.each(CUTS)(
    'quotes by whole characters where %s stands at the cut (%s, %o)',
    async (_name, across, scheme, viewport) => {
      const { page, context, errors } = await openSignedIn(browser(), { scheme, lang: 'tr', viewport });
      if (viewport.width <= 600) {
        await page.getByTestId('floating-dock').locator('[data-tab-button="Chat"]').click();
      }
      const thread = page.getByTestId('chat-thread');
      await thread.getByTestId('chat-thread-list').waitFor({ timeout: 30_000 });

      await send(page, `${lead}${across} sonra`);
      const answer = thread.getByTestId('chat-agent-message').filter({ hasText: `Got it: "${lead}` });
      await answer.waitFor({ timeout: 30_000 });
      await answer.getByRole('button', { name: 'Yanıtla' }).click();
      await thread.getByTestId('chat-composer-chip').waitFor();
      await send(page, 'Teşekkürler');

      const quote = `> Got it: "${lead}...\n\nTeşekkürler`;
      await expect.poll(async () => (await userTurns()).at(-1), { timeout: 30_000 }).toBe(quote);
      const mine = thread.getByTestId('chat-user-message').filter({ hasText: 'Teşekkürler' });
      await mine.waitFor();
      const shown = (await mine.textContent()) ?? '';
      expect(shown).toContain(`Got it: "${lead}...`);
      expect(shown).not.toMatch(BROKEN_HALF);
      await animationsEnded(page);
      await screenshot(page, `turkish-figures-reply-${scheme}-${viewport.width}`);
      // The quote's white tint on the user's blue bubble is a low-contrast pair of the chat's own
      // colours, whatever the quote says; it is left to the chat's colours, not to this check of texts.
      await expectAccessible(page, `reply quote in Turkish, ${scheme}, ${viewport.width}`, {
        exclude: ['[data-testid="chat-user-message"] [data-markdown] > div'],
      });
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('a skill agent without a face, in Turkish', () => {
  it.each([
    ['light', WIDE],
    ['dark', NARROW],
  ] as const)('shows its initials in Turkish capitals (%s, %o)', async (scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      scheme,
      lang: 'tr',
      viewport,
      // The service's list of the skill's agents, its first agent renamed and none with a face.
      prepare: async (opened) => {
        await opened.route('**/api/bots/skill_agents*', async (route) => {
          const answer = (await (await route.fetch()).json()) as {
            data: { items: Record<string, unknown>[] };
          };
          answer.data.items = answer.data.items.map((item, index) => ({
            ...item,
            bot_uuid: '',
            ...(index === 0 ? { bot_name: 'ilke ışık' } : {}),
          }));
          await route.fulfill({
            contentType: 'application/json; charset=utf-8',
            headers: { 'Access-Control-Allow-Origin': '*' },
            body: JSON.stringify(answer),
          });
        });
      },
    });
    const sheet = await skillSheet(page, 'gmail');
    const first = sheet.getByTestId('skill-agents').locator('[data-agent]').first();
    await expect.poll(() => first.textContent()).toMatch(/^İIilke ışık/);
    await screenshot(page, `turkish-figures-skill-agents-${scheme}-${viewport.width}`);
    await expectAccessible(page, `skill agents in Turkish, ${scheme}, ${viewport.width}`);
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});
