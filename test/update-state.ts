// An update state as the shell sends it, idle on the direct download unless the test says more.
import type { DesktopUpdateState } from '../shared/ipc';

export function updateState(patch: Partial<DesktopUpdateState> = {}): DesktopUpdateState {
  return {
    phase: 'idle',
    distribution: 'direct',
    releaseChannel: 'latest',
    supported: true,
    currentVersion: '1.0.0',
    version: null,
    readyVersion: null,
    percent: null,
    required: false,
    minimumVersion: null,
    interactive: false,
    seq: 0,
    error: null,
    justUpdatedFrom: null,
    ...patch,
  };
}
