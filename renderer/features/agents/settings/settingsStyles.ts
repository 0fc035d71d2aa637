// The type sizes and the bare button the settings sheet's rows share.
import type { CSSProperties } from 'react';
import { typography, type ColorTokens } from '../../../ui/theme';

export type Colors = Readonly<ColorTokens>;

export const h3 = (size: number, line: number): CSSProperties => ({
  fontFamily: typography.h3.fontFamily,
  fontSize: size,
  lineHeight: `${line}px`,
});
export const small = (size: number, line: number): CSSProperties => ({
  fontSize: size,
  lineHeight: `${line}px`,
});
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
export const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  color: 'inherit',
  font: 'inherit',
  textAlign: 'left',
};
