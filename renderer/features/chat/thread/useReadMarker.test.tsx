import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LOCAL_KEYS, readChatSeen } from '../../../core/storage/local-store';
import type { ChatMessage } from '../memory/records';
import { useReadMarker } from './useReadMarker';

const message = (n: number): ChatMessage => ({
  id: `m-${n}`,
  role: n % 2 ? 'assistant' : 'user',
  text: `message ${n}`,
  timestamp: new Date(2026, 5, 10, 9, n % 60).toISOString(),
});
const thread = (count: number) => Array.from({ length: count }, (_, n) => message(n));

afterEach(() => localStorage.clear());

/** The hook on a thread of `count` messages, and how many times its host drew. */
function mount(seen: unknown, count: number) {
  if (seen !== undefined) localStorage.setItem(LOCAL_KEYS.chatSeen, JSON.stringify({ a1: seen }));
  let drawings = 0;
  const view = renderHook(
    ({ messages }: { messages: readonly ChatMessage[] }) => {
      drawings += 1;
      return useReadMarker('a1', messages);
    },
    { initialProps: { messages: thread(count) } },
  );
  return { ...view, drawings: () => drawings };
}

/** Once the stored marker has been read and the newest message saved in its place. */
const settled = (count: number) =>
  waitFor(async () => expect((await readChatSeen()).a1).toBe(`m-${count - 1}`));

describe("the thread's unread marker", () => {
  it.each([
    ['after the message seen last, counting the ones after it', 'm-6', { afterId: 'm-6', count: 3 }],
    ['none when the newest message was seen', 'm-9', null],
    ['none for a thread never seen', undefined, null],
    ['none when the message seen is not in the thread', 'm-gone', null],
    ['none for a stored marker that is no id', 42, null],
  ])('%s', async (_case, seen, marker) => {
    const { result } = mount(seen, 10);
    await settled(10);
    if (marker) await waitFor(() => expect(result.current).toEqual(marker));
    else expect(result.current).toBeNull();
  });

  it('reading the stored marker draws nothing again when no marker shows', async () => {
    const { drawings } = mount('m-9', 10);
    await settled(10);
    expect(drawings()).toBe(1);
  });

  it('placed once messages arrive after the stored marker was read, and only once', async () => {
    const { result, rerender } = mount('m-2', 0);
    await act(async () => {
      await readChatSeen();
    });
    rerender({ messages: thread(5) });
    await waitFor(() => expect(result.current).toEqual({ afterId: 'm-2', count: 2 }));
    rerender({ messages: thread(8) });
    await settled(8);
    expect(result.current).toEqual({ afterId: 'm-2', count: 2 });
  });
});
