// The page of the thread benchmark, in Chromium so the virtualised lists lay out and scroll as they
// do in the app: the real thread screen on a chat memory whose socket the page drives, or, as the
// yardstick, a plain virtualised list of the same texts. The runner calls the steps one by one and
// reads the heap between them.
import './offline';
import { useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { QueryClient } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { SocketDouble, chatDeps } from '../../test/chat-socket-double';
import { createChatMemory, type ChatMemoryStore } from '../../renderer/features/chat/memory/store';
import { ChatMemoryProvider } from '../../renderer/features/chat/memory/ChatMemoryProvider';
import { AppProviders } from '../../renderer/app/App';
import { saveChatCache } from '../../renderer/core/storage';
import { preloadAllLazyComponents } from '../../renderer/core/navigation/lazy';
import { noteFirstScreenDrawn } from '../../renderer/core/navigation/firstScreen';
// The screen as the app mounts it: behind its lazy boundary, in the app's own scripts.
import { ChatThreadScreen } from '../../renderer/features/chat';
import { agentCorpus } from '../../e2e/fixtures/rich-messages-corpus';
import { FRAME_HISTORY_LIMIT } from '../../renderer/features/chat/socket/history';

export type ThreadMode = 'app' | 'plain';

interface WireMessage {
  id: string;
  role: 'user' | 'assistant';
  text: string;
  at: string;
}

const YEAR_MS = 365 * 86_400_000;
const service = new URLSearchParams(location.search).get('service') ?? location.origin;
const corpus = agentCorpus(service).filter((entry) => entry.tone !== 'user');
const ASKS = [
  'Could you check the numbers for the March report?',
  'Please book the meeting room for Thursday afternoon.',
  'What did the supplier say about the delivery date?',
  'Send the invoice to the client and copy me in.',
];

/** Every text ends in its own mark, so the runner can tell when that very message is drawn. */
export const markOf = (turn: number | string) => `ref-${turn}.`;

/** The rich-message corpus as a conversation spread over the last year, one text per turn. */
function conversation(size: number): WireMessage[] {
  const start = Date.now() - YEAR_MS;
  return Array.from({ length: size }, (_, turn) => {
    const user = turn % 2 === 0;
    const text = user
      ? `${ASKS[(turn / 2) % ASKS.length]} ${markOf(turn)}`
      : `${corpus[((turn - 1) / 2) % corpus.length].text}\n\n${markOf(turn)}`;
    return {
      id: `m-${turn}`,
      role: user ? 'user' : 'assistant',
      text,
      at: new Date(start + (turn * YEAR_MS) / size).toISOString(),
    };
  });
}

const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

/** Resolves just after the frame that shows what the page holds now has been painted. */
function afterPaint(): Promise<number> {
  return new Promise((done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    }),
  );
}

/**
 * Resolves once the page is at rest: the last change painted and no animation running (a reply's
 * fade, a row's, a scroll's). Each append starts from here, on both lists alike.
 */
async function atRest(): Promise<void> {
  for (let frame = 0; frame < 1200; frame += 1) {
    await afterPaint();
    if (document.getAnimations().every((animation) => animation.playState !== 'running')) return;
  }
  throw new Error('the page never came to rest');
}

/**
 * Waits until the list shows the text, then for the paint of the frame that first shows it: the
 * text is looked for at the start of each frame, and a frame that holds it is the one timed, not
 * the frame after it.
 */
async function shown(text: string): Promise<number> {
  const holds = () => scroller()?.textContent?.includes(text) ?? false;
  if (holds()) return afterPaint();
  for (let frame = 0; frame < 1200; frame += 1) {
    const painted = await new Promise<number | null>((done) =>
      requestAnimationFrame(() => {
        if (!holds()) return done(null);
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      }),
    );
    if (painted !== null) return painted;
  }
  throw new Error(`"${text}" was never drawn`);
}

const container = () => document.getElementById('root') as HTMLElement;
const scroller = () => container().querySelector<HTMLElement>('[data-testid="chat-thread-list"]');

/** The plain list's guess of a row's height, and of a row with the gap to the next. */
const PLAIN_ROW = 72;
const PLAIN_PITCH = 81;

/** The yardstick: the least virtualised chat list, kept at its newest end. */
function PlainList({ messages }: { messages: WireMessage[] }) {
  const list = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => list.current,
    estimateSize: () => PLAIN_ROW,
    getItemKey: (index) => messages[index].id,
    overscan: 8,
    gap: PLAIN_PITCH - PLAIN_ROW,
    initialOffset: () => messages.length * PLAIN_PITCH,
  });
  useLayoutEffect(() => {
    if (messages.length) virtualizer.scrollToIndex(messages.length - 1, { align: 'end' });
  }, [messages.length, virtualizer]);
  return (
    <div ref={list} data-testid="chat-thread-list" style={{ flex: 1, overflowY: 'auto' }}>
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              transform: `translateY(${item.start}px)`,
              padding: '10px 26px',
              whiteSpace: 'pre-wrap',
              font: '14px/20px system-ui, sans-serif',
            }}
          >
            {messages[item.index].text}
          </div>
        ))}
      </div>
    </div>
  );
}

