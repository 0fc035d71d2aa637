// The chat pane's share of the window, read from storage once (an answer after unmount is dropped,
// a failed read keeps the default) and saved quietly when it changes.
import { useEffect, useState } from 'react';
import { readChatPaneRatio, saveChatPaneRatio } from '../../core/storage/keys';
import { CHAT_PANE_DEFAULT_RATIO } from '../../ui/layout/layoutMode';

export function saveRatioQuietly(ratio: number): void {
  void saveChatPaneRatio(ratio).catch(() => undefined);
}

export function useStoredPaneRatio() {
  const [ratio, setRatio] = useState(CHAT_PANE_DEFAULT_RATIO);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let live = true;
    readChatPaneRatio().then(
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
  }, []);

  return { ratio, setRatio, loaded };
}
