// The thread's rich message (markdown, cards, the folded thought) and the replies that report skill
// events: they load when a row first needs them, or in the background once the first screen is
// complete; plain messages draw without them.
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

let skillEventsLoaded = false;

// Until it is there, only for a row beyond those the thread's first drawing waited for: the row's
// place, empty.
function SkillEventsUnloaded({ message }: { message: { id: string } }) {
  return <div data-testid="chat-agent-message" data-skill-events="" data-message-id={message.id} />;
}

/** A reply that reports skill events, as its skills' cards: it comes with the rich message's code. */
export const SkillEventMessage = lazyComponent(
  'SkillEventMessage',
  () =>
    import('./skill-events/SkillEventMessage').then((module) => {
      skillEventsLoaded = true;
      return module.SkillEventMessage;
    }),
  SkillEventsUnloaded,
);

/** Whether the rich message's code and the markdown parser are there, so rows draw in full at once. */
export const richMessageLoaded = (): boolean =>
  skillEventsLoaded && (loaded?.markdownParserLoaded() ?? false);

/** Loads the rich message's code and the markdown parser; fails when either did not come. */
export async function loadRichMessage(): Promise<void> {
  await Promise.all([RichMessage.preload(), SkillEventMessage.preload()]);
  // Already there with the rich message: this answers at once.
  const { preloadMarkdownParser } = await import('./RichMessage');
  await preloadMarkdownParser();
  if (!richMessageLoaded()) throw new Error('the markdown parser did not load');
}
