// The choices the avatar editors offer for each field of a definition: a built-in catalogue that
// works offline, replaced category by category by the service's catalogue (kept in local storage
// for an hour across runs), with labels in the page's language and the gender rules.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { env } from '../../core/config/env';
import { useI18n } from '../../core/i18n/translate';

type AvatarGender = 'female' | 'male' | 'unisex';

export interface AvatarOption {
  key: string;
  label: string;
  gender?: AvatarGender;
}

const AVATAR_OPTION_CATEGORIES = [
  'faceType',
  'hairStyle',
  'hairAccessory',
  'facialHair',
  'eyes',
  'innerStyle',
  'outerStyle',
  'bodyShape',
  'aging',
  'necklace',
  'traditional',
  'accessories',
  'earrings',
  'environment',
  'envSurface',
  'envProps',
  'backgroundType',
] as const;
export type AvatarOptionCategory = (typeof AVATAR_OPTION_CATEGORIES)[number];

const AVATAR_PALETTES = ['skin', 'hair', 'eyes', 'clothes', 'background'] as const;
export type AvatarPalette = (typeof AVATAR_PALETTES)[number];

export type AvatarCatalog = Readonly<Record<AvatarOptionCategory, readonly AvatarOption[]>> & {
  readonly colors: Readonly<Record<AvatarPalette, readonly string[]>>;
};

export const GENDER_OPTIONS: readonly AvatarOption[] = Object.freeze([
  { key: 'female', label: 'Female' },
  { key: 'male', label: 'Male' },
]);

/** "key|Label|gender" rows; an empty gender is none. */
function options(rows: string): AvatarOption[] {
  return rows.split(';').map((row) => {
    const [key, label, gender] = row.split('|');
    return gender ? { key, label, gender: gender as AvatarGender } : { key, label };
  });
}

export const DEFAULT_AVATAR_CATALOG: AvatarCatalog = Object.freeze({
  faceType: options(
    'oval|Oval|female;heart|Heart|female;round|Round|female;diamond|Diamond|female;square|Square|male;' +
      'triangle|Triangle|male;oblong|Oblong|male;angular|Angular|male',
  ),
  hairStyle: options(
    'none|Original Bun|female;bald|Bald|male;short|Short Hair|unisex;fade|Fade Cut|male;' +
      'side-part|Side Part|male;quiff|Textured Quiff|male;streak-bang|Dyed Streak|unisex;' +
      'long|Long Hair|female;long-extra|Extra Long|female;curly|Curly & Messy|unisex;' +
      'bun|Executive Bun|female;executive-secretary|Sculpted Bun|female',
  ),
  hairAccessory: options(
    'none|None|unisex;cap|Uniform Cap|unisex;turban-indian|Indian Turban|unisex;' +
      'headscarf-turkish|Turkish Headscarf|female',
  ),
  facialHair: options(
    'none|None|unisex;stubble|Stubble|male;full-beard|Full Beard|male;goatee|Goatee|male;mustache|Mustache|male',
  ),
  eyes: options(
    'standard|Standard|unisex;refined|Refined Oval|unisex;arched|Arched|female;narrow|Narrow|male;' +
      'bold|Bold Iris|unisex;cute|Cute|female;closed|Closed|unisex',
  ),
  innerStyle: options(
    'tshirt|Basic T-Shirt|unisex;vneck|V-Neck|unisex;polo|Polo|unisex;buttonup|Button-Up|unisex;' +
      'hoodie-inner|Light Hoodie|unisex;none|None|unisex',
  ),
  outerStyle: options(
    'suit|Formal Suit|unisex;blazer|Blazer|unisex;formal|Formal Jacket|unisex;hoodie|Street Hoodie|unisex;' +
      'apron|Basic Apron|unisex;apron-uniform|Uniform Apron|unisex;none|None|unisex',
  ),
  bodyShape: options(
    'default|Standard|unisex;slim|Slim|unisex;broad|Broad|unisex;petite|Petite|unisex;' +
      'hourglass|Hourglass|female;athletic|Athletic|unisex;stocky|Stocky|unisex;pear|Pear|female;' +
      'inverted-triangle|Inverted Triangle|unisex;tall|Tall|unisex',
  ),
  aging: options('young|Young;adult|Adult;mature|Mature;elderly|Elderly'),
  necklace: options(
    'none|None|unisex;chain|Gold Chain|unisex;pearl|Pearl|female;pendant|Pendant|female;id-badge|ID Badge|unisex',
  ),
  traditional: options('none|None|unisex;bindi|Bindi|unisex'),
  accessories: options(
    'none|None;glasses|Glasses;round-glasses|Round Glasses;teal-glasses|Teal Glasses;' +
      'sunglasses|Sunglasses;headset|Headset',
  ),
  earrings: options(
    'none|None|unisex;stud-gold|Gold Studs|female;stud-silver|Silver Studs|unisex;' +
      'hoop-gold|Gold Hoops|female;hoop-silver|Silver Hoops|female;drop-pearl|Pearl Drop|female;' +
      'drop-sapphire|Sapphire Drop|female;drop-emerald|Emerald Drop|female',
  ),
  environment: options(
    'none|Standard Setup;desk|Basic Desk;pos|Retail / POS;calendar|Executive / Calendar;' +
      'hr-clipboard|HR / Recruiting;floating-ui|Floating UI;home-office|Home Office',
  ),
  envSurface: options(
    'none|None;desk|Standard Desk;pos-counter|Counter Top;reception-desk|Modern Reception;' +
      'server-rack|Server Rack;home-office-floor|Home Office Floor',
  ),
  envProps: options(
    'none|None;laptop|Laptop;cafe-items|Coffee & Plant;pos-items|Retail Hardware;' +
      'calendar-items|Daily Planner;hr-clipboard|HR Clipboard;floating-ui|Floating UI;' +
      'reception-items|Reception Items;plant|Plant',
  ),
  backgroundType: options(
    'none|Transparent;circle|Circle;squircle|Soft Square;env-pos|POS Glow;env-calendar|Calendar Grid;' +
      'env-hr|HR Glow;env-floating|SaaS Wave',
  ),
  colors: {
    skin: ['#ffcdb2', '#fcd5ce', '#fde8d8', '#f1a89c', '#e29578', '#ac7e64', '#8b5e3c', '#5e412f'],
    hair: [
      '#0f172a',
      '#1e293b',
      '#334155',
      '#475569',
      '#7c2d12',
      '#9a3412',
      '#c2410c',
      '#eab308',
      '#fef08a',
      '#d1d5db',
      '#ffffff',
    ],
    eyes: ['#1e293b', '#451a03', '#92400e', '#1e40af', '#0369a1', '#065f46', '#15803d', '#525252'],
    clothes: [
      '#ede9fe',
      '#c4b5fd',
      '#8b5cf6',
      '#6d28d9',
      '#fecaca',
      '#f87171',
      '#dc2626',
      '#bbf7d0',
      '#22c55e',
      '#166534',
      '#0ea5e9',
      '#0369a1',
      '#1f2937',
    ],
    background: [
      '#f8fafc',
      '#f1f5f9',
      '#e2e8f0',
      '#cbd5e1',
      '#fee2e2',
      '#fef3c7',
      '#dcfce7',
      '#e0e7ff',
      '#fae8ff',
      '#1e293b',
    ],
  },
});

