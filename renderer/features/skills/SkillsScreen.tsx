// The Skills tab: the skills installed in the workspace as a grid led by the store's tile, and the
// sheet of the chosen skill. It navigates only through the callbacks the root hands it.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { SkillActivityParams, SkillAppParams, SkillConfigParams } from '../../core/navigation/routes';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon, pulseSelection } from '../../ui/icons';
import { PrimaryButton, SkillIcon, uiGuide } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { RefreshControl, useManualRefresh } from '../../ui/refresh';
import { textCss, useThemeColors } from '../../ui/theme';
import { MainShellChecklistBanner } from '../onboarding';
import appIconUrl from './assets/app-icon.svg';
import { GRID_GAP, skillGridGeometry, type SkillGridGeometry } from './grid';
import { tileLabel, useInstalledSkillsQuery, type InstalledSkill } from './installedSkillsQuery';
import { SkillSheet, type SkillSheetHandle } from './SkillSheet';

export interface SkillsScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenSkillStore?: () => void;
  onOpenSkillApp?: (params: SkillAppParams) => void;
  onOpenSkillActivity?: (params: SkillActivityParams) => void;
  onOpenSkillConfig?: (params: SkillConfigParams) => void;
}

/** How long the sheet takes to leave before the next screen opens. */
export const SHEET_LEAVE_MS = 260;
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

export function SkillsScreen({
  header,
  onOpenDrawer,
  onOpenSettings,
  onOpenSkillStore,
  onOpenSkillApp,
  onOpenSkillActivity,
  onOpenSkillConfig,
}: SkillsScreenProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { columnWidth, height } = useLayoutMode();
  const geometry = skillGridGeometry(columnWidth);
  const installed = useInstalledSkillsQuery();
  const refresh = useManualRefresh(() => installed.refetch());
  const [chosen, setChosen] = useState<InstalledSkill | null>(null);
  const sheet = useRef<SkillSheetHandle>(null);

  // A screen opened from the sheet waits for the sheet to leave; leaving the tab drops the wait.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaving.current) clearTimeout(leaving.current);
    },
    [],
  );
  const leaveSheetFor = (open: () => void) => {
    sheet.current?.dismiss();
    if (leaving.current) clearTimeout(leaving.current);
    leaving.current = setTimeout(() => {
      leaving.current = null;
      open();
    }, SHEET_LEAVE_MS);
  };

  const openStore = () => {
    onOpenSkillStore?.();
    void pulseSelection();
  };
  const choose = (skill: InstalledSkill) => {
    setChosen(skill);
    sheet.current?.present();
    void pulseSelection();
  };

  const label: CSSProperties = {
    ...textCss('bodySmall', 12),
    color: c.text,
    width: '100%',
    textAlign: 'center',
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  };
  const square = { width: geometry.icon, height: geometry.icon, flexShrink: 0 } as const;
  const skills = installed.data ?? [];

  let content: ReactNode;
  if (installed.isPending) {
    content = (
      <ul
        data-testid="skills-loading"
        aria-label={t('skills_loading', 'Loading skills')}
        style={gridStyle(geometry)}
      >
        {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
          <li key={index} aria-hidden style={{ ...tileStyle(geometry), cursor: 'default' }}>
            <div
              style={{
                ...square,
                borderRadius: Math.round(0.26 * geometry.icon),
                background: c.chartNeutralTrack,
              }}
            />
            <div style={{ width: '60%', height: 9, borderRadius: 4, background: c.chartNeutralTrack }} />
          </li>
        ))}
      </ul>
    );
  } else if (skills.length === 0) {
    // A failed load shows this too; the next interval or a refresh tries again.
    content = (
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
        <PrimaryButton label={t('skills_empty_cta', 'Install Skill')} onPress={openStore} />
      </div>
    );
  } else {
    content = (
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
            onClick={openStore}
            style={tileStyle(geometry)}
          >
            <span
              aria-hidden
              style={{
                ...square,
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
              onClick={() => choose(skill)}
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

  return (
    <>
      {header}
      <MainShellChecklistBanner
        onOpenDrawer={onOpenDrawer}
        onOpenSettings={onOpenSettings}
        onOpenTasks={() => undefined}
      />
      <RefreshControl
        refreshing={refresh.refreshing}
        onRefresh={refresh.onRefresh}
        style={{ flex: 1, minHeight: 0 }}
      >
        <div
          data-testid="skills-screen"
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: `12px ${uiGuide.main.paddingX}px ${uiGuide.main.bottomInset}px`,
          }}
        >
          {content}
        </div>
      </RefreshControl>
      <SkillSheet
        ref={sheet}
        skill={chosen}
        onDismiss={() => setChosen(null)}
        onOpenApp={(skill) =>
          leaveSheetFor(() => onOpenSkillApp?.({ skillCode: skill.code, skillName: skill.name }))
        }
        onOpenActivity={(skill) =>
          leaveSheetFor(() =>
            onOpenSkillActivity?.({
              skillCode: skill.code,
              skillName: skill.name,
              skillLogo: skill.logoUrl,
              skillLogoFit: skill.logoFit,
            }),
          )
        }
        onOpenConfig={(skill, agent) =>
          leaveSheetFor(() =>
            onOpenSkillConfig?.({
              botId: agent.bot_id,
              botName: agent.bot_name,
              skillCode: skill.code,
              skillName: skill.name,
            }),
          )
        }
      />
    </>
  );
}
