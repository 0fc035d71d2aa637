// The logo tile of a skill wherever a skill is listed (the Skills tab, the agent settings, chat
// cards). A logo that fails to load gives way to the service's fallback logo for the life of the tile.
import { useState } from 'react';
import { env } from '../../core/config/env';
import { boxShadow, elevation, useAppearance } from '../theme';

/** On the service's production origin, a deployment value of its own: it does not follow the API origin. */
export const SKILL_FALLBACK_LOGO = `${env.productionApiOrigin}/assets/skill-logos/_fallback.png`;

export interface SkillIconProps {
  size: number;
  logoUrl?: string | null;
  radius?: number;
  // Passed by callers for the skill's other tiles; this one does not read them.
  logoFit?: unknown;
  code?: string;
  iconName?: unknown;
  color?: unknown;
  isConfigurable?: unknown;
}

/**
 * A logo drawn from an http or https address, or one of the page's own (a relative one is read
 * against the page): a "javascript:" or "data:" text from a catalogue takes the fallback logo.
 */
export function isPictureAddress(url: string): boolean {
  try {
    const address = new URL(url.trim(), document.baseURI);
    return (
      address.protocol === 'http:' ||
      address.protocol === 'https:' ||
      address.origin === window.location.origin
    );
  } catch {
    return false;
  }
}

export function skillIconRadius(size: number, radius?: number): number {
  return radius ?? Math.round(0.26 * size);
}

export function SkillIcon({ size, logoUrl, radius }: SkillIconProps) {
  const { themeMode } = useAppearance();
  const [failed, setFailed] = useState(false);
  const r = skillIconRadius(size, radius);
  const square = { width: size, height: size, borderRadius: r, flexShrink: 0 } as const;
  const cover = { width: '100%', height: '100%', objectFit: 'cover', display: 'block' } as const;
  if (!logoUrl || failed || !isPictureAddress(logoUrl)) {
    return (
      <div data-testid="skill-icon" data-fallback="true" style={{ ...square, overflow: 'hidden' }}>
        <img src={SKILL_FALLBACK_LOGO} alt="" style={cover} />
      </div>
    );
  }
  const dark = themeMode === 'dark';
  return (
    <div
      data-testid="skill-icon"
      style={{
        ...square,
        position: 'relative',
        background: '#FFFFFF',
        boxShadow: dark
          ? 'none'
          : boxShadow({ ...elevation.cardSubtle, shadowRadius: 8, shadowOffset: { width: 0, height: 3 } }),
      }}
    >
      <div style={{ ...square, overflow: 'hidden', background: '#FFFFFF' }}>
        <img src={logoUrl} alt="" style={cover} onError={() => setFailed(true)} />
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: r,
          pointerEvents: 'none',
          border: dark ? '0.5px solid #ECECEC' : '1px solid #E4E9F2',
        }}
      />
    </div>
  );
}
