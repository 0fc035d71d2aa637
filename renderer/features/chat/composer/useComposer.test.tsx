import { act, renderHook, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ chatUpload: vi.fn() }));
vi.mock('../../../core/api/apiClient', () => ({ apiClient: { bots: { chatUpload: api.chatUpload } } }));

import { I18nProvider } from '../../../core/i18n/translate';
import { alert, closeAlert, currentAlert, subscribeAlerts } from '../../../ui/alerts';
import { useComposer } from './useComposer';
import type { ThreadController } from '../thread/useThread';

const wrapper = ({ children }: { children?: ReactNode }) => (
  <I18nProvider initialLang="en">{children}</I18nProvider>
);

function fakeThread(overrides: Partial<ThreadController> = {}): ThreadController {
  return {
    agentId: '7',
    ready: true,
    sending: false,
    thread: null,
    composerText: '',
    commands: [],
    setComposerText: vi.fn(),
    sendComposerMessage: vi.fn(async () => undefined),
    sendVoiceNote: vi.fn(async () => undefined),
    ...overrides,
  } as unknown as ThreadController;
}

const file = (name: string, type = 'application/pdf') => new File(['x'], name, { type });

/** Upload answers the test releases one by one; also counts how many ran at once. */
function heldUploads() {
  const waiting: Array<{ name: string; finish: (outcome: 'ok' | Error) => void }> = [];
  let running = 0;
  let most = 0;
  api.chatUpload.mockImplementation(
    (_agent: string, upload: { name: string }) =>
      new Promise((resolve, reject) => {
        running += 1;
        most = Math.max(most, running);
        waiting.push({
          name: upload.name,
          finish: (outcome) => {
            running -= 1;
            if (outcome === 'ok')
              resolve({ data: { url: `https://files.test/${upload.name}`, name: upload.name } });
            else reject(outcome);
          },
        });
      }),
  );
  return {
    waiting,
    most: () => most,
    async next(outcome: 'ok' | Error = 'ok') {
      await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
      await act(async () => waiting.shift()?.finish(outcome));
    },
  };
}

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:file');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => vi.clearAllMocks());

