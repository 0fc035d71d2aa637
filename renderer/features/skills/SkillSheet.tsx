// The sheet of one installed skill: its head, the entries to its app and its activity, and one
// row per agent with the switch that installs the skill on that agent or removes it.
import { useImperativeHandle, useRef } from 'react';
import type { CSSProperties, Ref } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../core/api';
import { invalidateHealth, useSingleMutation } from '../../core/queries';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon, pulseError, pulseSuccess } from '../../ui/icons';
import { AppSwitch, SectionHeader, SkeletonRow, SkillIcon, StatusPill } from '../../ui/kit';
import { rowColumnStyle, useLongList } from '../../ui/kit/longList';
import { type BottomSheetBackdropProps, type BottomSheetModalMethods } from '../../ui/sheets';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useSafeAreaInsets } from '../../ui/frame';
import { textCss, useThemeColors, type ColorTokens } from '../../ui/theme';
import { AgentFace } from './AgentFace';
import { hasSkillApp } from './apps/registry';
import { INSTALLED_SKILLS_KEY, type InstalledSkill } from './installedSkillsQuery';
import { skillAgentsKey, useSkillAgentsQuery, type SkillAgentEntry } from './skillAgentsQuery';

/**
 * Shows one skill in a bottom sheet: the parent opens and closes it through this handle, while the
 * `skill` prop decides its content. The skill's code selects the list of agents to load. A switch
 * starts an install or an uninstall, and success marks the agents, the installed skills and the
 * health as stale; the switch moves when the reloaded agents arrive, not at the press. One
 * mutation serves all rows, so a running change holds every switch. The entries to the app, the
 * activity and the settings only report to the parent and do not close the sheet themselves.
 */
export interface SkillSheetHandle {
  present(): void;
  dismiss(): void;
}

export interface SkillSheetProps {
  /** The chosen skill; none while the sheet is closed. */
  skill: InstalledSkill | null;
  /** Called once the sheet has closed, by whatever means. */
  onDismiss: () => void;
  onOpenApp: (skill: InstalledSkill) => void;
  onOpenActivity: (skill: InstalledSkill) => void;
  /**
   * Offered only for an agent that has the skill switched on, and only when the skill is
   * configurable.
   */
  onOpenConfig: (skill: InstalledSkill, agent: SkillAgentEntry) => void;
  ref?: Ref<SkillSheetHandle>;
}

/**
 * The sheet opens at the first of these, through `index={0}`. Kept outside the component so the
 * array is the same at each drawing.
 */
const SNAP_POINTS = ['62%', '90%'];
const FACE = 38;
/**
 * Both the estimate for rows not yet measured and the minimum height of a drawn row, so the two
 * agree unless a row's content grows taller.
 */
const AGENT_ROW = 62;
/**
 * Passed to `useLongList` and to `rowColumnStyle` alike; the computed positions and the drawn
 * spacing rely on the same value.
 */
const AGENT_GAP = 8;

/**
 * The passed `style` is spread first, so the colour and opacity set here win over it. An index of
 * 0 or more dims the page to 0.28, a negative one leaves it clear.
 */
function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="skill-sheet-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

/**
 * Builds every style from the current colours. `oneLine` is spread into the single-line texts, and
 * `row` is the common base of the app entry, the activity entry and the agent rows.
 */
function stylesFor(c: Readonly<ColorTokens>) {
  // `minWidth: 0` matters inside a flex row: by default an item does not shrink below its text,
  // and the ellipsis would not show.
  const oneLine: CSSProperties = {
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    minWidth: 0,
  };
  // Used on `div`, `button` and `li` elements, so the font, alignment and box sizing are set here
  // to make a button look like the others.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 52,
    padding: '0 14px',
    borderRadius: 14,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCardAlt,
    color: c.text,
    boxSizing: 'border-box',
    textAlign: 'left',
    font: 'inherit',
  };
  return {
    oneLine,
    row,
    rowLabel: { ...textCss('button'), color: c.text, flex: 1, ...oneLine } as CSSProperties,
    title: { ...textCss('h2'), color: c.text, margin: 0, ...oneLine } as CSSProperties,
    description: {
      ...textCss('body'),
      color: c.textMuted,
      margin: 0,
      display: '-webkit-box',
      WebkitLineClamp: 3,
      WebkitBoxOrient: 'vertical',
      overflow: 'hidden',
    } as CSSProperties,
    agentName: { ...textCss('button'), color: c.text, ...oneLine } as CSSProperties,
    agentRole: { ...textCss('bodySmall', 12), color: c.textMuted, ...oneLine } as CSSProperties,
    note: { ...textCss('body'), color: c.textMuted, margin: 0 } as CSSProperties,
    iconButton: {
      width: 36,
      height: 36,
      borderRadius: 18,
      border: `1px solid ${c.borderSoft}`,
      background: c.bgCard,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      cursor: 'pointer',
      flexShrink: 0,
    } as CSSProperties,
  };
}

