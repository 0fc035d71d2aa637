import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../core/i18n/translate';
import { FixedAppearanceProvider } from '../theme/appearance';
import { BottomSheetModalProvider } from '../sheets/BottomSheetHost';
import { ToastProvider } from '../toasts/toasts';
import * as toasts from '../toasts/toasts';
import { MediaActionsHost } from './MediaActionsHost';
import {
  mediaFileName,
  mediaKindFromUrl,
  presentMediaActions,
  registerMediaHost,
  resolveShareLink,
  saveRemoteFile,
  type MediaActionItem,
} from './mediaActions';

describe('names and kinds', () => {
  it.each([
    [{ url: 'https://cdn.quelmar.com/a/report.pdf?sig=1', kind: 'file' }, 'report.pdf'],
    [{ url: 'https://cdn.quelmar.com/a/clip', kind: 'video', name: 'Quarterly' }, 'Quarterly.mp4'],
    [{ url: 'https://cdn.quelmar.com/a/', kind: 'audio' }, 'media.m4a'],
    [{ url: 'https://cdn.quelmar.com/a/', kind: 'file' }, 'media'],
    [{ url: 'https://cdn.quelmar.com/a/x.PNG?v=2', kind: 'image', name: ' Logo ' }, 'Logo.PNG'],
    [{ url: 'https://cdn.quelmar.com/a/x', kind: 'pdf', name: 'Deck.v2.key' }, 'Deck.v2.key'],
    [{ url: 'https://cdn.quelmar.com/a/x', kind: 'image', name: '   ' }, 'x'],
  ] as Array<[MediaActionItem, string]>)('%j is named %s', (item, name) => {
    expect(mediaFileName(item)).toBe(name);
  });

  it.each([
    ['https://x.test/a.PDF', 'pdf'],
    ['https://x.test/a.mov?x=1', 'video'],
    ['https://x.test/a.opus', 'audio'],
    ['https://x.test/a.heic', 'image'],
    ['https://x.test/a.zip', 'file'],
    ['https://x.test/a', 'file'],
  ])('%s is %s', (url, kind) => {
    expect(mediaKindFromUrl(url)).toBe(kind);
  });
  it('takes the fallback for an unknown extension', () => {
    expect(mediaKindFromUrl('https://x.test/a.bin', 'image')).toBe('image');
  });
});

describe('host registry', () => {
  it('picks the first host of the scope, else the last registered', () => {
    const root = vi.fn();
    const left = vi.fn();
    const leftToo = vi.fn();
    const chat = vi.fn();
    const item: MediaActionItem = { url: 'https://x.test/a.png', kind: 'image' };
    const removers = [
      registerMediaHost(null, root),
      registerMediaHost('left', left),
      registerMediaHost('left', leftToo),
      registerMediaHost(undefined, chat),
    ];
    presentMediaActions(item, 'left');
    presentMediaActions(item, 'right');
    presentMediaActions(item);
    expect(left).toHaveBeenCalledTimes(1);
    expect(leftToo).not.toHaveBeenCalled();
    expect(chat).toHaveBeenCalledTimes(2);
    removers[3]();
    presentMediaActions(item);
    expect(leftToo).toHaveBeenCalledTimes(1);
    removers.forEach((remove) => remove());
    expect(root).not.toHaveBeenCalled();
  });

  it('holds the latest request made before any host is there for the first one to register', () => {
    const first: MediaActionItem = { url: 'https://x.test/a.png', kind: 'image' };
    const latest: MediaActionItem = { url: 'https://x.test/b.pdf', kind: 'pdf' };
    presentMediaActions(first);
    presentMediaActions(latest, 'right');
    const root = vi.fn();
    const left = vi.fn();
    const removeRoot = registerMediaHost(null, root);
    const removeLeft = registerMediaHost('left', left);
    expect(root.mock.calls).toEqual([[latest]]);
    expect(left).not.toHaveBeenCalled();
    // Delivered once: a later host finds nothing waiting.
    removeRoot();
    removeLeft();
    const later = vi.fn();
    registerMediaHost(null, later)();
    expect(later).not.toHaveBeenCalled();
  });
});

// ---------------------------------------------------------------- share links and saving

let fetchMock: ReturnType<typeof vi.fn>;
let saveFile: ReturnType<typeof vi.fn>;
let toast: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  saveFile = vi.fn(() => Promise.resolve({ status: 'saved', name: 'Chosen.pdf' }));
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = { saveFile };
  toast = vi.spyOn(toasts, 'emitAppToast');
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
});

const answer = (body: unknown) => Promise.resolve(new Response(JSON.stringify(body)));

