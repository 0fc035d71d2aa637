/*
 * Checks the dashboard's text, time and sizing helpers by calling them directly, without rendering
 * a component. The cases share an English translator, one agent, a set of zero figures and a fixed
 * clock; they spread these into new objects and never change them, so the order of tests does not
 * matter. Tables place values on both sides of a limit next to each other, which makes a shifted
 * threshold show up as one failing row. Expected sentences are compared word for word, so
 * rewording a text means updating it here too.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../core/i18n/translate';
import type { Escalation } from '../../chat';
import type { RosterAgent } from '../data/figures';
import { parseServiceTime } from '../data/time';
import { attentionTexts, taskValue } from '../team/RosterRow';
import { heroColumns, rosterItemWidth } from '../team/HeroCard';
import { briefingLabel } from './DeskBriefing';
import { deskTitleSize } from './DeskCard';
import { focusRows } from './DeskCards';
import { ageText, buildDeskLines, lastFinishedTask, shortTitle, type DeskFigures } from './lines';
import { initialsOf } from './useDeskFigure';

/**
 * The helpers call with key, fallback, params, while translate takes the language first and the
 * fallback last. This adapter reorders the arguments and pins the language to English.
 */
const t = (key: string, fallback: string, params?: Record<string, unknown>) =>
  translate('en', key, params, fallback);

/**
 * The id is the string "9001", while the tasks and escalations below carry the number 9001 as bid.
 * Matching them therefore exercises the string comparison in the helpers.
 */
const mira: RosterAgent = {
  id: '9001',
  uuid: 'u-9001',
  name: 'Mira',
  status: 'running',
  preset: 'support',
  taskTotal: 3,
};
const none: DeskFigures = { waitingForReview: 0, failed: 0, inProgress: 0, queued: 0 };
const NOW = Date.parse('2027-01-01T12:00:00Z');

describe('parseServiceTime', () => {
  // Text without a zone is read as UTC, and an offset is applied: 14:00 at +03:00 is 11:00Z.
  // Empty, unreadable, missing and non-text input all give 0, the value lastFinishedTask treats as
  // no time.
  it.each([
    ['2027-01-01 11:00:00', Date.parse('2027-01-01T11:00:00Z')],
    ['2027-01-01T11:00:00Z', Date.parse('2027-01-01T11:00:00Z')],
    ['2027-01-01T14:00:00+03:00', Date.parse('2027-01-01T11:00:00Z')],
    ['', 0],
    ['yesterday', 0],
    [undefined, 0],
    [1767265200000, 0],
  ])('%s gives %s', (text, time) => expect(parseServiceTime(text)).toBe(time));
});

describe('the last finished task', () => {
  // The given fields are spread last, so a case can override the matching bid or the completed
  // status.
  const task = (fields: Record<string, unknown>) => ({ bid: 9001, status: 'completed', ...fields });

  // In the third row the first 19 characters are "Reply to supplier" plus two blanks; the blanks
  // are trimmed before the ellipsis, leaving 18 characters in all.
  it.each([
    ['a title of 25 characters is cut to 19 and "…"', 'Reply to the supplier now', 'Reply to the suppli…'],
    ['twenty characters stay', 'Twenty characters ok', 'Twenty characters ok'],
    ['trailing blanks before the cut go', 'Reply to supplier  about it', 'Reply to supplier…'],
  ])('%s', (_, title, shown) => expect(shortTitle(title)).toBe(shown));

  // Units are rounded down: 61 minutes is 1h, and 2 days and 3 hours is 2d. A finish one minute in
  // the future counts as just now instead of a negative age.
  it.each([
    [0, 'just now'],
    [59_000, 'just now'],
    [5 * 60_000, '5 min ago'],
    [61 * 60_000, '1h ago'],
    [(2 * 24 + 3) * 3_600_000, '2d ago'],
    [-60_000, 'just now'],
  ])('finished %i ms ago reads %s', (ago, text) => expect(ageText(NOW, NOW - ago, t)).toBe(text));

  it('takes the latest completed task of the desk agent with a title, the earlier on a tie', () => {
    // Every entry after the tied pair would win on time or break the parsing if its check were
    // missing: a blank title, a status in another case, another agent, an unreadable time, and an
    // object whose toString returns the right id.
    const tasks = [
      task({ title: 'Early', updated_at: '2027-01-01 09:00:00' }),
      task({ title: 'Tied first', updated_at: '2027-01-01 10:00:00' }),
      task({ title: 'Tied second', updated_at: '2027-01-01 10:00:00' }),
      task({ title: '   ', updated_at: '2027-01-01 11:30:00' }),
      task({ title: 'Capital C', status: 'Completed', updated_at: '2027-01-01 11:40:00' }),
      task({ title: 'Other agent', bid: 9002, updated_at: '2027-01-01 11:50:00' }),
      task({ title: 'No time', updated_at: 'soon' }),
      {
        title: 'Hostile',
        bid: { toString: () => '9001' },
        status: 'completed',
        updated_at: '2027-01-01 11:55:00',
      },
    ];
    // The winner finished at 10:00 and the clock stands at 12:00, so 120 minutes read as 2h.
    expect(lastFinishedTask(mira, tasks, NOW, t)).toEqual({ title: 'Tied first', age: '2h ago' });
    // Without `updated_at` the creation time counts.
    expect(
      lastFinishedTask(mira, [task({ title: 'Made', created_at: '2027-01-01 11:58:00' })], NOW, t),
    ).toEqual({
      title: 'Made',
      age: '2 min ago',
    });
    expect(lastFinishedTask(null, tasks, NOW, t)).toBeNull();
  });
});

