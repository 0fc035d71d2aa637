// The answers a run is waiting for: whether an unconfirmed outcome went through, and whether to
// continue unfinished work (or why it cannot be).
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton } from '../../../ui/kit';
import { codeText, type ReconcileOutcome } from '../detail';
import type { TasksStyles } from '../styles';
import { Section } from './SectionParts';

export function ReconcileSection({
  reconciling,
  onReconcile,
  styles,
}: {
  reconciling: boolean;
  onReconcile(outcome: ReconcileOutcome): void;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  return (
    <Section name="reconcile" title={t('tasks_reconcile_title', 'Unconfirmed outcome')} styles={styles}>
      <p style={styles.mutedText}>
        {t(
          'tasks_reconcile_hint',
          'We could not confirm whether this went through. Open the target, then tell us what you see.',
        )}
      </p>
      <div style={styles.buttonRow}>
        <PrimaryButton
          variant="outline"
          label={t('tasks_reconcile_did_not_happen', 'It did not')}
          disabled={reconciling}
          onPress={() => onReconcile('did_not_happen')}
          style={{ flex: 1, height: 42, borderRadius: 12 }}
        />
        <PrimaryButton
          label={
            reconciling
              ? t('tasks_reconcile_saving', 'Saving...')
              : t('tasks_reconcile_happened', 'It went through')
          }
          disabled={reconciling}
          onPress={() => onReconcile('happened')}
          style={{ flex: 1, height: 42, borderRadius: 12 }}
        />
      </div>
    </Section>
  );
}

export function ContinueSection({
  canContinue,
  refusal,
  continuing,
  onContinue,
  styles,
}: {
  canContinue: boolean;
  /** The service's code for why the run cannot continue, or ''. */
  refusal: string;
  continuing: boolean;
  onContinue(): void;
  styles: TasksStyles;
}) {
  const { t } = useI18n();
  return (
    <Section name="continue" title={t('tasks_continue_title', 'Unfinished work')} styles={styles}>
      <p style={styles.mutedText}>
        {canContinue
          ? t('tasks_continue_hint', 'Picks up where this run stopped. Completed steps are not repeated.')
          : codeText(
              t,
              'tasks_continue_refusal',
              refusal,
              t('tasks_continue_refusal_generic', 'This run cannot be continued.'),
            )}
      </p>
      {canContinue ? (
        <PrimaryButton
          label={
            continuing ? t('tasks_continue_starting', 'Starting...') : t('tasks_continue_action', 'Continue')
          }
          disabled={continuing}
          onPress={onContinue}
          style={{ height: 42, borderRadius: 12 }}
        />
      ) : null}
    </Section>
  );
}
