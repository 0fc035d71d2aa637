// The thread's first drawing and the rich message's code: plain rows draw without it, rich rows
// wait for it rather than show as bare text first.
import { useEffect, useState } from 'react';
import { whenFirstScreenComplete } from '../../../core/navigation/firstScreen';
import { RichMessage, richMessageLoaded } from '../messages/lazyRichMessage';
import type { ChatMessage } from '../memory/records';
import { needsRichMessage } from './MessageRow';

/** About two screens of rows at the newest end: those the list's first drawing can hold. */
const FIRST_DRAWN_MESSAGES = 40;

/**
 * Whether the list's first drawing waits for the rich message's code: some message it opens on
 * draws with it and the code has not arrived. The list keeps its opening state meanwhile, so a
 * rich row never shows as bare text first. Once the list has drawn it never waits again; the code
 * loads in the background once the first screen is complete, before later rows need it.
 */
export function useRichCodeForFirstDrawing(messages: readonly ChatMessage[], ready: boolean): boolean {
  const [, setArrived] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const waiting =
    !drawn && !richMessageLoaded() && messages.slice(-FIRST_DRAWN_MESSAGES).some(needsRichMessage);
  if (!waiting && !drawn && (ready || messages.length > 0)) setDrawn(true);
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    void RichMessage.preload().then(() => {
      if (live) setArrived(true);
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  useEffect(() => whenFirstScreenComplete(() => void RichMessage.preload()), []);
  return waiting;
}
