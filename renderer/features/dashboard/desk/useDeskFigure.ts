// The desk agent's live figure: which agent's live view is ready or failed, its one greeting per
// agent while the screen lives, and the talking that follows each new briefing line.
import { useCallback, useEffect, useRef, useState } from 'react';
import { wordInitials } from '../../../ui/format';
import type { AvatarViewHandle } from '../../avatars';
import type { RosterAgent } from '../data/figures';

export const GREETING_THINK_MS = 1500;
export const GREETING_END_MS = 5500;
export const SPEAK_MS = 1800;

export function deskAgentKey(agent: RosterAgent | null): string {
  return agent ? (agent.uuid ?? agent.id) : '';
}

export function useDeskFigure(mode: string, deskAgent: RosterAgent | null, focused: boolean) {
  const handle = useRef<AvatarViewHandle | null>(null);
  const [readyAgent, setReadyAgent] = useState('');
  const [failedAgent, setFailedAgent] = useState('');
  const greeted = useRef('');
  const speakTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useCallback(() => handle.current, []);
  const key = deskAgentKey(deskAgent);
  const uuid = deskAgent?.uuid ?? '';

  useEffect(() => {
    if (mode !== 'personal' || !key || readyAgent !== key || greeted.current === key) return undefined;
    greeted.current = key;
    let finished = false;
    handle.current?.stopTalking();
    handle.current?.think(true);
    const think = setTimeout(() => {
      handle.current?.think(false);
      handle.current?.talk();
    }, GREETING_THINK_MS);
    const end = setTimeout(() => {
      finished = true;
      handle.current?.stopTalking();
    }, GREETING_END_MS);
    return () => {
      clearTimeout(think);
      clearTimeout(end);
      if (!finished) {
        // The view that is mounted now, if any: the greeting's own may be gone already.
        const view = mounted();
        view?.think(false);
        view?.stopTalking();
      }
    };
    // Leaving the tab unmounts the live view: the greeting stops there and is not replayed.
  }, [mode, key, readyAgent, focused, mounted]);

  useEffect(
    () => () => {
      if (speakTimer.current) clearTimeout(speakTimer.current);
    },
    [],
  );

  const speak = useCallback(() => {
    const view = handle.current;
    if (!view) return;
    if (speakTimer.current) clearTimeout(speakTimer.current);
    view.talk();
    speakTimer.current = setTimeout(() => {
      speakTimer.current = null;
      handle.current?.stopTalking();
    }, SPEAK_MS);
  }, []);

  const onReady = useCallback(() => {
    if (!key) return;
    setReadyAgent(key);
    setFailedAgent((failed) => (failed === uuid ? '' : failed));
  }, [key, uuid]);
  const onError = useCallback(() => {
    if (uuid) setFailedAgent(uuid);
  }, [uuid]);

  const figure: 'still' | 'live' | 'initials' =
    uuid && failedAgent === uuid ? 'still' : uuid && focused ? 'live' : uuid ? 'still' : 'initials';
  return { handle, figure, onReady, onError, speak, readyAgent };
}

/** The first letters of the name's first two words, upper case in the given language; "A" without a name. */
export function initialsOf(name: string | undefined, locale: string): string {
  return wordInitials((name ?? '').trim().split(/\s+/), locale) || 'A';
}
