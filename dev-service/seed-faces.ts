// Avatar files of no agent: the faces of the agent types that show one, and for the pages that
// show many faces at once (the browser tests and the benchmark) twenty figures, each a seeded
// agent's definition in colours of its own.
import { SEEDED_AVATARS, type DevAvatarDefinition } from './seed-avatars';
import { DEV_PRESETS } from './seed-presets';

export const FACE_SAMPLE_COUNT = 20;

const SKIN = ['#f1a89c', '#8d5524', '#fde8d8', '#c68642', '#e0ac69'];
const HAIR = ['#7c2d12', '#1e293b', '#d1d5db', '#a16207', '#0f172a', '#b91c1c', '#4b5563'];
const CLOTHES = ['#0ea5e9', '#16a34a', '#9333ea', '#f59e0b', '#e11d48', '#0d9488', '#475569', '#2563eb'];

export const FACE_SAMPLE_UUIDS: readonly string[] = Array.from(
  { length: FACE_SAMPLE_COUNT },
  (_, index) => `face5a00-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
);

function figure(index: number, name: string): DevAvatarDefinition {
  const figures = Object.values(SEEDED_AVATARS);
  return {
    ...structuredClone(figures[index % figures.length]),
    skinColor: SKIN[index % SKIN.length],
    hairColor: HAIR[index % HAIR.length],
    clothesColor: CLOTHES[index % CLOTHES.length],
    name,
  };
}

export function seedFaceSamples(): Map<string, DevAvatarDefinition> {
  const presets = DEV_PRESETS.filter((preset) => preset.embed_uuid);
  return new Map([
    ...presets.map((preset, index) => [preset.embed_uuid, figure(index + 1, preset.name.en)] as const),
    ...FACE_SAMPLE_UUIDS.map((uuid, index) => [uuid, figure(index, `Sample ${index + 1}`)] as const),
  ]);
}
