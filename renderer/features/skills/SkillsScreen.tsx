// The Skills tab: the skills installed in the workspace as a grid led by the store's tile, and the
// sheet of the chosen skill. It navigates only through the callbacks the root hands it.
import { useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import type { SkillActivityParams, SkillAppParams, SkillConfigParams } from '../../core/navigation/routes';
import { pulseSelection } from '../../ui/icons';
import { uiGuide } from '../../ui/kit';
import { useLayoutMode } from '../../ui/layout';
import { RefreshControl, useManualRefresh } from '../../ui/refresh';
import { MainShellChecklistBanner } from '../onboarding';
import { skillGridGeometry } from './grid';
import { InstalledSkillGrid, SkillGridPlaceholder, SkillsEmpty } from './InstalledSkillGrid';
import { useInstalledSkillsQuery, type InstalledSkill } from './installedSkillsQuery';
import { SkillSheet, type SkillSheetHandle } from './SkillSheet';
import { useSheetLeave } from './useSheetLeave';
import { hasSkillApp, preloadSkillApp } from './apps/registry';

/**
 * A callback left out is skipped through `?.`, so the action tied to it navigates nowhere and
 * raises no error.
 */
export interface SkillsScreenProps {
  /** The main header, drawn above the screen by the shell. */
  header?: ReactNode;
  onOpenDrawer?: () => void;
  onOpenSettings?: () => void;
  onOpenSkillStore?: () => void;
  onOpenSkillApp?: (params: SkillAppParams) => void;
  onOpenSkillActivity?: (params: SkillActivityParams) => void;
  onOpenSkillConfig?: (params: SkillConfigParams) => void;
  /** A skill with an app was chosen: the screen that hosts apps may start loading. */
  onPrepareSkillApp?: () => void;
}

export { SHEET_LEAVE_MS } from './useSheetLeave';

export function SkillsScreen({
  header,
  onOpenDrawer,
  onOpenSettings,
  onOpenSkillStore,
  onOpenSkillApp,
  onOpenSkillActivity,
  onOpenSkillConfig,
  onPrepareSkillApp,
}: SkillsScreenProps) {
  const { columnWidth } = useLayoutMode();
  // The same geometry while the column keeps its width: the tiles are not drawn again for it.
  const geometry = useMemo(() => skillGridGeometry(columnWidth), [columnWidth]);
  const installed = useInstalledSkillsQuery();
  const refresh = useManualRefresh(() => installed.refetch());
  // Null while no skill is chosen. It is set before the sheet is presented and cleared only when
  // the sheet reports its dismissal, because the sheet draws its content from this value.
  const [chosen, setChosen] = useState<InstalledSkill | null>(null);
  // The sheet stays mounted below whatever the content is, so a tap on a tile finds the handle
  // already attached.
  const sheet = useRef<SkillSheetHandle>(null);

  // The three ways out of the sheet pass their navigation to this hook instead of calling the
  // callback themselves, so the order of leaving the sheet and opening the next screen is settled
  // in one place.
  const leaveSheetFor = useSheetLeave(sheet);
  const openStore = () => {
    onOpenSkillStore?.();
    void pulseSelection();
  };
  // Choosing records the skill, presents the sheet and only then starts preparing the app. The
  // preparation is a head start: the app itself opens later, from the sheet's own action.
  const choose = (skill: InstalledSkill) => {
    setChosen(skill);
    sheet.current?.present();
    // Both tests must hold: the skill's record says it has an app, and the registry knows one
    // under that code. With only one of them true the sheet still opens, but nothing is loaded
    // ahead.
    if (skill.hasApp && hasSkillApp(skill.code)) {
      onPrepareSkillApp?.();
      preloadSkillApp(skill.code);
    }
    void pulseSelection();
  };

  // The data is undefined until there is an answer, so the fallback keeps the length test valid.
  // Pending is tested first, otherwise a list still loading would be shown as an empty workspace.
  const skills = installed.data ?? [];
  let content: ReactNode;
  if (installed.isPending) content = <SkillGridPlaceholder geometry={geometry} />;
  else if (skills.length === 0) content = <SkillsEmpty onOpenStore={openStore} />;
  else
    content = (
      <InstalledSkillGrid geometry={geometry} skills={skills} onOpenStore={openStore} onChoose={choose} />
    );

  // The inner box scrolls, not the page: `minHeight: 0` lets the flex children shrink below their
  // content's height, and without it the grid would push the box taller instead of scrolling. The
  // sheet is a sibling of the scrolling box, so its mounting does not depend on which content is
  // drawn.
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
            scrollPaddingBottom: uiGuide.main.dockClear,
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
