// The Skills tab's grid: the store's tile first, then one tile per installed skill; its loading
// placeholder of the same geometry; and the empty workspace's invitation to the store.
import type { CSSProperties } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../../ui/icons';
import { PrimaryButton, SkillIcon } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { textCss, useThemeColors } from '../../ui/theme';
import appIconUrl from './assets/app-icon.svg';
import { GRID_GAP, type SkillGridGeometry } from './grid';
import { tileLabel, type InstalledSkill } from './installedSkillsQuery';

const PLACEHOLDER_TILES = 8;

function gridStyle(geometry: SkillGridGeometry): CSSProperties {
  return {
    display: 'grid',
    gridTemplateColumns: `repeat(${geometry.columns}, ${geometry.tile}px)`,
    gap: GRID_GAP,
    listStyle: 'none',
    margin: 0,
    padding: 0,
  };
}

function tileStyle(geometry: SkillGridGeometry): CSSProperties {
  return {
    width: geometry.tile,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
    font: 'inherit',
  };
}

const iconSquare = (geometry: SkillGridGeometry) =>
  ({ width: geometry.icon, height: geometry.icon, flexShrink: 0 }) as const;

export function SkillGridPlaceholder({ geometry }: { geometry: SkillGridGeometry }) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <ul
      data-testid="skills-loading"
      aria-label={t('skills_loading', 'Loading skills')}
      style={gridStyle(geometry)}
    >
      {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
        <li key={index} aria-hidden style={{ ...tileStyle(geometry), cursor: 'default' }}>
          <div
            style={{
              ...iconSquare(geometry),
              borderRadius: Math.round(0.26 * geometry.icon),
              background: c.chartNeutralTrack,
            }}
          />
          <div style={{ width: '60%', height: 9, borderRadius: 4, background: c.chartNeutralTrack }} />
        </li>
      ))}
    </ul>
  );
}

/** A failed load shows this too; the next interval or a refresh tries again. */
export function SkillsEmpty({ onOpenStore }: { onOpenStore: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { height } = useLayoutMode();
  return (
    <div
      data-testid="skills-empty"
      style={{
        minHeight: Math.round(height * 0.6),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        textAlign: 'center',
      }}
    >
      <img src={appIconUrl} alt="" width={72} height={72} />
      <h2 style={{ ...textCss('h3'), color: c.text, margin: 0 }}>
        {t('skills_empty_title', 'No skills yet')}
      </h2>
      <PrimaryButton label={t('skills_empty_cta', 'Install Skill')} onPress={onOpenStore} />
    </div>
  );
}

export interface InstalledSkillGridProps {
  geometry: SkillGridGeometry;
  skills: readonly InstalledSkill[];
  onOpenStore: () => void;
  onChoose: (skill: InstalledSkill) => void;
}

export function InstalledSkillGrid({ geometry, skills, onOpenStore, onChoose }: InstalledSkillGridProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const label: CSSProperties = {
    ...textCss('bodySmall', 12),
    color: c.text,
    width: '100%',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  return (
    <ul
      data-testid="skills-grid"
      data-columns={geometry.columns}
      data-tile={geometry.tile}
      style={gridStyle(geometry)}
    >
      <li key="skills_store">
        <button
          type="button"
          data-testid="skill-tile"
          data-skill="skills_store"
          onClick={onOpenStore}
          style={tileStyle(geometry)}
        >
          <span
            aria-hidden
            style={{
              ...iconSquare(geometry),
              borderRadius: Math.round(0.26 * geometry.icon),
              border: `1.5px dashed ${c.borderStrong}`,
              background: c.bgCardAlt,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxSizing: 'border-box',
            }}
          >
            <AppIcon
              name="common.plus"
              size={Math.max(14, Math.round(geometry.icon * 0.4))}
              color={c.primary}
            />
          </span>
          <span style={label}>{t('skills_store', 'Store')}</span>
        </button>
      </li>
      {skills.map((skill) => (
        <li key={skill.code}>
          <button
            type="button"
            data-testid="skill-tile"
            data-skill={skill.code}
            // A skill the service sent without any name is still named for the reader.
            aria-label={tileLabel(skill) ? undefined : skill.code}
            onClick={() => onChoose(skill)}
            style={tileStyle(geometry)}
          >
            <SkillIcon
              size={geometry.icon}
              logoUrl={skill.logoUrl}
              logoFit={skill.logoFit}
              code={skill.code}
            />
            <span style={label}>{tileLabel(skill)}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}
