// The card of the task-manager skill's events, and the table that maps a skill to its card.
import type { ComponentType, CSSProperties } from 'react';
import { useI18n } from '../../../../core/i18n/translate';
import { useDevMode } from '../../../../core/prefs/DevModeProvider';
import { AppIcon } from '../../../../ui/icons';
import { fontFamilies, radius, textCss, useThemeColors } from '../../../../ui/theme';
import { boundedJson } from '../readText';
import { eventField, type SkillEvent } from './skillEvents';

export interface SkillEventCardProps {
  event: SkillEvent;
}

const KINDS: Readonly<Record<string, 'created' | 'completed' | 'cancelled'>> = {
  created: 'created',
  task_created: 'created',
  completed: 'completed',
  task_completed: 'completed',
  cancelled: 'cancelled',
  task_cancelled: 'cancelled',
};

const COMPLETED_TINT = { borderColor: 'rgba(68, 199, 135, 0.3)', background: 'rgba(68, 199, 135, 0.06)' };
const CANCELLED_TINT = { borderColor: 'rgba(240, 110, 136, 0.3)', background: 'rgba(240, 110, 136, 0.06)' };

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

export function TaskManagerCard({ event }: SkillEventCardProps) {
  const { t } = useI18n();
  const { devMode } = useDevMode();
  const c = useThemeColors();
  const kind = Object.prototype.hasOwnProperty.call(KINDS, event.event) ? KINDS[event.event] : undefined;
  if (!kind) return null;
  const field = (name: string) => eventField(event.data, name);
  const card: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    padding: 10,
    margin: '4px 0',
    borderRadius: radius.sm,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCardAlt,
    color: c.text,
    // A title or summary without blanks breaks inside the card instead of running out of it.
    minWidth: 0,
    overflowWrap: 'anywhere',
    ...(kind === 'completed' ? COMPLETED_TINT : kind === 'cancelled' ? CANCELLED_TINT : null),
  };
  const header = (icon: string, label: string, color: string, iconColor: string = color) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <AppIcon name={icon} size={14} color={iconColor} />
      <span style={{ ...textCss('bodySmall', 12), color, flex: 1 }}>{label}</span>
      {kind === 'created' ? <PriorityBadge priority={field('priority') || 'medium'} /> : null}
    </div>
  );
  const small = (text: string) =>
    text ? <span style={{ ...textCss('bodySmall', 12), color: c.textSecondaryStrong }}>{text}</span> : null;

  if (kind === 'created') {
    const title = field('title');
    return (
      <div style={card} data-skill-card="task-created">
        {header('tab.tasks', t('card_task_created', 'Task created'), c.textMuted, c.text)}
        {title ? (
          <span style={{ ...textCss('body'), fontFamily: fontFamilies.demiBold }}>{title}</span>
        ) : null}
        {small(field('description'))}
      </div>
    );
  }
  if (kind === 'cancelled') {
    return (
      <div style={card} data-skill-card="task-cancelled">
        {header('common.close', t('card_task_cancelled', 'Task cancelled'), c.criticalInkOnTint)}
        {small(field('reason'))}
      </div>
    );
  }
  const result = event.data.result_data;
  return (
    <div style={card} data-skill-card="task-completed">
      {header('common.check', t('card_task_completed', 'Task completed'), c.successStrong)}
      {small(field('summary'))}
      {/* The raw result is a developer's view, not the user's. */}
      {devMode && present(result) ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
          <span style={{ ...textCss('bodySmall', 11), color: c.warningInk }}>result_data (debug)</span>
          <pre
            style={{
              margin: 0,
              padding: 8,
              borderRadius: 8,
              background: 'rgba(15, 23, 42, 0.12)',
              fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
              fontSize: 10,
              lineHeight: '14px',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'text',
              color: c.text,
            }}
          >
            {boundedJson(result)}
          </pre>
        </div>
      ) : null}
    </div>
  );
}

function PriorityBadge({ priority }: { priority: string }) {
  const c = useThemeColors();
  const color =
    priority === 'high' ? c.criticalInkOnTint : priority === 'medium' ? c.warningInk : c.textMuted;
  return (
    <span
      style={{
        ...textCss('label', 10),
        color,
        border: `1px solid ${color}`,
        borderRadius: 6,
        padding: '1px 6px',
      }}
    >
      {priority.toUpperCase()}
    </span>
  );
}

const CARDS: Readonly<Record<string, ComponentType<SkillEventCardProps>>> = {
  taskManager: TaskManagerCard,
  task_manager: TaskManagerCard,
};

/** The card that shows a skill's events, or none for a skill without one. */
export function getCardComponent(skill: string): ComponentType<SkillEventCardProps> | null {
  return Object.prototype.hasOwnProperty.call(CARDS, skill) ? CARDS[skill] : null;
}
