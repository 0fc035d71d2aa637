// The thread's rich message (markdown, cards, the folded thought): it loads when a row first needs
// it, or in the background once the first screen is complete; plain messages draw without it.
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

// The module once it is there, by whatever load brought it: the page's background load of all
// lazy code brings it and the parser without asking here.
let loaded: typeof import('./RichMessage') | null = null;

export const RichMessage = lazyComponent(
  'RichMessage',
  () =>
    import('./RichMessage').then((module) => {
      loaded = module;
      return module.RichMessage;
    }),
  Unloaded,
);

/** Whether the rich message's code and the markdown parser are there, so rows draw in full at once. */
export const richMessageLoaded = (): boolean => loaded?.markdownParserLoaded() ?? false;

/** Loads the rich message's code and the markdown parser; fails when either did not come. */
export async function loadRichMessage(): Promise<void> {
  await RichMessage.preload();
  // Already there with the rich message: this answers at once.
  const { preloadMarkdownParser } = await import('./RichMessage');
  await preloadMarkdownParser();
  if (!richMessageLoaded()) throw new Error('the markdown parser did not load');
}