const CATALOG_STORAGE_KEY = 'avatar-catalog:v1';
const CATALOG_MAX_AGE_MS = 3_600_000;
const CATALOG_FETCH_LIMIT_MS = 6000;

const HEX_COLOUR = /^#[0-9a-fA-F]{3,8}$/;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function remoteOptions(entries: unknown): AvatarOption[] {
  if (!Array.isArray(entries)) return [];
  // A choice is its key: one given again would be a second chip that is picked with the first.
  const seen = new Set<string>();
  return entries.flatMap((entry): AvatarOption[] => {
    if (!isRecord(entry) || !nonEmptyText(entry.value) || seen.has(entry.value)) return [];
    seen.add(entry.value);
    const label = [entry.short, entry.name, entry.value].find(nonEmptyText) ?? entry.value;
    const { gender } = entry;
    return gender === 'female' || gender === 'male' || gender === 'unisex'
      ? [{ key: entry.value, label, gender }]
      : [{ key: entry.value, label }];
  });
}

function eachCategory(
  list: (category: AvatarOptionCategory) => readonly AvatarOption[],
): Record<AvatarOptionCategory, readonly AvatarOption[]> {
  return Object.fromEntries(AVATAR_OPTION_CATEGORIES.map((category) => [category, list(category)])) as Record<
    AvatarOptionCategory,
    readonly AvatarOption[]
  >;
}

