import { act, renderHook } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../core/config/env';
import type * as CatalogModule from './catalog';

// The catalogue lives once per page: every test loads a fresh copy of the module.
async function freshCatalog(): Promise<typeof CatalogModule> {
  vi.resetModules();
  return import('./catalog');
}

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 5, 1, 12, 0, 0);
const CATALOG_URL = `${env.apiOrigin}/assets/js/widgets/catalog.json`;

type FetchStub = ReturnType<typeof vi.fn<typeof fetch>>;
let fetchStub: FetchStub;

const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

function cache(fetchedAt: unknown, payload: unknown): void {
  localStorage.setItem('avatar-catalog:v1', JSON.stringify({ fetchedAt, payload }));
}

const stored = () =>
  JSON.parse(localStorage.getItem('avatar-catalog:v1') ?? 'null') as {
    fetchedAt: number;
    payload: unknown;
  } | null;

const keys = (options: readonly { key: string }[]) => options.map((option) => option.key);

const THREE_HAIR_STYLES = {
  categories: {
    hairStyle: [
      { value: 'afro', name: 'Afro Puff', short: 'Afro', gender: 'unisex' },
      { value: 'mohawk', name: 'Mohawk', gender: 'male' },
      { value: 'braids', gender: 'female' },
    ],
  },
};

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  vi.setSystemTime(NOW);
  localStorage.clear();
  fetchStub = vi.fn<typeof fetch>();
  vi.stubGlobal('fetch', fetchStub);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('a remote answer over the built-in catalogue', () => {
  it.each([
    [
      'three valid hair styles replace the built-in twelve, labelled short, else name, else value',
      THREE_HAIR_STYLES,
      (catalog: CatalogModule.AvatarCatalog) =>
        expect(catalog.hairStyle).toEqual([
          { key: 'afro', label: 'Afro', gender: 'unisex' },
          { key: 'mohawk', label: 'Mohawk', gender: 'male' },
          { key: 'braids', label: 'braids', gender: 'female' },
        ]),
    ],
    [
      'entries without a value, or an empty one, are dropped',
      {
        categories: { eyes: [{ name: 'No value' }, { value: '', name: 'Empty' }, { value: 'sleepy' }, 'x'] },
      },
      (catalog: CatalogModule.AvatarCatalog) => expect(keys(catalog.eyes)).toEqual(['sleepy']),
    ],
    [
      'a list of only such entries, or no list, keeps the built-in one',
      { categories: { eyes: [{ name: 'No value' }, { value: '' }], faceType: 'oval', aging: [] } },
      (catalog: CatalogModule.AvatarCatalog, built: CatalogModule.AvatarCatalog) => {
        expect(catalog.eyes).toBe(built.eyes);
        expect(catalog.faceType).toBe(built.faceType);
        expect(catalog.aging).toBe(built.aging);
      },
    ],
    [
      'a gender other than female, male or unisex counts as none',
      { categories: { necklace: [{ value: 'scarf', name: 'Scarf', gender: 'other' }] } },
      (catalog: CatalogModule.AvatarCatalog) =>
        expect(catalog.necklace).toEqual([{ key: 'scarf', label: 'Scarf' }]),
    ],
    [
      'palettes keep hex colours of 3 to 8 digits; colours in functional notation leave the built-in palette',
      {
        categories: {
          colors: {
            skin: [{ value: 'rgb(1, 2, 3)' }, { value: 'rgb(4, 5, 6)' }],
            hair: [
              { value: '#abc' },
              { value: '#11223344' },
              { value: '#12' },
              { value: '#123456789' },
              { value: 'red' },
            ],
          },
        },
      },
      (catalog: CatalogModule.AvatarCatalog, built: CatalogModule.AvatarCatalog) => {
        expect(catalog.colors.skin).toBe(built.colors.skin);
        expect(catalog.colors.hair).toEqual(['#abc', '#11223344']);
        expect(catalog.colors.eyes).toBe(built.colors.eyes);
      },
    ],
    [
      'an option or a colour given again is offered once, as first given',
      {
        categories: {
          hairStyle: [
            { value: 'afro', short: 'Afro', gender: 'unisex' },
            { value: 'bob', short: 'Bob', gender: 'female' },
            { value: 'afro', short: 'Afro again', gender: 'male' },
          ],
          colors: { hair: [{ value: '#abc' }, { value: '#123' }, { value: '#abc' }, { value: '#ABC' }] },
        },
      },
      (catalog: CatalogModule.AvatarCatalog) => {
        expect(catalog.hairStyle).toEqual([
          { key: 'afro', label: 'Afro', gender: 'unisex' },
          { key: 'bob', label: 'Bob', gender: 'female' },
        ]);
        expect(catalog.colors.hair).toEqual(['#abc', '#123', '#ABC']);
      },
    ],
    [
      'palettes outside the categories object are not read',
      { categories: {}, colors: { skin: [{ value: '#000' }] } },
      (catalog: CatalogModule.AvatarCatalog, built: CatalogModule.AvatarCatalog) =>
        expect(catalog.colors.skin).toBe(built.colors.skin),
    ],
  ])('%s', async (_name, body, check) => {
    const { ensureAvatarCatalog, getAvatarCatalog, DEFAULT_AVATAR_CATALOG } = await freshCatalog();
    fetchStub.mockReturnValue(answer(body));
    await ensureAvatarCatalog();
    check(getAvatarCatalog(), DEFAULT_AVATAR_CATALOG);
  });

  it('an answer without categories gives the built-in catalogue and is still kept for an hour', async () => {
    const { ensureAvatarCatalog, getAvatarCatalog, DEFAULT_AVATAR_CATALOG } = await freshCatalog();
    fetchStub.mockReturnValue(answer({ version: 3 }));
    await ensureAvatarCatalog();
    expect(getAvatarCatalog()).toBe(DEFAULT_AVATAR_CATALOG);
    expect(stored()).toEqual({ fetchedAt: NOW, payload: { version: 3 } });

    const again = await freshCatalog();
    vi.setSystemTime(NOW + HOUR - 1);
    await again.ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('asks the service origin for the catalogue without headers', async () => {
    const { ensureAvatarCatalog } = await freshCatalog();
    fetchStub.mockReturnValue(answer(THREE_HAIR_STYLES));
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledWith(CATALOG_URL, { signal: expect.any(AbortSignal) });
  });
});

describe('the cache of the remote catalogue', () => {
  it.each([
    ['59 minutes old: the cached catalogue, no fetch', 59, false],
    ['61 minutes old: the cached catalogue at once, then the fetched one', 61, true],
    ['dated a day after now: the cached catalogue at once, then the fetched one', -24 * 60, true],
  ])('%s', async (_name, minutes, fetches) => {
    const { ensureAvatarCatalog, getAvatarCatalog } = await freshCatalog();
    cache(NOW - minutes * 60_000, { categories: { aging: [{ value: 'teen', name: 'Teen' }] } });
    let release: (response: Response) => void = () => undefined;
    fetchStub.mockReturnValue(new Promise((resolve) => (release = resolve)));

    const run = ensureAvatarCatalog();
    expect(keys(getAvatarCatalog().aging)).toEqual(['teen']);
    release(new Response(JSON.stringify(THREE_HAIR_STYLES)));
    await run;

    expect(fetchStub).toHaveBeenCalledTimes(fetches ? 1 : 0);
    if (fetches) {
      expect(keys(getAvatarCatalog().hairStyle)).toEqual(['afro', 'mohawk', 'braids']);
      // The fetched answer replaces the cached catalogue whole: the aging list is built-in again.
      expect(keys(getAvatarCatalog().aging)).toEqual(['young', 'adult', 'mature', 'elderly']);
      expect(stored()).toEqual({ fetchedAt: NOW, payload: THREE_HAIR_STYLES });
    } else {
      expect(stored()?.fetchedAt).toBe(NOW - 59 * 60_000);
    }
  });

  it.each([
    ['unreadable JSON', () => localStorage.setItem('avatar-catalog:v1', '{"fetchedAt":')],
    ['no payload', () => localStorage.setItem('avatar-catalog:v1', JSON.stringify({ fetchedAt: NOW }))],
  ])('an entry with %s counts as none and the catalogue is fetched', async (_name, seed) => {
    const { ensureAvatarCatalog, getAvatarCatalog } = await freshCatalog();
    seed();
    fetchStub.mockReturnValue(answer(THREE_HAIR_STYLES));
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(keys(getAvatarCatalog().hairStyle)).toEqual(['afro', 'mohawk', 'braids']);
  });

  it('a fetchedAt that is not a number counts as 0: the cached catalogue shows and is fetched again', async () => {
    const { ensureAvatarCatalog } = await freshCatalog();
    cache('yesterday', THREE_HAIR_STYLES);
    fetchStub.mockReturnValue(answer(THREE_HAIR_STYLES));
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });

  it('two callers at once fetch once', async () => {
    const { ensureAvatarCatalog } = await freshCatalog();
    fetchStub.mockReturnValue(answer(THREE_HAIR_STYLES));
    await Promise.all([ensureAvatarCatalog(), ensureAvatarCatalog()]);
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(1);
  });
});

describe('a failed fetch', () => {
  const failures: Array<[string, () => Promise<Response>]> = [
    ['no network', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 503', () => answer({ error: 'busy' }, 503)],
    ['an unreadable body', () => Promise.resolve(new Response('<html>', { status: 200 }))],
  ];

  it.each(failures)(
    'without a cache (%s): the built-in catalogue, and the next caller tries again',
    async (_n, fail) => {
      const { ensureAvatarCatalog, getAvatarCatalog, DEFAULT_AVATAR_CATALOG } = await freshCatalog();
      fetchStub.mockImplementationOnce(fail).mockReturnValueOnce(answer(THREE_HAIR_STYLES));
      await expect(ensureAvatarCatalog()).resolves.toBeUndefined();
      expect(getAvatarCatalog()).toBe(DEFAULT_AVATAR_CATALOG);
      expect(stored()).toBeNull();
      await ensureAvatarCatalog();
      expect(fetchStub).toHaveBeenCalledTimes(2);
      expect(keys(getAvatarCatalog().hairStyle)).toEqual(['afro', 'mohawk', 'braids']);
    },
  );

  it.each(failures)(
    'with an old cache (%s): the cached catalogue stays and nothing is tried again',
    async (_n, fail) => {
      const { ensureAvatarCatalog, getAvatarCatalog } = await freshCatalog();
      cache(NOW - 5 * HOUR, THREE_HAIR_STYLES);
      fetchStub.mockImplementation(fail);
      await ensureAvatarCatalog();
      await ensureAvatarCatalog();
      expect(fetchStub).toHaveBeenCalledTimes(1);
      expect(keys(getAvatarCatalog().hairStyle)).toEqual(['afro', 'mohawk', 'braids']);
      expect(stored()?.fetchedAt).toBe(NOW - 5 * HOUR);
    },
  );

  it('a service that does not answer is given up after 6 seconds, and then tried again', async () => {
    const { ensureAvatarCatalog, getAvatarCatalog, DEFAULT_AVATAR_CATALOG } = await freshCatalog();
    let signal: AbortSignal | undefined;
    fetchStub.mockImplementationOnce((_url, init) => {
      signal = init?.signal ?? undefined;
      return new Promise((_resolve, reject) =>
        signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    });
    let settled = false;
    void ensureAvatarCatalog().then(() => (settled = true));

    await vi.advanceTimersByTimeAsync(5999);
    expect(signal?.aborted).toBe(false);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(signal?.aborted).toBe(true);
    await vi.waitFor(() => expect(settled).toBe(true));
    expect(getAvatarCatalog()).toBe(DEFAULT_AVATAR_CATALOG);

    fetchStub.mockReturnValueOnce(answer(THREE_HAIR_STYLES));
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(2);
  });

  it('a full storage after the fetch keeps the fetched catalogue on show and tries again later', async () => {
    const { ensureAvatarCatalog, getAvatarCatalog } = await freshCatalog();
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    fetchStub.mockImplementation(() => answer(THREE_HAIR_STYLES));
    await ensureAvatarCatalog();
    expect(keys(getAvatarCatalog().hairStyle)).toEqual(['afro', 'mohawk', 'braids']);
    await ensureAvatarCatalog();
    expect(fetchStub).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});

describe('the catalogue hooks', () => {
  it('follow a published catalogue, and label the options in the language of the page', async () => {
    const { useAvatarCatalog, useLocalizedAvatarCatalog } = await freshCatalog();
    // The texts' provider of the same fresh module graph.
    const { I18nProvider, provideTextTable } = await import('../../core/i18n/translate');
    // That graph has no texts yet: both languages at once, as the page has them after a switch.
    const { mergedTables } = await import('../../core/i18n/tables/merged');
    const merged = mergedTables();
    provideTextTable('en', merged.en);
    provideTextTable('tr', merged.tr);
    const inLang =
      (lang: string) =>
      ({ children }: { children?: ReactNode }) =>
        createElement(I18nProvider, { initialLang: lang }, children);
    let release: (response: Response) => void = () => undefined;
    fetchStub.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const plain = renderHook(() => useAvatarCatalog());
    const turkish = renderHook(() => useLocalizedAvatarCatalog(), { wrapper: inLang('tr') });
    const english = renderHook(() => useLocalizedAvatarCatalog(), { wrapper: inLang('en') });
    expect(fetchStub).toHaveBeenCalledTimes(1);

    const sidePart = (catalog: CatalogModule.AvatarCatalog) =>
      catalog.hairStyle.find((option) => option.key === 'side-part')?.label;
    expect(sidePart(turkish.result.current)).toBe('Yandan ayrık');
    expect(sidePart(english.result.current)).toBe('Side Part');
    expect(turkish.result.current.colors).toBe(plain.result.current.colors);

    await act(async () => {
      release(
        new Response(
          JSON.stringify({
            categories: {
              hairStyle: [
                { value: 'side-part', name: 'Parted' },
                { value: 'afro', short: 'Afro' },
              ],
            },
          }),
        ),
      );
      await vi.runAllTimersAsync();
    });
    expect(keys(plain.result.current.hairStyle)).toEqual(['side-part', 'afro']);
    // A key the Turkish table knows is translated; one it does not shows the service's label.
    expect(turkish.result.current.hairStyle.map((option) => option.label)).toEqual(['Yandan ayrık', 'Afro']);
    expect(english.result.current.hairStyle.map((option) => option.label)).toEqual(['Parted', 'Afro']);
  });
});

describe('choices by gender', () => {
  it.each([
    ['male', 'oval', 'oval', 'square'],
    ['male', 'square', 'oval', 'square'],
    ['female', 'square', 'oval', 'oval'],
    ['female', 'heart', 'oval', 'heart'],
  ])('getPreferredOption(faceType, %s, %s, %s) is %s', async (gender, current, fallback, expected) => {
    const { DEFAULT_AVATAR_CATALOG, getPreferredOption } = await freshCatalog();
    expect(getPreferredOption(DEFAULT_AVATAR_CATALOG.faceType, gender, current, fallback)).toBe(expected);
  });

  it('getPreferredOption falls back when no option is allowed, or the first allowed key is empty', async () => {
    const { getPreferredOption } = await freshCatalog();
    expect(getPreferredOption([{ key: 'x', label: 'X', gender: 'female' }], 'male', 'x', 'fb')).toBe('fb');
    expect(getPreferredOption([{ key: '', label: 'Blank' }], 'male', 'y', 'fb')).toBe('fb');
    // A numeric id never counts as a current key.
    expect(
      getPreferredOption(
        [
          { key: '3', label: 'Three' },
          { key: 'a', label: 'A' },
        ],
        'male',
        3,
        'fb',
      ),
    ).toBe('3');
  });

  it('filterOptionsByGender keeps unmarked and unisex options in order', async () => {
    const { DEFAULT_AVATAR_CATALOG, filterOptionsByGender } = await freshCatalog();
    for (const gender of ['female', 'male']) {
      expect(filterOptionsByGender(DEFAULT_AVATAR_CATALOG.accessories, gender)).toEqual(
        DEFAULT_AVATAR_CATALOG.accessories,
      );
    }
    expect(keys(filterOptionsByGender(DEFAULT_AVATAR_CATALOG.facialHair, 'female'))).toEqual(['none']);
    expect(keys(filterOptionsByGender(DEFAULT_AVATAR_CATALOG.hairStyle, 'male'))).toEqual([
      'bald',
      'short',
      'fade',
      'side-part',
      'quiff',
      'streak-bang',
      'curly',
    ]);
  });
});
