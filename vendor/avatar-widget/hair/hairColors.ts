// The colours one drawing derives from the definition's hair colour.
import { textOr } from '../drawing';

export interface HairColors {
  /** The definition's hair colour: back hair, hair accessories' cloth and tufts, facial hair. */
  hair: string;
  /** The front hair and the eyebrows. */
  main: string;
  /** The dyed streak of "streak-bang". */
  streak: string;
  /** Light hair takes grey highlights instead of white ones. */
  light: boolean;
}

const LIGHT_HAIR = new Set(['#ffffff', '#f8fafc', '#f1f5f9', '#d1d5db', '#cbd5e1']);
// The streak style dyes the chosen colour into black hair.
const STREAK_BASE = '#0f172a';

export function hairColorsOf(hairColor: unknown, hairStyle: unknown): HairColors {
  const hair = textOr(hairColor, '#1e293b');
  const streaked = textOr(hairStyle, 'long') === 'streak-bang';
  const main = streaked ? STREAK_BASE : hair;
  return { hair, main, streak: streaked ? hair : main, light: LIGHT_HAIR.has(main.toLowerCase()) };
}
