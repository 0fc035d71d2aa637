// The introduction's colours in each theme, and the soft light of the primary colour behind it.
import type { CSSProperties } from 'react';
import { boxShadow, elevation, type ColorTokens } from '../../../ui/theme';

export interface IntroPalette {
  background: string;
  panel: CSSProperties;
  title: string;
  text: string;
  primary: string;
  dot: string;
  ambient: number;
}

export function introPalette(dark: boolean, c: Readonly<ColorTokens>): IntroPalette {
  return dark
    ? {
        background: '#0A1020',
        panel: { background: '#0F1729' },
        title: '#EAEEF8',
        text: '#8D9BB4',
        primary: '#5B8CFF',
        dot: 'rgba(141,155,180,0.35)',
        ambient: 1,
      }
    : {
        background: '#EAEEF7',
        panel: {
          background: c.bgCard,
          border: `1px solid ${c.borderSoft}`,
          boxShadow: boxShadow(elevation.cardSubtle),
        },
        title: c.text,
        text: c.textMuted,
        primary: c.primary,
        dot: 'rgba(98,112,138,0.35)',
        ambient: 0.6,
      };
}

export function ambientLight(primary: string, strength: number): string {
  const glow = (x: number, y: number, radius: number, opacity: number) =>
    `radial-gradient(${radius}% ${radius}% at ${x}% ${y}%, ` +
    `color-mix(in srgb, ${primary} ${opacity * strength * 100}%, transparent) 0%, transparent 100%)`;
  return `${glow(82, 12, 62, 0.2)}, ${glow(6, 46, 52, 0.12)}`;
}
