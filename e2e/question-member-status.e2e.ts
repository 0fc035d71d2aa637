// Answered questions whose status names a member every object has ("constructor", "__proto__",
// "toString"): the history tab of the question list words such a status as any unknown one, in
// its own row, beside the questions with a status it knows.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { expectNothingRan } from './hostile-openers';
import { serveEscalations } from './escalation-list';
import { useBrowser } from './suite';

/**
 * Serves a fixed list of questions to the signed-in page, opens the full list's history tab and
 * compares the text of its done lines with lines built from the same status array. The run repeats
 * at two window sizes, one light and one dark, and ends with script, accessibility and error
 * checks on the page left showing the history.
 */
const browser = useBrowser({ resetService: true });

const question = (uuid: string, status: string, answer: string) => ({
  uuid,
  bid: '1',
  bot_name: 'Mira',
  question_text: `Question ${uuid}`,
  status,
  answered_by: 'Ada',
  answer_text: answer,
});

const MEMBER_STATUSES = ['constructor', '__proto__', 'toString'];
/**
 * Order matters here: the expected lines follow it. The open question comes first and has no
 * expected done line, so five items give four lines, with "constructor" at index 0 answering
 * "Reply 0".
 */
const ITEMS = [
  question('q-open', 'open', ''),
  ...MEMBER_STATUSES.map((status, index) => question(`q-member-${index}`, status, `Reply ${index}`)),
  question('q-answered', 'answered', 'Known reply'),
];

describe.each([
  ['wide', { width: 1280, height: 820 }, 'light'],
  ['narrow', { width: 420, height: 820 }, 'dark'],
] as const)('question statuses named like object members, %s', (width, viewport, scheme) => {
  it('each answered question keeps its row and done line in the history', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      prepare: (opened) => serveEscalations(opened, () => ITEMS),
    });
    await page.getByTestId('questions-card').getByTestId('question-row').first().waitFor();
    await page.getByTestId('questions-all').click();
    const sheet = page.getByTestId('question-list-sheet');
    await sheet.getByTestId('questions-tab-history').click();
    const lines = sheet.getByTestId('question-done-line');
    // Comparing the whole array catches a lost, doubled or reordered row as well as wrong wording.
    // Polling gives the tab time to draw its rows.
    await expect
      .poll(() => lines.evaluateAll((nodes) => nodes.map((node) => node.textContent ?? '')))
      .toEqual([
        ...MEMBER_STATUSES.map((_, index) => `Waiting · Ada · "Reply ${index}"`),
        'Answered · Ada · "Known reply"',
      ]);
    await animationsEnded(page);
    await expectNothingRan(page);
    await screenshot(page, `question-member-status-${width}-${scheme}`);
    await expectAccessible(page, `question history with member statuses, ${width}, ${scheme}`);
    // Messages that mention 404 are tolerated; any other collected error fails the test.
    expect(errors.filter((error) => !error.includes('404'))).toEqual([]);
    await context.close();
  });
});