const AGENT = '9501';
let mode: ThreadMode = 'app';
let root: Root | null = null;
let store: ChatMemoryStore | null = null;
let socket: SocketDouble | null = null;
let setShown: (messages: WireMessage[] | null) => void = () => undefined;
let appended = 0;
let messageCount = 0;

function Host({ initial }: { initial: WireMessage[] | null }) {
  const [messages, setMessages] = useState(initial);
  setShown = setMessages;
  if (!messages) return null;
  // A box of the window's height, as the chat pane gives the thread.
  return (
    <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
      {mode === 'app' ? (
        <ChatThreadScreen route={{ params: { botId: AGENT, botName: 'Mira' } }} />
      ) : (
        <PlainList messages={messages} />
      )}
    </div>
  );
}

let pending: WireMessage[] = [];

const steps = {
  /** The page's providers (or none, for the plain list), drawn before any message exists. */
  async mount(which: ThreadMode): Promise<void> {
    mode = which;
    appended = 0;
    root = createRoot(container());
    if (which === 'app') {
      // Saves go where the page writes them; the test double's own record would keep every one.
      store = createChatMemory(chatDeps({ saveCache: saveChatCache }).deps);
      await store.load();
      await preloadAllLazyComponents();
      const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
      root.render(
        <AppProviders queryClient={client} lang="en">
          <ChatMemoryProvider store={store}>
            <Host initial={null} />
          </ChatMemoryProvider>
        </AppProviders>,
      );
      // As the app's navigator does with its first screen: the page's idle work that waits for
      // the start (the thread's date formatters) runs before a thread opens, as it does for a user.
      noteFirstScreenDrawn();
    } else {
      root.render(<Host initial={null} />);
    }
    await sleep(300);
  },
  /** The thread's messages arrive: over the socket, or into the plain list's state. */
  async load(size: number): Promise<void> {
    messageCount = size;
    // As texts arrive from the service: strings of their own, in both lists.
    pending = JSON.parse(JSON.stringify(conversation(size))) as WireMessage[];
    if (mode === 'app' && store) {
      store.attachSocket(AGENT, 'Mira');
      await sleep(0);
      socket = SocketDouble.latest();
      socket.open();
      // The service sends a page of the newest messages on ready, and older pages as asked: the
      // page keeps at most one page a frame, so the whole thread comes as the user loading older
      // history page by page would have it, newest page first.
      const thread = `thread-${AGENT}`;
      const newest = Math.max(0, pending.length - FRAME_HISTORY_LIMIT);
      socket.receive({ type: 'ready', thread_uuid: thread, messages: pending.slice(newest) });
      for (let end = newest; end > 0; end -= FRAME_HISTORY_LIMIT)
        socket.receive({
          type: 'history',
          thread_uuid: thread,
          messages: pending.slice(Math.max(0, end - FRAME_HISTORY_LIMIT), end),
        });
      const held = store.getThreadState(AGENT)?.messages.length ?? 0;
      if (held !== size) throw new Error(`the thread holds ${held} of ${size} messages`);
      // The thread holds its own copies now: the page keeps none, so the heap is the app's alone.
      pending = pending.slice(-1);
    }
    await sleep(100);
  },
  /** From the tap that opens the thread to the paint of its newest message. */
  async open(): Promise<number> {
    const last = Number(/ref-(\d+)\.$/.exec(pending[pending.length - 1].text)?.[1]);
    const opened = performance.now();
    flushSync(() => setShown(pending));
    const at = await shown(markOf(last));
    await sleep(300);
    return at - opened;
  },
  /**
   * From the reply's arrival to the paint of the frame that shows it. The rule, the same on both
   * lists: each append starts from rest (the previous one painted, no animation running, its fade
   * included), as a user meets a reply that comes a while after the last; replies that come while
   * the last one still fades are a stream's case, which the stream bench measures.
   */
  async append(): Promise<number> {
    await atRest();
    const turn = `a${appended}`;
    appended += 1;
    const text = `Reply ${appended} of the agent ${markOf(turn)}`;
    const sent = performance.now();
    if (mode === 'app') socket?.receive({ type: 'final', reply: text });
    else {
      pending = [...pending, { id: `r-${turn}`, role: 'assistant', text, at: new Date().toISOString() }];
      setShown(pending);
    }
    const at = await shown(markOf(turn));
    return at - sent;
  },
  /**
   * A fast scroll to the thread's oldest end, by the same distance each frame on both lists: a
   * share of the thread's length at the plain list's row pitch, not of either list's own height
   * (which rests on its guesses of the rows not drawn yet), so both pass the same rows a frame.
   */
  async scroll(steps: number): Promise<number[]> {
    const list = scroller() as HTMLElement;
    await atRest();
    const step = Math.max(90, ((appended + messageCount) * PLAIN_PITCH) / steps);
    const frames: number[] = [];
    let last = await afterPaint();
    for (let frame = 0; frame < steps * 3 && list.scrollTop > 0; frame += 1) {
      list.scrollTop = Math.max(0, list.scrollTop - step);
      const painted = await afterPaint();
      frames.push(painted - last);
      last = painted;
    }
    return frames;
  },
  async unmount(): Promise<void> {
    root?.unmount();
    store?.stop();
    root = null;
    store = null;
  },
};

export type ThreadSteps = typeof steps;
(window as unknown as { __threadBench: ThreadSteps }).__threadBench = steps;
document.body.dataset.ready = 'yes';
