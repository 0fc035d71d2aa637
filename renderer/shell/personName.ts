// How a person is named on screen: the header's greeting, the drawer and the settings screens
// read the same rules.
import type { UserProfile } from '../core/records/session';
import { withoutBidiControls } from '../ui/format/format';

export type PersonNameFields = Pick<UserProfile, 'firstName' | 'lastName' | 'fullName' | 'name' | 'email'>;

// A name is drawn inside a sentence ("Good morning, {name}") and beside other names: a direction
// control in it would turn around what is drawn after it.
function trimmed(value: unknown): string {
  return typeof value === 'string' ? withoutBidiControls(value).trim() : '';
}

export function personDisplayName(
  person: Partial<PersonNameFields> | null | undefined,
  fallback = 'Quelmar User',
): string {
  if (!person) return fallback;
  const joined = [trimmed(person.firstName), trimmed(person.lastName)].filter(Boolean).join(' ');
  if (joined) return joined;
  const full = trimmed(person.fullName) || trimmed(person.name);
  if (full) return full;
  const local = trimmed(person.email).split('@')[0].trim();
  return local || fallback;
}

export function personFirstName(
  person: Partial<PersonNameFields> | null | undefined,
  fallback = 'Quelmar',
): string {
  const first = trimmed(person?.firstName);
  if (first) return first;
  const word = personDisplayName(person, '')
    .split(' ')
    .find((part) => part.length > 0);
  return word || fallback;
}
