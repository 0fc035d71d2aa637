// Hostile message data through the real readers and views: nothing throws, nothing runs long, and
// what cannot be read shows as text or as nothing.
import { render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { preloadAllLazyComponents } from '../../../core/navigation/lazy';
import { I18nProvider } from '../../../core/i18n/translate';
import { DevModeProvider } from '../../../core/prefs/DevModeProvider';
import { saveDevMode } from '../../../core/storage/keys';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { hasLongRun, isMarkupFlood, LONG_RUN } from './drawnAsText';
import { capNesting, MAX_MARKER_COLUMN } from './nesting';
import { MAX_SPAN_DEPTH } from './spanResolvers';
import { withoutBidiControls } from '../../../ui/format';
import { boundedJson, textOf } from './readText';
import { MESSAGE_SHOWN_LIMIT } from './limits';
import { RichMessage } from './RichMessage';
import { parseSkillEvents } from './skill-events/skillEvents';
import { TaskManagerCard } from './skill-events/TaskManagerCard';

// The markdown parser loads apart from the message code; these cases draw parsed trees.
beforeAll(() => preloadAllLazyComponents());

const HOSTILE = '{"toString":1,"valueOf":1}';
const deepList = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

function draw(node: React.ReactNode) {
  return render(
    <I18nProvider initialLang="en">
      <DevModeProvider>
        <FixedAppearanceProvider mode="light">{node}</FixedAppearanceProvider>
      </DevModeProvider>
    </I18nProvider>,
  );
}

describe('reading fields as text', () => {
  it.each([
    ['text', 'a', 'a'],
    ['a number', 12.5, '12.5'],
    ['not a number', Number.NaN, ''],
    ['an object with its own toString', JSON.parse(HOSTILE), ''],
    ['a list', [1, 2], ''],
    ['nothing', null, ''],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  it.each([
    [
      'a skill event whose event is such an object',
      `[[{skill:"taskManager",event:${HOSTILE}}]]`,
      'skill_event',
    ],
    ['whose id is such an object', `[[{skill:"taskManager",event:"created",id:${HOSTILE}}]]`, 'skill_event'],
    ['whose skill is such an object', `[[{skill:${HOSTILE},event:"created"}]]`, 'text'],
  ])('%s reads without throwing and draws', (_name, text, kind) => {
    const segments = parseSkillEvents(text);
    expect(segments.map((segment) => segment.type)).toEqual([kind]);
    const [segment] = segments;
    if (segment.type === 'skill_event')
      expect(() => draw(<TaskManagerCard event={segment.event} />)).not.toThrow();
  });
});

describe('result data as JSON', () => {
  it('a value nested 20,000 deep is written to a depth, within its length', () => {
    const value = JSON.parse(deepList(20_000));
    const text = boundedJson(value);
    expect(text.length).toBeLessThan(1000);
    expect(text).toContain('[…]');
  });

  it('a wide value stops at the length with an ellipsis', () => {
    const text = boundedJson(
      { rows: Array.from({ length: 100_000 }, (_, i) => ({ i })) },
      { depth: 8, chars: 5000 },
    );
    expect(text.length).toBeLessThanOrEqual(5001);
    expect(text.endsWith('…')).toBe(true);
  });

  it('a plain value reads as JSON with two-space indentation does', () => {
    const value = { a: [1, 'two', null, true], b: { c: {} }, d: [] };
    expect(boundedJson(value)).toBe(JSON.stringify(value, null, 2));
  });

  it('the completed card shows deep result data (in developer mode, where it is shown)', async () => {
    await saveDevMode(true);
    const { container } = draw(
      <TaskManagerCard
        event={{
          skill: 'taskManager',
          id: 0,
          event: 'completed',
          data: { result_data: JSON.parse(deepList(20_000)) },
        }}
      />,
    );
    await waitFor(() => expect(container.querySelector('pre')?.textContent).toContain('[…]'));
  });
});

describe('markdown nesting', () => {
  const depthOf = (container: HTMLElement, selector: string) => {
    let depth = 0;
    for (let node = container.querySelector(selector); node; node = node.querySelector(selector)) depth += 1;
    return depth;
  };

  it.each([
    ['blockquotes 3,000 deep', `${'>'.repeat(3000)} deep`, '[data-markdown] div', 'deep'],
    ['a list 1,000 deep on one line', `${'- '.repeat(1000)}item`, 'ul', 'item'],
    [
      'a list 100 deep by indentation',
      Array.from({ length: 100 }, (_, i) => `${' '.repeat(i * 2)}- item ${i}`).join('\n'),
      'ul',
      'item 99',
    ],
    ['quotes and lists in turn', `${'> - '.repeat(1500)}end`, 'ul', 'end'],
  ])('%s draw to a bounded depth, the rest as text', (_name, text, selector, last) => {
    const { container } = draw(<RichMessage text={text} />);
    expect(depthOf(container, selector)).toBeLessThanOrEqual(MAX_MARKER_COLUMN + 1);
    expect(container.textContent).toContain(last);
  });

  // Words long enough that the text is not mostly markup (drawn as plain text anyway), few
  // enough to stay within the part of a message drawn rich.
  const nested = (open: string, close: string, depth: number) =>
    `${`${open}reading `.repeat(depth)}middle${` reading${close}`.repeat(depth)}`;
  it.each([
    ['emphasis 900 deep', nested('*', '*', 900), 'em'],
    ['strong 900 deep', nested('__', '__', 900), 'strong'],
    ['strikethrough 900 deep', nested('~', '~', 900), 'del'],
  ])('%s draws to a bounded depth, the rest as written', (_name, text, selector) => {
    const { container } = draw(<RichMessage text={text} />);
    const depth = depthOf(container, selector);
    expect(depth).toBeGreaterThan(1);
    expect(depth).toBeLessThanOrEqual(MAX_SPAN_DEPTH);
    expect(container.textContent).toContain('middle');
  });

  it('leaves ordinary nesting alone', () => {
    const text = '> quote\n> > inner\n\n- a\n  - b\n    - c';
    expect(capNesting(text)).toBe(text);
  });

  it('escapes a run of brackets that open no link, and keeps links', () => {
    const text = `${'[a]'.repeat(40)} [docs](https://x.test)`;
    const capped = capNesting(text);
    expect(capped).toContain('[docs](https://x.test)');
    expect(capped.startsWith('\\[a\\]')).toBe(true);
    const { container } = draw(<RichMessage text={text} />);
    expect(container.textContent?.startsWith('[a][a]')).toBe(true);
    expect(container.querySelectorAll('a')).toHaveLength(1);
  });
});

describe('a block mostly of markup', () => {
  it.each([
    ['a run of brackets', true, '['.repeat(5000)],
    ['a run of "<think>"', true, '<think>'.repeat(1000)],
    ['prose', false, 'The quick brown fox jumps over the lazy dog. '.repeat(200)],
    [
      'a fenced JSON reply',
      false,
      `\`\`\`json\n${JSON.stringify({ rows: Array.from({ length: 300 }, (_, i) => ({ id: i, name: `row ${i}` })) })}\n\`\`\``,
    ],
    ['a short run', false, '['.repeat(1999)],
    ['a run of list markers', true, '- '.repeat(2000)],
    ['hyphenated prose', false, 'a well-known state-of-the-art 2-for-1 deal, +1 from me. '.repeat(100)],
  ])('%s draws as plain text: %s', (_name, plain, text) => {
    expect(isMarkupFlood(text)).toBe(plain);
    const { container } = draw(<RichMessage text={text} />);
    expect(container.querySelector('[data-plain-text]') !== null).toBe(plain);
  });
});

describe('a run without blanks', () => {
  const address = (length: number) => `https://x.test/${'a'.repeat(length - 15)}`;
  it.each([
    ['an address of 20,000 characters', true, address(20_000)],
    ['a run of "[Image:"', true, '[Image:'.repeat(3000)],
    ['a run of "http://a."', true, 'http://a.'.repeat(2000)],
    ['a long run after prose', true, `${'word '.repeat(100)}${'x'.repeat(LONG_RUN + 1)}`],
    ['a run at the limit', false, `${'x'.repeat(LONG_RUN)} end`],
    ['prose of the same length', false, 'The quick brown fox jumps over the lazy dog. '.repeat(400)],
  ])('%s draws as plain text: %s', (_name, plain, text) => {
    expect(hasLongRun(text)).toBe(plain);
    const { container } = draw(<RichMessage text={text} />);
    expect(container.querySelector('[data-plain-text]') !== null).toBe(plain);
  });

  it('an address longer than a linked one is still a link, read once', () => {
    const long = address(5_000);
    const { container } = draw(<RichMessage text={`see ${long} and https://y.test`} />);
    const links = [...container.querySelectorAll('a')].map((link) => link.getAttribute('href'));
    expect(links).toEqual([long, 'https://y.test']);
  });
});

describe('a long message', () => {
  it('shows a first part that ends between whole characters', () => {
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    // The limit falls inside a family: its man and woman, not the girl, would be kept.
    const text = `a${family.repeat(MESSAGE_SHOWN_LIMIT / family.length + 1)}`;
    expect(MESSAGE_SHOWN_LIMIT % family.length).not.toBe(1);
    const { container } = draw(<RichMessage text={text} />);
    const shown = container.querySelector('[data-rich-message]')?.textContent ?? '';
    expect(shown.length).toBeGreaterThan(MESSAGE_SHOWN_LIMIT - family.length);
    expect(shown.replaceAll(family, '')).toBe('a');
  });

  it('shows its first part and, on request, the whole text', () => {
    const text = `${'word '.repeat(MESSAGE_SHOWN_LIMIT / 5)}THE END`;
    const { container, getByTestId } = draw(<RichMessage text={text} />);
    expect(container.textContent).not.toContain('THE END');
    const button = getByTestId('chat-message-show-whole');
    expect(button.textContent).toContain('20,007');
    button.click();
    return Promise.resolve().then(() => {
      expect(container.querySelector('[data-whole-message]')?.textContent).toContain('THE END');
      expect(getByTestId('chat-message-show-whole').getAttribute('aria-expanded')).toBe('true');
    });
  });
});

describe('names', () => {
  it('lose the characters that reorder text', () => {
    expect(withoutBidiControls('invoice\u202Efdp.exe')).toBe('invoicefdp.exe');
    expect(withoutBidiControls('a\u2066b\u2069\u200Fc')).toBe('abc');
  });
});
