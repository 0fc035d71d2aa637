// The card that offers the one repair a stopped task needs: reconnect its account, or resume it
// after it paused itself.
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton } from '../../../ui/kit';
import type { ColorTokens } from '../../../ui/theme';
import type { RepairAction } from '../detail';
import type { TasksStyles } from '../styles';

export function RepairCard({
  repair,
  reconnecting,
  onRepair,
  colors: c,
  styles,
}: {
  repair: RepairAction;
  reconnecting: boolean;
  onRepair(action: RepairAction): void;
  colors: Readonly<ColorTokens>;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  return (
    <div data-section="repair" style={styles.dangerCard}>
      <h3 style={{ ...styles.cardTitle, color: c.criticalInkOnTint }}>
        {repair.type === 'connection'
          ? t('tasks_repair_conn_title', 'Connection needs attention')
          : t('tasks_repair_resume_title', 'Task Auto-Paused')}
      </h3>
      <p style={{ ...styles.mutedText, color: c.text }}>
        {repair.type === 'connection'
          ? t(
              'tasks_repair_conn_hint',
              'Account authorization or connection needs to be renewed to complete this task.',
            )
          : t('tasks_repair_resume_hint', 'This task was automatically paused after repeated failures.')}
      </p>
      <PrimaryButton
        variant="danger"
        label={
          repair.type === 'connection'
            ? t('tasks_repair_btn', 'Reconnect')
            : t('tasks_repair_resume_btn', 'Resume Task')
        }
        loading={reconnecting}
        onPress={() => onRepair(repair)}
        style={{ height: 42, borderRadius: 12 }}
      />
    </div>
  );
}
