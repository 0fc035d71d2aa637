// The framed boxes the skill apps' fields and quiet buttons share, so every app's forms look alike.
import type { CSSProperties } from 'react';
import { textCss, type ColorTokens } from '../../../../ui/theme';

/** A field's or a quiet button's box: the card's colour inside a soft edge. */
export function fieldFrame(palette: Readonly<ColorTokens>) {
  return { borderRadius: 12, border: `1px solid ${palette.borderSoft}`, background: palette.bgCard } as const;
}

/** A labelled field: its label over its input, sharing a row evenly with its neighbours. */
export const FIELD_COLUMN: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  flex: 1,
  minWidth: 0,
};

export function fieldLabelStyle(palette: Readonly<ColorTokens>): CSSProperties {
  return { ...textCss('label', 13), color: palette.textMuted };
}

/** A search's own input inside its framed box: no edge or fill of its own. */
export function bareInputStyle(palette: Readonly<ColorTokens>): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    border: 'none',
    outline: 'none',
    background: 'transparent',
    color: palette.text,
    ...textCss('body', 14),
  };
}
