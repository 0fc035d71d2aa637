// The health card while its report is on the way, also while the card's own code is: the same
// place on the screen either way, so nothing moves when the code or the report arrives.
import { useI18n } from '../../../core/i18n/translate';
import { DataPanelCard, SectionHeader } from '../../../ui/kit/cards';
import { SkeletonRow } from '../../../ui/kit/states';

export function HealthCenterLoading() {
  const { t } = useI18n();
  return (
    <DataPanelCard>
      <div data-testid="health-center" data-state="loading">
        <SectionHeader title={t('health_title', 'Health Center')} />
        <SkeletonRow lines={2} />
      </div>
    </DataPanelCard>
  );
}
