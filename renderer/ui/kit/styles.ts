// Small style builders shared by the kit components.
import type { CSSProperties } from 'react';
import { boxShadow, elevation, typography, type ElevationName } from '../theme';

// Both faces override the bodySmall style: a size given without a line height keeps its line.
const SMALL_LINE = typography.bodySmall.lineHeight;

/** The demi-bold face (the family of h3) at a size and line height. */
export function demi(fontSize: number, lineHeight: number = SMALL_LINE): CSSProperties {
  return { fontFamily: typography.h3.fontFamily, fontSize, lineHeight: `${lineHeight}px` };
}

/** The regular face (the family of bodySmall) at a size and line height. */
export function regular(fontSize: number, lineHeight: number = SMALL_LINE): CSSProperties {
  return { fontFamily: typography.bodySmall.fontFamily, fontSize, lineHeight: `${lineHeight}px` };
}

export function shadowOf(name: ElevationName): string {
  return boxShadow(elevation[name]);
}

export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

export function lines(count: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: count,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  };
}

export function border(width: number, color: string): CSSProperties {
  return { borderWidth: width, borderStyle: 'solid', borderColor: color };
}

/** A slot counts as given unless it is absent, null or false. */
export function present(slot: unknown): boolean {
  return slot !== undefined && slot !== null && slot !== false;
}
