/*
 * Drives the legal endpoints over real HTTP: reading a document, listing consent status, recording
 * an event and reading the record back through the /__dev/ endpoint. The tests share one service
 * whose store keeps the events, so the exact counts and empty lists expected here hold only if no
 * event is left over from an earlier test. Refusals are checked twice, once in the reply and once
 * in the record, because a refused event must leave no trace.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { DEMO_TOKEN } from '../seed';

const service = useDevService();

/**
 * Passing fields turns the request into a form POST; without them it is a GET. The path is fixed
 * to English, so another language has to come through the locale query. The HTTP status is not
 * checked, which lets a refused call return its envelope for the test to inspect.
 */
async function call(path: string, fields?: Record<string, string>, token?: string) {
  const response = await fetch(`${service().origin}/en/api/${path}`, {
    method: fields ? 'POST' : 'GET',
    headers: {
      ...(fields ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {}),
      ...(token ? { Usertoken: token } : {}),
    },
    body: fields ? new URLSearchParams(fields).toString() : undefined,
  });
  return (await response.json()) as Record<string, any>;
}

/**
 * Everything but the version is valid here, so a refusal can be traced to the version. It is a
 * string because form fields travel as text.
 */
const accept = (versionId: string) =>
  call(
    'legal/event',
    {
      code: 'terms',
      version_id: versionId,
      action: 'accepted',
      locale: '',
      on_behalf_of_org: '0',
      source: 'mobile',
    },
    DEMO_TOKEN,
  );

/**
 * This endpoint answers with a bare items list, not the status and data envelope that the API
 * calls return.
 */
async function recorded(): Promise<unknown[]> {
  return ((await (await fetch(`${service().origin}/__dev/legal_events`)).json()) as { items: unknown[] })
    .items;
}

describe('legal documents of the stand-in', () => {
  // The notice has no Turkish body, so both its text and its title are served in English, although
  // a Turkish title exists. An unpublished code is still a successful reply, with available false
  // and version 0.
  it.each([
    ['terms', 'tr', { available: true, title: 'Kullanım Koşulları', is_fallback: false, version_id: 31 }],
    [
      'kvkk_notice',
      'tr',
      { available: true, title: 'Personal Data Notice', is_fallback: true, version_id: 12 },
    ],
    ['marketing_consent', 'en', { available: false, version_id: 0 }],
  ])('serves %s in %s without a session', async (code, locale, expected) => {
    const reply = await call(`legal/current?code=${code}&locale=${locale}`);
    expect(reply.status).toBe(true);
    expect(reply.data).toMatchObject(expected);
  });

  // Unlike legal/current, the status list picks the title by reader language alone, so the notice
  // has its Turkish title here. The order follows the keys of LEGAL_DOCUMENTS, and the empty third
  // title belongs to the code with nothing published.
  it.each([
    ['en', ['Terms of Service', 'Personal Data Notice', '']],
    ['tr', ['Kullanım Koşulları', 'Kişisel Veri Aydınlatma Metni', '']],
  ])('titles the status list in %s, a document published in English only too', async (lang, titles) => {
    // Fetched directly because call is tied to the English path, and here the language must come
    // from the path.
    const response = await fetch(`${service().origin}/${lang}/api/legal/status`, {
      headers: { Usertoken: DEMO_TOKEN },
    });
    const reply = (await response.json()) as { data: { items: Array<{ title: string }> } };
    expect(reply.data.items.map((item) => item.title)).toEqual(titles);
  });

  it('records an acceptance, clears the action in the status, and forgets it on reset', async () => {
    const before = await call('legal/status', undefined, DEMO_TOKEN);
    expect(before.data.items.find((item: { code: string }) => item.code === 'terms').requires_action).toBe(
      true,
    );
    const reply = await accept('31');
    expect(reply.data.event_id).toBeGreaterThan(0);
    const after = await call('legal/status', undefined, DEMO_TOKEN);
    expect(after.data.items.find((item: { code: string }) => item.code === 'terms').requires_action).toBe(
      false,
    );
    expect(await recorded()).toHaveLength(1);
    // A reset replaces the sessions collection that the events are keyed by, so the next read
    // starts a new, empty list.
    service().reset();
    expect(await recorded()).toEqual([]);
  });

  // 7 passes the range check but is not the version in force, 31; -1 is stopped earlier, by the
  // range check itself.
  it.each([
    ['an unknown version', '7', 'LEGAL_VERSION_UNKNOWN'],
    ['a negative version', '-1', 'VALIDATION_ERROR'],
  ])('refuses %s', async (_name, version, code) => {
    expect((await accept(version)).error.code).toBe(code);
    expect(await recorded()).toEqual([]);
  });

  it('records nothing without a session', async () => {
    // Code, action and version 0 would all be accepted, which leaves the absent token as the
    // reason for the refusal.
    const reply = await call('legal/event', { code: 'terms', version_id: '0', action: 'accepted' });
    expect(reply.status).toBe(false);
    expect(await recorded()).toEqual([]);
  });
});

describe('codes that name no own document', () => {
  // Names that a plain object inherits: a bare lookup in LEGAL_DOCUMENTS would find something for
  // them, so the handlers must test for own keys.
  const inherited = ['__proto__', 'constructor', 'toString', 'hasOwnProperty'];

  it.each(inherited)('legal/current?code=%s answers NOT_FOUND', async (code) => {
    const answer = await call(`legal/current?code=${encodeURIComponent(code)}&locale=en`);
    expect(answer).toMatchObject({ status: false, error: { code: 'NOT_FOUND' } });
  });

  it.each(inherited)('legal/event with code %s is refused and records nothing', async (code) => {
    // Version 0 skips the comparison with the version in force, so the refusal has to come from
    // the code check.
    const answer = await call(
      'legal/event',
      { code, version_id: '0', action: 'accepted', locale: '', on_behalf_of_org: '0', source: 'mobile' },
      DEMO_TOKEN,
    );
    expect(answer).toMatchObject({ status: false, error: { code: 'VALIDATION_ERROR' } });
    expect(await recorded()).toEqual([]);
  });
});
