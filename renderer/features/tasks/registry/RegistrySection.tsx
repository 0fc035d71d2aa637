// The Tasks tab's history: the task records the filter keeps, in one or two columns, paged with
// "Load more".
import { memo, useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useMinuteClock, zoneMark } from '../../../core/time';
import { countFigure } from '../../../ui/format';
import { EmptyState, PrimaryButton, SectionHeader, uiGuide } from '../../../ui/kit';
import { RowBoundary } from '../../../ui/errors/RowBoundary';
import { useThemeColors } from '../../../ui/theme';
import { text, type TaskRecord } from '../records';
import { createStyles } from '../styles';
import { TaskCard, TaskCardSkeleton } from './cards';
import { LIST_COLUMN, LoadFailedBlock, ROW_MIN_HEIGHT, SMALL_BUTTON, useRetryFocus } from './LoadFailedBlock';
import type { useTaskRegistry } from './queries';

export interface RegistrySectionProps {
  registry: ReturnType<typeof useTaskRegistry>;
  /** The records the filter keeps. */
  shown: readonly TaskRecord[];
  /** How many records the filter holds in all. */
  total: number;
  /** A header goes above the records when the schedules stand above them. */
  titled: boolean;
  twoColumns: boolean;
  onOpen: (task: TaskRecord) => void;
}

/**
 * One record's card. Kept while its record and the device's zone stay the same, so a screen of
 * thousands of loaded records draws only what a change touched (the page "Load more" brought),
 * not every card.
 */
const TaskRow = memo(function TaskRow({
  task,
  onOpen,
}: {
  task: TaskRecord;
  onOpen: (task: TaskRecord) => void;
  zone: string;
}) {
  return (
    <RowBoundary where="task row" record={task} minHeight={ROW_MIN_HEIGHT}>
      <TaskCard task={task} onPress={onOpen} />
    </RowBoundary>
  );
});

export function RegistrySection({
  registry,
  shown,
  total,
  titled,
  twoColumns,
  onOpen,
}: RegistrySectionProps) {
  const { t } = useI18n();
  const styles = createStyles(useThemeColors());
  const gap = uiGuide.list.gap;
  const list = useRef<HTMLDivElement>(null);
  // How many records stood before the last "Load more", while the keyboard waits to go on to the
  // first record it brought once the button leaves.
  const handOff = useRef<{ from: number; due: boolean } | null>(null);
  useEffect(() => {
    const due = handOff.current;
    if (!due?.due) return;
    handOff.current = null;
    const cards = list.current?.querySelectorAll<HTMLElement>('[data-task]');
    const next = cards?.[Math.min(due.from, cards.length - 1)];
    next?.focus();
  });
  const again = useRetryFocus<HTMLElement>(registry.isFetching, '[data-task]');
  // The rows take one press handler for good, which calls the latest one given.
  const opener = useRef(onOpen);
  opener.current = onOpen;
  const open = useCallback((task: TaskRecord) => opener.current(task), []);
  // A machine taken to another zone writes the stamps anew within the minute.
  useMinuteClock();
  const zone = zoneMark();
  return (
    <section
      ref={again.section}
      data-section="registry"
      aria-label={t('tasks_records_title', 'History')}
      style={LIST_COLUMN}
    >
      {registry.isPending ? (
        <>
          <TaskCardSkeleton />
          <TaskCardSkeleton />
          <TaskCardSkeleton />
        </>
      ) : null}
      {registry.isError && !registry.isFetching ? (
        <LoadFailedBlock retry={() => again.retry(registry.refetch)} />
      ) : null}
      {registry.isSuccess && !registry.isError && shown.length === 0 ? (
        <div data-testid="tasks-registry-empty">
          <EmptyState
            iconName="tab.tasks"
            title={t('tasks_registry_empty_title', 'No task records yet')}
            description={t(
              'tasks_registry_empty_desc',
              'Ask an agent in chat, e.g. "every morning at 9, prepare the stock report". Records and reports will appear here.',
            )}
          />
        </div>
      ) : null}
      {titled && shown.length > 0 ? <SectionHeader title={t('tasks_records_title', 'History')} /> : null}
      {shown.length > 0 ? (
        <div
          ref={list}
          data-testid="tasks-list"
          data-columns={twoColumns ? 2 : 1}
          style={
            twoColumns
              ? { display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap }
              : LIST_COLUMN
          }
        >
          {shown.map((task) => (
            <TaskRow key={text(task.id)} task={task} onOpen={open} zone={zone} />
          ))}
        </div>
      ) : null}
      {!registry.isPending && shown.length > 0 && registry.hasNextPage ? (
        <LoadMoreRow
          showing={t('tasks_showing_of', 'Showing {shown} of {total}', {
            shown: shown.length,
            total: countFigure(total),
          })}
          mutedText={styles.mutedText}
          loading={registry.isFetchingNextPage}
          onPress={() => {
            handOff.current = { from: shown.length, due: false };
            void registry.fetchNextPage();
          }}
          onLeftFocused={() => {
            if (handOff.current) handOff.current.due = true;
          }}
        />
      ) : null}
    </section>
  );
}

function LoadMoreRow({
  showing,
  mutedText,
  loading,
  onPress,
  onLeftFocused,
}: {
  showing: string;
  mutedText: CSSProperties;
  loading: boolean;
  onPress: () => void;
  /** The row leaves the page while it holds the focus (the last page came). */
  onLeftFocused: () => void;
}) {
  const { t } = useI18n();
  const row = useRef<HTMLDivElement>(null);
  const left = useRef(onLeftFocused);
  left.current = onLeftFocused;
  // Runs before the row leaves the page, while the focus is still inside it.
  useLayoutEffect(
    () => () => {
      if (row.current?.contains(document.activeElement)) left.current();
    },
    [],
  );
  return (
    <div
      ref={row}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}
    >
      <span data-testid="tasks-showing" style={mutedText}>
        {showing}
      </span>
      <PrimaryButton
        variant="outline"
        style={SMALL_BUTTON}
        label={loading ? t('common_loading', 'Loading...') : t('tasks_load_more', 'Load more')}
        disabled={loading}
        onPress={onPress}
      />
    </div>
  );
}
