// The one source of the page's look: colours of both appearances, text styles, radii, spacing,
// shadows and motion. Plain constant data; which colour table applies is the appearance's call.
import type { ThemeMode } from '../../core/records/appearance';
import type { CSSProperties } from 'react';

export interface ColorTokens {
  /** page background; also the native window background */
  bg: string;
  /** background band */
  bgBand: string;
  /** soft background (sheet sections, pills, thumbnails) */
  bgSoft: string;
  /** card background */
  bgCard: string;
  /** alternate card background */
  bgCardAlt: string;
  /** muted card background */
  bgCardMuted: string;
  /** panel background */
  bgPanel: string;
  /** row background */
  bgRow: string;
  /** background of system-tone cards */
  bgSystem: string;
  /** raised surfaces (sheets) */
  bgElevated: string;
  /** inset tracks (the filter segment) */
  bgInset: string;
  /** row tile surface */
  rowSurface: string;
  /** row tile border */
  rowBorder: string;
  /** scrim behind sheets and dialogs */
  bgOverlay: string;
  /** soft highlight of a chosen row */
  bgOverlaySoft: string;
  /** near-black ink (text on white hero pills) */
  chrome: string;
  /** header and drawer surface */
  chromeSurface: string;
  /** rail surface and header over the rail */
  railSurface: string;
  /** header bottom border */
  chromeBorder: string;
  /** header title text */
  chromeText: string;
  /** header secondary text and icons */
  chromeTextSoft: string;
  /** command surface (command cards, info pills, unread rows) */
  commandSurface: string;
  /** card surface */
  cardSurface: string;
  /** inset surface */
  insetSurface: string;
  /** count badge background */
  badgeBg: string;
  /** critical tint */
  criticalTint: string;
  /** warning tint */
  warningTint: string;
  /** info tint */
  infoTint: string;
  /** tile behind agent faces */
  avatarTile: string;
  /** critical ink */
  criticalInk: string;
  /** critical ink on the critical tint */
  criticalInkOnTint: string;
  /** warning ink */
  warningInk: string;
  /** info ink */
  infoInk: string;
  /** strong success ink */
  successStrong: string;
  /** success tint */
  successTint: string;
  /** border */
  border: string;
  /** soft border (most cards and rows) */
  borderSoft: string;
  /** strong border */
  borderStrong: string;
  /** soft stroke */
  strokeSoft: string;
  /** strong stroke */
  strokeStrong: string;
  /** border of command surfaces */
  borderCommand: string;
  /** divider line */
  divider: string;
  /** primary text */
  text: string;
  /** muted text */
  textMuted: string;
  /** subtle text */
  textSubtle: string;
  /** strong secondary text */
  textSecondaryStrong: string;
  /** text on primary fills */
  textInverted: string;
  /** brand primary */
  primary: string;
  /** soft primary */
  primarySoft: string;
  /** deep primary (active labels, links) */
  primaryDark: string;
  /** fill of primary buttons: white labels on it reach 4.5:1 */
  primaryFill: string;
  /** fill of destructive buttons, likewise */
  dangerFill: string;
  /** dark chrome */
  chromeDark: string;
  /** info */
  info: string;
  /** warning */
  warning: string;
  /** success */
  success: string;
  /** danger */
  danger: string;
  /** critical */
  critical: string;
  /** health: healthy */
  healthHealthy: string;
  /** health: unhealthy */
  healthUnhealthy: string;
  /** health: unknown */
  healthUnknown: string;
  /** chat: agent bubble */
  chatAssistantBubble: string;
  /** chat: user bubble */
  chatUserBubble: string;
  /** chat: meta */
  chatMeta: string;
  /** task lane: queued */
  taskQueued: string;
  /** task lane: in progress */
  taskInProgress: string;
  /** task lane: needs review */
  taskNeedsReview: string;
  /** task lane: done */
  taskDone: string;
  /** chart: steady series */
  chartPrimary: string;
  /** chart: rising series */
  chartSuccess: string;
  /** chart: falling series */
  chartWarning: string;
  /** chart tracks; skeleton bars */
  chartNeutralTrack: string;
  /** border of chart frames */
  chartGridSoft: string;
  /** chart: area fill under a steady series */
  chartGlowSoft: string;
}

