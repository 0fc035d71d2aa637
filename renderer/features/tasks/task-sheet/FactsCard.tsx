// The task sheet's first card: agent, who gave the task, when it was made and settled, its status
// and severity, how much of it was done.
import { useI18n } from '../../../core/i18n/translate';
import { useLocalePrefs } from '../../../core/prefs';
import { formatStamp } from '../../../ui/format';
import { StatusPill } from '../../../ui/kit';
import { taskFulfillment, type TaskDetailTask } from '../detail';
import {
  severityLabel,
  severityTone,
  statusLabel,
  statusTone,
  taskStatusOf,
  text,
  type TaskSeverity,
} from '../records';
import type { TasksStyles } from '../styles';
import { Fact } from './SectionParts';

export function FactsCard({
  task,
  severity,
  styles,
}: {
  task: TaskDetailTask;
  severity: TaskSeverity | null;
  styles: TasksStyles;
}) {
  const { t, lang } = useI18n();
  const { prefs } = useLocalePrefs();
  const stampPrefs = { ...prefs, lang };
  const status = taskStatusOf(task);
  const created = text(task.created_at);
  const updated = text(task.updated_at);
  const changed = updated !== '' && updated !== created;
  const updatedStamp = changed ? formatStamp(updated, stampPrefs) : '';
  const settledLabel =
    status === 'completed'
      ? t('tasks_detail_completed_at', 'Completed')
      : status === 'failed'
        ? t('tasks_detail_settled_at', 'Settled')
        : '';
  const fulfillment = taskFulfillment(task, t);

  return (
    <div data-section="facts" style={{ ...styles.card, ...styles.facts }}>
      <Fact label={t('tasks_detail_agent', 'Agent')} styles={styles}>
        {text(task.bot_name) || t('tasks_detail_agent', 'Agent')}
      </Fact>
      {text(task.user_name) ? (
        <Fact label={t('tasks_detail_given_by', 'Given by')} styles={styles}>
          {text(task.user_name)}
        </Fact>
      ) : null}
      {formatStamp(created, stampPrefs) ? (
        <Fact label={t('tasks_detail_created', 'Created')} styles={styles}>
          {formatStamp(created, stampPrefs)}
        </Fact>
      ) : null}
      {settledLabel && updatedStamp ? (
        <Fact label={settledLabel} styles={styles}>
          {updatedStamp}
        </Fact>
      ) : null}
      <Fact label={t('tasks_detail_status', 'Status')} styles={styles}>
        {status === 'in_progress' ? (
          <StatusPill label={t('tasks_working_on_it', 'Working on it...')} tone="warning" />
        ) : (
          <StatusPill label={statusLabel(t, status)} tone={statusTone(status)} />
        )}
        {severity ? <StatusPill label={severityLabel(t, severity)} tone={severityTone(severity)} /> : null}
      </Fact>
      {fulfillment ? (
        <Fact label={fulfillment.title} styles={styles}>
          <StatusPill label={fulfillment.value} tone={fulfillment.low ? 'warning' : 'success'} />
        </Fact>
      ) : null}
      {!settledLabel && updatedStamp ? (
        <Fact label={t('tasks_detail_updated', 'Updated')} styles={styles}>
          {updatedStamp}
        </Fact>
      ) : null}
    </div>
  );
}
