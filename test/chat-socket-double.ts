// A chat socket that the test drives: it records what the page sends and hands it frames, opens and
// drops when told. With `chatDeps` it makes a chat memory that talks to no service.
import type { ChatMemoryDeps } from '../renderer/features/chat/memory/store';
import { getSessionWorkspaceId } from '../renderer/core/api/sessionMemory';

export class SocketDouble {
  static made: SocketDouble[] = [];
  readyState = 0;
  sent: Array<Record<string, unknown>> = [];
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: string }) => void) | null = null;
  onclose: ((event: { code: number }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor(readonly url: string) {
    SocketDouble.made.push(this);
  }

  static latest(): SocketDouble {
    const socket = SocketDouble.made.at(-1);
    if (!socket) throw new Error('no socket was made');
    return socket;
  }

  send(data: string): void {
    if (this.readyState !== 1) throw new Error('the socket is not open');
    this.sent.push(JSON.parse(data) as Record<string, unknown>);
  }

  /** The page's own close: the platform reports it as "no status" (1005). */
  close(): void {
    if (this.readyState === 3) return;
    this.readyState = 3;
    queueMicrotask(() => this.onclose?.({ code: 1005 }));
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  receive(frame: Record<string, unknown> | string): void {
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) });
  }

  drop(code = 1006): void {
    this.readyState = 3;
    this.onclose?.({ code });
  }

  sentOf(type: string): Array<Record<string, unknown>> {
    return this.sent.filter((frame) => frame.type === type);
  }
}

export interface ChatDepsRecord {
  deps: ChatMemoryDeps;
  saved: Array<Record<string, unknown>>;
  toasts: Array<Parameters<ChatMemoryDeps['toast']>[0]>;
  routed: Array<Parameters<ChatMemoryDeps['routeNotification']>[0]>;
}

/** Deps of a chat memory whose sessions open at once on a socket double; `overrides` replace any. */
export function chatDeps(overrides: Partial<ChatMemoryDeps> = {}): ChatDepsRecord {
  const record: ChatDepsRecord = {
    deps: undefined as unknown as ChatMemoryDeps,
    saved: [],
    toasts: [],
    routed: [],
  };
  record.deps = {
    openSession: async ({ botId }) => ({
      botId,
      botUuid: '',
      sessionId: `thread-${botId}`,
      publicBaseUrl: `ws://chat.test/${botId}`,
      expiresAtMs: 0,
      token: `token-${botId}`,
    }),
    getToken: () => 'user-token',
    getWorkspaceId: getSessionWorkspaceId,
    createSocket: (url) => new SocketDouble(url) as unknown as WebSocket,
    failureText: () => 'No reply came back. Try again in a few seconds.',
    timeZone: () => 'Europe/Istanbul',
    now: () => Date.now(),
    readCache: async () => ({}),
    saveCache: async (map) => {
      record.saved.push(map);
      return true;
    },
    readLastAgent: async () => null,
    saveLastAgent: async () => undefined,
    purgeLegacyCache: async () => undefined,
    toast: (toast) => record.toasts.push(toast),
    routeNotification: (payload) => record.routed.push(payload),
    ...overrides,
  };
  return record;
}
