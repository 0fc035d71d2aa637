// The bar that stays on top of the Tasks tab: the status filter with its counts and, when the tab
// was opened for one agent, that agent with a button to clear it.
import { useRef, type MouseEvent } from 'react';
import { useTasksFocus } from '../../../core/focus';
import { useI18n } from '../../../core/i18n/translate';
import { handFocusOn } from '../../../ui/focus';
import { AppIcon } from '../../../ui/icons';
import { FilterSegment } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import { AgentAvatar } from '../../avatars';
import type { TaskFilter } from '../records';
import { createStyles } from '../styles';
import { countLabel, type FilterCount } from './model';

/**
 * The segments in the order they are shown. Each `key` also picks its entry in `counts`, and the
 * wording waits for `t` at render, with `english` as the fallback.
 */
const FILTERS: ReadonlyArray<{ key: TaskFilter; textKey: string; english: string }> = [
  { key: 'all', textKey: 'tasks_filter_all', english: 'All' },
  { key: 'active', textKey: 'tasks_filter_active', english: 'Active' },
  { key: 'completed', textKey: 'tasks_filter_done', english: 'Done' },
  { key: 'failed', textKey: 'tasks_filter_failed', english: 'Failed' },
  { key: 'rules', textKey: 'tasks_filter_rules', english: 'Rules' },
];

export interface TasksFilterBarProps {
  filter: TaskFilter;
  /**
   * An entry is needed for each filter, since the bar looks up all of them. A blank one is still
   * an entry: `countLabel` turns it into no label rather than a 0.
   */
  counts: Readonly<Record<TaskFilter, FilterCount>>;
  /**
   * Gets 'all' when the segment hands over an empty key.
   */
  onSelect: (filter: TaskFilter) => void;
}

/**
 * The chosen filter belongs to the parent, but the agent comes from the shared tasks focus.
 * Clearing the agent therefore does not pass through `onSelect` and leaves the filter as it was.
 */
export function TasksFilterBar({ filter, counts, onSelect }: TasksFilterBarProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const styles = createStyles(c);
  const { focus, clear: clearFocus } = useTasksFocus();
  // Keeps the search for the pressed segment inside this bar, so a pressed button elsewhere on the
  // page cannot receive the keyboard.
  const bar = useRef<HTMLDivElement | null>(null);
  const clear = (event: MouseEvent<HTMLElement>) => {
    // The button leaves with the agent's line: the keyboard goes on at the chosen filter.
    handFocusOn(event.currentTarget, () => [
      bar.current?.querySelector<HTMLElement>('[aria-pressed="true"]'),
    ]);
    // Comes after the handover: once the focus is empty the line with this button is no longer
    // drawn, and the handover needs the button as its starting point.
    clearFocus();
  };
  // The cards scroll beneath the bar, so it needs its own background and a layer above them;
  // without these they would show through.
  return (
    <div
      ref={bar}
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 1,
        padding: '10px 0',
        background: c.bg,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <FilterSegment
        options={FILTERS.map((option) => ({
          key: option.key,
          label: t(option.textKey, option.english),
          count: countLabel(counts[option.key]),
        }))}
        selectedKey={filter}
        onSelect={(key) => onSelect((key || 'all') as TaskFilter)}
      />
      {focus ? (
        <div data-testid="tasks-focus" style={{ ...styles.iconLine, alignItems: 'center' }}>
          <AgentAvatar
            uuid={focus.uuid}
            version={focus.avatarVersion === undefined ? undefined : String(focus.avatarVersion)}
            name={focus.botName}
            size={26}
            radius={8}
          />
          <span style={{ ...styles.cardTitle, ...styles.oneLine, flex: 1, minWidth: 0 }}>
            {focus.botName || t('tasks_focus_agent', 'Agent')}
          </span>
          <button
            type="button"
            onClick={clear}
            style={{
              ...styles.link,
              ...styles.iconLine,
              alignItems: 'center',
              gap: 4,
              padding: 8,
              margin: -8,
            }}
          >
            <AppIcon name="common.close" size={14} color={c.primaryDark} />
            {t('tasks_focus_clear_filter', 'Clear Filter')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
