// Which garments a definition wears. `innerStyle` and `outerStyle` win; the older single field
// `clothesStyle` speaks only where one of them is present but empty. A missing field is absent;
// an empty text or null is empty.
import type { AvatarConfig } from '../definition';
import { textOr } from '../drawing';

export interface GarmentColors {
  clothes: string;
  skin: string;
}

export const DEFAULT_SKIN_COLOR = '#ffcdb2';

/** The figure's own colours, each with its default where the field is missing. */
export function garmentColorsOf(definition: AvatarConfig): GarmentColors {
  return {
    clothes: textOr(definition.clothesColor, '#8b5cf6'),
    skin: textOr(definition.skinColor, DEFAULT_SKIN_COLOR),
  };
}

const OUTER_NONE_FROM_CLOTHES = new Set(['tshirt', 'vneck', 'sweater', 'hoodie']);
const INNER_SHIRT_FROM_CLOTHES = new Set(['suit', 'blazer', 'formal']);

/** A set field is worn as it is; an absent one takes its default; an empty one asks `clothesStyle`. */
function effective(
  field: unknown,
  absent: string,
  definition: AvatarConfig,
  fromClothes: (clothesStyle: unknown) => unknown,
): unknown {
  if (field === undefined) return absent;
  if (field !== null && field !== '') return field;
  return fromClothes(definition.clothesStyle === undefined ? 'suit' : definition.clothesStyle);
}

export function effectiveOuterStyle(definition: AvatarConfig): unknown {
  return effective(definition.outerStyle, 'suit', definition, (clothes) =>
    typeof clothes === 'string' && OUTER_NONE_FROM_CLOTHES.has(clothes) ? 'none' : clothes,
  );
}

export function effectiveInnerStyle(definition: AvatarConfig): unknown {
  return effective(definition.innerStyle, 'tshirt', definition, (clothes) =>
    typeof clothes === 'string' && INNER_SHIRT_FROM_CLOTHES.has(clothes) ? 'buttonup' : 'tshirt',
  );
}

const BADGE_NAME_LENGTH = 14;

/** The name on the ID badge: trimmed and cut short; nothing for a name that is not text. */
export function badgeName(name: unknown): string {
  return typeof name === 'string' ? name.trim().slice(0, BADGE_NAME_LENGTH) : '';
}
