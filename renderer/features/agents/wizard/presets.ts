// The ready-made agent types the service offers for hiring, as the identity step shows them.
import { isRecord, textOf } from '../agents';

export interface AgentPresetSkill {
  code: string;
  name: string;
}

export interface AgentPreset {
  id: number;
  code: string;
  name: string;
  description: string;
  monthlyPrice: number;
  currencyCode: string;
  /** The uuid of an avatar that shows this type. */
  embedUuid: string | null;
  avatarGender: 'female' | 'male' | null;
  typeCode: string;
  typeName: string | null;
  skills: AgentPresetSkill[];
}

/** A number or a numeric text; anything else (true included) is no number. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

function skillsOf(value: unknown): AgentPresetSkill[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((skill) => ({ code: textOf(skill.code), name: textOf(skill.name) }))
    .filter((skill) => skill.name !== '');
}

export function normalizePresets(items: unknown): AgentPreset[] {
  if (!Array.isArray(items)) return [];
  const presets: AgentPreset[] = [];
  // One card per id, the first sent: a repeated id would be a second card under one key, and
  // choosing either would mark both.
  const seen = new Set<number>();
  for (const item of items) {
    if (!isRecord(item)) continue;
    const id = numberOf(item.id);
    if (!(id > 0) || seen.has(id)) continue;
    seen.add(id);
    const price = numberOf(item.monthly_price);
    const gender = item.avatar_gender;
    presets.push({
      id,
      code: textOf(item.code),
      name: textOf(item.name) || 'Agent',
      description: textOf(item.description),
      monthlyPrice: Number.isFinite(price) ? Math.max(0, price) : 0,
      currencyCode: textOf(item.currency_code).toUpperCase() || 'USD',
      embedUuid: textOf(item.embed_uuid) || null,
      avatarGender: gender === 'female' || gender === 'male' ? gender : null,
      typeCode: textOf(item.type_code).toLowerCase() || 'standard',
      typeName: textOf(item.type_name) || null,
      skills: skillsOf(item.skills),
    });
  }
  return presets;
}

/** The card's accent: operations green, sales blue, anything else violet. */
export function presetAccent(code: string): string {
  const lower = code.toLowerCase();
  if (lower.includes('operations')) return '#2DAA72';
  if (lower.includes('sales')) return '#3A7AF5';
  return '#695CFF';
}

export function presetTypeLabel(preset: AgentPreset): string {
  if (preset.typeName) return preset.typeName;
  return preset.typeCode === 'genius' ? 'Genius' : 'Standard';
}

/** "USD 49.00": the "/mo" after it is drawn apart, smaller. */
export function presetPrice(preset: AgentPreset): string {
  return `${preset.currencyCode} ${preset.monthlyPrice.toFixed(2)}`;
}
