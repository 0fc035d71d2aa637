// Cards that show what an agent offers: one info card, a carousel of items, a strip of skills.
import { useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { sideStripStyle, useSideScrollWheel } from '../helpers/useSideScrollWheel';
import { openOrSend, openWebAddress } from '../links';
import { SkillIcon } from '../../../agents';
import { isTrustedMediaUrl } from '../../../../core/config/mediaTrust';
import { primitiveOf, textOf } from '../readText';
import type { MarkerCardStyles, PartsCardProps } from './styles';
import { oneLine } from '../../../../ui/kit/styles';
import { MediaFailed } from './MediaCards';

const pressReset: CSSProperties = {
  font: 'inherit',
  color: 'inherit',
  textAlign: 'left',
  padding: 0,
  margin: 0,
};

const lines = (count: number): CSSProperties => ({
  display: '-webkit-box',
  WebkitLineClamp: count,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
});

function Picture({ url, height, styles }: { url: string; height: number; styles: MarkerCardStyles }) {
  const [failedUrl, setFailedUrl] = useState('');
  // Keeps its height, so a card or a strip of items does not change shape when one fails.
  if (failedUrl === url)
    return (
      <span style={{ position: 'relative', display: 'block', height, background: styles.palette.bgCardAlt }}>
        <MediaFailed color={styles.palette.textMuted} />
      </span>
    );
  return (
    <img
      alt=""
      src={url}
      referrerPolicy="no-referrer"
      draggable={false}
      onError={() => setFailedUrl(url)}
      style={{ width: '100%', height, objectFit: 'cover', display: 'block' }}
    />
  );
}

export function InfoCard({ parts, styles, onSend }: PartsCardProps) {
  const [title = '', subtitle = '', picture = '', action = ''] = parts;
  const p = styles.palette;
  const box: CSSProperties = {
    ...pressReset,
    display: 'flex',
    flexDirection: 'column',
    maxWidth: 320,
    width: '100%',
    borderRadius: 14,
    border: `1px solid ${p.borderSoft}`,
    background: p.bgCard,
    overflow: 'hidden',
    color: p.text,
  };
  const content = (
    <>
      {isTrustedMediaUrl(picture) ? <Picture url={picture} height={150} styles={styles} /> : null}
      {/* A title or subtitle without blanks breaks inside the card instead of being cut at its edge. */}
      <span
        style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 12, overflowWrap: 'anywhere' }}
      >
        {title ? <span style={styles.heading(14, 20)}>{title}</span> : null}
        {subtitle ? (
          <span style={{ fontSize: 12, lineHeight: '16px', color: p.textMuted }}>{subtitle}</span>
        ) : null}
      </span>
    </>
  );
  if (!action) {
    return (
      <div style={box} data-card="info">
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      data-card="info"
      onClick={() => openOrSend(action, onSend)}
      style={{ ...box, cursor: 'pointer' }}
    >
      {content}
    </button>
  );
}

function Strip({ children }: { children: ReactNode }) {
  const strip = useSideScrollWheel();
  return (
    <div
      ref={strip}
      data-side-strip=""
      style={{ ...sideStripStyle(), display: 'flex', gap: 8, paddingBottom: 4, maxWidth: '100%' }}
    >
      {children}
    </div>
  );
}

function stripItem(styles: MarkerCardStyles, width: number): CSSProperties {
  const p = styles.palette;
  return {
    ...pressReset,
    flex: `0 0 ${width}px`,
    width,
    display: 'flex',
    flexDirection: 'column',
    borderRadius: 12,
    border: `1px solid ${p.borderSoft}`,
    background: p.bgCard,
    overflow: 'hidden',
    color: p.text,
    cursor: 'pointer',
  };
}

