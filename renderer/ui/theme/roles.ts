// The colour roles of the utility-class primitives (the style sheet in theme.css carries the same
// values as CSS variables) and the navigation container's themes derived from them.
import type { ThemeMode } from './tokens';

export interface ThemeRoles {
  background: string;
  foreground: string;
  card: string;
  cardForeground: string;
  popover: string;
  popoverForeground: string;
  primary: string;
  primaryForeground: string;
  secondary: string;
  secondaryForeground: string;
  muted: string;
  mutedForeground: string;
  accent: string;
  accentForeground: string;
  destructive: string;
  destructiveForeground: string;
  border: string;
  input: string;
  ring: string;
  radius: string;
  chart1: string;
  chart2: string;
  chart3: string;
  chart4: string;
  chart5: string;
}

export const THEME: Readonly<Record<ThemeMode, Readonly<ThemeRoles>>> = Object.freeze({
  light: Object.freeze({
    background: 'hsl(219 54% 97%)',
    foreground: 'hsl(227 56% 14%)',
    card: 'hsl(0 0% 100%)',
    cardForeground: 'hsl(227 56% 14%)',
    popover: 'hsl(0 0% 100%)',
    popoverForeground: 'hsl(227 56% 14%)',
    primary: 'hsl(221 84% 57%)',
    primaryForeground: 'hsl(0 0% 100%)',
    secondary: 'hsl(221 50% 95%)',
    secondaryForeground: 'hsl(227 45% 24%)',
    muted: 'hsl(222 44% 95%)',
    mutedForeground: 'hsl(219 24% 46%)',
    accent: 'hsl(221 65% 94%)',
    accentForeground: 'hsl(224 56% 34%)',
    destructive: 'hsl(345 71% 60%)',
    destructiveForeground: 'hsl(0 0% 100%)',
    border: 'hsl(220 48% 88%)',
    input: 'hsl(220 48% 88%)',
    ring: 'hsl(221 82% 60%)',
    radius: '1rem',
    chart1: 'hsl(221 84% 57%)',
    chart2: 'hsl(149 62% 43%)',
    chart3: 'hsl(39 87% 52%)',
    chart4: 'hsl(262 57% 60%)',
    chart5: 'hsl(193 61% 53%)',
  }),
  dark: Object.freeze({
    background: 'hsl(226 46% 9%)',
    foreground: 'hsl(215 44% 96%)',
    card: 'hsl(224 43% 12%)',
    cardForeground: 'hsl(215 44% 96%)',
    popover: 'hsl(224 43% 12%)',
    popoverForeground: 'hsl(215 44% 96%)',
    primary: 'hsl(216 86% 63%)',
    primaryForeground: 'hsl(224 48% 10%)',
    secondary: 'hsl(223 32% 18%)',
    secondaryForeground: 'hsl(215 43% 95%)',
    muted: 'hsl(223 31% 17%)',
    mutedForeground: 'hsl(217 19% 68%)',
    accent: 'hsl(223 31% 18%)',
    accentForeground: 'hsl(215 43% 95%)',
    destructive: 'hsl(350 73% 58%)',
    destructiveForeground: 'hsl(0 0% 100%)',
    border: 'hsl(223 28% 24%)',
    input: 'hsl(223 28% 24%)',
    ring: 'hsl(216 86% 63%)',
    radius: '1rem',
    chart1: 'hsl(216 86% 63%)',
    chart2: 'hsl(153 64% 43%)',
    chart3: 'hsl(36 90% 56%)',
    chart4: 'hsl(266 70% 68%)',
    chart5: 'hsl(192 74% 57%)',
  }),
});

/** The shape of a navigation container theme. */
export interface NavTheme {
  dark: boolean;
  colors: {
    primary: string;
    background: string;
    card: string;
    text: string;
    border: string;
    notification: string;
  };
  fonts: Record<'regular' | 'medium' | 'bold' | 'heavy', { fontFamily: string; fontWeight: string }>;
}

// The navigation library's stock web themes (its native package is not part of this page).
const STOCK_FONT =
  'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif, "Apple Color Emoji", "Segoe UI Emoji", "Segoe UI Symbol"';
const STOCK_FONTS: NavTheme['fonts'] = {
  regular: { fontFamily: STOCK_FONT, fontWeight: '400' },
  medium: { fontFamily: STOCK_FONT, fontWeight: '500' },
  bold: { fontFamily: STOCK_FONT, fontWeight: '600' },
  heavy: { fontFamily: STOCK_FONT, fontWeight: '700' },
};

export const STOCK_NAV_THEME: Readonly<Record<ThemeMode, NavTheme>> = {
  light: {
    dark: false,
    colors: {
      primary: 'rgb(0, 122, 255)',
      background: 'rgb(242, 242, 242)',
      card: 'rgb(255, 255, 255)',
      text: 'rgb(28, 28, 30)',
      border: 'rgb(216, 216, 216)',
      notification: 'rgb(255, 59, 48)',
    },
    fonts: STOCK_FONTS,
  },
  dark: {
    dark: true,
    colors: {
      primary: 'rgb(10, 132, 255)',
      background: 'rgb(1, 1, 1)',
      card: 'rgb(18, 18, 18)',
      text: 'rgb(229, 229, 231)',
      border: 'rgb(39, 39, 41)',
      notification: 'rgb(255, 69, 58)',
    },
    fonts: STOCK_FONTS,
  },
};

function navTheme(mode: ThemeMode): NavTheme {
  const stock = STOCK_NAV_THEME[mode];
  const roles = THEME[mode];
  return {
    ...stock,
    colors: {
      ...stock.colors,
      background: roles.background,
      border: roles.border,
      card: roles.card,
      notification: roles.destructive,
      primary: roles.primary,
      text: roles.foreground,
    },
  };
}

export const NAV_THEME: Readonly<Record<ThemeMode, NavTheme>> = Object.freeze({
  light: navTheme('light'),
  dark: navTheme('dark'),
});
