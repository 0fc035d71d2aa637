// The evaluation catalogue and the observations of the demo agent Mira, fixed up to 15 March 2026
// 12:00 UTC and reaching back 90 days. Times come in both of the service's forms, mixed within one
// preset, so that only a reading on one clock puts them in order. Among the presets: one with a
// single observation, one whose payload is not JSON, one linked without observations, one in the
// catalogue without a link, and a link to a preset the catalogue lacks.

export interface DevEvaluationPreset {
  preset_version_uuid: string;
  kind: 'boolean' | 'score' | 'choice';
  title: string;
  title_key: string;
  value_labels: Record<string, string>;
  payload_json: string;
}

export interface DevMeasurement {
  preset_version_uuid: string;
  status: 'ok' | 'failed';
  observed_at: string;
  probability: number | null;
  score: number | null;
  choice: string | null;
}

/** The last instant of the seeded series; periods reach back from here. */
export const EVALUATION_ANCHOR_MS = Date.UTC(2026, 2, 15, 12, 0, 0);
const DAY_MS = 24 * 60 * 60 * 1000;

const TOPICS = ['support', 'accounting', 'order', 'sales', 'membership', 'mixed', 'other'];
const STYLES = ['formal', 'friendly', 'direct', 'mixed'];

function payload(criteria: unknown, labelKeys: Record<string, string>, defaultViz?: string): string {
  return JSON.stringify({
    question: { criteria },
    presentation: { value_label_keys: labelKeys, ...(defaultViz ? { default_viz: defaultViz } : {}) },
  });
}

function labelKeys(preset: string, values: string[]): Record<string, string> {
  return Object.fromEntries(values.map((value) => [value, `measure.${preset}.value.${value}`]));
}

function choiceCriteria(values: string[]): Record<string, string> {
  return Object.fromEntries(values.map((value) => [value, `The request is about ${value}.`]));
}

const SCALE = ['Not at all', 'Partly', 'Fully'];

function preset(name: string, kind: DevEvaluationPreset['kind'], payloadJson: string): DevEvaluationPreset {
  return {
    preset_version_uuid: `pv-${name.replace(/_/g, '-')}-v1`,
    kind,
    title: '',
    title_key: `measure.${name}.title`,
    value_labels: {},
    payload_json: payloadJson,
  };
}

export const EVALUATION_CATALOG: DevEvaluationPreset[] = [
  preset('reply_helpfulness', 'score', payload(SCALE, labelKeys('reply_helpfulness', ['0', '1', '2']))),
  preset('complaint_present', 'boolean', payload([], {})),
  preset('inbound_topic', 'choice', payload(choiceCriteria(TOPICS), labelKeys('inbound_topic', TOPICS))),
  preset('case_urgency', 'score', payload(SCALE, labelKeys('case_urgency', ['0', '1', '2']), 'gauge')),
  preset('human_requested', 'boolean', payload([], {})),
  preset('reply_style', 'choice', payload(choiceCriteria(STYLES), labelKeys('reply_style', STYLES), 'bar')),
  // Cut off in the middle: the tile keeps the sheet usable.
  preset('reply_clarity', 'score', '{"question": {"criteria": ["Unclear", "Partly clear"'),
  preset('clarification_needed', 'boolean', payload([], {})),
  preset('renewal_intent', 'boolean', payload([], {})),
];

/** Mira's presets; the last one is not in the catalogue, and renewal intent is not linked. */
export const EVALUATION_LINKS = [
  'pv-reply-helpfulness-v1',
  'pv-complaint-present-v1',
  'pv-inbound-topic-v1',
  'pv-case-urgency-v1',
  'pv-human-requested-v1',
  'pv-reply-style-v1',
  'pv-reply-clarity-v1',
  'pv-clarification-needed-v1',
  'pv-retired-preset-v3',
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The time `hoursAgo` before the anchor in one of three spellings: the service's UTC form, ISO
 * with "Z", or ISO at +03:00.
 */
export function serviceTime(hoursAgo: number, form: 0 | 1 | 2): string {
  const offset = form === 2 ? 3 : 0;
  const at = new Date(EVALUATION_ANCHOR_MS - hoursAgo * 60 * 60 * 1000 + offset * 60 * 60 * 1000);
  const date = `${at.getUTCFullYear()}-${two(at.getUTCMonth() + 1)}-${two(at.getUTCDate())}`;
  const clock = `${two(at.getUTCHours())}:${two(at.getUTCMinutes())}:${two(at.getUTCSeconds())}`;
  if (form === 0) return `${date} ${clock}`;
  return `${date}T${clock}${form === 1 ? 'Z' : '+03:00'}`;
}

function measurement(
  name: string,
  hoursAgo: number,
  value: Partial<Pick<DevMeasurement, 'probability' | 'score' | 'choice' | 'status'>>,
): DevMeasurement {
  return {
    preset_version_uuid: `pv-${name.replace(/_/g, '-')}-v1`,
    status: value.status ?? 'ok',
    observed_at: serviceTime(hoursAgo, (Math.round(hoursAgo) % 3) as 0 | 1 | 2),
    probability: value.probability ?? null,
    score: value.score ?? null,
    choice: value.choice ?? null,
  };
}

// Every series holds an observation about every four days back to day 88, denser in the last week.
const HOURS_AGO = [
  2,
  7,
  22,
  29,
  50,
  73,
  100,
  121,
  146,
  161,
  170,
  ...Array.from({ length: 21 }, (_, i) => 200 + i * 100),
];

export function seedMeasurements(): DevMeasurement[] {
  const history: DevMeasurement[] = [];
  HOURS_AGO.forEach((hours, i) => {
    history.push(measurement('reply_helpfulness', hours, { score: [2, 1, 2, 2, 0, 2, 1][i % 7] }));
    history.push(
      measurement('complaint_present', hours + 1, {
        probability: [0.12, 0.35, 0.08, 0.6, 0.2, 0.15, 0.42, 0.05][i % 8],
      }),
    );
    history.push(
      measurement('inbound_topic', hours + 2, {
        choice: ['support', 'order', 'support', 'sales', 'support', 'accounting'][i % 6],
      }),
    );
    if (i % 2 === 0) {
      history.push(measurement('case_urgency', hours + 3, { score: [0, 1, 0, 2, 0][(i / 2) % 5] }));
      history.push(
        measurement('reply_style', hours + 4, {
          choice: ['friendly', 'friendly', 'direct', 'formal'][(i / 2) % 4],
        }),
      );
    }
  });
  history.push(measurement('human_requested', 30, { probability: 0.7 }));
  history.push(measurement('reply_clarity', 40, { score: 1 }));
  // Counted nowhere: a failed observation, and one whose time cannot be read.
  history.push(measurement('complaint_present', 5, { probability: 1, status: 'failed' }));
  history.push({ ...measurement('complaint_present', 6, { probability: 1 }), observed_at: 'yesterday' });
  // The service keeps no order: here newest first, the spellings mixed.
  return history.reverse();
}

/** The observations of the last `days` days before the anchor. */
export function measurementsWithin(history: readonly DevMeasurement[], days: number): DevMeasurement[] {
  const from = EVALUATION_ANCHOR_MS - days * DAY_MS;
  return history.filter((entry) => {
    const text = entry.observed_at.replace(' ', 'T');
    const at = Date.parse(/(Z|[+-]\d{2}:\d{2})$/.test(text) ? text : `${text}Z`);
    // An unreadable time is the client's problem to handle: it goes out with every period.
    return !Number.isFinite(at) || (at >= from && at <= EVALUATION_ANCHOR_MS);
  });
}
