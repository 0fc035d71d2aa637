// An agent's evaluations as the service gives them, and the tiles made of them: which presets
// show and in what order, each one's observations on one clock, its headline, chart data and
// read-out.
import { codedError, type ApiEnvelope } from '../../../core/api';
import { bcp47 } from '../../../core/i18n/translate';
import type { MetricCategory, MetricInspection, MetricKind } from '../../../ui/charts';
import { parseServerDate } from '../../../ui/format';

export const EVALUATION_PERIODS = [7, 30, 90] as const;
export type EvaluationPeriod = (typeof EVALUATION_PERIODS)[number];

export function evaluationsKey(agentUuid: string, days: EvaluationPeriod) {
  return ['mobile', 'evaluations', agentUuid, days, false] as const;
}

type Fields = Record<string, unknown>;

export interface EvaluationPreset {
  preset_version_uuid: string;
  kind: string;
  title: string;
  title_key: string;
  value_labels?: unknown;
  payload_json: string;
}

export interface EvaluationMeasurement {
  preset_version_uuid: string;
  status: string;
  observed_at: string;
  probability: number | null;
  score: number | null;
  choice: string | null;
}

export interface EvaluationData {
  presets: EvaluationPreset[];
  measurements: { links: Array<{ preset_version_uuid: string }>; history: EvaluationMeasurement[] };
}

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** A number, or a number sent as text; null for anything else. */
function finite(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

function records(value: unknown): Fields[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The two answers as one read. An answer without `data` fails it; lists that are missing or not
 * lists read as empty, and entries that are not records are skipped.
 */
export function readEvaluations(catalog: ApiEnvelope, agent: ApiEnvelope): EvaluationData {
  if (!isRecord(catalog.data) || !isRecord(agent.data)) {
    throw codedError('Evaluations are unavailable', 'EVALUATION_UNAVAILABLE');
  }
  return {
    presets: records(catalog.data.items).map((item) => ({
      preset_version_uuid: text(item.preset_version_uuid),
      kind: text(item.kind),
      title: text(item.title),
      title_key: text(item.title_key),
      value_labels: item.value_labels,
      payload_json: text(item.payload_json),
    })),
    measurements: {
      links: records(agent.data.links).map((link) => ({
        preset_version_uuid: text(link.preset_version_uuid),
      })),
      history: records(agent.data.history).map((entry) => ({
        preset_version_uuid: text(entry.preset_version_uuid),
        status: text(entry.status),
        observed_at: text(entry.observed_at),
        probability: finite(entry.probability),
        score: finite(entry.score),
        choice: entry.choice === null || entry.choice === undefined ? null : text(entry.choice),
      })),
    },
  };
}

// Either of the service's two forms: "2026-03-10T09:00:00Z" (ISO, maybe without zone) or
// "2026-03-10 09:00:00" (UTC). Anything else is not a time, however the engine might read it.
const SERVICE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** An observation time in ms since the epoch; a time without a zone is UTC. Null when unreadable. */
export function observedAt(value: string): number | null {
  const trimmed = value.trim();
  if (!SERVICE_TIME.test(trimmed)) return null;
  return parseServerDate(trimmed)?.getTime() ?? null;
}

export interface Observation extends EvaluationMeasurement {
  at: number;
}

/**
 * The preset's counted observations, oldest first: status "ok" and a readable time. Times are
 * compared on one clock, so the two forms of the service sort among each other; equal times keep
 * the service's order.
 */
export function observationsOf(history: readonly EvaluationMeasurement[], presetUuid: string): Observation[] {
  const kept: Observation[] = [];
  for (const entry of history) {
    if (entry.preset_version_uuid !== presetUuid || entry.status !== 'ok') continue;
    const at = observedAt(entry.observed_at);
    if (at !== null) kept.push({ ...entry, at });
  }
  return kept.sort((a, b) => a.at - b.at);
}

export interface PresetDefinition {
  kind: MetricKind;
  /** The choice keys in their order (choice presets). */
  choices: string[];
  /** The length of the score scale (score presets). */
  scale: number;
  labelKeys: Record<string, string>;
  visualization: string | null;
}

const KINDS: readonly string[] = ['boolean', 'score', 'choice'];

/** The preset's definition; null when its kind is unknown or its payload cannot be read. */
export function presetDefinition(preset: EvaluationPreset): PresetDefinition | null {
  if (!KINDS.includes(preset.kind)) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(preset.payload_json);
  } catch {
    return null;
  }
  if (!isRecord(payload)) return null;
  const criteria = isRecord(payload.question) ? payload.question.criteria : undefined;
  const presentation = isRecord(payload.presentation) ? payload.presentation : {};
  // Without a prototype: a choice named "constructor" or "__proto__" is a key like any other.
  const labelKeys: Record<string, string> = Object.create(null) as Record<string, string>;
  if (isRecord(presentation.value_label_keys)) {
    for (const [value, key] of Object.entries(presentation.value_label_keys)) labelKeys[value] = text(key);
  }
  const visualization = text(presentation.default_viz);
  return {
    kind: preset.kind as MetricKind,
    choices: isRecord(criteria) ? Object.keys(criteria) : [],
    scale: Array.isArray(criteria) ? criteria.length : 0,
    labelKeys,
    visualization: visualization || null,
  };
}

/**
 * The shown presets: catalogue entries of a known kind that the agent's links name, in catalogue
 * order with the choice presets first.
 */
export function shownPresets(data: EvaluationData): EvaluationPreset[] {
  const linked = new Set(data.measurements.links.map((link) => link.preset_version_uuid));
  // One tile per preset version, the first in the catalogue: the uuid keys the tile.
  const seen = new Set<string>();
  const shown = data.presets.filter((preset) => {
    const uuid = preset.preset_version_uuid;
    if (!KINDS.includes(preset.kind) || uuid === '' || !linked.has(uuid) || seen.has(uuid)) return false;
    seen.add(uuid);
    return true;
  });
  return [
    ...shown.filter((preset) => preset.kind === 'choice'),
    ...shown.filter((preset) => preset.kind !== 'choice'),
  ];
}

export type Translate = (key: string) => string;

export interface EvaluationTile {
  id: string;
  kind: MetricKind;
  title: string;
  value: string;
  unit: string | null;
  description: string;
  visualization: string | null;
  /** The usable values on a 0 to 100 scale, oldest first. */
  values: number[];
  categories: MetricCategory[];
  inspection: MetricInspection;
}

/** Rounded half away from zero, grouped as the language writes numbers. */
export function wholeNumber(value: number, lang: string): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return new Intl.NumberFormat(bcp47(lang), { maximumFractionDigits: 0 }).format(rounded || 0);
}

