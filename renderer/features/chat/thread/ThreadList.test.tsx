import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { DevModeProvider } from '../../../core/prefs/DevModeProvider';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { ThreadList } from './ThreadList';
import type { ChatMessage } from '../memory/records';
import type { ThreadController } from './useThread';

const message = (n: number): ChatMessage => ({
  id: `hist-${n}`,
  role: n % 2 ? 'assistant' : 'user',
  text: `message ${n}`,
  timestamp: new Date(2026, 5, 10, 9, n % 60).toISOString(),
  status: 'sent',
});
const messages = (count: number) => Array.from({ length: count }, (_, n) => message(n));

function controller(fields: Partial<ThreadController>): ThreadController {
  return {
    messages: [],
    thread: null,
    ready: true,
    bootstrapError: '',
    unread: null,
    ratings: {},
    olderOffered: false,
    olderLoading: false,
    requestOlderMessages: vi.fn(),
    scrollToNewest: { current: () => {} },
    ...fields,
  } as unknown as ThreadController;
}

function show(thread: ThreadController, lang: 'en' | 'tr' = 'en') {
  const tree = (next: ThreadController) => (
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="light">
        <DevModeProvider>
          <ThreadList thread={next} agentName="Mira" />
        </DevModeProvider>
      </FixedAppearanceProvider>
    </I18nProvider>
  );
  const view = render(tree(thread));
  return { ...view, update: (next: ThreadController) => view.rerender(tree(next)) };
}

afterEach(() => vi.clearAllMocks());

