// The label of a button given no text, in the page's language.
import { useI18n } from '../../core/i18n/translate';

export function useAlertOkText(): string {
  return useI18n().t('alert_default_ok', 'OK');
}