describe('the drop queue', () => {
  it('uploads dropped files one after another in their order; a failure leaves the others pending', async () => {
    const uploads = heldUploads();
    const { result } = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(() => result.current.enqueueDroppedFiles([file('a.pdf'), file('b.pdf'), file('c.pdf')]));
    await uploads.next();
    await uploads.next(new Error('b.pdf is larger than 10 MB.'));
    await uploads.next();
    await waitFor(() => expect(result.current.uploading).toBe(false));
    expect(api.chatUpload.mock.calls.map((call) => call[1].name)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(uploads.most()).toBe(1);
    expect(result.current.attachments.map((attachment) => attachment.name)).toEqual(['a.pdf', 'c.pdf']);
    // The failure stays on the error line while the later file uploads.
    expect(result.current.error).toBe('b.pdf is larger than 10 MB.');
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(3);
  });

  it('waits for a running upload before it takes its first file', async () => {
    const uploads = heldUploads();
    const { result } = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(
      () =>
        void result.current.uploadAttachment({
          uri: 'blob:picked',
          name: 'picked.pdf',
          mime: 'application/pdf',
        }),
    );
    act(() => result.current.enqueueDroppedFiles([file('dropped.pdf')]));
    // The upload's code may still be on its way: the picked file goes first either way.
    await waitFor(() => expect(uploads.waiting.map((upload) => upload.name)).toEqual(['picked.pdf']));
    await uploads.next();
    await uploads.next();
    await waitFor(() => expect(result.current.attachments).toHaveLength(2));
    expect(uploads.most()).toBe(1);
  });

  it('reports an image that cannot be re-encoded and goes on with the next file', async () => {
    const uploads = heldUploads();
    const { result } = renderHook(() => useComposer(fakeThread()), { wrapper });
    // jsdom cannot decode images, as a broken GIF would fail on the page.
    act(() => result.current.enqueueDroppedFiles([file('broken.gif', 'image/gif'), file('next.pdf')]));
    await uploads.next();
    await waitFor(() => expect(result.current.attachments).toHaveLength(1));
    expect(api.chatUpload).toHaveBeenCalledOnce();
    expect(result.current.error).toBe('The file could not be uploaded.');
  });

  it.each([
    ['an answer without an address', { data: {} }, 'no url'],
    [
      'a network failure',
      new TypeError('Failed to fetch'),
      "We can't reach Quelmar. Check your connection and try again.",
    ],
  ])('shows %s on the error line', async (_case, outcome, text) => {
    if (outcome instanceof Error) api.chatUpload.mockRejectedValue(outcome);
    else api.chatUpload.mockResolvedValue(outcome);
    const { result } = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(() => result.current.enqueueDroppedFiles([file('a.pdf')]));
    await waitFor(() => expect(result.current.error).toBe(text));
    expect(result.current.attachments).toEqual([]);
  });
});

describe('files the service would refuse', () => {
  const big = (name: string, type: string) => {
    const made = new File(['x'], name, { type });
    Object.defineProperty(made, 'size', { value: 11 * 1024 * 1024 });
    return made;
  };
  it.each([
    ['a file over the limit', () => big('scan.pdf', 'application/pdf'), /scan\.pdf.* is larger than 10 MB/],
    ['a recording over the limit', () => big('talk.mp3', 'audio/mpeg'), /talk\.mp3.* is larger than 10 MB/],
    ['an SVG picture', () => file('logo.svg', 'image/svg+xml'), /logo\.svg.* is an SVG image/],
    ['an SVG named so, of no type', () => file('logo.SVG', ''), /is an SVG image/],
    [
      'a name that reorders text, shown without its controls',
      () => big('invoice\u202Efdp.exe', 'application/pdf'),
      /^\u2068invoicefdp\.exe\u2069 is larger/,
    ],
  ])(
    '%s is refused before upload with its reason, and the next file still goes',
    async (_case, made, text) => {
      api.chatUpload.mockResolvedValue({ data: { url: 'https://files.test/next.pdf', name: 'next.pdf' } });
      const { result } = renderHook(() => useComposer(fakeThread()), { wrapper });
      act(() => result.current.enqueueDroppedFiles([made(), file('next.pdf')]));
      await waitFor(() => expect(result.current.attachments).toHaveLength(1));
      expect(api.chatUpload.mock.calls.map((call) => call[1].name)).toEqual(['next.pdf']);
      expect(result.current.error).toMatch(text);
    },
  );
});

describe('sending from the composer', () => {
  it('hands the pending attachments to the thread once and clears them with the error', async () => {
    api.chatUpload.mockResolvedValue({ data: { url: 'https://files.test/a', name: 'a.pdf' } });
    const thread = fakeThread();
    const { result } = renderHook(() => useComposer(thread), { wrapper });
    act(() => result.current.enqueueDroppedFiles([file('a.pdf')]));
    await waitFor(() => expect(result.current.attachments).toHaveLength(1));
    act(() => result.current.send());
    expect(thread.sendComposerMessage).toHaveBeenCalledWith([{ url: 'https://files.test/a', name: 'a.pdf' }]);
    expect(result.current.attachments).toEqual([]);
    act(() => result.current.send());
    expect(thread.sendComposerMessage).toHaveBeenCalledTimes(1);
  });

  it('refuses a send while an upload runs', async () => {
    heldUploads();
    const thread = fakeThread({ composerText: 'hello' });
    const { result } = renderHook(() => useComposer(thread), { wrapper });
    act(() => result.current.enqueueDroppedFiles([file('a.pdf')]));
    await waitFor(() => expect(result.current.uploading).toBe(true));
    act(() => result.current.send());
    expect(thread.sendComposerMessage).not.toHaveBeenCalled();
    expect(result.current.canSendNow).toBe(false);
  });

  it.each([
    ['text', 'hello', true],
    ['blank text', '   ', false],
    ['a lone slash', ' / ', false],
  ])('Enter may send %s', (_case, composerText, expected) => {
    const { result } = renderHook(() => useComposer(fakeThread({ composerText })), { wrapper });
    expect(result.current.canSendNow).toBe(expected);
  });
});

describe('the palette', () => {
  function palette(composerText: string) {
    let thread = fakeThread({ composerText });
    const view = renderHook(() => useComposer(thread), { wrapper });
    const type = (text: string) => {
      thread = fakeThread({ composerText: text });
      view.rerender();
    };
    return { view, type };
  }

  it('moves with wrap-around, picks, and stays closed after Escape until the text changes', () => {
    const { view, type } = palette('/');
    const current = () => view.result.current.palette;
    expect(current().entries.map((entry) => entry.slug)).toEqual(['/report', '/help', '/clear']);
    act(() => current().controls?.move(-1));
    expect(current().highlightedId).toBe('clear');
    act(() => current().controls?.move(1));
    expect(current().highlightedId).toBe('report');
    act(() => current().controls?.close());
    expect(current().entries).toEqual([]);
    expect(current().reopen).not.toBeNull();
    act(() => current().reopen?.());
    expect(current().entries).toHaveLength(3);
    act(() => current().controls?.close());
    type('/rep');
    expect(current().entries.map((entry) => entry.slug)).toEqual(['/report']);
  });

  it('offers no pick once the text names a listed command, so Enter sends', () => {
    const { view } = palette('/help');
    expect(view.result.current.palette.entries).toHaveLength(1);
    expect(view.result.current.palette.controls?.pick).toBeUndefined();
  });
});

describe('while an answer streams', () => {
  it('keeps the same controller across frames and hands a new one when the answer ends', () => {
    const members = fakeThread();
    const frame = (event: string | null, messages: number) =>
      ({
        ...members,
        thread: { messages: Array.from({ length: messages }), lastAssistantEvent: event },
      }) as unknown as ThreadController;
    let thread = frame('thinking', 1);
    const view = renderHook(() => useComposer(thread), { wrapper });
    const first = view.result.current;
    expect(first.busy).toBe(true);
    for (const [event, messages] of [
      ['text', 2],
      ['tool_call', 2],
      ['text', 3],
    ] as const) {
      thread = frame(event, messages);
      view.rerender();
      expect(view.result.current).toBe(first);
    }
    thread = frame(null, 3);
    view.rerender();
    expect(view.result.current).not.toBe(first);
    expect(view.result.current.busy).toBe(false);
  });
});

describe('the attach question and its composer', () => {
  const title = 'What do you want to attach?';
  const headTitle = () => currentAlert()?.title ?? null;
  const answer = (text: string) => {
    const head = currentAlert()!;
    const button = head.buttons!.find((candidate) => candidate.text === text)!;
    if (closeAlert(head.id)) button.onPress?.();
  };
  afterEach(() => {
    for (let head = currentAlert(); head; head = currentAlert()) closeAlert(head.id);
  });

  it('goes with the composer that asked it, and leaves the other alerts be', () => {
    const view = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(() => view.result.current.chooseAttachmentSource());
    alert('Switch workspace?', undefined, [{ text: 'Switch' }]);
    expect(headTitle()).toBe(title);
    view.unmount();
    expect(headTitle()).toBe('Switch workspace?');
    answer('Switch');
    expect(headTitle()).toBeNull();
  });

  it('waits behind an alert that came first, then goes without showing', () => {
    alert('Switch workspace?', undefined, [{ text: 'Switch' }]);
    const view = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(() => view.result.current.chooseAttachmentSource());
    view.unmount();
    expect(headTitle()).toBe('Switch workspace?');
    const shown: Array<string | null> = [];
    const stop = subscribeAlerts(() => shown.push(headTitle()));
    answer('Switch');
    stop();
    expect(headTitle()).toBeNull();
    expect(shown).not.toContain(title);
  });

  it('once answered, is no longer the composer’s to withdraw', () => {
    const view = renderHook(() => useComposer(fakeThread()), { wrapper });
    act(() => view.result.current.chooseAttachmentSource());
    answer('Cancel');
    alert('Version notice', 'A new version is out.');
    view.unmount();
    expect(headTitle()).toBe('Version notice');
  });
});
