// The card that runs the plan now, in the background, without waiting for its time.
import { useFocusKeptWhenDisabled } from '../../../ui/kit';
import type { Translate } from '../records';
import type { TasksStyles } from '../styles';

export function RunNowCard({
  triggering,
  onTrigger,
  t,
  styles,
}: {
  triggering: boolean;
  onTrigger: () => void;
  t: Translate;
  styles: TasksStyles;
}) {
  // Pressed from the keyboard, it keeps the focus while the trigger runs.
  const kept = useFocusKeptWhenDisabled(triggering);
  return (
    <div
      data-testid="schedule-run-now"
      style={{ ...styles.card, flexDirection: 'row', alignItems: 'center' }}
    >
      <div style={{ flex: 1 }}>
        <div style={styles.cardTitle}>{t('tasks_run_now', 'Run Now')}</div>
        <div style={styles.mutedText}>
          {t(
            'tasks_schedule_run_now_desc',
            'Trigger this plan right now in the background without waiting for the scheduled time.',
          )}
        </div>
      </div>
      <button
        type="button"
        disabled={kept.nativeDisabled || undefined}
        aria-disabled={triggering || undefined}
        onClick={kept.whenEnabled(onTrigger)}
        onFocus={kept.onFocus}
        onBlur={kept.onBlur}
        style={{
          ...styles.badge,
          cursor: triggering ? 'default' : 'pointer',
          opacity: triggering ? 0.6 : 1,
        }}
      >
        {triggering ? t('tasks_working_on_it', 'Working on it...') : t('tasks_run_now', 'Run Now')}
      </button>
    </div>
  );
}