export const lightColors: Readonly<ColorTokens> = Object.freeze({
  bg: '#F4F6FB',
  bgBand: '#EAEEF7',
  bgSoft: '#FFFFFF',
  bgCard: '#FFFFFF',
  bgCardAlt: '#F9FAFD',
  bgCardMuted: '#F6F8FC',
  bgPanel: '#FFFFFF',
  bgRow: '#FFFFFF',
  bgSystem: '#F5F8FE',
  bgElevated: '#FFFFFF',
  bgInset: '#F3F6FC',
  rowSurface: '#EDF1F9',
  rowBorder: '#DCE4F2',
  bgOverlay: 'rgba(6, 10, 22, 0.56)',
  bgOverlaySoft: 'rgba(55, 110, 239, 0.20)',
  chrome: '#070A12',
  chromeSurface: '#FFFFFF',
  railSurface: '#E8ECF5',
  chromeBorder: '#E4EAF6',
  chromeText: '#0F172A',
  chromeTextSoft: '#3C4A66',
  commandSurface: '#EAF1FF',
  cardSurface: '#FFFFFF',
  insetSurface: '#F1F6FF',
  badgeBg: '#DFE8F6',
  criticalTint: '#FFF1F5',
  warningTint: '#FDF4E4',
  infoTint: '#EFF3FD',
  avatarTile: '#ECEFF5',
  criticalInk: '#D23C58',
  criticalInkOnTint: '#B4233F',
  warningInk: '#855604',
  infoInk: '#2E5FCF',
  successStrong: '#137448',
  successTint: '#EAF9F1',
  border: '#DFE5F0',
  borderSoft: '#E7ECF5',
  borderStrong: '#CDD8EA',
  strokeSoft: '#E4EAF6',
  strokeStrong: '#CCD8ED',
  borderCommand: '#CCD9EF',
  divider: '#E9EEF7',
  text: '#0F172A',
  textMuted: '#62708A',
  textSubtle: '#707C97',
  textSecondaryStrong: '#445372',
  textInverted: '#FFFFFF',
  primary: '#3F72EE',
  primarySoft: '#5F8EF3',
  primaryDark: '#2E5FCF',
  primaryFill: '#2E5FCF',
  dangerFill: '#C4354F',
  chromeDark: '#070A12',
  info: '#4B81F4',
  warning: '#E8B14E',
  success: '#2BB673',
  danger: '#E45A74',
  critical: '#E14B64',
  healthHealthy: '#1FA56A',
  healthUnhealthy: '#D74D6A',
  healthUnknown: '#8FA0BE',
  chatAssistantBubble: '#FFFFFF',
  chatUserBubble: '#3A7AF5',
  chatMeta: '#E9EFFA',
  taskQueued: '#B7CCF9',
  taskInProgress: '#6795F1',
  taskNeedsReview: '#EEAB3D',
  taskDone: '#4FA272',
  chartPrimary: '#376EEF',
  chartSuccess: '#2BB673',
  chartWarning: '#EA960F',
  chartNeutralTrack: '#E2E8F3',
  chartGridSoft: '#E6EDF9',
  chartGlowSoft: 'rgba(59, 111, 234, 0.16)',
});

export const darkColors: Readonly<ColorTokens> = Object.freeze({
  bg: '#0A1020',
  bgBand: '#060B17',
  bgSoft: '#0F172A',
  bgCard: '#111C31',
  bgCardAlt: '#17243D',
  bgCardMuted: '#15233A',
  bgPanel: '#111B30',
  bgRow: '#121F36',
  bgSystem: '#0F192C',
  bgElevated: '#17253D',
  bgInset: '#111E33',
  rowSurface: '#1B2C4A',
  rowBorder: '#2E4064',
  bgOverlay: 'rgba(2, 6, 23, 0.72)',
  bgOverlaySoft: 'rgba(37, 99, 235, 0.26)',
  chrome: '#05070F',
  chromeSurface: '#05070F',
  railSurface: '#070C19',
  chromeBorder: '#101826',
  chromeText: '#FFFFFF',
  chromeTextSoft: '#E9EEF8',
  commandSurface: '#1B2C4A',
  cardSurface: '#111C31',
  insetSurface: '#192C4A',
  badgeBg: '#263C63',
  criticalTint: '#3A1F2A',
  warningTint: '#2B2418',
  infoTint: '#1A2338',
  avatarTile: '#17243D',
  criticalInk: '#F06E88',
  criticalInkOnTint: '#F06E88',
  warningInk: '#E9BC61',
  infoInk: '#6EA2FF',
  successStrong: '#44C787',
  successTint: '#1A3A2D',
  border: '#2A3956',
  borderSoft: '#2D3E5E',
  borderStrong: '#3E5175',
  strokeSoft: '#2C3A56',
  strokeStrong: '#42587E',
  borderCommand: '#3B4E72',
  divider: '#293955',
  text: '#E7EEFC',
  textMuted: '#A8B8D3',
  textSubtle: '#8799BA',
  textSecondaryStrong: '#C6D3ED',
  textInverted: '#0A1020',
  primary: '#5B8CFF',
  primarySoft: '#79A4FF',
  primaryDark: '#8AB0FF',
  primaryFill: '#3866E0',
  dangerFill: '#C4354F',
  chromeDark: '#05070F',
  info: '#6EA2FF',
  warning: '#E9BC61',
  success: '#44C787',
  danger: '#F06E88',
  critical: '#F06E88',
  healthHealthy: '#35C97F',
  healthUnhealthy: '#ED6886',
  healthUnknown: '#8EA3C6',
  chatAssistantBubble: '#121F36',
  chatUserBubble: '#4F7FF7',
  chatMeta: '#1B2B47',
  taskQueued: '#5A76B6',
  taskInProgress: '#6C95F4',
  taskNeedsReview: '#E8B04A',
  taskDone: '#51B681',
  chartPrimary: '#79A4FF',
  chartSuccess: '#44C787',
  chartWarning: '#F0B14A',
  chartNeutralTrack: '#2C3A56',
  chartGridSoft: '#314362',
  chartGlowSoft: 'rgba(121, 164, 255, 0.20)',
});
/** A second name for the dark table. */
export const colors: Readonly<ColorTokens> = darkColors;

