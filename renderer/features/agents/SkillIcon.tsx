// A skill's logo on a white tile. A missing logo, or one that does not load, shows the integration
// glyph instead, so a tile never stands empty.
import { useState } from 'react';
import { AppIcon } from '../../ui/icons';
import { boxShadow, elevation, useAppearance } from '../../ui/theme';

export interface SkillIconProps {
  size: number;
  logoUrl?: string | null;
  logoFit?: 'contain' | 'cover';
  radius?: number;
}

export function SkillIcon({ size, logoUrl, logoFit = 'contain', radius }: SkillIconProps) {
  const { themeMode } = useAppearance();
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shown = logoUrl && logoUrl !== failedUrl ? logoUrl : '';
  return (
    <span
      aria-hidden
      data-skill-icon={shown ? 'logo' : 'fallback'}
      style={{
        width: size,
        height: size,
        flexShrink: 0,
        boxSizing: 'border-box',
        borderRadius: radius ?? Math.round(size * 0.26),
        background: '#FFFFFF',
        border: '1px solid #E4EAF6',
        boxShadow: themeMode === 'light' ? boxShadow(elevation.cardSubtle) : 'none',
        overflow: 'hidden',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {shown ? (
        <img
          src={shown}
          alt=""
          onError={() => setFailedUrl(shown)}
          style={{ width: '100%', height: '100%', objectFit: logoFit }}
        />
      ) : (
        <AppIcon name="skill.integration" size={Math.round(size * 0.56)} color="#3C4A66" />
      )}
    </span>
  );
}
