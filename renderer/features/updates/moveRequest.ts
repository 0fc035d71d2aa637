// Asks the shell to move the application into Applications; the next pushed state tells where it is.
import { captureEvent } from '../../core/analytics';
import { updatesBridge } from './updateState';

export function requestMove(): void {
  captureEvent('desktop_update_move_clicked');
  try {
    void Promise.resolve(updatesBridge()?.moveToApplications?.()).catch(() => undefined);
  } catch {
    // the next pushed state tells where the application is
  }
}
