import { afterEach, describe, expect, it, vi } from 'vitest';
import { PanelApiError } from '../../../core/api';
import type { SkillConfigField } from '../config/schema';
import { looksLikeCredential, settingsSummary, skillInstalledNotice } from './agentNotice';
import { attemptWithReading, needsSettingsStep } from './installRun';
import { parseOAuthRequired } from './outcomes';
import { progressReading, runInstallProgress } from './progress';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the progress reading', () => {
  it.each([
    ['the start never shows below 1', 0, 0, 1],
    ['halfway, to the nearest whole number', 0.5, 0.5, 79],
    ['near the end while running, held at 97', 0.9, 0.99, 97],
    ['complete, 97.50002 goes up to 98', 1, 0.5, 98],
    ['complete with the lowest wobble', 1, 0, 97],
  ])('%s', (_case, p, r, reading) => {
    expect(progressReading(p, r)).toBe(reading);
  });

  /** Runs the reading on the fake clock with every random draw fixed; the reports by time. */
  async function readingsOver(draw: number, until = 5_000) {
    vi.useFakeTimers({ now: 0 });
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    const reports: Array<[number, number]> = [];
    let ended = -1;
    void runInstallProgress(
      (reading) => reports.push([Date.now(), reading]),
      () => true,
    ).then(() => (ended = Date.now()));
    await vi.advanceTimersByTimeAsync(until);
    return { reports, ended, at: new Map(reports) };
  }

  it.each([
    // The shortest run: 3000 ms, ending with the first tick at or after it.
    [
      0,
      3060,
      34,
      [
        [90, 7],
        [900, 56],
        [1800, 89],
        [2160, 97],
        [2970, 97],
        [3060, 97],
      ],
    ],
    // The longest: just under 4000 ms, its last reading 98.
    [
      0.999,
      4050,
      45,
      [
        [90, 7],
        [900, 48],
        [2700, 97],
        [3960, 97],
        [4050, 98],
      ],
    ],
  ])(
    'with every draw %s the run ends at %s ms after %s readings, one every 90 ms, at most 97 until done',
    async (draw, end, count, samples) => {
      const { reports, ended, at } = await readingsOver(draw);
      expect(ended).toBe(end);
      expect(reports).toHaveLength(count);
      expect(reports.map(([time]) => time)).toEqual(reports.map((_, index) => 90 * (index + 1)));
      for (const [time, reading] of samples) expect(at.get(time)).toBe(reading);
      expect(reports.slice(0, -1).every(([, reading]) => reading >= 1 && reading <= 97)).toBe(true);
    },
  );

  it('stops at the next tick once the step is gone', async () => {
    vi.useFakeTimers({ now: 0 });
    let mounted = true;
    const reports: number[] = [];
    const done = runInstallProgress(
      (reading) => reports.push(reading),
      () => mounted,
    );
    await vi.advanceTimersByTimeAsync(450);
    mounted = false;
    await vi.advanceTimersByTimeAsync(90);
    await done;
    expect(reports).toHaveLength(5);
  });

  it.each([
    ['answers at once', 0, 3060],
    ['answers after the reading', 5_000, 5_000],
  ])(
    'an install that %s ends when both the reading and the answer are done',
    async (_case, answerMs, end) => {
      vi.useFakeTimers({ now: 0 });
      vi.spyOn(Math, 'random').mockReturnValue(0);
      const readings: number[] = [];
      let ended = -1;
      void attemptWithReading(() => new Promise((resolve) => setTimeout(() => resolve(null), answerMs)), {
        connect: vi.fn(),
        isMounted: () => true,
        setProgress: (reading) => readings.push(reading),
      }).then((outcome) => {
        expect(outcome).toEqual({ kind: 'done' });
        ended = Date.now();
      });
      await vi.advanceTimersByTimeAsync(6_000);
      expect(ended).toBe(end);
      // 1 at the start, then the reading; the hold while the answer is slow adds none.
      expect(readings[0]).toBe(1);
      expect(readings).toHaveLength(35);
    },
  );
});

