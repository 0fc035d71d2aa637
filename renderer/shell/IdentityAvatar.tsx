// A person's or company's picture, or their initials on a tile when there is no usable picture.
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { bcp47, useI18n } from '../core/i18n/translate';
import { wordInitials } from '../ui/format';
import { useThemeColors } from '../ui/theme/appearance';
import { typography } from '../ui/theme/tokens';

export type IdentityAvatarShape = 'circle' | 'square';

export interface IdentityAvatarProps {
  url?: string | null;
  name?: string | null;
  size?: number;
  rounded?: IdentityAvatarShape;
  bg?: string;
}

const WEB_ADDRESS = /^https?:\/\//i;

/** The trimmed address when it is a web address; anything else would resolve against the page. */
export function identityPictureUrl(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : '';
  return WEB_ADDRESS.test(text) ? text : '';
}

export function identityRadius(size: number, rounded: IdentityAvatarShape): number {
  return rounded === 'circle' ? size / 2 : Math.max(8, Math.round(0.28 * size));
}

export function identityInitials(name: unknown, locale: string): string {
  return wordInitials((typeof name === 'string' ? name : '').split(' '), locale) || 'Q';
}

export function IdentityAvatar({ url, name, size = 44, rounded = 'circle', bg }: IdentityAvatarProps) {
  const colors = useThemeColors();
  const { lang } = useI18n();
  // A picture that does not load (gone, not an image, a host the page may not show) gives way to
  // the initials until the address changes.
  const [failed, setFailed] = useState('');
  const address = identityPictureUrl(url);
  const picture = address === failed ? '' : address;
  const tile: CSSProperties = {
    width: size,
    height: size,
    borderRadius: identityRadius(size, rounded),
    flexShrink: 0,
    boxSizing: 'border-box',
    overflow: 'hidden',
  };
  if (picture) {
    return (
      <div
        data-identity-avatar="picture"
        style={{ ...tile, border: `1px solid ${colors.borderSoft}`, background: colors.bgCardAlt }}
      >
        <img
          src={picture}
          alt=""
          draggable={false}
          onError={() => setFailed(picture)}
          style={{
            width: '100%',
            height: '100%',
            display: 'block',
            objectFit: rounded === 'square' ? 'contain' : 'cover',
          }}
        />
      </div>
    );
  }
  return (
    <div
      data-identity-avatar="initials"
      aria-hidden="true"
      style={{
        ...tile,
        background: bg ?? colors.primarySoft,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // White on the soft primary tile is below 4.5:1 in both appearances; dark ink is not.
        color: bg ? '#FFFFFF' : colors.chromeDark,
        fontFamily: typography.h3.fontFamily,
        fontSize: Math.round(0.36 * size),
        lineHeight: 1,
        userSelect: 'none',
      }}
    >
      {identityInitials(name, bcp47(lang))}
    </div>
  );
}