describe('buildDeskLines', () => {
  // Only the fields needed for matching are filled in, hence the cast to Escalation.
  const mine = (count: number): Escalation[] =>
    Array.from(
      { length: count },
      (_, index) => ({ uuid: `e${index}`, status: 'open', bid: 9001 }) as Escalation,
    );
  const last = { title: 'Weekly report', age: '1h ago' };

  // The null agent case has 3 failures and still gets only the welcome note, because the agent is
  // checked before any figure. With 2 own questions and 5 in the figures the answer is 5, not 7.
  // In the last row four lines qualify, and the finished task is the one dropped.
  it.each<[string, RosterAgent | null, DeskFigures, Escalation[], typeof last | null, string[]]>([
    ['no desk agent', null, { ...none, failed: 3 }, [], null, ['Your first agent will leave notes here.']],
    ['nothing to report', mira, none, [], null, ['The desk is clear. Tell me what to pick up.']],
    [
      'questions: the larger of its own open ones and the pulse',
      mira,
      { ...none, waitingForReview: 5 },
      mine(2),
      null,
      ['5 questions are waiting for your answer.'],
    ],
    ['one open question of its own', mira, none, mine(1), null, ['1 question is waiting for your answer.']],
    [
      'queued is left out once three lines exist',
      mira,
      { ...none, failed: 1, inProgress: 2, queued: 4 },
      [],
      last,
      [
        '1 task failed. I need a hand with it.',
        'I am working on 2 tasks right now.',
        'I finished "Weekly report"',
      ],
    ],
    [
      'queued closes a short list',
      mira,
      { ...none, inProgress: 1, queued: 1 },
      [],
      null,
      ['I am working on 1 task right now.', '1 task is queued and ready to start.'],
    ],
    [
      'at most three lines',
      mira,
      { waitingForReview: 1, failed: 2, inProgress: 1, queued: 0 },
      [],
      last,
      [
        '1 question is waiting for your answer.',
        '2 tasks failed. I need a hand with them.',
        'I am working on 1 task right now.',
      ],
    ],
  ])('%s', (_, agent, figures, escalations, finished, texts) => {
    expect(buildDeskLines(agent, figures, escalations, finished, t).map((line) => line.text)).toEqual(texts);
  });

  it('the finished line carries its age as meta, and the label reads every line', () => {
    const lines = buildDeskLines(mira, { ...none, inProgress: 1 }, [], last, t);
    expect(lines[1]).toEqual({ text: 'I finished "Weekly report"', meta: '1h ago' });
    expect(briefingLabel('Desk update', lines)).toBe(
      'Desk update. I am working on 1 task right now.. I finished "Weekly report" 1h ago',
    );
    // An empty heading and a line without text are skipped, leaving no stray separator.
    expect(briefingLabel('', [{ text: '' }, { text: 'One' }])).toBe('One');
  });
});