describe('resolveShareLink', () => {
  it('asks files/public_view with the token only, without the session', async () => {
    fetchMock.mockReturnValue(answer({ data: { file: { view_url: ' https://cdn.quelmar.com/f.pdf ' } } }));
    await expect(resolveShareLink('https://quelmar.com/S/VKR_SH_Ab12', 'tr')).resolves.toBe(
      'https://cdn.quelmar.com/f.pdf',
    );
    const [address, init] = fetchMock.mock.calls[0];
    expect(address).toBe('https://api.quelmar.com/tr/api/files/public_view/?token=VKR_SH_Ab12');
    expect(init).toEqual({ headers: { Accept: 'application/json' } });
  });

  it.each([['https://quelmar.com/s/abc123'], ['https://cdn.quelmar.com/files/report.pdf']])(
    '%s is not a share link and stays unchanged',
    async (url) => {
      await expect(resolveShareLink(url, 'en')).resolves.toBe(url);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  it.each([
    [
      'a blank view address',
      { data: { file: { view_url: '  ', download_url: 'https://cdn.quelmar.com/d' } } },
      'https://cdn.quelmar.com/d',
    ],
    ['neither address', { data: { file: {} } }, null],
    ['no file', { status: false }, null],
  ])('%s', async (_name, body, expected) => {
    fetchMock.mockReturnValue(answer(body));
    const result = resolveShareLink('https://quelmar.com/s/vkr_sh_x1', 'en');
    if (expected) await expect(result).resolves.toBe(expected);
    else await expect(result).rejects.toThrow('share link did not resolve to a file');
  });
});

describe('saveRemoteFile', () => {
  it('saved: the toast names the file the user chose', async () => {
    await expect(saveRemoteFile('https://cdn.quelmar.com/r.pdf', 'r.pdf', 'en')).resolves.toBe('saved');
    expect(saveFile).toHaveBeenCalledWith('https://cdn.quelmar.com/r.pdf', 'r.pdf');
    expect(toast).toHaveBeenCalledWith({
      title: 'Saved',
      body: 'Chosen.pdf is in the folder you chose.',
      iconName: 'media.download',
      tone: 'success',
    });
  });

  it('canceled: no toast', async () => {
    saveFile.mockResolvedValue({ status: 'canceled' });
    await expect(saveRemoteFile('https://cdn.quelmar.com/r.pdf', 'r.pdf', 'en')).resolves.toBe('canceled');
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused host', () => saveFile.mockResolvedValue({ status: 'failed', reason: 'host' })],
    ['a failing bridge', () => saveFile.mockRejectedValue(new Error('ipc'))],
    ['no bridge', () => delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop],
    ['an unresolved share link', () => fetchMock.mockReturnValue(answer({ data: {} }))],
  ])('%s: "Download failed", never a rejection', async (_name, arrange) => {
    arrange();
    await expect(saveRemoteFile('https://quelmar.com/s/vkr_sh_1', 'r.pdf', 'en')).resolves.toBe('failed');
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Download failed', tone: 'danger', iconName: 'media.download' }),
    );
  });
});

describe('saveRemoteFile with a malformed answer', () => {
  it.each<[string, unknown]>([
    ['saved without a name', { status: 'saved' }],
    ['saved with a name that is not text', { status: 'saved', name: { toString: () => 'x.pdf' } }],
    [
      'saved with a name whose text form throws',
      {
        status: 'saved',
        name: {
          toString() {
            throw new Error('boom');
          },
        },
      },
    ],
    ['a bare status', 'saved'],
    ['nothing', undefined],
    ['failed with an unlisted reason', { status: 'failed', reason: 'later' }],
  ])('%s: "Download failed", never "Saved" and never a rejection', async (_name, result) => {
    saveFile.mockResolvedValue(result);
    await expect(saveRemoteFile('https://cdn.quelmar.com/r.pdf', 'r.pdf', 'en')).resolves.toBe('failed');
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Download failed', tone: 'danger' }));
  });
});

// ---------------------------------------------------------------- the host

function mountHost() {
  return render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <ToastProvider>
          <BottomSheetModalProvider>
            <MediaActionsHost />
          </BottomSheetModalProvider>
        </ToastProvider>
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
}

describe('MediaActionsHost', () => {
  it('shows a request made before it mounted', async () => {
    presentMediaActions({ url: 'https://cdn.quelmar.com/a/early.png', kind: 'image' });
    mountHost();
    expect(await screen.findByTestId('media-sheet-name')).toHaveProperty('textContent', 'early.png');
  });

  it('marks its sheet with its own number and names the item', async () => {
    mountHost();
    act(() => presentMediaActions({ url: 'https://cdn.quelmar.com/a/report.pdf?sig=1', kind: 'pdf' }));
    expect(await screen.findByTestId('media-sheet-name')).toHaveProperty('textContent', 'report.pdf');
    expect(screen.getByText('PDF')).toBeTruthy();
    expect(document.querySelector('[data-media-sheet^="media-sheet-"]')).not.toBeNull();
  });

  it('one save for two quick presses; a cancel leaves the sheet open without a toast', async () => {
    let finish: (value: unknown) => void = () => undefined;
    saveFile.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    mountHost();
    act(() => presentMediaActions({ url: 'https://cdn.quelmar.com/a/report.pdf', kind: 'pdf' }));
    const save = await screen.findByRole('button', { name: /Save/ });
    fireEvent.click(save);
    fireEvent.click(save);
    fireEvent.click(screen.getByRole('button', { name: /Copy link/ }));
    await waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    // Marked disabled for assistive technology; still focusable, so the keyboard stays in the sheet.
    expect(screen.getByRole('button', { name: /Copy link/ }).getAttribute('aria-disabled')).toBe('true');
    await act(async () => finish({ status: 'canceled' }));
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Copy link/ }).getAttribute('aria-disabled')).toBeNull(),
    );
    expect(screen.getByTestId('media-sheet-name').textContent).toBe('report.pdf');
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failed copy shows "Share failed" and keeps the sheet', async () => {
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: vi.fn(() => Promise.reject(new Error('denied'))) },
    });
    mountHost();
    act(() => presentMediaActions({ url: 'https://quelmar.com/s/vkr_sh_1', kind: 'file' }));
    fireEvent.click(await screen.findByRole('button', { name: /Copy link/ }));
    await waitFor(() =>
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: 'Share failed', tone: 'danger' })),
    );
    expect(screen.getByTestId('media-sheet-name')).toBeTruthy();
    delete (navigator as unknown as { clipboard?: unknown }).clipboard;
  });
});
