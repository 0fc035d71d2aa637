// Avatar files of no agent, for the pages that show many faces at once (the browser tests and the
// benchmark): twenty figures, each a seeded agent's definition in colours of its own.
import { SEEDED_AVATARS, type DevAvatarDefinition } from './seed-avatars';

export const FACE_SAMPLE_COUNT = 20;

const SKIN = ['#f1a89c', '#8d5524', '#fde8d8', '#c68642', '#e0ac69'];
const HAIR = ['#7c2d12', '#1e293b', '#d1d5db', '#a16207', '#0f172a', '#b91c1c', '#4b5563'];
const CLOTHES = ['#0ea5e9', '#16a34a', '#9333ea', '#f59e0b', '#e11d48', '#0d9488', '#475569', '#2563eb'];

export const FACE_SAMPLE_UUIDS: readonly string[] = Array.from(
  { length: FACE_SAMPLE_COUNT },
  (_, index) => `face5a00-0000-4000-8000-${String(index + 1).padStart(12, '0')}`,
);

export function seedFaceSamples(): Map<string, DevAvatarDefinition> {
  const figures = Object.values(SEEDED_AVATARS);
  return new Map(
    FACE_SAMPLE_UUIDS.map((uuid, index) => [
      uuid,
      {
        ...structuredClone(figures[index % figures.length]),
        skinColor: SKIN[index % SKIN.length],
        hairColor: HAIR[index % HAIR.length],
        clothesColor: CLOTHES[index % CLOTHES.length],
        name: `Sample ${index + 1}`,
      },
    ]),
  );
}