describe('the ends of the list', () => {
  it.each([
    ['en', 'Start this agent conversation', 'Your agent handles the rest.'],
    ['tr', 'Bu ajanla sohbete başlayın', 'Gerisini ajanınız halleder.'],
  ] as const)('an empty, ready thread invites the first message (%s)', (lang, title, description) => {
    show(controller({}), lang);
    expect(screen.getByTestId('chat-thread-empty').textContent).toContain(title);
    expect(screen.getByTestId('chat-thread-empty').textContent).toContain(description);
  });

  it('an empty thread that is still opening shows three placeholder bubbles and no words', () => {
    show(controller({ ready: false }));
    const placeholder = screen.getByTestId('chat-thread-placeholder');
    expect(placeholder.children).toHaveLength(3);
    expect(placeholder.textContent).toBe('');
  });

  it('an empty thread with the agent at work, or one whose messages show nothing, has no empty state', () => {
    const working = { lastAssistantEvent: { event: 'thinking', payload: null } };
    const { update } = show(controller({ thread: working as ThreadController['thread'] }));
    expect(screen.queryByTestId('chat-thread-empty')).toBeNull();
    update(controller({ messages: [{ ...message(1), text: 'Run aborted.' }] }));
    expect(screen.queryByTestId('chat-thread-empty')).toBeNull();
  });

  it("draws the agent's activity under the newest message, and only while the agent is at work", () => {
    // The list has a height here, so its rows are drawn.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    const working = { lastAssistantEvent: { event: 'thinking', payload: null } };
    const { update } = show(
      controller({ messages: messages(3), thread: working as ThreadController['thread'] }),
    );
    const activity = screen.getByTestId('chat-activity-row');
    expect(screen.getByTestId('chat-activity-label').textContent).toBe('Mira is thinking..');
    const rows = screen.getAllByText(/^message \d$/);
    expect(rows.map((row) => row.textContent)).toEqual(['message 0', 'message 1', 'message 2']);
    expect(rows[2].compareDocumentPosition(activity) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    update(controller({ messages: messages(3) }));
    expect(screen.queryByTestId('chat-activity-row')).toBeNull();
  });

  it('offers older messages, and says so while they load', () => {
    const requestOlderMessages = vi.fn();
    const { update } = show(controller({ messages: messages(30), olderOffered: true, requestOlderMessages }));
    const row = screen.getByTestId('chat-load-older');
    expect(row.textContent).toBe('Load older messages');
    fireEvent.click(row);
    expect(requestOlderMessages).toHaveBeenCalledTimes(1);
    update(controller({ messages: messages(30), olderOffered: true, olderLoading: true }));
    expect(screen.getByTestId('chat-load-older').textContent).toBe('Loading...');
    expect((screen.getByTestId('chat-load-older') as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('back to the newest message', () => {
  /**
   * Lays the list out `height` points tall in a view of 600 (its last part ends where its content
   * does), and scrolls it so that its newest end is `fromNewest` points below the view.
   */
  function scrollTo(fromNewest: number, height = 5000) {
    const list = screen.getByTestId('chat-thread-list');
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: height });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    list.getBoundingClientRect = () => new DOMRect(0, 0, 400, 600);
    const last = list.lastElementChild as HTMLElement;
    last.getBoundingClientRect = () => new DOMRect(0, -list.scrollTop, 400, height);
    list.scrollTop = height - 600 - fromNewest;
    fireEvent.scroll(list);
  }

  // The button's code loads at the first scroll away (or after the first screen): it shows once there.
  it('shows past 160 points, counts what arrives meanwhile up to "99+", and resets below', async () => {
    const { update } = show(controller({ messages: messages(40) }));
    act(() => scrollTo(0));
    act(() => scrollTo(160));
    expect(screen.queryByTestId('chat-scroll-newest')).toBeNull();
    act(() => scrollTo(161));
    const button = await screen.findByTestId('chat-scroll-newest');
    expect(button.getAttribute('aria-label')).toBe('En alta kaydır');
    expect(screen.queryByTestId('chat-scroll-newest-count')).toBeNull();

    update(controller({ messages: messages(43) }));
    expect(screen.getByTestId('chat-scroll-newest-count').textContent).toBe('3');
    update(controller({ messages: messages(140) }));
    expect(screen.getByTestId('chat-scroll-newest-count').textContent).toBe('99+');

    act(() => scrollTo(40));
    expect(screen.queryByTestId('chat-scroll-newest')).toBeNull();
    act(() => scrollTo(400));
    expect(screen.queryByTestId('chat-scroll-newest-count')).toBeNull();
  });

  it('pressing it goes back and clears the count', async () => {
    const { update } = show(controller({ messages: messages(40) }));
    act(() => scrollTo(0));
    act(() => scrollTo(500));
    update(controller({ messages: messages(42) }));
    const list = screen.getByTestId('chat-thread-list');
    list.scrollTo = vi.fn();
    fireEvent.click(await screen.findByTestId('chat-scroll-newest'));
    expect(list.scrollTo).toHaveBeenCalledWith(expect.objectContaining({ behavior: 'smooth' }));
    expect(screen.queryByTestId('chat-scroll-newest')).toBeNull();
  });

  // Rows that grow below the view move the end away from it, not the view from the end: the list
  // follows its end. A move toward older messages, however small, is the user's.
  it('a list whose end grows away below the view follows it; a move up past 160 points does not', () => {
    show(controller({ messages: messages(40) }));
    act(() => scrollTo(0));
    const list = screen.getByTestId('chat-thread-list');
    act(() => scrollTo(4000, 9000));
    expect(list.scrollTop).toBe(9000);
    expect(screen.queryByTestId('chat-scroll-newest')).toBeNull();
    act(() => scrollTo(4200, 9000));
    expect(list.scrollTop).toBe(9000 - 600 - 4200);
  });
});

describe('an agent reply with skill events', () => {
  // The list draws only the rows that fit its view: give it one.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.restoreAllMocks());

  const event = (title: string) =>
    `[[{"skill":"taskManager","id":7,"event":"created","data":{"title":"${title}","priority":"high"}}]]`;
  const reply = (text: string): ChatMessage => ({ ...message(1), id: 'skill-reply', text });
  // The cards come with the rich message's code: the row once they are drawn.
  const drawnRow = async () => {
    await waitFor(() => expect(screen.getByTestId('chat-agent-message').textContent).toContain('Report'));
    return screen.getByTestId('chat-agent-message');
  };

  it('made only of events shows only their cards: no bubble, time, actions or thumbs', async () => {
    show(controller({ messages: [reply(`${event('Report')}\n${event('Invoice')}`)] }));
    const row = await drawnRow();
    expect(row.textContent).toContain('Report');
    expect(row.textContent).toContain('Invoice');
    expect(row.textContent).not.toContain('[[');
    expect(row.querySelector('[data-rich-message]')).toBeNull();
    expect(screen.queryByTestId('chat-rate-up')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reply' })).toBeNull();
  });

  it('with text draws the parts in order, the time only under a last text part', async () => {
    const at = new Date(2026, 5, 10, 9, 41).toISOString();
    show(
      controller({ messages: [{ ...reply(`Done.\n${event('Report')}\nAnything else?`), timestamp: at }] }),
    );
    const row = await drawnRow();
    const texts = Array.from(row.querySelectorAll('[data-rich-message]')).map((part) => part.textContent);
    expect(texts).toEqual(['Done.', 'Anything else?']);
    expect(row.textContent?.indexOf('Report')).toBeGreaterThan(row.textContent?.indexOf('Done.') ?? 0);
    expect(row.textContent?.match(/09.41/g)).toHaveLength(1);
    expect(screen.queryByTestId('chat-rate-up')).toBeNull();
  });
});

describe('scrolling through a long thread', () => {
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
  });
  afterEach(() => vi.restoreAllMocks());

  const passing = () => screen.queryAllByTestId('chat-passing-row').length;
  const drawn = () => screen.getByTestId('chat-thread-list').querySelectorAll('[data-message-id]').length;

  it.each([
    ['a flick of two views a step passes rows by as their bubbles', 1200, true],
    ['a scroll of half a view a step draws every row as it comes', 300, false],
  ])('%s, and draws them all at rest', async (_, step, passes) => {
    show(controller({ messages: messages(400) }));
    const list = screen.getByTestId('chat-thread-list');
    list.scrollTop = 20_000;
    act(() => void fireEvent.scroll(list));
    await waitFor(() => expect(passing()).toBe(0), { timeout: 2000 });
    let seen = 0;
    for (let top = 20_000 - step; top > 16_000; top -= step) {
      list.scrollTop = top;
      act(() => void fireEvent.scroll(list));
      seen = Math.max(seen, passing());
    }
    expect(seen > 0).toBe(passes);
    await waitFor(() => expect(passing()).toBe(0), { timeout: 2000 });
    expect(drawn()).toBeGreaterThan(0);
  });
});

describe('rows fading in', () => {
  let now = 0;
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(400);
    vi.spyOn(performance, 'now').mockImplementation(() => now);
  });
  /** Lets the time of a fade pass. */
  const pass = () => (now += 300);
  afterEach(() => vi.restoreAllMocks());

  /**
   * The ids of the drawn message rows whose content plays the entry animation. The row itself never
   * does: its transform puts it in its place, and the fade's own would take over from it.
   */
  const fading = () => {
    const rows = [...screen.getByTestId('chat-thread-list').querySelectorAll<HTMLElement>('[data-index]')];
    expect(rows.filter((row) => (row.getAttribute('style') ?? '').includes('animation'))).toEqual([]);
    return rows
      .filter((row) => (row.firstElementChild?.getAttribute('style') ?? '').includes('chat-row-enter'))
      .map((row) => row.querySelector('[data-message-id]')?.getAttribute('data-message-id'));
  };
  const later = (n: number): ChatMessage => ({ ...message(n), id: `live-${n}` });

  it('only messages that arrive after the first drawing fade in, once each', () => {
    const { update } = show(controller({ messages: messages(6) }));
    expect(fading()).toEqual([]);
    const first = [...messages(6), later(6)];
    update(controller({ messages: first }));
    expect(fading()).toEqual(['live-6']);
    // A drawing while it fades keeps the fade going; one after it does not play it again.
    update(controller({ messages: [...first] }));
    expect(fading()).toEqual(['live-6']);
    pass();
    const second = [...first, later(7)];
    update(controller({ messages: second }));
    expect(fading()).toEqual(['live-7']);
    pass();
    // A message replaced by a new copy (its status changed) is not new.
    update(controller({ messages: [...second.slice(0, 7), { ...later(7), status: 'failed' }] }));
    expect(fading()).toEqual([]);
  });

  it('older history put before the thread does not fade in; what arrives after still does', () => {
    const older = Array.from({ length: 3 }, (_, n) => ({ ...message(n), id: `old-${n}` }));
    const { update } = show(controller({ messages: messages(6) }));
    update(controller({ messages: [...older, ...messages(6)] }));
    expect(fading()).toEqual([]);
    update(controller({ messages: [...older, ...messages(6), later(6)] }));
    expect(fading()).toEqual(['live-6']);
  });

  it('a thread whose messages came after it opened empty shows them without fading', () => {
    const { update } = show(controller({ messages: [] }));
    update(controller({ messages: messages(4) }));
    expect(fading()).toEqual([]);
    update(controller({ messages: [...messages(4), later(4)] }));
    expect(fading()).toEqual(['live-4']);
  });
});
