// A sheet scene is a dialog and needs a name: when its options give no title, the heading its
// screen draws names it, once that heading is there.
import { createContext, useContext, useLayoutEffect } from 'react';

export interface SceneTitleSlot {
  id: string;
  /** The heading with `id` is drawn; the returned function says it is gone. */
  claim(): () => void;
}

export const SceneTitleContext = createContext<SceneTitleSlot | null>(null);

/** The id a screen's heading takes so its sheet is named by it; undefined outside a sheet. */
export function useSceneTitleId(): string | undefined {
  const slot = useContext(SceneTitleContext);
  useLayoutEffect(() => slot?.claim(), [slot]);
  return slot?.id;
}
