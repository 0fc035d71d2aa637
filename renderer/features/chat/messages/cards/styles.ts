// The style set of every marker card, built from the palette and whose bubble the card sits in:
// on the user's own bubble the cards turn white on colour.
import type { CSSProperties } from 'react';
import { fontFamilies, type ColorTokens } from '../../../../ui/theme';

export type MessageTone = 'user' | 'assistant';

export interface MarkerCardStyles {
  palette: Readonly<ColorTokens>;
  onUser: boolean;
  /** Secondary text: captions, subtitles, meta lines. */
  secondary: string;
  /** Links drawn on the bubble itself: white on the user's bubble. */
  link: string;
  /** Text on cards: white on the user's bubble. */
  text: string;
  /** The vertical margin of every card but the info card. */
  margin: CSSProperties;
  fileRow: CSSProperties;
  taskCard: CSSProperties;
  audioRow: CSSProperties;
  heading: (size: number, lineHeight: number) => CSSProperties;
}

/** What a card drawn from a marker's parts is given. */
export interface PartsCardProps {
  parts: string[];
  styles: MarkerCardStyles;
  onSend?: (text: string) => void;
}

export function markerCardStyles(
  palette: Readonly<ColorTokens>,
  tone: MessageTone = 'assistant',
): MarkerCardStyles {
  const onUser = tone === 'user';
  const margin: CSSProperties = { marginTop: 4, marginBottom: 4 };
  return {
    palette,
    onUser,
    // White as the bubble's time: a translucent white on the dark scheme's lighter fill falls
    // under the contrast small text needs.
    secondary: onUser ? '#FFFFFF' : palette.textMuted,
    link: onUser ? '#FFFFFF' : palette.primaryDark,
    text: onUser ? '#FFFFFF' : palette.text,
    margin,
    fileRow: {
      ...margin,
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      padding: 10,
      borderRadius: 12,
      maxWidth: 320,
      boxSizing: 'border-box',
      textAlign: 'left',
      // White on the user's colour, as the audio row: the bubble's text colour is white there.
      ...(onUser
        ? { background: 'rgba(0,0,0,0.2)', border: 'none', color: '#FFFFFF' }
        : { background: palette.bgCardAlt, border: `1px solid ${palette.borderSoft}`, color: palette.text }),
    },
    taskCard: {
      ...margin,
      display: 'flex',
      flexDirection: 'column',
      gap: 8,
      minWidth: 200,
      maxWidth: 320,
      boxSizing: 'border-box',
      padding: 12,
      borderRadius: 14,
      textAlign: 'left',
      color: onUser ? '#FFFFFF' : palette.text,
      ...(onUser
        ? { background: 'rgba(0,0,0,0.22)', border: 'none' }
        : {
            background: `color-mix(in srgb, ${palette.primary} 5%, transparent)`,
            border: `1px solid color-mix(in srgb, ${palette.primary} 40%, transparent)`,
          }),
    },
    audioRow: {
      ...margin,
      display: 'flex',
      alignItems: 'center',
      gap: 10,
      width: 215,
      minWidth: 200,
      maxWidth: 300,
      boxSizing: 'border-box',
      padding: '8px 10px',
      borderRadius: 14,
      ...(onUser
        ? { background: 'rgba(0,0,0,0.2)', border: 'none', color: '#FFFFFF' }
        : { background: palette.bgCardAlt, border: `1px solid ${palette.borderSoft}`, color: palette.text }),
    },
    heading: (size, lineHeight) => ({
      fontFamily: fontFamilies.demiBold,
      fontSize: size,
      lineHeight: `${lineHeight}px`,
    }),
  };
}
