// The label of a button given no text.
import { frameTable } from '../../app/i18n/tables/frame';

export function useAlertOkText(): string {
  return frameTable.en.alert_default_ok;
}
