// The chat pane's share of the window, read from storage once (an answer after unmount is dropped,
// a failed read keeps the default) and saved quietly when it changes.
import { useEffect, useState } from 'react';
import { readChatPaneRatio, saveChatPaneRatio } from '../../core/storage/keys';
import { CHAT_PANE_DEFAULT_RATIO } from '../../ui/layout/layoutMode';

export function saveRatioQuietly(ratio: number): void {
  void saveChatPaneRatio(ratio).catch(() => undefined);
}

// A read started before the split shell draws (a signed-in start's, beside the session check): the
// shell's first drawing takes its value when it is in, and draws its columns in that drawing
// instead of one drawing and a store read later. Taken once and while young: a shell drawn again,
// or long after, reads anew.
const AHEAD_KEEP_MS = 10_000;

interface RatioRead {
  atMs: number;
  settled: boolean;
  ratio: number | null;
  reading: Promise<number | null>;
}

let ahead: RatioRead | null = null;

/** Starts reading the stored share for the split shell's next first drawing. */
export function readPaneRatioAhead(): void {
  if (ahead) return;
  const held: RatioRead = {
    atMs: Date.now(),
    settled: false,
    ratio: null,
    reading: readChatPaneRatio().then(
      (ratio) => {
        held.settled = true;
        held.ratio = ratio;
        return ratio;
      },
      () => {
        held.settled = true;
        return null;
      },
    ),
  };
  ahead = held;
}

function takeAhead(): RatioRead | null {
  const held = ahead;
  ahead = null;
  return held && Date.now() - held.atMs < AHEAD_KEEP_MS ? held : null;
}

export function useStoredPaneRatio() {
  const [taken] = useState(takeAhead);
  const [ratio, setRatio] = useState(() =>
    taken?.settled ? (taken.ratio ?? CHAT_PANE_DEFAULT_RATIO) : CHAT_PANE_DEFAULT_RATIO,
  );
  const [loaded, setLoaded] = useState(() => taken?.settled ?? false);

  useEffect(() => {
    if (taken?.settled) return undefined;
    let live = true;
    (taken?.reading ?? readChatPaneRatio()).then(
      (stored) => {
        if (!live) return;
        if (stored !== null) setRatio(stored);
        setLoaded(true);
      },
      () => {
        if (live) setLoaded(true);
      },
    );
    return () => {
      live = false;
    };
  }, [taken]);

  return { ratio, setRatio, loaded };
}
