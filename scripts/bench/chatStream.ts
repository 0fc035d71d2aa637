// npm run bench, the chat stream: 1,000 streamed text frames for one agent while 20 agents are
// loaded, through the page's own chat memory and the real chat pane and rail (React in a document
// of jsdom). Prints frames merged per second, the renders of the rail faces and of the pane header
// during the stream (agents that did not change should show 0), and the thread cache's writes.
// Run in a process of its own: it puts a document on the global object.
import { renderCounts as counts, WORKSPACE } from './chatStreamDocument';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { SocketDouble, chatDeps } from '../../test/chat-socket-double';
import { createChatMemory } from '../../renderer/features/chat/memory/store';
import { ChatMemoryProvider, useChatThread } from '../../renderer/features/chat/memory/ChatMemoryProvider';
import { saveChatCache } from '../../renderer/core/storage';
import { agentListQueryKey } from '../../renderer/features/agents/agents';
import { AuthProvider } from '../../renderer/core/session';
import { KpiProvider } from '../../renderer/core/focus/Kpi';
import { DevModeProvider } from '../../renderer/core/prefs';
import { I18nProvider, provideTextTable } from '../../renderer/core/i18n/translate';
import { mergedTables } from '../../renderer/core/i18n/tables/merged';
import { FixedAppearanceProvider } from '../../renderer/ui/theme/appearance';
import { LayoutModeProvider } from '../../renderer/ui/layout/layoutMode';
import { BottomSheetModalProvider } from '../../renderer/ui/sheets';
import { ChatPane } from '../../renderer/shell/ChatPane';
import { ChatPaneRail } from '../../renderer/shell/ChatPaneRail';
import { preloadAllLazyComponents } from '../../renderer/core/navigation/lazy';

// The page loads its language's table at start; this one draws in English at once.
provideTextTable('en', mergedTables().en);

const AGENTS = 20;
const TEXT_FRAMES = 1000;
const TURNS = 10;
const HISTORY = 50;
const PACED_EVERY_MS = 4;
const nextTurn = () => new Promise<void>((done) => setImmediate(done));
const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));