describe('the personal desk', () => {
  // The compact column changes size at 440 pixels: 440 gives 28 and 439 gives 24.
  it.each([
    ['expanded', 1200, 32],
    ['medium', 700, 28],
    ['compact', 440, 28],
    ['compact', 439, 24],
  ] as const)('a %s column of %i px gives the title size %i', (sizeClass, width, size) =>
    expect(deskTitleSize(sizeClass, width)).toBe(size),
  );

  // Only the first two words count, and blank or missing names become "A". Upper case follows the
  // locale: Turkish turns "i" into "İ", English into "I", while dotless "ı" becomes "I" in both.
  it.each([
    ['Mira', 'en-US', 'M'],
    ['Kai Finance Desk', 'en-US', 'KF'],
    ['  ', 'en-US', 'A'],
    [undefined, 'en-US', 'A'],
    ['ışık ılgaz', 'en-US', 'II'],
    ['irem ışık', 'tr-TR', 'İI'],
    ['irem ışık', 'en-US', 'II'],
  ])('the initials of %s in %s are %s', (name, locale, initials) =>
    expect(initialsOf(name, locale)).toBe(initials),
  );

  it('the focus rows say what to look at, in order', () => {
    const numbers = {
      waitingForReview: 0,
      failed: 2,
      inProgress: 1,
      doneToday: 4,
      successRate: 80,
      monthlyTokenUse: 82.4,
    };
    // With nothing waiting, the failures take the first row. The use of 82.4 is shown without its
    // decimals.
    expect(focusRows(numbers, mira, '', t).map((row) => [row.title, row.body])).toEqual([
      ['2 tasks failed', 'They stopped with an error and need another run.'],
      ['Mira · 1 in progress', 'Completed today: 4'],
      ['System is calm', 'Monthly token usage 82%'],
    ]);
    // Flips each row to its other branch: a waiting question, no agent, and a signal in place of
    // the calm text.
    const calm = focusRows(
      { ...numbers, failed: 0, waitingForReview: 1, monthlyTokenUse: null },
      null,
      'CPU high',
      t,
    );
    expect(calm.map((row) => row.title)).toEqual([
      '1 question needs your answer',
      'Your first agent is getting ready',
      'One signal to check',
    ]);
    expect(calm[2].body).toBe('CPU high');
  });
});

describe('the Team and Company views', () => {
  // Zero reads as a dash, a negative total as nothing, and anything from 1000 up is capped as
  // "999+".
  it.each([
    [-1, ''],
    [0, '-'],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('a task total of %i reads %s', (total, text) => expect(taskValue(total)).toBe(text));

  // When both counts are present they are added in the title and split in the body, 2 and 1 giving
  // 3. With a single kind the texts match those of focusRows.
  it.each([
    [2, 1, '3 tasks need attention', 'Waiting for you: 2. Stopped: 1.'],
    [0, 1, '1 task failed', 'They stopped with an error and need another run.'],
    [0, 4, '4 tasks failed', 'They stopped with an error and need another run.'],
    [1, 0, '1 question needs your answer', 'They can move forward once you approve.'],
    [3, 0, '3 questions need your answer', 'They can move forward once you approve.'],
    [0, 0, 'Nothing needs approval', 'Your team is on track.'],
  ])('waiting %i and failed %i: %s', (waiting, failed, title, body) =>
    expect(attentionTexts(waiting, failed, t)).toEqual({ title, body }),
  );

  // The widths fit a gap of 10: (600 - 10) / 2 is 295, and 601 gives 295.5, rounded up to 296. A
  // single column or a zero width gives null.
  it.each([
    [600, 2, 295],
    [601, 2, 296],
    [600, 1, null],
    [0, 2, null],
  ])('a list %i wide in %i columns gives items %s wide', (width, columns, item) =>
    expect(rosterItemWidth(width, columns)).toBe(item),
  );

  // The flag works in opposite ways by size: it gives two columns when expanded but one at medium,
  // where its absence gives two.
  it.each([
    [true, 'expanded', 2],
    [true, 'medium', 1],
    [false, 'medium', 2],
    [false, 'compact', 1],
    [false, 'expanded', 1],
  ] as const)('two-column layout %s in a %s column: %i columns', (twoColumn, sizeClass, columns) =>
    expect(heroColumns(twoColumn, sizeClass)).toBe(columns),
  );
});