/** A whole percentage as the language writes it: "50%" in English, "%50" in Turkish. */
export function wholePercent(value: number, lang: string): string {
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return new Intl.NumberFormat(bcp47(lang), { style: 'percent', maximumFractionDigits: 0 }).format(
    (rounded || 0) / 100,
  );
}

/** Day, short month and year in the language. */
export function observationDate(at: number, lang: string): string {
  return new Intl.DateTimeFormat(bcp47(lang), { day: 'numeric', month: 'short', year: 'numeric' }).format(
    new Date(at),
  );
}

function valueLabel(preset: EvaluationPreset, definition: PresetDefinition, value: string, t: Translate) {
  const labels = preset.value_labels;
  const own = typeof labels === 'object' && labels !== null ? (labels as Fields)[value] : undefined;
  if (typeof own === 'string' && own !== '') return own;
  const key = definition.labelKeys[value];
  return key ? t(key) : '';
}

// A score's share of its scale; a scale of fewer than two points has no share.
function scaledValue(entry: Observation, definition: PresetDefinition): number | null {
  if (definition.kind === 'boolean') return entry.probability === null ? null : entry.probability * 100;
  if (entry.score === null) return null;
  if (definition.kind === 'score')
    return definition.scale >= 2 ? (entry.score * 100) / (definition.scale - 1) : null;
  return entry.score * 100;
}

