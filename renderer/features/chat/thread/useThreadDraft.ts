// The composer's draft of a thread: read once when the thread opens, saved once per pause in typing.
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
    const timer = setTimeout(() => void saveChatDraft(agentId, composerText), DRAFT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [agentId, composerText]);
}
