import { describe, expect, it } from 'vitest';
import {
  DEPTH_MARKER,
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
    ['token glued to a word stays', 'xeyJhbGciOiJIUzI1NiJ9.a.b', 'xeyJhbGciOiJIUzI1NiJ9.a.b'],
    ['e-mail', 'sent to ada.lovelace+x@mail.example.org today', 'sent to [email] today'],
    ['e-mail and phone', 'ada@example.com, tel +90 (532) 123-45-67', '[email], tel [phone]'],
    ['9 digits stay', 'order 123-456-789', 'order 123-456-789'],
    ['date with hour', 'at 2024-01-15 10:30', 'at [phone]:30'],
    ['30 decimal digits are a phone run first', '1'.repeat(30), '[phone]'],
    ['32 hex digits', `id ${'ab12'.repeat(8)} end`, 'id [token] end'],
    ['24 hex digits, upper case', 'DEADBEEFDEADBEEFDEADBEEF', '[token]'],
    ['23 hex digits stay', 'deadbeefdeadbeefdeadbee', 'deadbeefdeadbeefdeadbee'],
    ['hex glued to other letters stays', `zz${'ab12'.repeat(8)}`, `zz${'ab12'.repeat(8)}`],
    ['empty text', '', ''],
  ])('%s', (_name, input, expected) => {
    expect(scrubText(input)).toBe(expected);
  });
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
        url: 'https://api.example.com/x?token=abc',
        cookies: { s: '1' },
        headers: { Authorization: 'Bearer x' },
        data: '{"password":"p"}',
        query_string: 'token=abc',
      },
      message: 'failed for ada@example.com at https://host/a?code=9',
      exception: {
        values: [{ type: 'Error', value: 'GET https://host/b?sig=abcdef failed: bob@example.com' }],
      },
      breadcrumbs: [{ category: 'nav', message: 'https://host/c?q=1', data: { phone: '+1 (555) 123-4567' } }],
      extra: { detail: 'https://host/d?x=1', deep: { a: { b: { c: 'x' } } } },
      tags: { surface: 'desktop' },
    };
  }

  it('removes identity, request details, queries and personal texts', () => {
    const event = sampleEvent();
    expect(beforeSend(event)).toBe(event);
    expect(event).toEqual({
      user: { id: '42' },
      request: { url: 'https://api.example.com/x' },
      message: 'failed for [email] at https://host/a',
      exception: { values: [{ type: 'Error', value: 'GET https://host/b failed: [email]' }] },
      breadcrumbs: [{ category: 'nav', message: 'https://host/c', data: { phone: '[phone]' } }],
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