// Off the 0 to 100 scale (a probability of 5, a score past the scale) the observation is unusable:
// it would read as 500% or, summed, as an endless mean.
function usableValue(entry: Observation, definition: PresetDefinition): number | null {
  const value = scaledValue(entry, definition);
  return value !== null && value >= 0 && value <= 100 ? value : null;
}

const WAITING = '—';

export function evaluationTile(
  preset: EvaluationPreset,
  history: readonly EvaluationMeasurement[],
  t: Translate,
  lang: string,
): EvaluationTile {
  const title = preset.title || (preset.title_key ? t(preset.title_key) : '');
  const definition = presetDefinition(preset);
  const kind = preset.kind as MetricKind;
  const waiting = (inspection: MetricInspection): EvaluationTile => ({
    id: preset.preset_version_uuid,
    kind,
    title,
    value: WAITING,
    unit: null,
    description: t('evaluation.waiting'),
    visualization: definition?.visualization ?? null,
    values: [],
    categories: [],
    inspection,
  });
  // A preset that cannot be read draws as one without data: the rest of the sheet stays usable.
  if (!definition) return waiting({ kind: 'series', points: [] });

  const observations = observationsOf(history, preset.preset_version_uuid);
  const usable = observations
    .map((entry) => ({ entry, value: usableValue(entry, definition) }))
    .filter((item): item is { entry: Observation; value: number } => item.value !== null);
  const values = usable.map((item) => item.value);
  const mean = values.length > 0 ? values.reduce((sum, value) => sum + value, 0) / values.length : null;
  // Counted in one pass: a scan of the observations per criterion grows with their product.
  const counts = new Map<string, number>();
  for (const entry of observations) {
    if (entry.choice !== null) counts.set(entry.choice, (counts.get(entry.choice) ?? 0) + 1);
  }
  const categories = definition.choices
    .map((key) => ({ key, count: counts.get(key) ?? 0 }))
    .sort((a, b) => b.count - a.count);
  const share = (count: number) =>
    wholePercent(observations.length > 0 ? (count / observations.length) * 100 : 0, lang);
  const base = {
    id: preset.preset_version_uuid,
    kind: definition.kind,
    title,
    visualization: definition.visualization,
    values,
    categories,
  };

  if (definition.kind === 'choice') {
    const inspection: MetricInspection = {
      kind: 'choice',
      categories: categories.map((category) => ({
        count: category.count,
        heading: valueLabel(preset, definition, category.key, t),
        value: share(category.count),
      })),
    };
    // Without criteria there is nothing to count the observations against.
    if (observations.length === 0 || categories.length === 0) return { ...waiting(inspection), ...base };
    const top = categories[0];
    return {
      ...base,
      value: share(top.count),
      unit: null,
      description: valueLabel(preset, definition, top.key, t),
      inspection,
    };
  }

  const inspection: MetricInspection = {
    kind: 'series',
    points: usable.slice(-12).map(({ entry, value }) => ({
      heading: observationDate(entry.at, lang),
      value: definition.kind === 'score' ? `${wholeNumber(value, lang)} /100` : wholePercent(value, lang),
    })),
  };
  if (mean === null) return { ...waiting(inspection), ...base };
  if (definition.kind === 'boolean') {
    return {
      ...base,
      value: wholePercent(mean, lang),
      unit: null,
      description: t('evaluation.probability'),
      inspection,
    };
  }
  const level = Math.round((mean * (definition.scale - 1)) / 100);
  return {
    ...base,
    value: wholeNumber(mean, lang),
    unit: '/100',
    description: valueLabel(preset, definition, String(level), t),
    inspection,
  };
}

export function evaluationTiles(data: EvaluationData, t: Translate, lang: string): EvaluationTile[] {
  return shownPresets(data).map((preset) => evaluationTile(preset, data.measurements.history, t, lang));
}

/** Tiles per row: three once the grid is at least 560 wide, else (and until measured) two. */
export function evaluationColumns(width: number | null): number {
  return width !== null && width >= 560 ? 3 : 2;
}
