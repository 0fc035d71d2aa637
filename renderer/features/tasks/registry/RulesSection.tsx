// The Tasks tab's Rules filter: every agent's standing rules, each with its switch.
import { useI18n } from '../../../core/i18n/translate';
import { EmptyState, SkeletonRow } from '../../../ui/kit';
import { RowBoundary } from '../../../ui/errors/RowBoundary';
import { useThemeColors } from '../../../ui/theme';
import { createStyles } from '../styles';
import { RuleCard } from './cards';
import { LIST_COLUMN, LoadFailedBlock, ROW_MIN_HEIGHT, useRetryFocus } from './LoadFailedBlock';
import type { Directive } from './model';
import type { useTaskRules } from './queries';

export interface RulesSectionProps {
  rules: ReturnType<typeof useTaskRules>;
  onToggle: (rule: Directive, enabled: boolean) => void;
}

export function RulesSection({ rules, onToggle }: RulesSectionProps) {
  const { t } = useI18n();
  const styles = createStyles(useThemeColors());
  const again = useRetryFocus<HTMLDivElement>(rules.isFetching, '[data-rule] [role="switch"]');
  return (
    <div ref={again.section} data-section="rules" style={LIST_COLUMN}>
      {rules.isPending ? (
        <div style={styles.card}>
          <SkeletonRow lines={3} />
        </div>
      ) : null}
      {rules.isError && !rules.isFetching ? (
        <LoadFailedBlock retry={() => again.retry(rules.refetch)} />
      ) : null}
      {rules.isSuccess && rules.data.length === 0 ? (
        <EmptyState
          iconName="tab.tasks"
          title={t('tasks_rules_empty_title', 'No standing rules yet')}
          description={t(
            'tasks_rules_empty_desc',
            'Tell an agent in chat: "from now on, when X happens, do Y". The rule will appear here.',
          )}
        />
      ) : null}
      {(rules.data ?? []).map((rule) => (
        <RowBoundary key={rule.id} where="rule row" record={rule} minHeight={ROW_MIN_HEIGHT}>
          <RuleCard rule={rule} onToggle={onToggle} />
        </RowBoundary>
      ))}
    </div>
  );
}
