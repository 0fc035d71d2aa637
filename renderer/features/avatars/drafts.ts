// The drafts the avatar editors start from and the rule both editors follow when the gender changes.
import {
  filterOptionsByGender,
  GENDER_OPTIONS,
  getAvatarCatalog,
  getPreferredOption,
  type AvatarCatalog,
  type AvatarOption,
  type AvatarOptionCategory,
} from './catalog';
import type { AvatarConfig } from './widgetHost';

/** A whole definition in value form (option values, colour texts) with the expression flags. */
export type AvatarDraft = AvatarConfig;

export function buildDefaultAvatarDraft(): Record<string, unknown> {
  return {
    layout: 'landscape',
    name: 'Agent',
    skinColor: '#ffcdb2',
    hairColor: '#1e293b',
    eyeColor: '#1e293b',
    clothesColor: '#8b5cf6',
    backgroundColor: '#e2e8f0',
    backgroundType: 'none',
    gender: 'female',
    faceType: 'oval',
    hairStyle: 'long',
    hairAccessory: 'none',
    innerStyle: 'tshirt',
    outerStyle: 'suit',
    bodyShape: 'default',
    necklace: 'none',
    traditional: 'none',
    accessories: 'headset',
    earrings: 'none',
    eyes: 'standard',
    aging: 'young',
    environment: 'none',
    envSurface: 'none',
    envProps: 'none',
    facialHair: 'none',
    isTalking: false,
    isThinking: false,
    isListening: false,
    isSuccess: false,
    isError: false,
    isWinking: false,
  };
}

type Random = () => number;

function pickOne<T>(list: readonly T[], random: Random): T | undefined {
  return list.length > 0 ? list[Math.floor(random() * list.length) % list.length] : undefined;
}

function pickKey(options: readonly AvatarOption[], fallback: string, random: Random): string {
  return pickOne(options, random)?.key || fallback;
}

/** The default draft with a random gender, colours, face, hair, body, eyes and clothes from the current catalogue. */
export function buildRandomAvatarDraft(random: Random = Math.random): Record<string, unknown> {
  const catalog = getAvatarCatalog();
  const gender = pickKey(GENDER_OPTIONS, 'female', random);
  const allowed = (options: readonly AvatarOption[], fallback: string) =>
    pickKey(filterOptionsByGender(options, gender), fallback, random);
  const colour = (palette: readonly string[], fallback: unknown) => pickOne(palette, random) ?? fallback;
  const draft = buildDefaultAvatarDraft();
  return {
    ...draft,
    gender,
    skinColor: colour(catalog.colors.skin, draft.skinColor),
    hairColor: colour(catalog.colors.hair, draft.hairColor),
    eyeColor: colour(catalog.colors.eyes, draft.eyeColor),
    clothesColor: colour(catalog.colors.clothes, draft.clothesColor),
    backgroundColor: colour(catalog.colors.background, draft.backgroundColor),
    faceType: allowed(catalog.faceType, 'oval'),
    hairStyle: allowed(catalog.hairStyle, 'short'),
    hairAccessory: allowed(catalog.hairAccessory, 'none'),
    bodyShape: allowed(catalog.bodyShape, 'default'),
    eyes: allowed(catalog.eyes, 'standard'),
    innerStyle: pickKey(catalog.innerStyle, draft.innerStyle as string, random),
    outerStyle: pickKey(catalog.outerStyle, draft.outerStyle as string, random),
    facialHair: gender === 'male' ? allowed(catalog.facialHair, 'none') : 'none',
  };
}

const GENDER_BOUND: ReadonlyArray<[AvatarOptionCategory, string]> = [
  ['faceType', 'oval'],
  ['hairStyle', 'short'],
  ['hairAccessory', 'none'],
  ['bodyShape', 'default'],
  ['eyes', 'standard'],
  ['necklace', 'none'],
  ['traditional', 'none'],
  ['earrings', 'none'],
];

/** The draft under the new gender: each gender-bound field keeps an allowed value, else takes the first allowed. */
export function changeAvatarGender(draft: AvatarDraft, gender: string, catalog: AvatarCatalog): AvatarDraft {
  const next: Record<string, unknown> = { ...draft, gender };
  for (const [field, fallback] of GENDER_BOUND) {
    next[field] = getPreferredOption(catalog[field], gender, draft[field], fallback);
  }
  next.facialHair =
    gender === 'male' ? getPreferredOption(catalog.facialHair, gender, draft.facialHair, 'none') : 'none';
  return next;
}