describe('after the reading, an answer that an account is missing', () => {
  const oauth = (provider: unknown, scopes?: unknown) =>
    new PanelApiError('Connect first', {
      code: 'SKILL_OAUTH_REQUIRED',
      endpoint: 'bots/skill_install',
      statusCode: 200,
      data: { oauth: { required: [{ provider, scopes }, { provider: 'google' }] } },
    });

  it.each([
    [
      'an accepted provider, first entry only',
      oauth('canva', ['design:read']),
      { provider: 'canva', scopes: ['design:read'] },
    ],
    ['scopes that are no list', oauth('zoho', 'ZohoCRM'), { provider: 'zoho', scopes: undefined }],
    ['a provider outside the five', oauth('dropbox'), null],
    ['a provider given as an object', oauth({ toString: () => 'meta' }), null],
    [
      'another code',
      new PanelApiError('no', { code: 'SKILL_CHANGE_REFUSED', endpoint: 'x', statusCode: 200 }),
      null,
    ],
    ['a plain error', new Error('SKILL_OAUTH_REQUIRED'), null],
  ])('%s', (_case, failure, expected) => {
    expect(parseOAuthRequired(failure)).toEqual(expected);
  });

  const quick = { runProgress: async () => undefined, isMounted: () => true, setProgress: () => undefined };

  it('connects the account and tries once more; a second refusal is the failure', async () => {
    const connect = vi.fn(async () => ({ ok: true }) as const);
    const attempt = vi
      .fn()
      .mockResolvedValueOnce({ error: oauth('meta'), installed: false })
      .mockResolvedValueOnce({ error: oauth('meta'), installed: false });
    const outcome = await attemptWithReading(attempt, { ...quick, connect });
    expect(connect).toHaveBeenCalledOnce();
    expect(connect).toHaveBeenCalledWith('meta', undefined);
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(outcome.kind).toBe('failed');
  });

  it.each([
    ['cancelled', { ok: false, cancelled: true } as const, { kind: 'connect-failed', error: undefined }],
    [
      'refused',
      { ok: false, error: 'ROLE_REQUIRED' } as const,
      { kind: 'connect-failed', error: 'ROLE_REQUIRED' },
    ],
  ])('a connection %s ends the run without a second install', async (_case, result, expected) => {
    const attempt = vi.fn().mockResolvedValue({ error: oauth('google'), installed: false });
    const outcome = await attemptWithReading(attempt, { ...quick, connect: async () => result });
    expect(outcome).toEqual(expected);
    expect(attempt).toHaveBeenCalledOnce();
  });

  it('a closed screen connects nothing', async () => {
    const connect = vi.fn();
    const attempt = vi.fn().mockResolvedValue({ error: oauth('google'), installed: false });
    const outcome = await attemptWithReading(attempt, { ...quick, isMounted: () => false, connect });
    expect(outcome).toEqual({ kind: 'gone' });
    expect(connect).not.toHaveBeenCalled();
  });
});

describe('whether the run sends the person to the settings first', () => {
  it.each([
    ['required as the text "1"', [{ key: 'a', required: '1' }], true],
    ['required as the text "true"', [{ key: 'a', required: 'true' }], false],
    ['required as the value true', [{ key: 'a', required: true }], true],
    ['required as 0', [{ key: 'a', required: 0 }], false],
    ['required, but supplied by an account', [{ key: 'a', required: 1, oauth: { provider: 'zoho' } }], false],
    ['required with an oauth record naming no provider', [{ key: 'a', required: 1, oauth: {} }], true],
    ['no field is required', [{ key: 'a' }, { key: 'b', required: false }], false],
  ])('%s', (_case, fields, expected) => {
    expect(needsSettingsStep(fields as SkillConfigField[])).toBe(expected);
  });
});

