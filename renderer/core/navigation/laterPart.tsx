// Parts of the first screen that its paint does not need: the start's first screen lies under the
// animated splash while it plays, and these are parts whose code is not on the path to the chat
// pane's first message. Their code loads once the first screen is complete; until it is there each
// draws its placeholder in the part's own place, so nothing below it moves when it arrives. Later
// mounts draw the loaded part at once.
import type { ComponentType } from 'react';
import { useFirstScreenComplete } from './firstScreen';
import { lazyComponent } from './lazy';

export function laterPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  Placeholder: ComponentType<P>,
): ComponentType<P> & { preload: () => Promise<void> } {
  const Loaded = lazyComponent(name, load, Placeholder);
  function Later(props: P) {
    const complete = useFirstScreenComplete();
    return complete ? <Loaded {...props} /> : <Placeholder {...props} />;
  }
  Later.displayName = name;
  Later.preload = Loaded.preload;
  return Later;
}

/** A placeholder that keeps a part's height and shows nothing. */
export function Reserved({ height }: { height: number }) {
  return <div aria-hidden="true" data-placeholder="" style={{ minHeight: height }} />;
}