export function CarouselCard({ parts, styles, onSend }: PartsCardProps) {
  const { t } = useI18n();
  const items: Array<{ title: string; body: string; picture: string; action: string }> = [];
  for (let at = 0; at + 4 <= parts.length; at += 4) {
    const [title, body, picture, action] = parts.slice(at, at + 4);
    if (title && isTrustedMediaUrl(picture)) items.push({ title, body, picture, action });
  }
  if (items.length === 0) return null;
  return (
    <div style={styles.margin} data-card="carousel">
      <Strip>
        {items.map((item, index) => {
          const web = /^https?:\/\//i.test(item.action);
          return (
            <button
              key={`${index}:${item.title}`}
              type="button"
              onClick={() => (web ? openWebAddress(item.action) : onSend?.(item.title))}
              style={stripItem(styles, 160)}
            >
              <Picture url={item.picture} height={100} styles={styles} />
              <span style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: 8 }}>
                <span
                  style={{
                    ...styles.heading(13, 18),
                    ...oneLine,
                  }}
                >
                  {item.title}
                </span>
                {item.body ? (
                  <span
                    style={{
                      fontSize: 11.5,
                      lineHeight: '16px',
                      color: styles.palette.textMuted,
                      ...lines(2),
                    }}
                  >
                    {item.body}
                  </span>
                ) : null}
                <span style={{ ...styles.heading(12, 17), color: styles.palette.primaryDark, marginTop: 2 }}>
                  {web ? t('rich_carousel_view', 'View →') : t('rich_carousel_select', 'Select')}
                </span>
              </span>
            </button>
          );
        })}
      </Strip>
    </div>
  );
}

export type SkillEntry = Readonly<Record<string, unknown>> & { code: unknown; name: unknown };

function readSkills(parts: string[]): SkillEntry[] {
  let value: unknown;
  try {
    value = JSON.parse(decodeURIComponent(parts.join('|')));
  } catch {
    return [];
  }
  const list = value && typeof value === 'object' ? (value as { skills?: unknown }).skills : undefined;
  if (!Array.isArray(list)) return [];
  const skills: SkillEntry[] = [];
  for (const entry of list) {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) continue;
    // Every field read as text or kept as a plain value: a field may be an object with its own
    // "toString".
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(entry as Record<string, unknown>)) {
      const plain = primitiveOf(field);
      if (plain !== undefined) fields[key] = plain;
    }
    const code = textOf(fields.code);
    const name = textOf(fields.name);
    if (code && name) skills.push({ ...fields, code, name });
  }
  return skills;
}

export function SkillsCard({
  parts,
  styles,
  onOpenSkill,
}: {
  parts: string[];
  styles: MarkerCardStyles;
  onOpenSkill?: (skill: SkillEntry) => void;
}) {
  const { t } = useI18n();
  const skills = readSkills(parts);
  if (skills.length === 0) return null;
  return (
    <div style={styles.margin} data-card="skills">
      <Strip>
        {skills.map((skill, index) => {
          const logo = isTrustedMediaUrl(skill.logo_url) ? textOf(skill.logo_url) : undefined;
          return (
            <button
              key={`${index}:${textOf(skill.code)}`}
              type="button"
              onClick={() => onOpenSkill?.(skill)}
              style={{ ...stripItem(styles, 194), gap: 6, padding: 10 }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
                <SkillIcon size={30} logoUrl={logo} radius={8} />
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span
                    style={{
                      ...styles.heading(13, 18),
                      ...oneLine,
                    }}
                  >
                    {textOf(skill.name)}
                  </span>
                  {skill.is_configurable ? (
                    <span style={{ fontSize: 10.5, lineHeight: '14px', color: styles.palette.warningInk }}>
                      {t('rich_skill_configurable', 'Setup needed during install')}
                    </span>
                  ) : null}
                </span>
              </span>
              {skill.description ? (
                <span
                  style={{
                    fontSize: 11.5,
                    lineHeight: '16px',
                    color: styles.palette.textMuted,
                    ...lines(2),
                  }}
                >
                  {textOf(skill.description)}
                </span>
              ) : null}
              <span style={{ ...styles.heading(12, 17), color: styles.palette.primaryDark }}>
                {t('rich_skill_add', 'Add →')}
              </span>
            </button>
          );
        })}
      </Strip>
    </div>
  );
}
