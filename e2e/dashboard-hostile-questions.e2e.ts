// Hostile escalations on the Workspace tab. Ids that repeat, or none: after the next answer the
// questions card and the list sheet show exactly the rows of that answer, none left over from the
// one before. A megabyte agent name without a break: each sheet keeps it inside its width.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { serveEscalations } from './escalation-list';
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
    prepare: (opened) => serveEscalations(opened, () => ANSWERS[round.at]),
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
    await screenshot(page, `dashboard-hostile-questions-${width}-${scheme}`);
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
    await screenshot(page, `dashboard-hostile-questions-sheet-${width}-${scheme}`);
    await expectAccessible(page, `question list with repeated ids, ${width}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    await context.close();
  });
});

/** Whether the element's text stays within its own box and within the sheet around it. */
async function staysInside(element: Locator, sheet: Locator): Promise<boolean> {
  return element.evaluate(
    (node, around) => {
      const box = node.getBoundingClientRect();
      const frame = (around as Element).getBoundingClientRect();
      return node.scrollWidth <= node.clientWidth + 1 && box.right <= frame.right + 1;
    },
    await sheet.elementHandle(),
  );
}

// An agent named by a megabyte of letters without a blank, on the seeded question and approval.
const LONG_NAME = `Northwind${'x'.repeat(1_000_000)}`;

describe.each([
  ['wide', WIDE, 'light'],
  ['narrow', NARROW, 'dark'],
] as const)('an agent name without a break, %s', (width, viewport, scheme) => {
  it('the answer sheet and the approval sheet keep it inside their width', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      prepare: async (opened) => {
        await opened.route(/\/api\/bots\/escalations_list(\?|$)/, async (route) => {
          const reply = await route.fetch();
          const body = (await reply.json()) as { data: { items: Record<string, unknown>[] } };
          for (const item of body.data.items) item.bot_name = LONG_NAME;
          await route.fulfill({ response: reply, json: body });
        });
      },
    });
    await page.locator('[data-testid="question-row"][data-escalation="esc-5101"]').click();
    const answer = page.getByTestId('answer-sheet');
    await answer.getByTestId('answer-question').waitFor();
    const heading = answer.locator('h2');
    expect(await heading.textContent()).toMatch(/^Northwindx+… asks$/);
    expect(await staysInside(heading, answer)).toBe(true);
    // The sheet's name is what a reader hears first: a few thousand characters at most.
    const named = page.locator('[role="dialog"]', { has: answer });
    expect((await named.getAttribute('aria-label'))?.length ?? 0).toBeLessThan(3000);
    await animationsEnded(page);
    await screenshot(page, `dashboard-long-name-answer-${width}-${scheme}`);
    await expectAccessible(page, `answer sheet, long name, ${width}, ${scheme}`);
    await page.keyboard.press('Escape');
    await answer.waitFor({ state: 'detached' });

    await page.locator('[data-testid="question-row"][data-escalation="esc-5103"]').click();
    const review = page.getByTestId('approval-sheet');
    await review.waitFor();
    const asks = review.getByText(/needs your approval$/);
    expect(await staysInside(asks, review)).toBe(true);
    await animationsEnded(page);
    await screenshot(page, `dashboard-long-name-approval-${width}-${scheme}`);
    await expectAccessible(page, `approval sheet, long name, ${width}, ${scheme}`);
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    await context.close();
  });
});
