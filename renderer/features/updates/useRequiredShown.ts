// Each time the update-required screen shows it is reported; when it goes, onGone clears what
// belonged to it.
import { useEffect, useRef } from 'react';
import type { DesktopUpdateState } from '../../../shared/ipc';
import { captureEvent } from '../../core/analytics';

export function useRequiredShown(
  requiredShown: boolean,
  state: DesktopUpdateState | null,
  onGone: () => void,
) {
  const gone = useRef(onGone);
  gone.current = onGone;
  const wasRequired = useRef(false);
  useEffect(() => {
    if (requiredShown && !wasRequired.current && state) {
      captureEvent('desktop_update_required_shown', {
        minimum: state.minimumVersion,
        distribution: state.distribution,
      });
    }
    if (!requiredShown && wasRequired.current) gone.current();
    wasRequired.current = requiredShown;
  }, [requiredShown, state]);
}
