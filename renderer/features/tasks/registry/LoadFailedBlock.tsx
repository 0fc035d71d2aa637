// What a Tasks tab list shows when it could not load: the reason and a button to try again.
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton, ScreenStateBlock, uiGuide } from '../../../ui/kit';

export const SMALL_BUTTON = { height: 36, borderRadius: 12, paddingLeft: 14, paddingRight: 14 };

export function LoadFailedBlock({ retry }: { retry: () => unknown }) {
  const { t } = useI18n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <ScreenStateBlock
        tone="danger"
        title={t('tasks_error_title', "Couldn't load tasks")}
        description={t('tasks_error_desc', 'Check your connection and try again.')}
      />
      <div>
        <PrimaryButton
          variant="outline"
          style={SMALL_BUTTON}
          label={t('common_retry', 'Try again')}
          onPress={() => void retry()}
        />
      </div>
    </div>
  );
}

/** The column every Tasks tab list is laid out in. */
export const LIST_COLUMN = { display: 'flex', flexDirection: 'column', gap: uiGuide.list.gap } as const;

/** The least height of a Tasks tab row that could not be drawn: about one card's. */
export const ROW_MIN_HEIGHT = 64;
