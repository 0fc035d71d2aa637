// The seeded agents' avatar definitions, keyed by agent uuid, each a different figure. Some are
// stored with option ids and palette ids, as older definitions of the service are.

export type DevAvatarDefinition = Record<string, unknown>;

const EXPRESSION_FLAGS_OFF = {
  isTalking: false,
  isThinking: false,
  isListening: false,
  isSuccess: false,
  isError: false,
  isWinking: false,
};

/** Definitions by the agent's id; the store keys them by the agent's uuid. */
export const SEEDED_AVATARS: Readonly<Record<number, DevAvatarDefinition>> = {
  // Mira: option values and colour texts, at a desk, as the designer writes them.
  9001: {
    layout: 'portrait',
    gender: 'female',
    skinColor: '#f1a89c',
    hairColor: '#7c2d12',
    eyeColor: '#065f46',
    clothesColor: '#0ea5e9',
    backgroundColor: '#e0e7ff',
    backgroundType: 'squircle',
    faceType: 'heart',
    hairStyle: 'wavy-long',
    hairAccessory: 'flower',
    innerStyle: 'blouse',
    outerStyle: 'blazer',
    bodyShape: 'hourglass',
    necklace: 'pearl',
    traditional: 'none',
    accessories: 'none',
    earrings: 'hoop-gold',
    eyes: 'arched',
    facialHair: 'none',
    aging: 'young',
    environment: 'desk',
    envSurface: 'desk',
    envProps: 'laptop',
    name: 'Mira',
    ...EXPRESSION_FLAGS_OFF,
  },
  // Atlas: ids throughout, as numbers and as digit text.
  9002: {
    layout: 2,
    gender: 2,
    skinColor: 6,
    hairColor: '1',
    eyeColor: 2,
    clothesColor: 13,
    backgroundColor: 4,
    backgroundType: 2,
    faceType: 5,
    hairStyle: 9,
    hairAccessory: 1,
    innerStyle: 9,
    outerStyle: 1,
    bodyShape: 3,
    necklace: 5,
    accessories: 8,
    earrings: 1,
    eyes: 4,
    facialHair: 3,
    aging: 3,
    environment: 4,
    name: 'Atlas',
  },
  // Nova: a square profile over an environment backdrop, looking aside.
  9003: {
    layout: 'profile',
    gender: 'female',
    skinColor: '#8b5e3c',
    hairColor: '#0f172a',
    eyeColor: '#451a03',
    clothesColor: '#dc2626',
    backgroundColor: '#fef3c7',
    backgroundType: 'env-hr',
    faceType: 'round',
    hairStyle: 'afro',
    hairAccessory: 'headband',
    innerStyle: 'turtleneck',
    outerStyle: 'none',
    bodyShape: 'default',
    necklace: 'chain',
    accessories: 'round-glasses',
    earrings: 'drop-emerald',
    eyes: 'bold',
    aging: 'adult',
    environment: 'floating-ui',
    lookAt: { x: 0.5, y: -0.2 },
    name: 'Nova',
  },
  // Kai Finance: no environment, on a circle, a covered head.
  9004: {
    layout: 'landscape',
    gender: 'male',
    skinColor: '#fde8d8',
    hairColor: '#d1d5db',
    eyeColor: '#1e40af',
    clothesColor: '#166534',
    backgroundColor: '#dcfce7',
    backgroundType: 'circle',
    faceType: 'oblong',
    hairStyle: 'short-receding',
    hairAccessory: 'beanie',
    innerStyle: 'buttonup',
    outerStyle: 'cardigan',
    bodyShape: 'tall',
    necklace: 'id-badge',
    accessories: 'half-rim-glasses',
    earrings: 'none',
    eyes: 'narrow',
    facialHair: 'full-beard-grey',
    aging: 'elderly',
    environment: 'none',
    name: 'Kai Finance',
    ...EXPRESSION_FLAGS_OFF,
  },
};

// The company's nine agents: one figure each, told apart by their colours and names.
const COMPANY_FIGURES: ReadonlyArray<[number, string, 'female' | 'male', string]> = [
  [8101, 'Selim', 'male', '#1d4ed8'],
  [8102, 'Leyla', 'female', '#be185d'],
  [8103, 'Baran', 'male', '#0f766e'],
  [8104, 'Derya', 'female', '#b45309'],
  [8105, 'Ozan', 'male', '#4338ca'],
  [8106, 'Ece', 'female', '#15803d'],
  [8107, 'Mert', 'male', '#7e22ce'],
  [8108, 'Naz', 'female', '#0369a1'],
  [8109, 'Tuna', 'male', '#b91c1c'],
];
for (const [id, name, gender, clothesColor] of COMPANY_FIGURES) {
  (SEEDED_AVATARS as Record<number, DevAvatarDefinition>)[id] = {
    ...SEEDED_AVATARS[9004],
    gender,
    clothesColor,
    hairColor: gender === 'female' ? '#3f2a1d' : '#1f2937',
    hairStyle: gender === 'female' ? 'wavy-long' : 'short-receding',
    facialHair: 'none',
    aging: 'adult',
    name,
  };
}

/** A definition as asked for without its surroundings: no backdrop, surface or props. */
export function withoutEnvironment(definition: DevAvatarDefinition): DevAvatarDefinition {
  return { ...definition, backgroundType: 'none', environment: 'none', envSurface: 'none', envProps: 'none' };
}

export function seedAvatars(
  agents: ReadonlyArray<{ id: number; uuid: string }>,
): Map<string, DevAvatarDefinition> {
  return new Map(
    agents.flatMap((agent) =>
      SEEDED_AVATARS[agent.id] ? [[agent.uuid, structuredClone(SEEDED_AVATARS[agent.id])] as const] : [],
    ),
  );
}
