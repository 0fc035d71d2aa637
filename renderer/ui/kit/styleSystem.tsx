// The style system's theme-aware primitives: props take the names of the kit theme.
import { useMemo } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import {
  useKitTheme,
  type KitColorName,
  type KitRadiusName,
  type KitSpacingName,
  type KitTextVariantName,
} from '../theme';

type SpacingProp =
  'p' | 'px' | 'py' | 'pt' | 'pr' | 'pb' | 'pl' | 'm' | 'mx' | 'my' | 'mt' | 'mr' | 'mb' | 'ml' | 'gap';

export type BoxProps = Omit<HTMLAttributes<HTMLDivElement>, 'color'> & {
  [K in SpacingProp]?: KitSpacingName;
} & {
  bg?: KitColorName;
  borderColor?: KitColorName;
  borderRadius?: KitRadiusName;
  style?: CSSProperties;
  children?: ReactNode;
};

const SPACING_CSS: Record<SpacingProp, (keyof CSSProperties)[]> = {
  p: ['padding'],
  px: ['paddingLeft', 'paddingRight'],
  py: ['paddingTop', 'paddingBottom'],
  pt: ['paddingTop'],
  pr: ['paddingRight'],
  pb: ['paddingBottom'],
  pl: ['paddingLeft'],
  m: ['margin'],
  mx: ['marginLeft', 'marginRight'],
  my: ['marginTop', 'marginBottom'],
  mt: ['marginTop'],
  mr: ['marginRight'],
  mb: ['marginBottom'],
  ml: ['marginLeft'],
  gap: ['gap'],
};

export function Box({ bg, borderColor, borderRadius, style, ...rest }: BoxProps) {
  const theme = useKitTheme();
  const props: Record<string, unknown> = { ...rest };
  const css: Record<string, unknown> = {};
  for (const [prop, targets] of Object.entries(SPACING_CSS)) {
    const name = props[prop] as KitSpacingName | undefined;
    delete props[prop];
    if (name !== undefined) for (const target of targets) css[target] = theme.spacing[name];
  }
  if (bg) css.backgroundColor = theme.colors[bg];
  if (borderColor) css.borderColor = theme.colors[borderColor];
  if (borderRadius) css.borderRadius = theme.borderRadii[borderRadius];
  return <div style={{ ...css, ...style }} {...(props as HTMLAttributes<HTMLDivElement>)} />;
}

export interface AppTextProps extends Omit<HTMLAttributes<HTMLSpanElement>, 'color'> {
  variant?: KitTextVariantName;
  color?: KitColorName;
  style?: CSSProperties;
}

export function AppText({ variant = 'defaults', color, style, ...rest }: AppTextProps) {
  const theme = useKitTheme();
  const base = useMemo<CSSProperties>(() => {
    const v = theme.textVariants[variant];
    return {
      fontFamily: v.fontFamily,
      fontSize: v.fontSize,
      lineHeight: `${v.lineHeight}px`,
      letterSpacing: v.letterSpacing,
      color: theme.colors[v.color],
    };
  }, [theme, variant]);
  return <span style={{ ...base, ...(color ? { color: theme.colors[color] } : null), ...style }} {...rest} />;
}
