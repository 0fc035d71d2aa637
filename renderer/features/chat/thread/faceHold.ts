// Faces missing from the cache are drawn live, with code and work of their own: while a thread
// opens they wait until its first messages are on screen (or its opening failed), never longer
// than the cap. The hold starts with the host that shows the thread (before the thread's own code
// has loaded) and passes to the screen.
import { useEffect, useRef } from 'react';
import { holdFaceCaptures } from '../../avatars';
import { agentKey } from '../memory/records';
import { useChatSelector } from '../memory/ChatMemoryProvider';

const FACE_HOLD_MAX_MS = 3000;

/** Holds the faces' live drawing from mounting until `released` first holds (or the cap). */
export function useFaceHold(released: boolean): void {
  const hold = useRef<(() => void) | null>(null);
  useEffect(() => {
    const release = holdFaceCaptures();
    hold.current = release;
    const cap = window.setTimeout(release, FACE_HOLD_MAX_MS);
    return () => {
      window.clearTimeout(cap);
      release();
    };
  }, []);
  useEffect(() => {
    if (released) hold.current?.();
  }, [released]);
}

/** Stands in for the thread while its code loads. */
export function ThreadLoadingFaceHold(): null {
  useFaceHold(false);
  return null;
}

/**
 * Drawn by a host beside the thread it shows: holds the faces from the host's first frame until
 * that agent's thread has messages. Only this redraws when they arrive.
 */
export function ThreadOpeningFaceHold({ agentId }: { agentId?: string }): null {
  const shown = useChatSelector((state) => (state.threadCache[agentKey(agentId)]?.messages.length ?? 0) > 0);
  useFaceHold(shown);
  return null;
}