/** The service's answer over the built-in catalogue: each usable remote list replaces its built-in one whole. */
function catalogFromAnswer(answer: unknown): AvatarCatalog {
  const categories = isRecord(answer) ? answer.categories : undefined;
  if (!isRecord(categories)) return DEFAULT_AVATAR_CATALOG;
  const colors = isRecord(categories.colors) ? categories.colors : {};
  const lists = eachCategory((category) => {
    const remote = remoteOptions(categories[category]);
    return remote.length > 0 ? remote : DEFAULT_AVATAR_CATALOG[category];
  });
  const palettes = Object.fromEntries(
    AVATAR_PALETTES.map((palette) => {
      const entries = colors[palette];
      const remote = (Array.isArray(entries) ? entries : [])
        .map((entry: unknown) => (isRecord(entry) ? entry.value : undefined))
        .filter(
          (value, index, all): value is string =>
            typeof value === 'string' && HEX_COLOUR.test(value) && all.indexOf(value) === index,
        );
      return [palette, remote.length > 0 ? remote : DEFAULT_AVATAR_CATALOG.colors[palette]];
    }),
  ) as Record<AvatarPalette, readonly string[]>;
  return { ...lists, colors: palettes };
}

let current: AvatarCatalog = DEFAULT_AVATAR_CATALOG;
const listeners = new Set<() => void>();

function publish(catalog: AvatarCatalog): void {
  current = catalog;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getAvatarCatalog(): AvatarCatalog {
  return current;
}

function readCache(): { fetchedAt: number; payload: unknown } | null {
  try {
    const entry: unknown = JSON.parse(window.localStorage.getItem(CATALOG_STORAGE_KEY) ?? 'null');
    if (!isRecord(entry) || !('payload' in entry)) return null;
    const fetchedAt = typeof entry.fetchedAt === 'number' ? entry.fetchedAt : Number(entry.fetchedAt);
    return { fetchedAt: Number.isFinite(fetchedAt) ? fetchedAt : 0, payload: entry.payload };
  } catch {
    return null;
  }
}

async function fetchRemote(): Promise<unknown> {
  const controller = new AbortController();
  const limit = setTimeout(() => controller.abort(), CATALOG_FETCH_LIMIT_MS);
  try {
    const response = await fetch(`${env.apiOrigin}/assets/js/widgets/catalog.json`, {
      signal: controller.signal,
    });
    if (!response.ok) throw new Error(`catalog fetch failed: ${response.status}`);
    return (await response.json()) as unknown;
  } finally {
    clearTimeout(limit);
  }
}

let started = false;

/** The cached, then (when an hour has passed) the remote catalogue; once per page life. Never rejects. */
export async function ensureAvatarCatalog(): Promise<void> {
  if (started) return;
  started = true;
  const cached = readCache();
  if (cached) publish(catalogFromAnswer(cached.payload));
  // A time after now (a clock set back, a changed store) is no fresh fetch: it would hold the
  // cached catalogue until that date.
  const age = cached ? Date.now() - cached.fetchedAt : Number.NaN;
  if (age >= 0 && age < CATALOG_MAX_AGE_MS) return;
  try {
    const payload = await fetchRemote();
    publish(catalogFromAnswer(payload));
    window.localStorage.setItem(CATALOG_STORAGE_KEY, JSON.stringify({ fetchedAt: Date.now(), payload }));
  } catch {
    // With a cached catalogue in use nothing is tried again this page life; without one the next
    // editor that opens tries again.
    if (!cached) started = false;
  }
}

export function useAvatarCatalog(): AvatarCatalog {
  useEffect(() => {
    void ensureAvatarCatalog();
  }, []);
  return useSyncExternalStore(subscribe, getAvatarCatalog);
}

/** The option's text key: "avatar_option_<category>_<key>", without a leading "#" and with "_" for "-". */
function optionTextKey(category: AvatarOptionCategory, key: string): string {
  return `avatar_option_${category}_${key.replace(/^#/, '').replace(/-/g, '_')}`;
}

export function useLocalizedAvatarCatalog(): AvatarCatalog {
  const catalog = useAvatarCatalog();
  const { t } = useI18n();
  return useMemo(() => {
    const lists = eachCategory((category) =>
      catalog[category].map((option) => ({
        ...option,
        label: t(optionTextKey(category, option.key), option.label),
      })),
    );
    return { ...lists, colors: catalog.colors };
  }, [catalog, t]);
}

export function filterOptionsByGender(options: readonly AvatarOption[], gender: unknown): AvatarOption[] {
  return options.filter((option) => !option.gender || option.gender === 'unisex' || option.gender === gender);
}

/** `current` when the gender allows it, else the first allowed key, else `fallback`. */
export function getPreferredOption(
  options: readonly AvatarOption[],
  gender: unknown,
  current: unknown,
  fallback: string,
): string {
  const allowed = filterOptionsByGender(options, gender);
  const kept = allowed.find((option) => option.key === current);
  if (kept) return kept.key;
  return allowed[0]?.key || fallback;
}
