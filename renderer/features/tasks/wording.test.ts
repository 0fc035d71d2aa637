// Calendar days are counted on the machine's clock: a zone with a spring change shows they stay days.
process.env.TZ = 'Europe/Berlin';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { tIn } from '../../../test/translate';
import { PAYLOAD_SHOWN_MAX } from '../../ui/format';
import {
  formatMetric,
  formatToolLabel,
  initials,
  parseToolCall,
  prettyJson,
  renderResultData,
  runOutcomeSummary,
  runOutcomeText,
  runWhenLabel,
} from './wording';

describe('runOutcomeText', () => {
  it.each([
    [
      'a list with markers',
      'completed',
      '- done\n\n* sent the mail\n• [Image:https://x/y.png|chart]',
      'done · sent the mail',
    ],
    ['only an approval marker without its bracket', 'completed', '[Approval:abc|def', ''],
    ['an approval marker mid-line', 'completed', 'Sent [approval:abc|def|sum] on time', 'Sent on time'],
    [
      'a card and a chart marker',
      'completed',
      'Report [Card:Title|Body] ready [chart: sales]',
      'Report ready',
    ],
    ['a media marker without its bracket', 'completed', 'See [File:report.pdf', 'See [File:report.pdf'],
    ['runs of blanks and trailing dots', 'completed', 'Done   with  it ·\n· ', 'Done with it'],
    ['an empty failed run', 'failed', '', 'The run did not finish'],
    ['an empty blocked run', 'blocked', '   ', 'The run did not finish'],
    ['an empty completed run', 'completed', '', 'Finished'],
    ['an empty open run', 'open', '', ''],
    ['an empty run without status', undefined, undefined, ''],
    [
      'a diagnostic',
      'failed',
      'Action failed in: AUTH_EXPIRED: gone',
      'An account connection needs to be renewed before this task can be finished.',
    ],
  ])('%s', (_name, status, excerpt, text) => {
    expect(runOutcomeText({ status, excerpt }, tIn('en'))).toBe(text);
  });

  // The same steps as plain patterns: exact on short texts, but a failing start scans to the end
  // again from every later one, so they are only the yardstick here.
  const byPatterns = (excerpt: string) =>
    excerpt
      .trim()
      .replace(/\[approval:[^\]]*(?:\]|$)/gi, '')
      .replace(/\[(?:audio|image|file|video|card|chart)[^\]]*\]/gi, '')
      .replace(/\s*\n\s*/g, '\n')
      .split('\n')
      .map((line) => line.replace(/^[\s\-•*]+/, '').trim())
      .filter(Boolean)
      .join(' · ')
      .replace(/\s{2,}/g, ' ')
      .replace(/[\s·]+$/, '')
      .trim();
  const PIECES = [
    'x',
    ' ',
    '\n',
    '\t',
    '·',
    '-',
    '•',
    '*',
    '[',
    ']',
    '[file',
    '[Card:',
    '[approval:',
    '\u00a0',
  ];

  it('on generated excerpts words what the plain patterns word', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom(...PIECES), { maxLength: 30 }), (pieces) => {
        const excerpt = `ok ${pieces.join('')}`;
        expect(runOutcomeText({ status: 'completed', excerpt }, tIn('en'))).toBe(byPatterns(excerpt));
      }),
      { numRuns: 5000 },
    );
  });

  // A megabyte excerpt from the service words in one pass, so the task row draws at once.
  it.each([
    ['a blank run without a line break', `a${' '.repeat(1_000_000)}b`, 'a b'],
    ['markers that never close', `a ${'[file'.repeat(200_000)}`, `a ${'[file'.repeat(200_000)}`],
    ['a run of middle dots inside', `a${'·'.repeat(1_000_000)}b`, `a${'·'.repeat(1_000_000)}b`],
  ])(
    'words %s at once',
    (_name, excerpt, text) => {
      expect(runOutcomeText({ status: 'completed', excerpt }, tIn('en'))).toBe(text);
    },
    3_000,
  );

  it('words outcomes and diagnostics in Turkish', () => {
    expect(runOutcomeText({ status: 'failed', excerpt: '' }, tIn('tr'))).toBe('Çalıştırma tamamlanmadı');
    expect(runOutcomeText({ status: 'failed', excerpt: 'run failed: timeout: 30s' }, tIn('tr'))).toBe(
      'Ajanınıza ulaşılamadı. Bu görev tamamlanmadı.',
    );
  });
});