export function SkillSheet({
  skill,
  onDismiss,
  onOpenApp,
  onOpenActivity,
  onOpenConfig,
  ref,
}: SkillSheetProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const styles = stylesFor(c);
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const sheet = useRef<BottomSheetModalMethods>(null);
  // The empty dependency list is enough, since both methods read `sheet.current` when called, not
  // when created.
  useImperativeHandle(
    ref,
    () => ({
      present: () => sheet.current?.present(),
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );

  // Null while no skill is chosen. The hooks below still run then, as their order must not change
  // between drawings.
  const code = skill?.code ?? null;
  const agents = useSkillAgentsQuery(code);
  const change = useSingleMutation({
    // The skill's code travels with the call and is not read from the props, so the answer
    // refreshes the skill that was changed even if another one is shown by then.
    mutationFn: ({ agent, on, skillCode }: { agent: SkillAgentEntry; on: boolean; skillCode: string }) =>
      on
        ? apiClient.bots.skillInstall(agent.bot_id, skillCode)
        : apiClient.bots.skillUninstall(agent.bot_id, skillCode),
    onSuccess: (_answer, { skillCode }) => {
      void pulseSuccess();
      // The reloads are started and not awaited: the mutation does not stay pending for them. The
      // installed skills are reloaded as well as this skill's agents.
      void queryClient.invalidateQueries({ queryKey: skillAgentsKey(skillCode) });
      void queryClient.invalidateQueries({ queryKey: INSTALLED_SKILLS_KEY });
      invalidateHealth(queryClient);
    },
    // The switch keeps the state of the last load; the desktop gives no pulse to feel.
    onError: () => void pulseError(),
  });

  // Gives nothing, a row marked "Soon" or a button, depending on two sources: the skill's own
  // record and the registry of apps.
  const appRow = (() => {
    // The record is asked first and can rule the app out: in the tests `gmail` is in the registry,
    // yet its record has the app off, so no row appears.
    if (!skill?.hasApp) return null;
    // The opposite case: `zoho_crm` has an app by its record but none in the registry. It gets a
    // plain `div`, so there is nothing to press or focus.
    if (!hasSkillApp(skill.code)) {
      return (
        <div data-testid="skill-app-row" data-available="false" style={styles.row}>
          <span style={styles.rowLabel}>{t('skills_open_app', 'Open app')}</span>
          <span
            style={{
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'center',
              alignSelf: 'stretch',
            }}
          >
            <StatusPill label={t('skills_soon', 'Soon')} tone="neutral" />
          </span>
        </div>
      );
    }
    return (
      <button
        type="button"
        data-testid="skill-app-row"
        data-available="true"
        onClick={() => onOpenApp(skill)}
        style={{ ...styles.row, cursor: 'pointer' }}
      >
        <span style={styles.rowLabel}>{t('skills_open_app', 'Open app')}</span>
        <AppIcon name="drawer.chevronRight" size={18} color={c.textMuted} />
      </button>
    );
  })();

  // Empty both while loading and after a failed first load, so `useLongList` can run before the
  // branches below.
  const list = agents.data ?? [];
  // A workspace of thousands of agents draws the rows in view of the sheet only.
  const rows = useLongList<HTMLUListElement>({
    count: list.length,
    estimate: AGENT_ROW,
    gap: AGENT_GAP,
    // Keys follow the agent, not the position, so a row stays with its agent when a reload changes
    // the order.
    keyOf: (index) => list[index].bot_id,
  });
  // The order of the checks counts: while the first load runs the list is empty too, and testing
  // the length first would tell the user to hire an agent too early.
  const agentList = (() => {
    // Pending means no data and no error yet. A reload after a switch is not pending, so the rows
    // stay in place meanwhile.
    if (agents.isPending) {
      return (
        <div data-testid="skill-agents-loading" style={{ ...styles.row, minHeight: 62 }}>
          <div style={{ flex: 1 }}>
            <SkeletonRow lines={2} />
          </div>
        </div>
      );
    }
    // Also reached when the first load fails, so an error and a workspace without agents read the
    // same.
    if (list.length === 0) {
      return (
        <p data-testid="skill-agents-empty" style={styles.note}>
          {t('skills_no_agents', 'Hire an agent first to use skills.')}
        </p>
      );
    }
    // `data-count` gives the full number of agents, which can exceed the rows actually drawn.
    return (
      <ul
        ref={rows.ref}
        data-testid="skill-agents"
        data-count={list.length}
        style={rowColumnStyle(rows, AGENT_GAP)}
      >
        {rows.rows.map(({ index, key, attrs, place }) => {
          const agent = list[index];
          // The later entries win: the row's minimum height of 52 becomes 62, and `place` can
          // override both that and the shared style.
          return (
            <li
              key={key}
              {...attrs}
              data-agent={agent.bot_id}
              style={{ ...styles.row, minHeight: AGENT_ROW, ...place }}
            >
              <AgentFace agent={agent} size={FACE} initialsSize={13} colors={c} />
              <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
                <span style={styles.agentName}>{agent.bot_name}</span>
                {agent.role ? <span style={styles.agentRole}>{agent.role}</span> : null}
              </div>
              {agent.enabled && skill?.isConfigurable ? (
                <button
                  type="button"
                  data-testid="skill-agent-settings"
                  aria-label={t('skills_agent_settings', 'Skill settings for {name}', {
                    name: agent.bot_name || 'A',
                  })}
                  onClick={() => skill && onOpenConfig(skill, agent)}
                  style={styles.iconButton}
                >
                  <AppIcon name="drawer.settings" size={18} color={c.textMuted} />
                </button>
              ) : null}
              <AppSwitch
                value={agent.enabled}
                disabled={change.isPending}
                accessibilityLabel={agent.bot_name || 'A'}
                onValueChange={(on) => skill && change.mutate({ agent, on, skillCode: skill.code })}
              />
            </li>
          );
        })}
      </ul>
    );
  })();

  // Dynamic sizing is off, so the height comes from the snap points and not from the number of
  // agents. Without a skill the sheet stays mounted but empty, which keeps its ref usable for the
  // next `present`. Its label falls back from the name to the code.
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      onDismiss={onDismiss}
      accessibilityLabel={skill?.name || skill?.code || undefined}
      style={{ background: c.bgCard }}
    >
      {skill ? (
        <div
          data-testid="skill-sheet"
          data-skill={skill.code}
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 16px 24px' }}
        >
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 14 }}>
            <SkillIcon size={56} radius={16} logoUrl={skill.logoUrl} logoFit={skill.logoFit} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <h2 data-testid="skill-sheet-title" style={styles.title}>
                {skill.name}
              </h2>
              {skill.description ? <p style={styles.description}>{skill.description}</p> : null}
            </div>
          </div>
          {appRow}
          <button
            type="button"
            data-testid="skill-activity-row"
            onClick={() => onOpenActivity(skill)}
            style={{ ...styles.row, cursor: 'pointer' }}
          >
            <span style={styles.rowLabel}>{t('skills_activity_title', 'Activity')}</span>
            <AppIcon name="drawer.chevronRight" size={18} color={c.textMuted} />
          </button>
          <div style={{ marginTop: 8 }}>
            <SectionHeader
              title={t('skills_agents_title', 'Agents')}
              subtitle={t('skills_agents_subtitle', 'Turn this skill on for the agents that should use it.')}
            />
          </div>
          {agentList}
        </div>
      ) : null}
    </SideSafeSheetModal>
  );
}
