import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../memory/records';
import { MESSAGE_SHOWN_LIMIT } from '../messages/limits';
import { estimateRowSize, estimateTextSize, lineCharsFor, SEPARATOR_SIZE } from './rowSize';

const CHARS = 60;
const ONE_LINE = estimateTextSize('Hello there.', CHARS);

describe('estimateTextSize', () => {
  it.each([
    ['one short line', 'Could you check the numbers?', 0],
    ['a line that wraps twice', 'x'.repeat(CHARS * 2 + 1), 40],
    ['two lines', 'first\nsecond', 20],
    ['two paragraphs', 'first\n\nsecond', 28],
    ['a card on its own line', 'See this:\n[Card:Tour|Saturday|https://x.test/a.png|https://x.test]', 88],
    ['a skill event', 'Done.\n[[{"skill":"task_manager","event":"completed","data":{}}]]', 88],
    ['a chip inside a line is text', 'Open [Link:Status|https://status.test] now', 0],
    ['a fenced block: its lines and the two fences', 'Run:\n```\na\nb\n```', 8 + 18 + 18 + 8],
  ])('%s', (_name, text, more) => {
    expect(estimateTextSize(text, CHARS)).toBe(ONE_LINE + more);
  });

  it('never says less than a bubble of one line, nor more than its most', () => {
    expect(estimateTextSize('', CHARS)).toBe(ONE_LINE);
    expect(estimateTextSize('a\n'.repeat(100_000), CHARS)).toBe(1_600);
    expect(estimateTextSize('word '.repeat(MESSAGE_SHOWN_LIMIT), CHARS)).toBe(1_600);
  });

  it('stops reading a text once it has reached its most', () => {
    const text = 'line\n'.repeat(200_000);
    const started = performance.now();
    for (let round = 0; round < 50; round += 1) estimateTextSize(text, CHARS);
    // Each call reads at most the lines of the most it can say, not the whole text.
    expect(performance.now() - started).toBeLessThan(200);
  });
});

describe('estimateRowSize', () => {
  const message = (text: string, extra: Partial<ChatMessage> = {}): ChatMessage => ({
    id: 'm',
    role: 'assistant',
    text,
    timestamp: '2026-06-10T10:00:00Z',
    ...extra,
  });

  it('guesses separators, call lines and messages', () => {
    expect(estimateRowSize({ kind: 'separator', id: 'day-x', label: 'Today', unread: false }, CHARS)).toBe(
      SEPARATOR_SIZE,
    );
    expect(
      estimateRowSize({ kind: 'message', id: 'c', message: message('Call', { event: 'call_ended' }) }, CHARS),
    ).toBe(18);
    expect(estimateRowSize({ kind: 'message', id: 'm', message: message('a\nb') }, CHARS)).toBe(
      ONE_LINE + 20,
    );
  });

  it('guesses a message again for another width of line, and keeps the guess for the same width', () => {
    const long = message('x'.repeat(100));
    const row = { kind: 'message' as const, id: 'm', message: long };
    expect(estimateRowSize(row, 60)).toBe(ONE_LINE + 20);
    expect(estimateRowSize(row, 200)).toBe(ONE_LINE);
    expect(estimateRowSize(row, 200)).toBe(ONE_LINE);
  });

  it('takes a text that is not a string as an empty one', () => {
    const odd = message(undefined as unknown as string);
    expect(estimateRowSize({ kind: 'message', id: 'm', message: odd }, CHARS)).toBe(ONE_LINE);
  });
});

it('fits fewer characters on a line of a narrower list', () => {
  expect(lineCharsFor(1280)).toBeGreaterThan(lineCharsFor(420));
  expect(lineCharsFor(420)).toBeGreaterThan(30);
  expect(lineCharsFor(0)).toBe(16);
});
