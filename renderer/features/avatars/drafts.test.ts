import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_AVATAR_CATALOG, filterOptionsByGender, type AvatarCatalog } from './catalog';
import { buildDefaultAvatarDraft, buildRandomAvatarDraft, changeAvatarGender } from './drafts';

/** Random numbers that walk through the given values again and again. */
const sequence = (...values: number[]) => {
  let at = 0;
  return () => values[at++ % values.length];
};

const FIXED_OF_RANDOM = {
  layout: 'landscape',
  name: 'Agent',
  accessories: 'headset',
  necklace: 'none',
  earrings: 'none',
  traditional: 'none',
  environment: 'none',
  envSurface: 'none',
  envProps: 'none',
  backgroundType: 'none',
  aging: 'young',
  isTalking: false,
  isThinking: false,
  isListening: false,
  isSuccess: false,
  isError: false,
  isWinking: false,
};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the random draft', () => {
  it('a first pick everywhere: female, the first colours and choices, no facial hair', () => {
    expect(buildRandomAvatarDraft(() => 0)).toEqual({
      ...buildDefaultAvatarDraft(),
      gender: 'female',
      skinColor: '#ffcdb2',
      hairColor: '#0f172a',
      eyeColor: '#1e293b',
      clothesColor: '#ede9fe',
      backgroundColor: '#f8fafc',
      faceType: 'oval',
      hairStyle: 'none',
      hairAccessory: 'none',
      bodyShape: 'default',
      eyes: 'standard',
      innerStyle: 'tshirt',
      outerStyle: 'suit',
      facialHair: 'none',
    });
  });

  it('a last pick everywhere: male, the last allowed choices, clothes from the whole lists ("none" too)', () => {
    const draft = buildRandomAvatarDraft(() => 0.9999);
    expect(draft).toMatchObject({
      ...FIXED_OF_RANDOM,
      gender: 'male',
      skinColor: '#5e412f',
      backgroundColor: '#1e293b',
      faceType: 'angular',
      hairStyle: 'curly',
      hairAccessory: 'turban-indian',
      bodyShape: 'tall',
      eyes: 'closed',
      innerStyle: 'none',
      outerStyle: 'none',
      facialHair: 'mustache',
    });
  });

  it('every pick stays inside what the gender allows, and a female draft never has facial hair', () => {
    const allowed = (
      field: 'faceType' | 'hairStyle' | 'hairAccessory' | 'bodyShape' | 'eyes' | 'facialHair',
      gender: unknown,
    ) => filterOptionsByGender(DEFAULT_AVATAR_CATALOG[field], gender).map((option) => option.key);
    const steps = [0, 0.13, 0.27, 0.41, 0.55, 0.69, 0.83, 0.97];
    for (let offset = 0; offset < 40; offset += 1) {
      const draft = buildRandomAvatarDraft(
        sequence(...steps.slice(offset % 8), ...steps.slice(0, offset % 8), offset / 41),
      );
      expect(draft).toMatchObject(FIXED_OF_RANDOM);
      for (const field of ['faceType', 'hairStyle', 'hairAccessory', 'bodyShape', 'eyes'] as const) {
        expect(allowed(field, draft.gender)).toContain(draft[field]);
      }
      if (draft.gender === 'female') expect(draft.facialHair).toBe('none');
      else expect(allowed('facialHair', 'male')).toContain(draft.facialHair);
    }
  });

  it('draws from the catalogue current at the call, with the fallbacks where a list allows nothing', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() =>
        Promise.resolve(
          new Response(
            JSON.stringify({
              categories: {
                faceType: [{ value: 'moon', gender: 'male' }],
                hairStyle: [{ value: 'afro', gender: 'unisex' }],
                colors: { skin: [{ value: '#123456' }] },
              },
            }),
          ),
        ),
      ),
    );
    // A copy of its own, so that the catalogue published here stays out of the other tests.
    vi.resetModules();
    const catalog = await import('./catalog');
    const { buildRandomAvatarDraft } = await import('./drafts');
    await catalog.ensureAvatarCatalog();
    const female = buildRandomAvatarDraft(() => 0);
    expect(female).toMatchObject({
      gender: 'female',
      faceType: 'oval',
      hairStyle: 'afro',
      skinColor: '#123456',
    });
    expect(buildRandomAvatarDraft(() => 0.9999)).toMatchObject({ gender: 'male', faceType: 'moon' });
  });

  it('each call gives a record of its own', () => {
    const first = buildDefaultAvatarDraft();
    first.name = 'Changed';
    expect(buildDefaultAvatarDraft().name).toBe('Agent');
  });
});

