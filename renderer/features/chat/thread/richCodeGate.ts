// The thread's first drawing and the rich message's code (with the markdown parser): plain rows
// draw without it, rich rows wait for it rather than show as bare text first.
import { useEffect, useState } from 'react';
import { whenFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { loadRichMessage, richMessageLoaded } from '../messages/lazyRichMessage';
import type { ChatMessage } from '../memory/records';
import { needsRichMessage } from './MessageRow';

/** About two screens of rows at the newest end: those the list's first drawing can hold. */
const FIRST_DRAWN_MESSAGES = 40;

/**
 * Whether the list's first drawing waits for the rich message's code: some message it opens on
 * draws with it and the code has not arrived. The list keeps its opening state meanwhile, so a
 * rich row never shows as bare text first. Once the list has drawn the conversation it opened on
 * (`opened`) it never waits again; the code loads in the background once the first screen is
 * complete, before later rows need it.
 */
export function useRichCodeForFirstDrawing(messages: readonly ChatMessage[], opened: boolean): boolean {
  const [, setArrived] = useState(false);
  // Code that failed to load waits no longer: the rows' boundaries report it.
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const waiting =
    !drawn && !failed && !richMessageLoaded() && messages.slice(-FIRST_DRAWN_MESSAGES).some(needsRichMessage);
  if (!waiting && !drawn && opened) setDrawn(true);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    loadRichMessage().then(
      () => live && setArrived(true),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [waiting]);
  // Failures here are left to the rows that need the code.
  useEffect(() => whenFirstScreenComplete(() => void loadRichMessage().catch(() => undefined)), []);
  return waiting;
}
