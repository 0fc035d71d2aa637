// The avatar definition as the service keeps it, and the lookups over the option table: a stored
// definition may name each option by its value or by its id, field by field.
import {
  IDENTITY_TRANSFORM,
  OPTION_CATEGORIES,
  WidgetOptionTable,
  type OptionCategory,
  type OptionTransform,
} from './optionTable';

/** An option as stored: its value, its id, or its id as digit text. */
export type StoredOption = string | number | null;

export interface LookAt {
  x: number;
  y: number;
}

export interface AvatarConfig {
  layout?: StoredOption;
  gender?: StoredOption;
  skinColor?: StoredOption;
  hairColor?: StoredOption;
  eyeColor?: StoredOption;
  clothesColor?: StoredOption;
  backgroundColor?: StoredOption;
  backgroundType?: StoredOption;
  faceType?: StoredOption;
  hairStyle?: StoredOption;
  hairAccessory?: StoredOption;
  innerStyle?: StoredOption;
  outerStyle?: StoredOption;
  clothesStyle?: StoredOption;
  bodyShape?: StoredOption;
  necklace?: StoredOption;
  traditional?: StoredOption;
  accessories?: StoredOption;
  earrings?: StoredOption;
  eyes?: StoredOption;
  facialHair?: StoredOption;
  aging?: StoredOption;
  environment?: StoredOption;
  envSurface?: StoredOption;
  envProps?: StoredOption;
  name?: string;
  badgeLogo?: string;
  lookAt?: LookAt;
  [field: string]: unknown;
}

interface IdentifiedOption {
  id: number;
  value: string;
}

// The list each option field is resolved against. `clothesStyle` has none and keeps what it holds.
const FIELD_LISTS: Readonly<Record<string, readonly IdentifiedOption[]>> = {
  ...Object.fromEntries(OPTION_CATEGORIES.map((category) => [category, WidgetOptionTable[category]])),
  skinColor: WidgetOptionTable.colors.skin,
  hairColor: WidgetOptionTable.colors.hair,
  eyeColor: WidgetOptionTable.colors.eyes,
  clothesColor: WidgetOptionTable.colors.clothes,
  backgroundColor: WidgetOptionTable.colors.background,
};

const DIGITS = /^[0-9]+$/;

/** The option value that `stored` names in `options`, or `stored` itself in its own form. */
export function resolveOptionValue<T>(options: readonly IdentifiedOption[], stored: T): string | T {
  if (typeof stored === 'string' && !DIGITS.test(stored)) return stored;
  const id = typeof stored === 'string' ? Number(stored) : stored;
  const option = options.find((candidate) => candidate.id === id);
  return option ? option.value : stored;
}

/** A copy of the definition with stored ids turned into option values; never fails. */
export function normalizeAvatarConfig(config: unknown): AvatarConfig {
  const source = config !== null && typeof config === 'object' ? (config as AvatarConfig) : {};
  const normalized: AvatarConfig = { ...source };
  for (const field of Object.keys(normalized)) {
    if (Object.hasOwn(FIELD_LISTS, field))
      normalized[field] = resolveOptionValue(FIELD_LISTS[field], source[field]);
  }
  return normalized;
}

const CATEGORIES = new Set<string>(OPTION_CATEGORIES);

/** The id of the option with exactly this value in the category's list, or null. */
export function optionIdOf(category: string, value: unknown): number | null {
  if (!CATEGORIES.has(category)) return null;
  const option = WidgetOptionTable[category as OptionCategory].find((candidate) => candidate.value === value);
  return option ? option.id : null;
}

/** True for a hair accessory that covers the hair: neither hair layer is drawn under it. */
export function hidesHair(hairAccessory: unknown): boolean {
  return WidgetOptionTable.hairAccessory.some((option) => option.value === hairAccessory && option.hidesHair);
}

/** The placement of one option as modified by another: the exact rule, the source's own, or none. */
export function findOptionTransform(
  sourceCategory: string,
  sourceValue: unknown,
  modifierCategory?: string | null,
  modifierValue?: unknown,
): OptionTransform {
  const sourceId = optionIdOf(sourceCategory, sourceValue);
  if (sourceId === null) return IDENTITY_TRANSFORM;
  const modifierId =
    modifierCategory && modifierValue !== undefined && modifierValue !== null && modifierValue !== ''
      ? optionIdOf(modifierCategory, modifierValue)
      : null;
  const rules = WidgetOptionTable.transforms.filter(
    (rule) => rule.source[0] === sourceCategory && rule.source[1] === sourceId,
  );
  const exact =
    modifierId === null
      ? undefined
      : rules.find((rule) => rule.modifier?.[0] === modifierCategory && rule.modifier?.[1] === modifierId);
  return (exact ?? rules.find((rule) => rule.modifier === null))?.transform ?? IDENTITY_TRANSFORM;
}

/** The SVG transform text of a placement; numbers in their shortest decimal form. */
export function formatTransform(transform: OptionTransform): string {
  const parts: string[] = [];
  if (transform.x !== 0 || transform.y !== 0) parts.push(`translate(${transform.x}, ${transform.y})`);
  if (transform.rotate !== 0) parts.push(`rotate(${transform.rotate})`);
  if (transform.scale !== 1) parts.push(`scale(${transform.scale})`);
  return parts.length ? parts.join(' ') : 'translate(0, 0)';
}
