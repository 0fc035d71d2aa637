// The composer's draft of a thread: read once when the thread opens, saved once per pause in typing
// and when the page goes.
import { useEffect, useRef } from 'react';
import { readChatDraft, saveChatDraft } from '../../../core/storage/local-store';

const DRAFT_DELAY_MS = 120;

export function useThreadDraft(
  agentId: string,
  composerText: string,
  setComposerText: (text: string) => void,
) {
  useEffect(() => {
    let live = true;
    readChatDraft(agentId)
      .then((draft) => {
        if (live && draft.trim()) setComposerText(draft);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, [agentId, setComposerText]);

  const draftLoaded = useRef(false);
  // The text typed since the last save: a thread that goes (its chat closes, another agent is
  // chosen, a turn of the window takes its pane away) within the pause saves it as it goes.
  const unsaved = useRef<{ agentId: string; text: string } | null>(null);
  useEffect(
    () => () => {
      const pending = unsaved.current;
      unsaved.current = null;
      if (pending && pending.agentId === agentId) void saveChatDraft(pending.agentId, pending.text);
    },
    [agentId],
  );
  useEffect(() => {
    if (!draftLoaded.current) {
      draftLoaded.current = true;
      return;
    }
    const pending = { agentId, text: composerText };
    unsaved.current = pending;
    // A reload or a closing window within the pause does not wait for it: the text is saved now.
    const save = () => {
      if (unsaved.current !== pending) return;
      unsaved.current = null;
      void saveChatDraft(agentId, composerText);
    };
    const timer = setTimeout(save, DRAFT_DELAY_MS);
    window.addEventListener('pagehide', save);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('pagehide', save);
    };
  }, [agentId, composerText]);
}
