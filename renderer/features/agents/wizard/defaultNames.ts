// The first name offered for a new agent when a type is picked; the user may type another.
import type { TranslateFn } from '../../../core/errors';

export const DEFAULT_FEMALE_NAMES =
  'Emma, Olivia, Sophia, Grace, Chloe, Lily, Ruby, Ella, Hannah, Zoe, Alice, Clara';
export const DEFAULT_MALE_NAMES =
  'Oliver, James, Liam, Noah, Ethan, Lucas, Henry, Leo, Jack, Owen, Daniel, Samuel';

function names(t: TranslateFn, gender: 'female' | 'male'): string[] {
  const list =
    gender === 'female'
      ? t('agent_default_names_female', DEFAULT_FEMALE_NAMES)
      : t('agent_default_names_male', DEFAULT_MALE_NAMES);
  return list
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '');
}

/** A name of the gender's list, or of both lists without a gender; "" when there is none. */
export function pickDefaultAgentName(
  t: TranslateFn,
  gender?: 'female' | 'male' | null,
  random: () => number = Math.random,
): string {
  const pool = gender ? names(t, gender) : [...names(t, 'female'), ...names(t, 'male')];
  if (pool.length === 0) return '';
  return pool[Math.min(pool.length - 1, Math.floor(random() * pool.length))];
}
