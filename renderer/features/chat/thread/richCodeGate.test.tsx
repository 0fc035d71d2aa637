import { render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { richMessageLoaded } from '../messages/lazyRichMessage';
import type { ChatMessage } from '../memory/records';
import { useRichCodeForFirstDrawing } from './richCodeGate';

const message = (id: string, text: string): ChatMessage =>
  ({ id, role: 'assistant', text, timestamp: new Date(2026, 0, 1).toISOString() }) as ChatMessage;

// One test in order: the rich code loads once per page, so the cases without it come first.
describe("the thread's first drawing and the rich message's code", () => {
  it('draws plain rows at once, never waits again once drawn, and waits for the code for a rich row', async () => {
    const plain = [message('1', 'There are 4 open tickets.'), message('2', 'Two wait for a reply.')];
    const { result, rerender } = renderHook(
      ({ messages }: { messages: ChatMessage[] }) => useRichCodeForFirstDrawing(messages, true),
      { initialProps: { messages: plain } },
    );
    expect(result.current).toBe(false);

    // The list drawn plain does not go back to its opening state for a rich row that arrives.
    rerender({ messages: [...plain, message('3', '- one\n- two')] });
    expect(result.current).toBe(false);
    expect(richMessageLoaded()).toBe(false);

    // A thread whose newest row is markdown opens once the code is there.
    const rich = renderHook(() => useRichCodeForFirstDrawing([...plain, message('4', 'The **plan**')], true));
    expect(rich.result.current).toBe(true);
    await waitFor(() => expect(rich.result.current).toBe(false));
    expect(richMessageLoaded()).toBe(true);
  });
});

// The page loads all its lazy code in the background once it is idle: a thread opened after that
// draws its rich rows at once, without an opening frame, though the gate itself never loaded them.
it('does not wait for code the background load already brought', async () => {
  vi.resetModules();
  const { preloadAllLazyComponents } = await import('../../../core/navigation/lazy');
  const gate = await import('./richCodeGate');
  const lazy = await import('../messages/lazyRichMessage');
  expect(lazy.richMessageLoaded()).toBe(false);
  await preloadAllLazyComponents();
  expect(lazy.richMessageLoaded()).toBe(true);
  const { result } = renderHook(() => gate.useRichCodeForFirstDrawing([message('5', 'The **plan**')], true));
  expect(result.current).toBe(false);
});

// The cards of a reply that reports skill events come with the rich code: a thread opening on one
// waits for them, then draws the cards in the first frame rather than an empty row.
it('waits for the cards of a reply with skill events, then draws them at once', async () => {
  vi.resetModules();
  const gate = await import('./richCodeGate');
  const lazy = await import('../messages/lazyRichMessage');
  const { I18nProvider, loadTextTable } = await import('../../../core/i18n/translate');
  await loadTextTable('en');
  const { DevModeProvider } = await import('../../../core/prefs/DevModeProvider');
  const { FixedAppearanceProvider } = await import('../../../ui/theme/appearance');
  const reply = message(
    '6',
    '[[{"skill":"taskManager","id":7,"event":"created","data":{"title":"Quarterly report"}}]]',
  );
  const { result } = renderHook(() => gate.useRichCodeForFirstDrawing([reply], true));
  expect(result.current).toBe(true);
  await waitFor(() => expect(result.current).toBe(false));
  render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <DevModeProvider>
          <lazy.SkillEventMessage message={reply} onSend={() => undefined} />
        </DevModeProvider>
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
  expect(screen.getByTestId('chat-agent-message').textContent).toContain('Quarterly report');
});