describe('runOutcomeSummary', () => {
  it.each([
    [[], '0 runs, all fine', '0 çalıştırma, hepsi sorunsuz'],
    [[{ status: 'completed' }, { status: 'blocked' }], '2 runs, all fine', '2 çalıştırma, hepsi sorunsuz'],
    [
      [{ status: 'failed' }, { status: 'cancelled' }, { status: 'completed' }],
      '3 runs · 2 failed',
      '3 çalıştırma · 2 başarısız',
    ],
  ])('%j', (runs, en, tr) => {
    expect(runOutcomeSummary(runs, tIn('en'))).toBe(en);
    expect(runOutcomeSummary(runs, tIn('tr'))).toBe(tr);
  });
});

describe('runWhenLabel', () => {
  const prefs = { clock: '24h', dateOrder: 'dmy' } as const;
  // 11 March 2026, 08:00 in Berlin (UTC+1).
  const now = new Date(2026, 2, 11, 8, 0);

  it.each([
    ['this morning', '2026-03-11 06:30:00', 'Today 07:30', 'Bugün 07:30'],
    ['yesterday evening, less than 24 hours ago', '2026-03-10 20:00:00', 'Yesterday 21:00', 'Dün 21:00'],
    ['three days back', '2026-03-08 09:15:00', '3 days ago 10:15', '3 gün önce 10:15'],
    ['eight days back', '2026-03-03 09:15:00', '03.03.2026 10:15', '03.03.2026 10:15'],
    ['a later day', '2026-03-12 09:15:00', '12.03.2026 10:15', '12.03.2026 10:15'],
  ])('%s', (_name, time, en, tr) => {
    expect(runWhenLabel(time, prefs, tIn('en'), now)).toBe(en);
    expect(runWhenLabel(time, prefs, tIn('tr'), now)).toBe(tr);
  });

  it('keeps the clock of a 12-hour format whole', () => {
    expect(runWhenLabel('2026-03-10 20:00:00', { clock: '12h', dateOrder: 'dmy' }, tIn('en'), now)).toBe(
      'Yesterday 9:00 PM',
    );
  });

  it('counts calendar days across the spring change', () => {
    // 29 March 2026 had 23 hours in Berlin; its 10:00 is "yesterday" at 09:00 the next day.
    expect(runWhenLabel('2026-03-29 08:00:00', prefs, tIn('en'), new Date(2026, 2, 30, 9, 0))).toBe(
      'Yesterday 10:00',
    );
  });

  it.each(['', null, 'soon'])('gives nothing for %j', (time) => {
    expect(runWhenLabel(time, prefs, tIn('en'), now)).toBe('');
  });
});

describe('tool names', () => {
  it.each([
    ['crm__create_contact', 'crm', 'create_contact', 'Crm', 'Create Contact'],
    ['gmail:send-message', 'gmail', 'send-message', 'Gmail', 'Send Message'],
    ['a:b:c', 'a', 'b:c', 'A', 'B:c'],
    ['x__y__z', 'x', 'y__z', 'X', 'Y Z'],
    ['drive:a__b', 'drive:a', 'b', 'Drive:a', 'B'],
    ['web_search', 'web_search', 'web_search', 'Web Search', 'Web Search'],
    ['', '', '', '', ''],
  ])('%j splits into %j and %j', (name, skillCode, toolName, displaySkill, displayTool) => {
    expect(parseToolCall(name)).toMatchObject({ skillCode, toolName, displaySkill, displayTool });
  });

  it('points the logo at the service, the skill code encoded', () => {
    expect(parseToolCall('google sheets__read').logoUrl).toBe(
      'https://api.quelmar.com/assets/skill-logos/google%20sheets.png',
    );
  });

  it.each([
    ['__create--contact__', 'Create Contact'],
    ['already Capital', 'Already Capital'],
    ['keep iNNER case', 'Keep INNER Case'],
  ])('formatToolLabel(%j) is %j', (text, label) => {
    expect(formatToolLabel(text)).toBe(label);
  });
});

