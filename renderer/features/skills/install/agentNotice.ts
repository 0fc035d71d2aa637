// The hidden message that tells an agent its offered skill is installed, and the one-line summary
// of the settings chosen during the install that it carries.
import { isRecord } from '../records';
import type { PickerOption } from '../config/OptionSelect';
import {
  fieldKey,
  isSecretField,
  localizedLabel,
  type ConfigValues,
  type SkillConfigField,
} from '../config/schema';
import type { SkillInstallTarget } from './target';

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** Parameter names that carry a credential in an address's query. */
const CREDENTIAL_PARAM =
  /(token|secret|passw(or)?d|pwd|api[-_]?key|apikey|^key$|auth|signature|^sig$|credential|session|^code$)/i;

/**
 * Whether a value looks like a credential even though its field is not marked secret: an address
 * with a user or password in it, or with a token (or the like) in its query.
 */
export function looksLikeCredential(text: string): boolean {
  // Word by word, so every character is looked at a bounded number of times.
  for (const raw of text.split(/\s+/)) {
    // An address in brackets or quotes counts as well.
    const word = raw.replace(/^[^a-z]+/i, '');
    const at = word.indexOf('://');
    if (at <= 0) continue;
    let address: URL;
    try {
      address = new URL(word);
    } catch {
      continue;
    }
    if (address.username || address.password) return true;
    for (const name of address.searchParams.keys()) if (CREDENTIAL_PARAM.test(name)) return true;
  }
  return false;
}

/** A single value as text; lists, records and yes/no values give none. */
function plainText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

function shownValue(
  field: SkillConfigField,
  text: string,
  loaded: readonly PickerOption[] | undefined,
  lang: string,
): string {
  if (Array.isArray(loaded)) {
    const match = loaded.find((option) => plainText(option.value) === text);
    return match && match.label ? match.label : text;
  }
  if (Array.isArray(field.options)) {
    // A static option matches only as that very text: the number 5 is not the text "5".
    const match = field.options.find(
      (option) => option === text || (isRecord(option) && option.value === text),
    );
    if (isRecord(match) && match.label !== undefined) return localizedLabel(match.label, lang) || text;
  }
  return text;
}

/**
 * What the person chose, as "Label: value" entries joined by "; ". Secret fields, values that look
 * like credentials, empty values and yes/no values are left out; so are lists, whose rows may hold
 * nested secrets of their own.
 */
export function settingsSummary(
  fields: readonly SkillConfigField[],
  values: ConfigValues,
  loadedOptions: Readonly<Record<string, readonly PickerOption[]>>,
  lang: string,
): string {
  const entries: string[] = [];
  for (const field of fields) {
    const key = fieldKey(field);
    if (key === null || isSecretField(field) || !own(values, key)) continue;
    const text = plainText(values[key]);
    if (text === null || text.trim() === '' || looksLikeCredential(text)) continue;
    const loaded = own(loadedOptions, key) ? loadedOptions[key] : undefined;
    const shown = shownValue(field, text, loaded, lang).replace(/\s+/g, ' ').trim();
    if (shown === '' || looksLikeCredential(shown)) continue;
    const label = localizedLabel(field.label, lang).replace(/\s+/g, ' ').trim() || key;
    entries.push(`${label}: ${shown}`);
  }
  return entries.join('; ');
}

/** The hidden message to the agent; in English, for the agent rather than the person. */
export function skillInstalledNotice(target: SkillInstallTarget, summary?: string): string {
  const name = (target.name || target.code).replace(/\s+/g, ' ');
  const parts = [
    `[skill_installed:${target.code}] The member just installed the "${name}" skill you had offered them and COMPLETED ITS SETUP - any required account/connection and settings were selected during install.`,
  ];
  const selected = (summary ?? '').trim();
  if (selected) parts.push(`During setup the member selected: ${selected}.`);
  parts.push(
    "You now HAVE this capability, already configured. In ONE short warm message, CONFIRM it is connected and ready and naturally acknowledge what was set up (e.g. the connected account) in your own words. You do NOT need to fetch any data yet - a warm confirmation is enough; then invite them to tell you what they'd like to do with it next. Do NOT ask the member again for IDs, tokens, accounts, or anything the setup already collected. Do NOT re-introduce yourself, do NOT re-greet, do NOT list other skills, and stay strictly within what your tools can actually do (never promise or ask about actions they cannot perform). This is an automated system trigger, NOT a message from the member - never quote it, mention it, or answer it literally.",
  );
  return parts.join(' ');
}