async function main(): Promise<void> {
  console.debug = () => undefined;

  let writes = 0;
  const record = chatDeps({
    saveCache: async (map) => {
      writes += 1;
      return saveChatCache(map);
    },
  });
  const store = createChatMemory(record.deps);
  await store.load();
  const agents = Array.from({ length: AGENTS }, (_, index) => ({
    id: String(9100 + index),
    uuid: '',
    name: `Agent ${index + 1}`,
    avatarLabel: `A${index + 1}`,
    avatarUrl: '',
    avatarVersion: '1',
  }));
  const streaming = agents[0];

  // Every agent has a thread with history and a live socket.
  const sockets = new Map<string, InstanceType<typeof SocketDouble>>();
  for (const agent of agents) {
    store.attachSocket(agent.id, agent.name);
    await sleep(0);
    const socket = SocketDouble.latest();
    socket.open();
    const history = Array.from({ length: HISTORY }, (_, turn) => ({
      id: `${agent.id}-${turn}`,
      role: turn % 2 ? 'assistant' : 'user',
      text: `Message ${turn} of ${agent.name}`,
      at: new Date(Date.now() - (HISTORY - turn) * 60_000).toISOString(),
    }));
    socket.receive({ type: 'ready', thread_uuid: `thread-${agent.id}`, messages: history });
    sockets.set(agent.id, socket);
  }
  store.setLastAgent({ ...streaming, workspaceId: WORKSPACE });
  store.touchThread(streaming.id);

  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: Infinity } } });
  queryClient.setQueryData(agentListQueryKey(WORKSPACE), agents);
  await preloadAllLazyComponents();

  // Stands in for the thread view of the streaming agent: it should redraw, the others not.
  function StreamProbe() {
    const thread = useChatThread(streaming.id);
    return createElement('output', null, thread?.lastAssistantEvent?.event ?? 'idle');
  }
  const tree = createElement(
    QueryClientProvider,
    { client: queryClient },
    createElement(
      I18nProvider,
      { initialLang: 'en' },
      createElement(
        FixedAppearanceProvider,
        { mode: 'light' },
        createElement(
          AuthProvider,
          null,
          createElement(
            BottomSheetModalProvider,
            null,
            createElement(
              LayoutModeProvider,
              null,
              // The pane draws the thread screen, which reads these two.
              createElement(
                DevModeProvider,
                null,
                createElement(
                  KpiProvider,
                  null,
                  createElement(
                    ChatMemoryProvider,
                    { store },
                    createElement(ChatPaneRail),
                    createElement(ChatPane),
                    createElement(StreamProbe),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  );
  const root = createRoot(document.getElementById('root') as HTMLElement);
  root.render(tree);
  await sleep(300);
  const faces = document.querySelectorAll('[data-testid="chat-pane-rail"] [role="tab"]').length;
  // The counter's own check: every face was counted once as it was first drawn.
  const mounted = [...counts].filter(([key]) => key.startsWith('RailFace:')).length;

  const turnFrames = (turn: number): Array<Record<string, unknown>> => {
    const texts = TEXT_FRAMES / TURNS;
    return [
      { type: 'working', event: { type: 'thinking' } },
      ...Array.from({ length: texts }, (_, index) => ({ type: 'text', delta: `word${turn}-${index} ` })),
      { type: 'final', reply: `Reply ${turn}: ${'word '.repeat(texts)}` },
    ];
  };
  const stream = Array.from({ length: TURNS }, (_, turn) => turnFrames(turn)).flat();
  const socket = sockets.get(streaming.id)!;

  // Burst: the frames one after another, each with its renders done before the next.
  counts.clear();
  writes = 0;
  const burstStart = performance.now();
  for (const frame of stream) {
    socket.receive(frame);
    await nextTurn();
  }
  const burstMs = performance.now() - burstStart;
  await sleep(600);
  const burst = { counts: new Map(counts), writes };

  // Paced: one frame every 4 ms, as a fast stream comes, to see how often the cache is written.
  counts.clear();
  writes = 0;
  const pacedStart = performance.now();
  for (const frame of stream) {
    socket.receive(frame);
    await sleep(PACED_EVERY_MS);
  }
  const pacedMs = performance.now() - pacedStart;
  await sleep(600);
  const pacedWrites = writes;
  const stored = JSON.parse(localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? '{}');
  const latest = store.getThreadState(streaming.id)?.messages.at(-1)?.id;
  const lastWriteIsLatest = stored[streaming.id]?.messages?.at(-1)?.id === latest;
  root.unmount();

  const others = agents.slice(1).map((agent) => agent.id);
  const faceRenders = (map: Map<string, number>, ids: string[]) =>
    ids.reduce((sum, id) => sum + (map.get(`RailFace:${id}`) ?? 0), 0);
  const textFrames = stream.filter((frame) => frame.type === 'text').length;
  console.log(
    `chat stream (${AGENTS} agents loaded, ${faces} rail faces drawn and ${mounted} counted at mount; ` +
      'React development build in jsdom):',
  );
  console.log(
    `  ${stream.length} frames for ${streaming.name}: ${textFrames} text, ${TURNS} working, ${TURNS} final replies`,
  );
  console.log(
    `  merged ${(stream.length / (burstMs / 1000)).toFixed(0)} frames/s ` +
      `(${(burstMs / stream.length).toFixed(3)} ms a frame, its renders and a turn of the event loop)`,
  );
  for (const [label, run] of [
    ['burst', burst.counts],
    ['paced', counts],
  ] as const) {
    console.log(
      `  renders during the ${label} stream: rail faces of the ${others.length} other agents ${faceRenders(run, others)}, ` +
        `rail face of ${streaming.name} ${faceRenders(run, [streaming.id])}, rail ${run.get('ChatPaneRail') ?? 0}, ` +
        `pane header ${run.get('ChatPane') ?? 0}; the streaming thread's reader ${run.get('StreamProbe') ?? 0}`,
    );
  }
  console.log(
    `  cache writes: ${burst.writes} during the burst, ${pacedWrites} during the paced stream of ` +
      `${(pacedMs / 1000).toFixed(1)} s (${(pacedWrites / (pacedMs / 1000)).toFixed(1)} a second); ` +
      `the last write holds the latest message: ${lastWriteIsLatest ? 'yes' : 'NO'}`,
  );
  store.stop();
}

main()
  .then(() => process.exit(0))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
