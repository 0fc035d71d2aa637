import { describe, expect, it } from 'vitest';
import {
  colors,
  darkColors,
  elevation,
  kitTheme,
  kitThemeDark,
  kitThemeLight,
  lightColors,
  NAV_THEME,
  THEME,
  typeStyle,
  typography,
} from './index';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const TRANSLUCENT = ['bgOverlay', 'bgOverlaySoft', 'chartGlowSoft'];

describe('colour tables', () => {
  it('have the same 74 names in the same order, and colors is the dark table', () => {
    expect(Object.keys(lightColors)).toHaveLength(74);
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    expect(colors).toBe(darkColors);
  });

  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ])('%s: every opaque token takes two alpha digits to a valid eight-digit colour', (_, table) => {
    for (const [name, value] of Object.entries(table)) {
      if (TRANSLUCENT.includes(name)) {
        expect(value, name).toMatch(/^rgba\(\d+, \d+, \d+, 0\.\d+\)$/);
      } else {
        expect(`${value}CC`, name).toMatch(/^#[0-9A-F]{8}$/);
      }
    }
  });
});

describe('typeStyle', () => {
  it.each([
    ['body', 15, 15, 21],
    ['bodySmall', 12, 12, 17],
    ['bodySmall', 13, 13, 19],
    ['h3', undefined, 17, 24],
  ] as const)('%s at %s gives %s/%s', (name, size, fontSize, lineHeight) => {
    const result = typeStyle(name, size);
    expect(result).toMatchObject({ fontSize, lineHeight, fontFamily: typography[name].fontFamily });
  });

  it('never changes the shared table', () => {
    typeStyle('body', 30);
    expect(typography.body).toMatchObject({ fontSize: 14, lineHeight: 20 });
    expect(Object.isFrozen(typography.body)).toBe(true);
  });

  it('names the face, then the shipped face of the same role, ending in the system font', () => {
    expect(typography.h1.fontFamily).toBe(
      '"AvenirNext-Bold", "Quelmar Bold", -apple-system, system-ui, "Segoe UI", sans-serif',
    );
    expect(typography.label.letterSpacing).toBe(1.2);
  });
});

describe('kit themes', () => {
  it('take 58 colours, renamed ones from their own tokens', () => {
    expect(Object.keys(kitThemeLight.colors)).toHaveLength(58);
    expect(kitTheme).toBe(kitThemeLight);
    expect(kitThemeLight.colors.rowSurface).toBe('#FFFFFF');
    expect(lightColors.rowSurface).toBe('#EDF1F9');
    expect(kitThemeDark.colors.surface).toBe(darkColors.bgCard);
    expect(kitThemeDark.colors.white).toBe('#FFFFFF');
    expect(kitThemeDark.colors.overlay).toBe(darkColors.bgOverlay);
  });

  it('hold the spacing, radii and the variants that differ from the styles', () => {
    expect(kitThemeLight.spacing).toEqual({
      none: 0,
      xs: 4,
      sm: 8,
      md: 9,
      lg: 12,
      xl: 16,
      xxl: 18,
      xxxl: 24,
    });
    expect(Object.keys(kitThemeLight.textVariants)).toHaveLength(15);
    expect(kitThemeLight.textVariants.display).toMatchObject({ fontSize: 48, lineHeight: 50, color: 'text' });
    expect(kitThemeLight.textVariants.label).toMatchObject({
      fontSize: 12,
      lineHeight: 16,
      color: 'primary',
    });
    expect(kitThemeLight.textVariants.button.color).toBe('white');
  });
});

describe('derived themes', () => {
  it('THEME has 25 roles per appearance', () => {
    expect(Object.keys(THEME.light)).toHaveLength(25);
    expect(Object.keys(THEME.dark)).toEqual(Object.keys(THEME.light));
  });

  it('NAV_THEME replaces six colours and keeps the stock rest', () => {
    expect(NAV_THEME.dark.dark).toBe(true);
    expect(NAV_THEME.dark.colors).toEqual({
      background: THEME.dark.background,
      border: THEME.dark.border,
      card: THEME.dark.card,
      notification: THEME.dark.destructive,
      primary: THEME.dark.primary,
      text: THEME.dark.foreground,
    });
    expect(NAV_THEME.light.fonts.bold.fontWeight).toBe('600');
  });

  it('the style sheet carries the values of THEME', () => {
    const css = readFileSync(resolve(process.cwd(), 'renderer/ui/theme/theme.css'), 'utf8');
    const [light, dark] = css.split('.dark {');
    expect(light).toContain(`--primary: ${THEME.light.primary};`);
    expect(dark).toContain(`--primary: ${THEME.dark.primary};`);
    expect(dark).toContain(`--chart-5: ${THEME.dark.chart5};`);
  });

  it('shadows share one set across appearances', () => {
    expect(elevation.cardStrong).toMatchObject({ shadowOpacity: 0.2, shadowRadius: 26, elevation: 8 });
  });
});
