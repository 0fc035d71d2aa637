// A roster row (one agent of the team), a department row of the company view, and the attention
// card that points both to the Tasks tab.
import type { CSSProperties } from 'react';
import type { ChatFlowParams } from '../../../core/navigation/routes';
import { bcp47, countedKey, useI18n } from '../../../core/i18n/translate';
import { countFigure, countSum, upperLeading } from '../../../ui/format';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { DataPanelCard } from '../../../ui/kit/cards';
import { useThemeColors, type ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import {
  departmentName,
  isRunningStatus,
  rosterColor,
  type DepartmentSummary,
  type RosterAgent,
} from '../data/figures';
import type { Translate } from '../health/report';

/**
 * RosterRow calls these with the agent it shows, so one object can serve a whole list of rows.
 * onOpenChat differs from the rest: it gets the parameters already built by chatParamsOf, while
 * the other three get the whole agent and leave the destination to the caller.
 */
export interface RosterRowActions {
  onOpenChat: (params: ChatFlowParams) => void;
  onOpenSettings: (agent: RosterAgent) => void;
  onOpenTasks: (agent: RosterAgent) => void;
  onOpenQuestions: (agent: RosterAgent) => void;
}

/** The task figure: empty below 0, "-" at 0, "999+" above 999. */
export function taskValue(total: number): string {
  // A negative total yields no text at all. The row's value span has a minHeight of 18, so the
  // label below it stays in place, and that label reads "Tasks", because only an exact 0 selects
  // "No tasks yet".
  if (total < 0) return '';
  if (total === 0) return '-';
  // The cap starts above 999: 999 is shown as "999", while 1000 is shown as "999+".
  return total > 999 ? '999+' : String(total);
}

/**
 * Maps an agent to the chat screen's parameters. The name is used twice, as the bot's name and as
 * the avatar's label, and id and uuid travel side by side, so a change to either identifier has to
 * be made here as well as in the row.
 */
export function chatParamsOf(agent: RosterAgent): ChatFlowParams {
  return {
    openDirect: true,
    botId: agent.id,
    botUuid: agent.uuid,
    botName: agent.name,
    avatarLabel: agent.name,
    avatarUrl: agent.avatarUrl,
    avatarVersion: agent.avatarVersion,
    chatEntrySource: 'workspace',
  };
}

/**
 * Shared look of the chat and settings buttons. The relative position is needed by HitArea: its
 * absolute span is measured from the nearest positioned ancestor, and without this one it would
 * stretch over some outer box instead of the button.
 */
function smallButton(c: Readonly<ColorTokens>): CSSProperties {
  return {
    width: 30,
    height: 30,
    borderRadius: 10,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCard,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
    position: 'relative',
  };
}

/** The press area reaches 8 past each edge of a small button. */
function HitArea() {
  // The span is a child of the button, so a press on the part that sticks out still bubbles to the
  // button's onClick. It is empty and hidden from assistive technology, which leaves the button's
  // aria-label as its name.
  return <span aria-hidden="true" style={{ position: 'absolute', inset: -8 }} />;
}

/**
 * Shared look of the task and question buttons. A flex of 1 with a minWidth of 0 splits the row
 * evenly and lets both shrink below their content's width. The inherited font matters because
 * browsers give buttons a font of their own.
 */
function figureButton(c: Readonly<ColorTokens>): CSSProperties {
  return {
    flex: 1,
    minWidth: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 1,
    padding: '6px 10px',
    borderRadius: 10,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgInset,
    textAlign: 'start',
    font: 'inherit',
    cursor: 'pointer',
  };
}

/**
 * Draws the agent's identity with the chat and settings buttons on the first line and the two
 * figures on the second. The question count comes as its own prop, while the task count is read
 * from the agent. The index only picks the avatar's background through rosterColor, so the colour
 * follows the row's position and not the agent.
 */
export function RosterRow({
  agent,
  index,
  questions,
  actions,
}: {
  agent: RosterAgent;
  index: number;
  questions: number;
  actions: RosterRowActions;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  // An empty result drops the second line altogether, and the name then stands alone in its
  // column.
  const department = departmentName(agent.preset);
  // Decides only the dot on the avatar: the success colour when running, the subtle text colour
  // otherwise. The data-running attribute carries the same answer as text.
  const running = isRunningStatus(agent.status);
  // From one question on, both the figure and its label switch to the warning ink. At 0 the figure
  // is still printed, as "0" and not as the "-" that taskValue gives for tasks.
  const warn = questions > 0;
  return (
    <div
      data-testid="roster-row"
      data-agent={agent.id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        padding: 10,
        borderRadius: 14,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCardAlt,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span style={{ position: 'relative', flexShrink: 0 }}>
          <AgentAvatar
            uuid={agent.uuid}
            version={agent.avatarVersion}
            name={agent.name}
            size={40}
            radius={12}
            bg={rosterColor(index)}
          />
          <span
            data-testid="roster-dot"
            data-running={running ? 'true' : 'false'}
            aria-hidden="true"
            style={{
              position: 'absolute',
              right: -2,
              bottom: -2,
              width: 10,
              height: 10,
              borderRadius: 5,
              border: `2px solid ${c.bgCardAlt}`,
              background: running ? c.success : c.textSubtle,
            }}
          />
        </span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span
            style={{
              color: c.text,
              fontWeight: 600,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {agent.name}
          </span>
          {department ? (
            <span
              style={{
                color: c.textMuted,
                fontSize: 12,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {department}
            </span>
          ) : null}
        </span>
        <button
          type="button"
          data-testid="roster-chat"
          aria-label={t('dashboard_agent_chat_a11y', 'Chat with agent')}
          onClick={() => {
            // The result is discarded with void, so the chat opens at once instead of waiting for
            // the pulse to finish.
            void pulseSelection();
            actions.onOpenChat(chatParamsOf(agent));
          }}
          style={smallButton(c)}
        >
          <HitArea />
          <AppIcon name="chat.list" size={14} color={c.text} />
        </button>
        <button
          type="button"
          data-testid="roster-settings"
          aria-label={t('dashboard_agent_settings_a11y', 'Agent settings')}
          onClick={() => actions.onOpenSettings(agent)}
          style={smallButton(c)}
        >
          <HitArea />
          <AppIcon name="drawer.settings" size={14} color={c.text} />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          data-testid="roster-tasks"
          onClick={() => actions.onOpenTasks(agent)}
          style={figureButton(c)}
        >
          <span data-testid="roster-tasks-value" style={{ fontWeight: 700, color: c.text, minHeight: 18 }}>
            {taskValue(agent.taskTotal)}
          </span>
          <span style={{ fontSize: 12, color: c.textMuted }}>
            {agent.taskTotal === 0
              ? t('dashboard_mate_tasks_none', 'No tasks yet')
              : t('dashboard_mate_tasks', 'Tasks')}
          </span>
        </button>
        <button
          type="button"
          data-testid="roster-questions"
          onClick={() => actions.onOpenQuestions(agent)}
          style={figureButton(c)}
        >
          <span style={{ fontWeight: 700, color: warn ? c.warningInk : c.text }}>{questions}</span>
          <span style={{ fontSize: 12, color: warn ? c.warningInk : c.textMuted }}>
            {t('dashboard_mate_questions', 'Questions')}
          </span>
        </button>
      </div>
    </div>
  );
}

/**
 * A display-only row without any press handler. The head count appears twice, in the sentence and
 * as the large figure at the end: with the fallback texts, 3 agents of which 1 is active read "3
 * agents · 1 active", followed by a large 3.
 */
export function DepartmentRow({ department, index }: { department: DepartmentSummary; index: number }) {
  // The language is needed besides t: countedKey uses it with the count to choose the key of the
  // noun, and bcp47 turns it into the locale for the letter on the tile.
  const { t, lang } = useI18n();
  const c = useThemeColors();
  return (
    <div
      data-testid="department-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: 10,
        borderRadius: 14,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCardAlt,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: rosterColor(index),
          color: '#FFFFFF',
          fontWeight: 700,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        {upperLeading(department.role, 1, bcp47(lang))}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          style={{
            color: c.text,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {department.role}
        </span>
        <span style={{ color: c.textMuted, fontSize: 12 }}>
          {department.count} {t(countedKey(lang, 'dashboard_dept_agents', department.count), 'agents')} ·{' '}
          {department.active} {t('dashboard_dept_active', 'active')}
        </span>
      </span>
      <span style={{ fontSize: 22, fontWeight: 700, color: c.text }}>{department.count}</span>
    </div>
  );
}

/**
 * Picks one of four title and body pairs from the two counts. It takes t as an argument and uses
 * no hook, so it can be called outside a component.
 */
export function attentionTexts(
  waiting: number,
  failed: number,
  t: Translate,
): { title: string; body: string } {
  // The mixed case has to be tested first. With 2 waiting and 3 failed, the failed branch below
  // would otherwise match and the 2 waiting would go unmentioned. Here the title takes the
  // combined count and the body names each part.
  if (waiting > 0 && failed > 0) {
    return {
      title: t('dashboard_attn_mixed_title', '{count} tasks need attention', {
        count: countFigure(countSum(waiting, failed)),
      }),
      body: t('dashboard_attn_mixed_body', 'Waiting for you: {waiting}. Stopped: {stopped}.', {
        waiting: countFigure(waiting),
        stopped: countFigure(failed),
      }),
    };
  }
  // Reached with failures only when nothing is waiting. Exactly 1 has a key of its own with the
  // singular wording, and larger counts go through countFigure before they are put into the text.
  if (failed > 0) {
    return {
      title:
        failed === 1
          ? t('dashboard_focus_failed_title_one', '1 task failed', { count: failed })
          : t('dashboard_focus_failed_title_many', '{count} tasks failed', { count: countFigure(failed) }),
      body: t('dashboard_focus_failed_body', 'They stopped with an error and need another run.'),
    };
  }
  // Nothing has failed at this point, so the text speaks of questions alone, with the same split
  // between 1 and more.
  if (waiting > 0) {
    return {
      title:
        waiting === 1
          ? t('dashboard_attn_title_one', '1 question needs your answer', { count: waiting })
          : t('dashboard_attn_title_many', '{count} questions need your answer', {
              count: countFigure(waiting),
            }),
      body: t('dashboard_attn_body', 'They can move forward once you approve.'),
    };
  }
  // Both counts are 0 or below here, so the card shows the calm text instead of disappearing.
  return {
    title: t('dashboard_attn_ok', 'Nothing needs approval'),
    body: t('dashboard_attn_ok_body', 'Your team is on track.'),
  };
}

/**
 * The whole card is one button. The panel's own padding is turned off so that the button, with its
 * full width and its own padding, makes the card pressable up to its edges. It stays pressable
 * when both counts are 0.
 */
export function AttentionCard({
  waiting,
  failed,
  onPress,
}: {
  waiting: number;
  failed: number;
  onPress: () => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const texts = attentionTexts(waiting, failed, t);
  return (
    <DataPanelCard padded={false}>
      <button
        type="button"
        data-testid="attention-card"
        onClick={onPress}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 12,
          padding: '14px 16px',
          border: 'none',
          background: 'none',
          textAlign: 'start',
          font: 'inherit',
          cursor: 'pointer',
          width: '100%',
        }}
      >
        <AppIcon name="tab.tasks" size={20} color={c.warning} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="attention-title" style={{ color: c.text, fontWeight: 600 }}>
            {texts.title}
          </span>
          <span style={{ color: c.textMuted, fontSize: 13 }}>{texts.body}</span>
        </span>
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 4,
            color: c.primaryDark,
            fontWeight: 600,
            fontSize: 13,
          }}
        >
          {t('tab_tasks', 'Tasks')}
          <AppIcon name="drawer.chevronRight" size={12} color={c.primaryDark} />
        </span>
      </button>
    </DataPanelCard>
  );
}
