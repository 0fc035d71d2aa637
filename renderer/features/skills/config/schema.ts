// A skill's settings schema and an agent's values of it: the shape of one field, the value held for
// each kind of field, and the record that a save sends.
import { isRecord } from '../records';
import { readTruthValue } from './flags';

/** One field of a skill's schema; only `key` is always there. */
export interface SkillConfigField {
  key: string;
  type?: unknown;
  label?: unknown;
  placeholder?: unknown;
  description?: unknown;
  help?: unknown;
  default?: unknown;
  options?: unknown;
  options_source?: unknown;
  secret?: unknown;
  required?: unknown;
  item?: unknown;
  oauth?: unknown;
}

export type ConfigValues = Record<string, unknown>;

/** Stands in a saved record for a saved secret; sent back, it keeps the saved secret. */
export const SECRET_MASK = '******';

/** The field list of a schema: the bare list, or the `fields` list of a record; nothing else. */
export function normalizeSchemaFields(schema: unknown): SkillConfigField[] {
  if (Array.isArray(schema)) return schema as SkillConfigField[];
  if (isRecord(schema) && Array.isArray(schema.fields)) return schema.fields as SkillConfigField[];
  return [];
}

/** The field's key, or null for an entry that is no field at all (it costs its own row only). */
export function fieldKey(field: unknown): string | null {
  if (!isRecord(field)) return null;
  const key = field.key;
  if (typeof key === 'string') return key;
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  return null;
}

/** The field's type; missing means "string", and unknown types behave as it. */
export function fieldType(field: SkillConfigField): string {
  return typeof field.type === 'string' && field.type !== '' ? field.type : 'string';
}

export function isSecretField(field: SkillConfigField): boolean {
  return fieldType(field) === 'secret' || readTruthValue(field.secret);
}

const own = (record: Record<string, unknown>, key: string) =>
  Object.prototype.hasOwnProperty.call(record, key);

function copyRows(saved: unknown): Record<string, unknown>[] {
  if (!Array.isArray(saved)) return [];
  // A row that is no record starts as an empty one.
  return saved.map((row) => (isRecord(row) ? { ...row } : {}));
}

/**
 * The form's starting values: exactly the schema's keys, in its order. A saved value wins (a saved
 * null too), then a default that is not null, then the empty text; a list starts from a copy of its
 * saved rows or none, never from a default.
 */
export function initialConfigValues(fields: readonly SkillConfigField[], saved: unknown): ConfigValues {
  const record = isRecord(saved) ? saved : {};
  const entries: Array<[string, unknown]> = [];
  for (const field of fields) {
    const key = fieldKey(field);
    if (key === null) continue;
    if (fieldType(field) === 'list') {
      entries.push([key, copyRows(record[key])]);
    } else if (own(record, key)) {
      entries.push([key, record[key]]);
    } else if (field.default !== undefined && field.default !== null) {
      entries.push([key, field.default]);
    } else {
      entries.push([key, '']);
    }
  }
  // fromEntries defines each key as the record's own, "__proto__" included.
  return Object.fromEntries(entries);
}

function entry(record: Record<string, unknown>, name: string): string | null {
  const value = record[name];
  if (!own(record, name) || value === null || value === undefined) return null;
  const text = typeof value === 'string' ? value : textForm(value);
  return text === '' ? null : text;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return '';
}

/** The text of a label-like member in the interface language; a record falls back to default, en, tr. */
export function localizedLabel(value: unknown, language: string): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (isRecord(value)) {
    const lang = language === 'tr' ? 'tr' : 'en';
    return entry(value, lang) ?? entry(value, 'default') ?? entry(value, 'en') ?? entry(value, 'tr') ?? '';
  }
  return textForm(value);
}