export type { ThemeMode };

/** The colour table of an appearance. */
export function colorsFor(mode: ThemeMode): Readonly<ColorTokens> {
  return mode === 'dark' ? darkColors : lightColors;
}

// The named face when the system has it, else the face the page ships for the same role (see
// fonts.css), else the system's interface font. Weight and slant come from the face alone.
function fontList(face: string, shipped: string): string {
  return `"${face}", "${shipped}", -apple-system, system-ui, "Segoe UI", sans-serif`;
}

export const fontFamilies = Object.freeze({
  bold: fontList('AvenirNext-Bold', 'Quelmar Bold'),
  demiBold: fontList('AvenirNext-DemiBold', 'Quelmar DemiBold'),
  regular: fontList('AvenirNext-Regular', 'Quelmar Regular'),
  italic: fontList('AvenirNext-Italic', 'Quelmar Italic'),
  demiBoldItalic: fontList('AvenirNext-DemiBoldItalic', 'Quelmar DemiBold Italic'),
});

export interface TypographyStyle {
  fontFamily: string;
  fontSize: number;
  lineHeight: number;
  letterSpacing?: number;
}

function style(fontFamily: string, fontSize: number, lineHeight: number): Readonly<TypographyStyle> {
  return Object.freeze({ fontFamily, fontSize, lineHeight });
}

export const typography = Object.freeze({
  display: style(fontFamilies.bold, 34, 47),
  h1: style(fontFamilies.bold, 28, 39),
  h2: style(fontFamilies.bold, 20, 28),
  h3: style(fontFamilies.demiBold, 17, 24),
  title: style(fontFamilies.bold, 22, 31),
  section: style(fontFamilies.demiBold, 17, 24),
  metric: style(fontFamilies.bold, 24, 33),
  body: style(fontFamilies.regular, 14, 20),
  input: style(fontFamilies.regular, 15, 21),
  bodySmall: style(fontFamilies.regular, 11, 15),
  bodyXs: style(fontFamilies.regular, 10, 14),
  meta: style(fontFamilies.regular, 9, 12),
  label: Object.freeze({
    fontFamily: fontFamilies.demiBold,
    fontSize: 11,
    lineHeight: 15,
    letterSpacing: 1.2,
  }),
  button: style(fontFamilies.demiBold, 14, 20),
} satisfies Record<string, Readonly<TypographyStyle>>);

export type TypographyName = keyof typeof typography;

/**
 * A text style, or a copy of it at another size with the line height 1.4 times the size
 * (rounded up). The shared table is never changed.
 */
export function typeStyle(name: TypographyName, size?: number): TypographyStyle {
  const base: TypographyStyle = typography[name];
  if (size === undefined) return base;
  return { ...base, fontSize: size, lineHeight: Math.ceil(size * 1.4) };
}

export interface EmphasisStyle {
  fontFamily: string;
  fontWeight: 'normal';
  fontStyle?: 'normal';
}

// The face carries weight and slant; "normal" keeps the text engine from adding synthetic ones.
export const emphasis = Object.freeze({
  strong: Object.freeze({ fontFamily: fontFamilies.demiBold, fontWeight: 'normal' }),
  em: Object.freeze({ fontFamily: fontFamilies.italic, fontWeight: 'normal', fontStyle: 'normal' }),
  strongEm: Object.freeze({
    fontFamily: fontFamilies.demiBoldItalic,
    fontWeight: 'normal',
    fontStyle: 'normal',
  }),
} satisfies Record<string, Readonly<EmphasisStyle>>);