describe('settingsSummary', () => {
  const label = (en: string, tr: string) => ({ en, tr });
  const fields: SkillConfigField[] = [
    { key: 'shop', label: label('Shop name', 'Mağaza adı') },
    { key: 'token', type: 'secret', label: 'Token' },
    { key: 'password', secret: 1, label: 'Password' },
    { key: 'notify', type: 'boolean', label: 'Notify' },
    { key: 'empty', label: 'Empty' },
    { key: 'absent', label: 'Absent' },
    { key: 'mailbox', label: 'Mailbox', options_source: 1 },
    { key: 'level', type: 'enum', label: 'Level', options: [{ value: 5, label: 'Five' }] },
    {
      key: 'channel',
      type: 'enum',
      label: 'Channel',
      options: ['web', { value: 'store', label: label('Store', 'Mağaza') }],
    },
    { key: 'endpoint', type: 'url', label: 'Address' },
    { key: 'rows', type: 'list', label: 'Warehouses' },
    { key: 'unnamed', label: '' },
  ];

  it.each([
    [
      'keeps what was chosen, with the labels of loaded and static options, in field order',
      { shop: 'Northwind', mailbox: '5', channel: 'store', level: '5', unnamed: 3 },
      { mailbox: [{ value: 5, label: 'Five letters' }] },
      'en',
      'Shop name: Northwind; Mailbox: Five letters; Level: 5; Channel: Store; unnamed: 3',
    ],
    [
      'labels in the interface language',
      { shop: 'Kuzey', channel: 'store' },
      {},
      'tr',
      'Mağaza adı: Kuzey; Channel: Mağaza',
    ],
    ['a static text option shows as itself', { channel: 'web' }, {}, 'en', 'Channel: web'],
    [
      'secrets, yes/no values, empty and absent values and lists are left out',
      { token: 'sk-live-1', password: 'hunter2', notify: true, empty: '   ', rows: [{ name: 'A' }] },
      {},
      'en',
      '',
    ],
    ['an address with a user and password', { endpoint: 'https://admin:pw@shop.example/mcp' }, {}, 'en', ''],
    [
      'an address with a token in its query',
      { endpoint: 'https://shop.example/mcp?page=1&access_token=abc' },
      {},
      'en',
      '',
    ],
    [
      'an address with an api key in its query',
      { shop: 'see https://x.example/?apiKey=1 here' },
      {},
      'en',
      '',
    ],
    [
      'a plain address stays',
      { endpoint: 'https://shop.example/mcp?page=2' },
      {},
      'en',
      'Address: https://shop.example/mcp?page=2',
    ],
    [
      'a value over several lines becomes one',
      { shop: 'North\nwind\t Co' },
      {},
      'en',
      'Shop name: North wind Co',
    ],
    [
      'a loaded option without a label shows the value',
      { mailbox: 'INBOX' },
      { mailbox: [{ value: 'INBOX', label: '' }] },
      'en',
      'Mailbox: INBOX',
    ],
  ])('%s', (_case, values, loaded, lang, expected) => {
    expect(settingsSummary(fields, values, loaded, lang)).toBe(expected);
  });

  it('is linear in a long value and keeps an odd key as a plain entry', () => {
    const long = 'a'.repeat(200_000);
    const odd = [{ key: '__proto__', label: 'Odd' }] as SkillConfigField[];
    expect(settingsSummary(odd, Object.fromEntries([['__proto__', 'x']]), {}, 'en')).toBe('Odd: x');
    expect(settingsSummary(fields, { shop: long }, {}, 'en')).toHaveLength(
      long.length + 'Shop name: '.length,
    );
  });

  it.each([
    ['a plain text', 'Northwind', false],
    ['an address without a query', 'https://shop.example/mcp', false],
    ['a signature parameter', 'https://cdn.example/f?sig=abc', true],
    ['not an address at all', 'user:pw@host', false],
    ['an address in brackets', 'the feed (https://x.example/rss?token=1)', true],
  ])('looksLikeCredential: %s', (_case, text, expected) => {
    expect(looksLikeCredential(text)).toBe(expected);
  });
});

describe('skillInstalledNotice', () => {
  const target = { code: 'orders', name: 'Orders', description: '', is_configurable: true, logo_url: '' };

  it('names the skill in quotes, adds the settings when there are any, and is one line', () => {
    const bare = skillInstalledNotice(target);
    expect(
      bare.startsWith(
        '[skill_installed:orders] The member just installed the "Orders" skill you had offered them',
      ),
    ).toBe(true);
    expect(bare).not.toContain('During setup');
    expect(skillInstalledNotice(target, '   ')).toBe(bare);
    const withSettings = skillInstalledNotice(target, ' Shop name: Northwind ');
    expect(withSettings).toContain(
      'during install. During setup the member selected: Shop name: Northwind. You now HAVE',
    );
    expect(withSettings).not.toMatch(/\n/);
    expect(skillInstalledNotice({ ...target, name: '' })).toContain('installed the "orders" skill');
  });
});
