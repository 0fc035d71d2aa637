// Read by the first screen (the chat memory): the screens load on first need.
import { lazyComponent } from '../../core/navigation/lazy';

export * from './memory';
export type { ChatThreadRouteParams } from './screens';

export const ChatListScreen = lazyComponent('ChatListScreen', () =>
  import('./screens').then((m) => m.ChatListScreen),
);
export const ChatThreadScreen = lazyComponent('ChatThreadScreen', () =>
  import('./screens').then((m) => m.ChatThreadScreen),
);
