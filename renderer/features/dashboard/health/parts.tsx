// The health center's pieces: an issue's row, the checked figures and the look of each severity.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { focusIfLost } from '../../../ui/sheets/inert';
import { countFigure } from '../../../ui/format';
import { AppIcon } from '../../../ui/icons';
import { SkillIcon } from '../../../ui/kit/SkillIcon';
import type { ColorTokens } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import {
  actionLabel,
  issueBody,
  issueTitle,
  type AgentHealthReport,
  type HealthIssue,
  type Severity,
  type Translate,
} from './report';

/**
 * Holds token names instead of colors, so they are looked up in the current theme's c at drawing
 * time. The lookup needs no fallback: the type asks for an entry per severity, and the parser
 * turns an unknown one such as 'odd' into 'info'.
 */
export const SEVERITY: Record<Severity, { tint: keyof ColorTokens; color: keyof ColorTokens; icon: string }> =
  {
    critical: { tint: 'criticalTint', color: 'danger', icon: 'health.critical' },
    warning: { tint: 'warningTint', color: 'warning', icon: 'common.alert' },
    info: { tint: 'infoTint', color: 'info', icon: 'common.info' },
  };

/**
 * Key and fallback stand in the order t takes them, so an entry can be spread straight into the
 * call.
 */
export const SEVERITY_TEXT: Record<Severity, [string, string]> = {
  critical: ['health_sev_critical', 'Blocking work'],
  warning: ['health_sev_warning', 'Needs a look'],
  info: ['health_sev_info', 'Worth finishing'],
};

export interface RowProps {
  issue: HealthIssue;
  first: boolean;
  t: Translate;
  c: Readonly<ColorTokens>;
  onPress: (issue: HealthIssue) => void;
}

/**
 * Draws one issue as a single button and hands the whole issue to onPress; what the press leads to
 * is decided by the caller.
 */
export function IssueRow({ issue, first, t, c, onPress }: RowProps) {
  const style = SEVERITY[issue.severity];
  const title = issueTitle(issue, t);
  // Empty for an issue without an action, or with one that has no wording here, such as connecting
  // a provider outside the known set. The action line is then left out, but the row is still a
  // button and calls onPress.
  const label = actionLabel(issue, t);
  // The first picture at hand wins: the skill's logo, then the agent's avatar, then the severity
  // icon in a frame. An issue with an agent and a skill that has no logo_url shows the avatar. The
  // three share the size of 32, which keeps the titles in line.
  const leading = issue.skill?.logo_url ? (
    <SkillIcon size={32} radius={10} logoUrl={issue.skill.logo_url} logoFit={issue.skill.logo_fit} />
  ) : issue.agent ? (
    <AgentAvatar
      uuid={issue.agent.uuid}
      version={issue.agent.avatar_v}
      name={issue.agent.name}
      size={32}
      radius={10}
    />
  ) : (
    <span
      style={{
        width: 32,
        height: 32,
        borderRadius: 10,
        border: `1.5px solid ${c[style.color]}`,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <AppIcon name={style.icon} size={16} color={c[style.color]} />
    </span>
  );
  const button = useRef<HTMLButtonElement>(null);
  // A row pressed from the keyboard leaves once its issue is solved (an agent started again): the
  // keyboard stays in the card or sheet that held the row instead of falling to the page's body.
  // Runs before the row leaves the page, so it still knows whether it held the focus.
  useLayoutEffect(
    () => () => {
      // The holder is looked up now, because a detached row has no ancestors to search. The focus
      // is handled a frame later, once the row has left the page. closest takes the nearest match,
      // so a row inside a sheet surface names that sheet rather than a card around it. A row
      // without the focus ends here, so its removal does not move the keyboard.
      const row = button.current;
      if (!row || document.activeElement !== row) return;
      const holder = row.closest<HTMLElement>('[data-sheet-surface], [data-testid="health-center"]');
      if (holder) requestAnimationFrame(() => focusIfLost(holder));
    },
    [],
  );
  // The row's name is its whole text, title first: a name of the title alone would hide from
  // speech what the row shows.
  return (
    <button
      ref={button}
      type="button"
      data-testid="health-issue"
      data-issue={issue.id}
      data-severity={issue.severity}
      onClick={() => onPress(issue)}
      style={{
        display: 'flex',
        alignItems: 'flex-start',
        gap: 10,
        width: '100%',
        textAlign: 'left',
        padding: '10px 12px',
        background: c[style.tint],
        border: 'none',
        borderTop: first ? 'none' : `1px solid ${c.borderSoft}`,
        color: c.text,
        cursor: 'pointer',
        font: 'inherit',
      }}
    >
      {leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span data-testid="health-issue-title" style={{ ...clamp(2), fontWeight: 600, fontSize: 14 }}>
          {title}
        </span>
        <span style={{ ...clamp(3), fontSize: 13, color: c.textSecondaryStrong }}>{issueBody(issue, t)}</span>
        {issue.agent && issue.code !== 'agent_error' ? (
          <span
            data-testid="health-issue-agent"
            style={{ ...clamp(1), fontSize: 12, color: c.textSecondaryStrong }}
          >
            {issue.agent.name}
          </span>
        ) : null}
        {label ? (
          <span
            data-testid="health-issue-action"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
              fontSize: 13,
              fontWeight: 600,
              color: c.primaryDark,
            }}
          >
            {label}
            <AppIcon name="common.chevronRight" size={14} color={c.primaryDark} />
          </span>
        ) : null}
      </span>
      <AppIcon name={style.icon} size={16} color={c[style.color]} />
    </button>
  );
}

/**
 * The line limit needs the box display, the vertical orientation and the hidden overflow together;
 * without them the text runs on past it. Breaking anywhere keeps a long unbroken word inside the
 * row's width.
 */
function clamp(lines: number): CSSProperties {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    overflowWrap: 'anywhere',
  };
}

export function Figures({
  report,
  t,
  c,
}: {
  report: AgentHealthReport;
  t: Translate;
  c: Readonly<ColorTokens>;
}) {
  // as const keeps each entry a pair, so value and label have their own types below instead of one
  // union of both.
  const figures = [
    [report.summary.skills_checked, t('health_checked_skills', 'Skills')],
    [report.summary.connections_checked, t('health_checked_connections', 'Connections')],
    [report.summary.schedules_checked, t('health_checked_schedules', 'Scheduled tasks')],
  ] as const;
  // From the second figure on, a left border and 10 px of padding set it off. Index 0 is falsy and
  // gets neither, so three figures have two dividers.
  return (
    <div data-testid="health-figures" style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
      {figures.map(([value, label], index) => (
        <div
          key={label}
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            paddingLeft: index ? 10 : 0,
            borderLeft: index ? `1px solid ${c.borderSoft}` : 'none',
          }}
        >
          <span style={{ fontWeight: 700, fontSize: 15, color: c.text }}>{countFigure(value)}</span>
          <span style={{ fontSize: 11, color: c.textMuted }}>{label}</span>
        </div>
      ))}
    </div>
  );
}