const STAYING = [
  'skinColor',
  'hairColor',
  'eyeColor',
  'clothesColor',
  'backgroundColor',
  'innerStyle',
  'outerStyle',
  'aging',
  'accessories',
  'environment',
  'envSurface',
  'envProps',
  'backgroundType',
  'layout',
  'name',
] as const;

describe('a gender change', () => {
  const base: Record<string, unknown> = {
    ...buildDefaultAvatarDraft(),
    skinColor: '#5e412f',
    outerStyle: 'hoodie',
    aging: 'mature',
  };

  it.each([
    [
      'female oval and long hair to male: the first male face and hair, facial hair stays none',
      { gender: 'female', faceType: 'oval', hairStyle: 'long' },
      'male',
      { faceType: 'square', hairStyle: 'bald', facialHair: 'none' },
    ],
    [
      'male fade to female: the original bun',
      { gender: 'male', hairStyle: 'fade' },
      'female',
      { hairStyle: 'none' },
    ],
    [
      'male to female with a full beard and a square face: no beard, the first female face, short hair stays',
      { gender: 'male', facialHair: 'full-beard', faceType: 'square', hairStyle: 'short' },
      'female',
      { facialHair: 'none', faceType: 'oval', hairStyle: 'short' },
    ],
    [
      'to male keeps an allowed beard',
      { gender: 'male', facialHair: 'goatee' },
      'male',
      { facialHair: 'goatee' },
    ],
    [
      'female-only choices give way to the first the male gender allows',
      {
        gender: 'female',
        bodyShape: 'hourglass',
        eyes: 'cute',
        necklace: 'pearl',
        earrings: 'hoop-gold',
        hairAccessory: 'headscarf-turkish',
      },
      'male',
      { bodyShape: 'default', eyes: 'standard', necklace: 'none', earrings: 'none', hairAccessory: 'none' },
    ],
    [
      'numeric option ids are re-picked as well',
      { gender: 'male', faceType: 5, hairStyle: 2 },
      'female',
      { faceType: 'oval', hairStyle: 'none' },
    ],
  ])('%s', (_name, draft, gender, expected) => {
    const next = changeAvatarGender({ ...base, ...draft }, gender, DEFAULT_AVATAR_CATALOG);
    expect(next).toMatchObject({ gender, ...expected });
    // Colours, clothes, age, accessories and the scene stay as they were.
    for (const field of STAYING) expect(next[field]).toBe(base[field]);
  });

  it('follows the catalogue it is given: a disallowed beard becomes the first allowed one, else the fallbacks', () => {
    const catalog: AvatarCatalog = {
      ...DEFAULT_AVATAR_CATALOG,
      facialHair: [
        { key: 'braid', label: 'Braid', gender: 'female' },
        { key: 'chops', label: 'Chops', gender: 'male' },
      ],
      faceType: [{ key: 'moon', label: 'Moon', gender: 'female' }],
    };
    expect(
      changeAvatarGender({ ...base, facialHair: 'braid', faceType: 'moon' }, 'male', catalog),
    ).toMatchObject({
      facialHair: 'chops',
      faceType: 'oval',
    });
  });
});
