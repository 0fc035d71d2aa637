// Escalations whose ids repeat, or that carry none, on the Workspace tab: after the next answer the
// questions card and the list sheet show exactly the rows of that answer, none left over from the
// one before.
import { describe, expect, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1280, height: 820 };
const NARROW = { width: 420, height: 820 };

const question = (uuid: string | undefined, text: string) => ({
  ...(uuid === undefined ? {} : { uuid }),
  bid: '1',
  bot_name: 'Mira',
  question_text: text,
  status: 'open',
});

/** The first answer holds a repeated id and a record without one; the second has lost a repeat. */
const ANSWERS = [
  [
    question('q-1', 'First of the twins'),
    question('q-1', 'Second of the twins'),
    question(undefined, 'No id'),
  ],
  [question(undefined, 'No id'), question('q-1', 'The twin that stayed')],
];
const FIRST = ['First of the twins', 'Second of the twins', 'No id'];
const SECOND = ['No id', 'The twin that stayed'];

/** The page with the escalations answered from `ANSWERS` by the round it is told. */
async function openWithRounds(viewport: typeof WIDE, scheme: 'light' | 'dark') {
  const round = { at: 0 };
  const app = await openSignedIn(browser(), {
    viewport,
    scheme,
    lang: 'en',
    prepare: (opened) =>
      opened.route(/\/api\/bots\/escalations_list(\?|$)/, (route: Route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: { 'Access-Control-Allow-Origin': '*' },
          body: JSON.stringify({ status: true, data: { items: ANSWERS[round.at] } }),
        }),
      ),
  });
  return { ...app, round };
}

/** The window regains the focus with the service answering `at`: the page reads its lists again. */
async function answerNext(page: Page, round: { at: number }, at: number): Promise<void> {
  round.at = at;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
}

/** Each row holds the text of its record, in the answer's order, and no other row is drawn. */
async function rowsRead(rows: Locator, expected: readonly string[]): Promise<void> {
  await expect
    .poll(async () => {
      const shown = await rows.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
      return shown.length === expected.length && expected.every((text, index) => shown[index].includes(text));
    })
    .toBe(true);
}

describe.each([
  ['wide', WIDE, 'light'],
  ['narrow', NARROW, 'dark'],
] as const)('repeated escalation ids, %s', (width, viewport, scheme) => {
  it('the questions card and the list sheet follow the latest answer', async () => {
    const { page, context, errors, round } = await openWithRounds(viewport, scheme);
    const card = page.getByTestId('questions-card');
    const rows = card.getByTestId('question-row');
    await rowsRead(rows, FIRST);
    await answerNext(page, round, 1);
    await expect.poll(() => card.locator('h2').textContent()).toBe('2 questions are waiting for you');
    await rowsRead(rows, SECOND);
    expect(await page.getByText('First of the twins').count()).toBe(0);
    await card.scrollIntoViewIfNeeded();
    await animationsEnded(page, { endless: true });
    await screenshot(page, `dashboard-repeats-${width}-${scheme}`);
    await expectAccessible(page, `questions with repeated ids, ${width}, ${scheme}`);

    // The list sheet, open while the next answer comes, follows it too.
    await answerNext(page, round, 0);
    await rowsRead(rows, FIRST);
    await page.getByTestId('questions-all').click();
    const listed = page.getByTestId('question-list-sheet').getByTestId('question-list-row');
    await rowsRead(listed, FIRST);
    await answerNext(page, round, 1);
    await rowsRead(listed, SECOND);
    await animationsEnded(page);
    await screenshot(page, `dashboard-repeats-sheet-${width}-${scheme}`);
    await expectAccessible(page, `question list with repeated ids, ${width}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    await context.close();
  });
});
