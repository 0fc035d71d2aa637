// The rich message (markdown, cards, the folded thought) loads when a message first needs it, or
// in the background once the first screen is complete; plain messages draw without it.
import { lazyComponent } from '../../../core/navigation/lazy';
import type { RichMessageProps } from './RichMessage';

// Only for a rich row drawn before the code has arrived, which the thread's first drawing waits
// for: the text as it was written until then.
function Unloaded({ text }: RichMessageProps) {
  return (
    <div style={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {typeof text === 'string' ? text : ''}
    </div>
  );
}

let loaded = false;

export const RichMessage = lazyComponent(
  'RichMessage',
  () =>
    import('./RichMessage').then((module) => {
      loaded = true;
      return module.RichMessage;
    }),
  Unloaded,
);

/** Whether the rich message's code is there, so it draws without waiting. */
export const richMessageLoaded = (): boolean => loaded;
