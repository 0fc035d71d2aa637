// The page of the thread benchmark: the real thread screen on a chat memory whose socket the page
// drives, in Chromium so the virtualised list lays out and scrolls as it does in the app.
import './offline';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient } from '@tanstack/react-query';
import { SocketDouble, chatDeps } from '../../test/chat-socket-double';
import { createChatMemory } from '../../renderer/features/chat/memory/store';
import { ChatMemoryProvider } from '../../renderer/features/chat/memory/ChatMemoryProvider';
import { AppProviders } from '../../renderer/app/App';
import { preloadAllLazyComponents } from '../../renderer/core/navigation/lazy';
import { ChatThreadScreen } from '../../renderer/features/chat/thread/ChatThreadScreen';

export interface ThreadFigures {
  openMs: number;
  appendMs: number[];
  scrollFrameMs: number[];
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

/** Waits, frame by frame, until a row holding the text is drawn, then for its paint. */
async function shown(list: () => Element | null, text: string): Promise<number> {
  for (let frame = 0; frame < 600; frame += 1) {
    if (list()?.textContent?.includes(text)) return afterPaint();
    await new Promise((done) => requestAnimationFrame(done));
  }
  throw new Error(`"${text}" was never drawn`);
}

let round = 0;

async function run(size: number, appends: number, scrollFrames: number): Promise<ThreadFigures> {
  round += 1;
  const agentId = String(9500 + round);
  const store = createChatMemory(chatDeps().deps);
  await store.load();
  store.attachSocket(agentId, 'Mira');
  await sleep(0);
  const socket = SocketDouble.latest();
  socket.open();
  const start = Date.now() - size * 60_000;
  socket.receive({
    type: 'ready',
    thread_uuid: `thread-${agentId}`,
    messages: Array.from({ length: size }, (_, turn) => ({
      id: `m-${round}-${turn}`,
      role: turn % 2 ? 'assistant' : 'user',
      text: `Message ${turn}: ${'a few words of the conversation '.repeat(1 + (turn % 4))}`,
      at: new Date(start + turn * 60_000).toISOString(),
    })),
  });
  await preloadAllLazyComponents();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const container = document.getElementById('root') as HTMLElement;
  const list = () => container.querySelector('[data-testid="chat-thread-list"]');
  const root = createRoot(container);

  // The providers first, so the opening counts only the thread screen.
  let show: (on: boolean) => void = () => undefined;
  function Host() {
    const [on, setOn] = useState(false);
    show = setOn;
    // A box of the window's height, as the chat pane gives the thread.
    return on ? (
      <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
        <ChatThreadScreen route={{ params: { botId: agentId, botName: 'Mira' } }} />
      </div>
    ) : null;
  }
  root.render(
    // The page's own providers; the thread reads the memory this page drives.
    <AppProviders queryClient={client} lang="en">
      <ChatMemoryProvider store={store}>
        <Host />
      </ChatMemoryProvider>
    </AppProviders>,
  );
  await sleep(500);

  const opened = performance.now();
  show(true);
  const openMs = (await shown(list, `Message ${size - 1}:`)) - opened;
  await sleep(300);

  const appendMs: number[] = [];
  for (let turn = 0; turn < appends; turn += 1) {
    const sent = performance.now();
    socket.receive({ type: 'final', reply: `Reply ${turn} of the agent` });
    appendMs.push((await shown(list, `Reply ${turn} of the agent`)) - sent);
    await sleep(100);
  }

  // Scrolling up through the thread, a step a frame, as a wheel or a trackpad does.
  const scroller = list() as HTMLElement;
  const scrollFrameMs: number[] = [];
  let last = await afterPaint();
  for (let frame = 0; frame < scrollFrames && scroller.scrollTop > 0; frame += 1) {
    scroller.scrollTop = Math.max(0, scroller.scrollTop - 90);
    const painted = await afterPaint();
    scrollFrameMs.push(painted - last);
    last = painted;
  }

  root.unmount();
  store.stop();
  return { openMs, appendMs, scrollFrameMs };
}

(window as unknown as { __threadBench: typeof run }).__threadBench = run;
document.body.dataset.ready = 'yes';