export const radius = Object.freeze({ sm: 10, md: 14, lg: 18, xl: 22, full: 999 });

// md is 9, one above sm, not the midpoint.
export const spacing = Object.freeze({ xs: 4, sm: 8, md: 9, lg: 12, xl: 16, xxl: 18, xxxl: 24 });

export interface ElevationPreset {
  shadowColor: string;
  shadowOpacity: number;
  shadowRadius: number;
  shadowOffset: { width: number; height: number };
  elevation: number;
}

function shadow(shadowColor: string, shadowOpacity: number, shadowRadius: number, y: number, level: number) {
  return Object.freeze({
    shadowColor,
    shadowOpacity,
    shadowRadius,
    shadowOffset: Object.freeze({ width: 0, height: y }),
    elevation: level,
  });
}

export const elevation = Object.freeze({
  card: shadow('#0F1F45', 0.12, 20, 10, 5),
  cardSubtle: shadow('#0B1734', 0.08, 14, 6, 3),
  cardStrong: shadow('#0C1A3A', 0.2, 26, 14, 8),
} satisfies Record<string, Readonly<ElevationPreset>>);

export type ElevationName = keyof typeof elevation;

/** The CSS box-shadow of a preset (the blur radius doubles as the CSS blur). */
export function boxShadow(preset: Readonly<ElevationPreset>): string {
  const alpha = Math.round(preset.shadowOpacity * 255)
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();
  return `0px ${preset.shadowOffset.height}px ${preset.shadowRadius}px ${preset.shadowColor}${alpha}`;
}

export const motion = Object.freeze({
  spring: Object.freeze({
    // Sliding surfaces: the clamp keeps a sheet from passing its target.
    surface: Object.freeze<SpringConfig>({ damping: 500, stiffness: 1000, mass: 3, overshootClamping: true }),
  }),
  duration: Object.freeze({ fast: 120, base: 220, scrim: 260 }),
  easing: Object.freeze({
    out: Object.freeze([0.22, 1, 0.36, 1] as const),
    in: Object.freeze([0.4, 0, 1, 1] as const),
  }),
});

/** A cubic Bézier easing as CSS text. */
export function cssEasing(curve: readonly [number, number, number, number]): string {
  return `cubic-bezier(${curve.join(', ')})`;
}

export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass: number;
  overshootClamping?: boolean;
}

export interface SpringTiming {
  /** How long the spring runs until it rests, in milliseconds. */
  durationMs: number;
  /** Its path from start to target as a CSS easing. */
  easing: string;
}

// A spring rests once it is within 1 % of the distance and slower than 2 distances a second.
const SPRING_REST_OFFSET = 0.01;
const SPRING_REST_SPEED = 2;
const SPRING_STEP_S = 0.001;
const SPRING_MAX_STEPS = 10_000;
const SPRING_POINTS = 40;

/** A spring from rest to its target as a CSS transition: stepped through once, then sampled. */
export function springTiming(spring: SpringConfig): SpringTiming {
  const { damping, stiffness, mass, overshootClamping = false } = spring;
  let offset = 1;
  let speed = 0;
  const path = [0];
  while (path.length <= SPRING_MAX_STEPS) {
    speed += ((-stiffness * offset - damping * speed) / mass) * SPRING_STEP_S;
    offset += speed * SPRING_STEP_S;
    if (overshootClamping && offset <= 0) break;
    if (Math.abs(offset) < SPRING_REST_OFFSET && Math.abs(speed) < SPRING_REST_SPEED) break;
    path.push(1 - offset);
  }
  path.push(1);
  const last = path.length - 1;
  const points: string[] = [];
  for (let i = 0; i <= SPRING_POINTS; i += 1) {
    const value = path[Math.round((i / SPRING_POINTS) * last)];
    points.push(String(Math.round(value * 10000) / 10000));
  }
  return { durationMs: Math.round(last * SPRING_STEP_S * 1000), easing: `linear(${points.join(', ')})` };
}

/** Vertical padding of single-line text inputs. */
export const INPUT_PAD_V = 13;

/**
 * A text style as CSS: the page's style objects read a bare line height as a multiple of the
 * font size, so the pixel measures get their unit here.
 */
export function textCss(name: TypographyName, size?: number): CSSProperties {
  const { fontFamily, fontSize, lineHeight, letterSpacing } = typeStyle(name, size);
  return { fontFamily, fontSize, lineHeight: `${lineHeight}px`, letterSpacing };
}
