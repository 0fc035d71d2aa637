// A failed change on the Tasks screen or a schedule sheet: a pulse alone says nothing on a desktop,
// so a toast names what failed. The control was never moved, so it still shows the stored state.
import type { TranslateFn } from '../../core/errors/userFacingError';
import { userFacingError } from '../../core/errors/userFacingError';
import { pulseError } from '../../ui/icons';
import { emitAppToast } from '../../ui/toasts';

export function showFailureToast(title: string, failure: unknown, t: TranslateFn): void {
  void pulseError();
  emitAppToast({
    title,
    body: userFacingError(failure, t, t('tasks_change_failed_body', 'Please try again.')),
    tone: 'danger',
    iconName: 'tab.tasks',
  });
}
