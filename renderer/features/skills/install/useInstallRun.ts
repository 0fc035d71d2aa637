// The state of one install step's run (busy agent, progress, error text) and its ending: what a
// success, a failure and a failed connection each leave behind.
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { useI18n } from '../../../core/i18n/translate';
import { useMountedRef } from '../../../core/mounted';
import { pulseError, pulseSelection, pulseSuccess } from '../../../ui/icons';
import { connectProvider } from '../connect/connectProvider';
import { INSTALLED_SKILLS_KEY } from '../installedSkillsQuery';
import { skillAgentsKey } from '../skillAgentsQuery';
import { useInstallFrame } from './installFrame';
import type { AttemptOutcome, RunDeps } from './installRun';
import { connectErrorText } from './outcomes';
import { CLOSE_AFTER_SUCCESS_MS } from './progress';
import { storeAgentsKey } from './storeAgentsQuery';

export function useInstallRun() {
  const { t } = useI18n();
  const frame = useInstallFrame();
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState<string | null>(null);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState('');
  const mounted = useMountedRef();
  // Guards a second press before the busy state has been drawn.
  const running = useRef(false);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const deps: RunDeps = {
    connect: connectProvider,
    isMounted: () => mounted.current,
    setProgress: (reading) => {
      if (mounted.current) setProgress(reading);
    },
  };

  const refreshLists = () => {
    const code = frame.target.code;
    void queryClient.invalidateQueries({ queryKey: INSTALLED_SKILLS_KEY });
    void queryClient.invalidateQueries({ queryKey: storeAgentsKey(code) });
    void queryClient.invalidateQueries({ queryKey: skillAgentsKey(code) });
  };

  /** Marks the agent busy and clears the last error; false while another run holds the step. */
  const start = (botId: string): boolean => {
    if (busy !== null || running.current) return false;
    running.current = true;
    setError('');
    setBusy(botId);
    void pulseSelection();
    return true;
  };

  const fail = (text: string) => {
    running.current = false;
    setBusy(null);
    setProgress(0);
    setError(text);
    void pulseError();
  };

  /** Ends a run; true when it succeeded, with the notice sent and the screen closing. */
  const finish = (outcome: AttemptOutcome, botId: string, notice: () => string): boolean => {
    if (outcome.kind === 'gone') return false;
    if (outcome.kind === 'connect-failed') {
      fail(outcome.error === undefined ? '' : connectErrorText(t, outcome.error));
      return false;
    }
    if (outcome.kind === 'failed') {
      fail(t('skills_install_failed', 'Install failed. Try again.'));
      return false;
    }
    // Busy stays: the label shows 100 until the screen has closed.
    setProgress(100);
    void pulseSuccess();
    refreshLists();
    if (frame.target.notifyAgent) frame.notifyAgent(botId, notice());
    closing.current = setTimeout(() => {
      if (mounted.current) frame.close();
    }, CLOSE_AFTER_SUCCESS_MS);
    return true;
  };

  /** Leaves the run without a result shown (the settings step opened instead). */
  const release = () => {
    running.current = false;
    setBusy(null);
  };

  return {
    busy,
    release,
    progress,
    setProgress,
    error,
    setError,
    deps,
    start,
    fail,
    finish,
    refreshLists,
    mounted,
  };
}
