// The options of a choice field: from the schema's `options` list, or loaded from the service.
import { isRecord } from '../records';
import { localizedLabel, type SkillConfigField } from './schema';
import { optionText, type PickerOption } from './OptionSelect';

/** The schema's own options of an "enum" or "select" field, or null when it has no list. */
export function schemaOptions(field: SkillConfigField, language: string): PickerOption[] | null {
  if (!Array.isArray(field.options)) return null;
  const options: PickerOption[] = [];
  for (const entry of field.options) {
    if (typeof entry === 'string' || typeof entry === 'number') {
      options.push({ value: entry, label: String(entry) });
    } else if (isRecord(entry)) {
      const label = localizedLabel(entry.label, language) || optionText(entry.value);
      options.push({ value: entry.value, label });
    }
  }
  return options;
}

/** `data.options` of a field-options answer: {value, label} with a plain-text label; missing is none. */
export function normalizeFieldOptions(answer: unknown): PickerOption[] {
  const data = isRecord(answer) ? answer.data : undefined;
  const list = isRecord(data) ? data.options : undefined;
  if (!Array.isArray(list)) return [];
  const options: PickerOption[] = [];
  for (const entry of list) {
    if (!isRecord(entry) || !('value' in entry)) continue;
    const label =
      typeof entry.label === 'string' && entry.label !== '' ? entry.label : optionText(entry.value);
    options.push({ value: entry.value, label });
  }
  return options;
}
