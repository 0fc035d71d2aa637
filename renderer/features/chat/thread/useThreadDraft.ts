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
  useEffect(() => {
    if (!draftLoaded.current) {
      draftLoaded.current = true;
      return;
    }
    // A reload or a closing window within the pause does not wait for it: the text is saved now.
    let due = true;
    const save = () => {
      if (!due) return;
      due = false;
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
