// The style-system theme that the kit and the Box/AppText primitives read, built from the colour
// table of each appearance.
import {
  darkColors,
  fontFamilies,
  lightColors,
  radius,
  spacing,
  typography,
  type ColorTokens,
  type ThemeMode,
} from './tokens';

const SAME_NAME = [
  'bg',
  'bgInset',
  'commandSurface',
  'cardSurface',
  'insetSurface',
  'criticalTint',
  'successTint',
  'text',
  'textMuted',
  'textSubtle',
  'textSecondaryStrong',
  'textInverted',
  'primary',
  'primarySoft',
  'primaryDark',
  'border',
  'borderSoft',
  'borderStrong',
  'strokeSoft',
  'strokeStrong',
  'borderCommand',
  'divider',
  'danger',
  'critical',
  'criticalInkOnTint',
  'warning',
  'warningInk',
  'info',
  'healthHealthy',
  'healthUnhealthy',
  'healthUnknown',
  'taskQueued',
  'taskInProgress',
  'taskNeedsReview',
  'taskDone',
  'chartPrimary',
  'chartSuccess',
  'chartWarning',
  'chartNeutralTrack',
  'chartGridSoft',
  'chartGlowSoft',
  'success',
  'successStrong',
  'chromeDark',
  'chrome',
  'chatAssistantBubble',
  'chatUserBubble',
  'chatMeta',
] as const satisfies readonly (keyof ColorTokens)[];

// Kit colours that take a token of another name. Note rowSurface is the token bgRow.
const RENAMED = {
  surface: 'bgCard',
  panelSurface: 'bgPanel',
  rowSurface: 'bgRow',
  systemSurface: 'bgSystem',
  surfaceMuted: 'bgCardMuted',
  surfaceAlt: 'bgCardAlt',
  surfaceElevated: 'bgElevated',
  overlay: 'bgOverlay',
  overlaySoft: 'bgOverlaySoft',
} as const satisfies Record<string, keyof ColorTokens>;

export type KitColorName = (typeof SAME_NAME)[number] | keyof typeof RENAMED | 'white';
export type KitColors = Record<KitColorName, string>;

export type KitSpacingName = 'none' | keyof typeof spacing;
export type KitRadiusName = keyof typeof radius;

export interface KitTextVariant {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
  color: KitColorName;
}

export type KitTextVariantName =
  | 'defaults'
  | 'display'
  | 'h1'
  | 'h2'
  | 'h3'
  | 'title'
  | 'section'
  | 'metric'
  | 'body'
  | 'bodySmall'
  | 'bodyXs'
  | 'label'
  | 'caption'
  | 'meta'
  | 'button';

export interface KitTheme {
  colors: Readonly<KitColors>;
  spacing: Readonly<Record<KitSpacingName, number>>;
  borderRadii: Readonly<Record<KitRadiusName, number>>;
  textVariants: Readonly<Record<KitTextVariantName, Readonly<KitTextVariant>>>;
}

function kitColors(table: Readonly<ColorTokens>): KitColors {
  const out = {} as KitColors;
  for (const name of SAME_NAME) out[name] = table[name];
  for (const [kit, token] of Object.entries(RENAMED)) out[kit as keyof typeof RENAMED] = table[token];
  out.white = '#FFFFFF';
  return out;
}

function as(name: keyof typeof typography, color: KitColorName): KitTextVariant {
  const { fontFamily, fontSize, lineHeight } = typography[name];
  return { fontFamily, fontSize, lineHeight, color };
}

const textVariants: KitTheme['textVariants'] = Object.freeze({
  defaults: as('body', 'text'),
  display: { fontFamily: fontFamilies.bold, fontSize: 48, lineHeight: 50, color: 'text' },
  h1: as('h1', 'text'),
  h2: as('h2', 'text'),
  h3: as('h3', 'text'),
  title: as('title', 'text'),
  section: as('section', 'text'),
  metric: as('metric', 'text'),
  body: as('body', 'textMuted'),
  bodySmall: as('bodySmall', 'textMuted'),
  bodyXs: as('bodyXs', 'textSubtle'),
  label: {
    fontFamily: fontFamilies.demiBold,
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 1.2,
    color: 'primary',
  },
  caption: { fontFamily: fontFamilies.regular, fontSize: 11, lineHeight: 14, color: 'textSubtle' },
  meta: as('meta', 'textSubtle'),
  button: as('button', 'white'),
});

function buildKitTheme(table: Readonly<ColorTokens>): KitTheme {
  return Object.freeze({
    colors: Object.freeze(kitColors(table)),
    spacing: Object.freeze({ none: 0, ...spacing }),
    borderRadii: Object.freeze({ ...radius }),
    textVariants,
  });
}

export const kitThemeLight: KitTheme = buildKitTheme(lightColors);
export const kitThemeDark: KitTheme = buildKitTheme(darkColors);
/** A second name for the light kit theme. */
export const kitTheme: KitTheme = kitThemeLight;

export function kitThemeFor(mode: ThemeMode): KitTheme {
  return mode === 'dark' ? kitThemeDark : kitThemeLight;
}
