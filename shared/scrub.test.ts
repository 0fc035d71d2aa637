import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  CUT_MARKER,
  DEPTH_MARKER,
  SCRUB_MAX_TEXT,
  applyScrubRules,
  beforeBreadcrumb,
  beforeSend,
  scrubText,
  scrubValue,
  stripEmbeddedQueries,
  stripQuery,
  type ScrubEvent,
} from './scrub';

describe('scrubText', () => {
  it.each([
    ['token', 'auth eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig-_x failed', 'auth [jwt] failed'],
    ['token with empty signature', 'eyJhbGciOiJub25l.eyJzdWIiOjF9.', '[jwt]'],
    ['short token head stays', 'eyJabc.def.ghi', 'eyJabc.def.ghi'],
    ['token glued to letters', 'xeyJhbGciOiJIUzI1NiJ9.a.b', 'x[jwt]'],
    ['token glued to "_"', 'access_token_eyJhbGciOiJIUzI1NiJ9.a.b end', 'access_token_[jwt] end'],
    ['e-mail', 'sent to ada.lovelace+x@mail.example.org today', 'sent to [email] today'],
    ['e-mail and phone', 'ada@example.com, tel +90 (532) 123-45-67', '[email], tel [phone]'],
    [
      'percent-encoded e-mail',
      'GET /users/ada.lovelace%40mail.example.org/avatar',
      'GET /users/[email]/avatar',
    ],
    ['e-mails glued by "_"', 'a@b.cc_d@e.ff', '[email][email]'],
    ['9 digits stay', 'order 123-456-789', 'order 123-456-789'],
    ['date with hour', 'at 2024-01-15 10:30', 'at [phone]:30'],
    ['30 decimal digits are a phone run first', '1'.repeat(30), '[phone]'],
    ['32 hex digits', `id ${'ab12'.repeat(8)} end`, 'id [token] end'],
    ['24 hex digits, upper case', 'DEADBEEFDEADBEEFDEADBEEF', '[token]'],
    ['23 hex digits stay', 'deadbeefdeadbeefdeadbee', 'deadbeefdeadbeefdeadbee'],
    ['hex glued to letters outside a-f is part of a word', `x${'ab12'.repeat(8)}`, `x${'ab12'.repeat(8)}`],
    ['hex with a word glued after it', `${'ab12'.repeat(8)}zz ok`, `${'ab12'.repeat(8)}zz ok`],
    ['hex glued to a non-Latin letter', `ç${'ab12'.repeat(8)}`, `ç${'ab12'.repeat(8)}`],
    ['hex between punctuation', `(${'ab12'.repeat(8)}).`, '([token]).'],
    ['hex glued to "_"', `session_${'ab12'.repeat(8)}_x`, 'session_[token]_x'],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
});

describe('long texts', () => {
  it('are cut before the rules run, and the cut keeps no head of what it splits', () => {
    const secrets = [
      ['qzx.lovelace@example.org', 'qzx'],
      ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', 'eyJhb'],
      ['+90 (532) 123-45-67', '532'],
      ['ab12'.repeat(8), 'ab12'],
    ];
    for (const [secret, head] of secrets) {
      for (let at = SCRUB_MAX_TEXT - 60; at <= SCRUB_MAX_TEXT; at += 1) {
        // The secret stands as its own word, wherever the filler happens to end.
        const filler = 'lorem ipsum '.repeat(Math.ceil(at / 12)).slice(0, at - 1);
        const out = scrubText(`${filler} ${secret} ${'tail '.repeat(40_000)}`);
        expect(out.length).toBeLessThanOrEqual(SCRUB_MAX_TEXT);
        expect(out.endsWith(CUT_MARKER)).toBe(true);
        expect(out).not.toContain(head);
      }
    }
  });

  it('keep a short text whole', () => {
    const text = 'x '.repeat(SCRUB_MAX_TEXT / 2);
    expect(scrubText(text)).toBe(text);
  });
});

// The plain forms of the rules. The scrubber's own patterns are written to stay linear; on short
// texts they must answer exactly what these answer.
const PLAIN_RULES: Array<[RegExp, string | ((run: string) => string)]> = [
  [/eyJ[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, '[jwt]'],
  [/[A-Za-z0-9._%+-]+(?:@|%40)[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g, '[email]'],
  [/\+?\d[\d\s().-]{7,}\d/g, (run) => (run.replace(/\D/g, '').length >= 10 ? '[phone]' : run)],
  [/(?<![\p{L}\p{N}])[0-9A-Fa-f]{24,}(?![\p{L}\p{N}])/gu, '[token]'],
];
const plainRules = (text: string): string =>
  PLAIN_RULES.reduce((out, [pattern, by]) => out.replace(pattern, by as string), text);
const plainEmbeddedQueries = (text: string): string =>
  text.replace(/(\bhttps?:\/\/[^\s?"'<>()[\]{}]*)\?[^\s"'<>()[\]{}]*/gi, '$1');

// Pieces of what the rules look for, and whole ones, so that generated texts often come close.
const PIECES = [
  'a',
  'Z',
  'f',
  '0',
  '7',
  '.',
  '-',
  '_',
  '%',
  '%40',
  '+',
  '@',
  'eyJ',
  ' ',
  '\n',
  '(',
  ')',
  '?',
  '=',
  '&',
  '/',
  ':',
  'http://',
  'https://',
  'é',
  'x',
  'com',
  'deadbeef',
  'eyJhbGciOiJIUzI1NiJ9.',
  'ada@example.org',
  'ada%40example.org',
  '+90 (532) 123-45-67',
  'ab12'.repeat(6),
];
const piecesText = (maxLength: number) =>
  fc.array(fc.constantFrom(...PIECES), { maxLength }).map((pieces) => pieces.join(''));

describe('on generated inputs', () => {
  it('the linear patterns answer what the plain ones answer', () => {
    fc.assert(
      fc.property(piecesText(300), (text) => {
        expect(applyScrubRules(text)).toBe(plainRules(text));
        expect(stripEmbeddedQueries(text)).toBe(plainEmbeddedQueries(text));
      }),
      { numRuns: 2000 },
    );
  });

  it('nothing the rules match survives scrubbing', () => {
    fc.assert(
      fc.property(piecesText(300), (text) => {
        const out = scrubText(text);
        for (const index of [0, 1, 3]) expect(out).not.toMatch(PLAIN_RULES[index][0]);
      }),
      { numRuns: 1000 },
    );
  });

  it('takes a small fixed time per character, up to 200,000 characters', () => {
    const MAX_LENGTH = 200_000;
    const MICROSECONDS_PER_CHARACTER = 2;
    const FIXED_MS = 50;
    // A unit repeated is what makes a backtracking pattern rescan the same run from every start.
    const input = fc.record({
      unit: fc.oneof(piecesText(8), piecesText(400)).filter((unit) => unit !== ''),
      length: fc.integer({ min: 1, max: MAX_LENGTH }),
    });
    const textOf = ({ unit, length }: { unit: string; length: number }): string =>
      unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
    const worst = { perCharacter: 0, length: 0, unit: '' };
    fc.assert(
      fc.property(input, (sample) => {
        const text = textOf(sample);
        const started = performance.now();
        applyScrubRules(text);
        stripEmbeddedQueries(text);
        beforeSend({ message: text, request: { url: text }, breadcrumbs: [{ message: text }] });
        const ms = performance.now() - started;
        const perCharacter = (ms * 1000) / text.length;
        if (text.length >= 10_000 && perCharacter > worst.perCharacter) {
          Object.assign(worst, { perCharacter, length: text.length, unit: sample.unit.slice(0, 16) });
        }
        expect(ms).toBeLessThanOrEqual(FIXED_MS + (text.length * MICROSECONDS_PER_CHARACTER) / 1000);
      }),
      {
        numRuns: 60,
        examples: ['a', 'a.', 'eyJ', 'eyJ-', 'a%40', 'a%40a.', 'http://', '1(', 'f', 'a@'].map((unit) => [
          { unit, length: MAX_LENGTH },
        ]),
      },
    );
    console.log(
      `scrub worst case: ${worst.perCharacter.toFixed(3)} µs per character ` +
        `(${worst.length} characters repeating ${JSON.stringify(worst.unit)})`,
    );
  }, 60_000);
});

describe('query cuts', () => {
  it.each([
    ['https://api.example.com/a/b?token=1&x=2', 'https://api.example.com/a/b'],
    ['HTTP://host/x?y', 'HTTP://host/x'],
    ['https://host/no-query#frag', 'https://host/no-query#frag'],
    ['ftp://host/x?y', 'ftp://host/x?y'],
    ['see https://host/x?y', 'see https://host/x?y'],
  ])('stripQuery(%s)', (input, expected) => {
    expect(stripQuery(input)).toBe(expected);
  });

  it('cuts the query of every address inside running text', () => {
    expect(
      stripEmbeddedQueries('GET https://a.example/x?code=123 failed (http://b.example/y?t=abc) end'),
    ).toBe('GET https://a.example/x failed (http://b.example/y) end');
  });
});

describe('scrubValue', () => {
  it('scrubs texts in lists and records down to the depth limit, cutting queries of addresses', () => {
    const value = {
      url: 'https://host/p?secret=1',
      list: ['ada@example.com', 7, null, true],
      nested: { inner: { text: 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig' } },
    };
    expect(scrubValue(value)).toEqual({
      url: 'https://host/p',
      list: ['[email]', 7, null, true],
      nested: { inner: { text: '[jwt]' } },
    });
  });

  it('replaces lists and records at depth 3 by a marker instead of passing them on unread', () => {
    const deep = { a: { b: { c: { url: 'https://host/p?secret=1', mail: 'ada@example.com' } } } };
    expect(scrubValue(deep)).toEqual({ a: { b: { c: DEPTH_MARKER } } });
    expect(JSON.stringify(scrubValue(deep))).not.toMatch(/secret|ada@/);
  });

  it('leaves the input untouched and survives cycles', () => {
    const cyclic: Record<string, unknown> = { mail: 'ada@example.com' };
    cyclic.self = cyclic;
    const out = scrubValue(cyclic) as Record<string, unknown>;
    expect(cyclic.mail).toBe('ada@example.com');
    expect(out.mail).toBe('[email]');
    expect((out.self as Record<string, unknown>).mail).toBe('[email]');
  });

  it('reads an error as its name and scrubbed message', () => {
    expect(scrubValue({ err: new Error('mail ada@example.com') })).toEqual({
      err: { name: 'Error', message: 'mail [email]' },
    });
  });

  it('does not let a "__proto__" member change the result\'s prototype', () => {
    const parsed = JSON.parse('{"__proto__": {"polluted": "ada@example.com"}}') as unknown;
    const out = scrubValue(parsed) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({ polluted: '[email]' });
  });
});

describe('beforeBreadcrumb', () => {
  it('drops console breadcrumbs', () => {
    expect(beforeBreadcrumb({ category: 'console', message: 'token eyJ...' })).toBeNull();
  });

  it('scrubs a copy of any other breadcrumb', () => {
    const crumb = {
      category: 'http',
      message: 'https://host/x?code=1',
      data: { to: 'ada@example.com', url: 'https://host/y?t=2' },
    };
    expect(beforeBreadcrumb(crumb)).toEqual({
      category: 'http',
      message: 'https://host/x',
      data: { to: '[email]', url: 'https://host/y' },
    });
    expect(crumb.data.to).toBe('ada@example.com');
  });

  it('drops a breadcrumb that cannot be read', () => {
    const data = {
      get boom(): string {
        throw new Error('unreadable');
      },
    };
    expect(beforeBreadcrumb({ category: 'x', data })).toBeNull();
  });
});

describe('beforeSend', () => {
  function sampleEvent(): ScrubEvent {
    return {
      user: { id: 42, email: 'ada@example.com', ip_address: '10.0.0.1' },
      server_name: 'adas-macbook',
      request: {
        url: 'https://api.example.com/users/ada%40example.com/x?token=abc',
        cookies: { s: '1' },
        headers: { Authorization: 'Bearer x' },
        data: '{"password":"p"}',
        query_string: 'token=abc',
      },
      message: 'failed for ada@example.com at https://host/a?code=9',
      exception: {
        values: [{ type: 'Error', value: 'GET https://host/b?sig=abcdef failed: bob@example.com' }],
      },
      breadcrumbs: [
        { category: 'nav', message: 'https://host/c?q=1', data: { phone: '+1 (555) 123-4567' } },
        {
          category: 'http',
          message: 'GET https://bucket.example/f.pdf?X-Amz-Credential=AKIA1&X-Amz-Signature=ab failed',
        },
      ],
      extra: { detail: 'https://host/d?x=1', deep: { a: { b: { c: 'x' } } } },
      tags: { surface: 'desktop' },
    };
  }

  it('removes identity, request details, queries and personal texts', () => {
    const event = sampleEvent();
    expect(beforeSend(event)).toBe(event);
    expect(event).toEqual({
      user: { id: '42' },
      request: { url: 'https://api.example.com/users/[email]/x' },
      message: 'failed for [email] at https://host/a',
      exception: { values: [{ type: 'Error', value: 'GET https://host/b failed: [email]' }] },
      breadcrumbs: [
        { category: 'nav', message: 'https://host/c', data: { phone: '[phone]' } },
        { category: 'http', message: 'GET https://bucket.example/f.pdf failed' },
      ],
      extra: { detail: 'https://host/d', deep: { a: { b: DEPTH_MARKER } } },
      tags: { surface: 'desktop' },
    });
  });

  it.each([[{ email: 'ada@example.com' }], [{ id: '' }], [null]])(
    'removes a user without an id: %o',
    (user) => {
      const event: ScrubEvent = { user };
      beforeSend(event);
      expect(event).not.toHaveProperty('user');
    },
  );

  it('fails closed: an event that cannot be scrubbed is dropped, not sent half-scrubbed', () => {
    const event = sampleEvent();
    event.extra = {
      get boom(): string {
        throw new Error('unreadable');
      },
    };
    expect(beforeSend(event)).toBeNull();

    const exceptions = sampleEvent();
    exceptions.exception = { values: [null as unknown as { value: string }] };
    expect(beforeSend(exceptions)).toBeNull();
  });
});
