// The card of a short list in the install steps (the skill's permissions, its features) and the
// style of one of its lines: both steps draw the same card, so they read it from here.
import type { CSSProperties } from 'react';
import { textCss, type ColorTokens } from '../../../ui/theme';

export const listCardStyle = (c: Readonly<ColorTokens>): CSSProperties => ({
  listStyle: 'none',
  margin: 0,
  padding: '4px 14px',
  borderRadius: 14,
  background: c.bgCard,
  border: `1px solid ${c.borderSoft}`,
});

export const listRowStyle = (c: Readonly<ColorTokens>): CSSProperties => ({
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '8px 0',
  ...textCss('body'),
  color: c.text,
});