describe('payload texts', () => {
  it.each([
    [
      'a JSON object text with blanks around it',
      '  {"a":1,"b":[2]}  ',
      '{\n  "a": 1,\n  "b": [\n    2\n  ]\n}',
    ],
    ['text that is not JSON, with a trailing blank', 'sent ok ', 'sent ok'],
    ['a record', { to: 'x' }, '{\n  "to": "x"\n}'],
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['a number', 7, '7'],
  ])('prettyJson of %s', (_name, value, text) => {
    expect(prettyJson(value)).toBe(text);
  });

  it('writes values without a JSON form as plain text', () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(prettyJson(loop)).toBe('[object Object]');
    expect(renderResultData(loop)).toBe('[object Object]');
    expect(renderResultData({ tokens: 920 })).toBe('{\n  "tokens": 920\n}');
  });

  it('gives no text, and does not throw, for a result too deep to write or a record with a "toString" member', () => {
    // Both parse from the service's JSON; writing them back (or String()) exceeds the stack or throws.
    const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`) as unknown;
    const odd = JSON.parse('{"toJSON":"x","toString":"x"}') as unknown;
    expect(renderResultData(deep)).toBe('');
    expect(prettyJson(deep)).toBe('');
    expect(renderResultData(odd)).toBe('{\n  "toJSON": "x",\n  "toString": "x"\n}');
  });
});

describe('the pretty form of a hostile payload', () => {
  // Each level of indented JSON is a line indented by its depth: re-indenting a payload nested
  // thousands deep grows with the square of its length. Past 32 levels it shows as it came.
  const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
  // Indented, each character of a payload takes at most a line of 32 levels of two blanks.
  const growth = 2 * 32 + 2;
  const flat = JSON.stringify(Array.from({ length: 200_000 }, (_, index) => index % 10));
  it.each<[string, unknown, string, boolean]>([
    ['a text nested 32 deep', nested(32), nested(32), true],
    ['a text nested 33 deep', nested(33), nested(33), false],
    ['a text nested 3,000 deep', nested(3000), nested(3000), false],
    ['a record nested 3,000 deep', JSON.parse(nested(3000)), nested(3000), false],
    ['a huge flat text', flat, flat, true],
    ['a huge flat list', JSON.parse(flat), flat, true],
  ])('%s grows with its length and is cut to what the sheet shows', (_name, value, sent, indented) => {
    // A step's payload comes as text or as a record; a run's result data as a record.
    const writers = typeof value === 'string' ? [prettyJson] : [prettyJson, renderResultData];
    for (const shown of writers.map((write) => write(value))) {
      expect(shown.length).toBeLessThanOrEqual(Math.min(growth * sent.length, PAYLOAD_SHOWN_MAX + 1));
      expect(shown.startsWith('[\n  ')).toBe(indented);
      if (!indented) expect(shown).toBe(sent);
    }
  });
});

describe('formatMetric', () => {
  it.each([
    ['12', { decimal: 'dot' }, '12'],
    [3.14159, { decimal: 'dot' }, '3.14'],
    [48250.5, { decimal: 'comma' }, '48.250,50'],
    [-1200.25, { decimal: 'dot' }, '-1,200.25'],
    ['n/a', { decimal: 'dot' }, ''],
    ['', { decimal: 'dot' }, ''],
    [Infinity, { decimal: 'dot' }, ''],
  ] as const)('%j is %j', (value, prefs, text) => {
    expect(formatMetric(value, { clock: 'system', dateOrder: 'system', ...prefs })).toBe(text);
  });
});

describe('initials', () => {
  it.each([
    ['  ada   lovelace  byron', 'AL'],
    ['mira', 'M'],
    ['', 'A'],
    [undefined, 'A'],
  ])('%j gives %s', (name, letters) => {
    expect(initials(name, 'en-US')).toBe(letters);
  });

  it('upper-cases by the given language: a Turkish i is İ', () => {
    expect(initials('irem ışık', 'tr-TR')).toBe('İI');
    expect(initials('irem ışık', 'en-US')).toBe('II');
  });
});
