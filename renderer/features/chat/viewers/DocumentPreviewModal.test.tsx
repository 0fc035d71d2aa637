import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { env } from '../../../core/config/env';
import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { DocumentInlineViewer, DOCUMENT_LOAD_TIMEOUT_MS } from './DocumentInlineViewer';
import { DocumentPreviewModal, documentSaveName, documentTitle } from './DocumentPreviewModal';

const saves = vi.hoisted(() => [] as Array<[string, string, string]>);
vi.mock('../../../ui/media', async (original) => ({
  ...(await original<typeof import('../../../ui/media')>()),
  saveRemoteFile: async (url: string, name: string, lang: string) => {
    saves.push([url, name, lang]);
    return 'saved';
  },
}));

const STORAGE = 'https://quelmar-assets.s3.eu-central-1.amazonaws.com';
const SHARE = 'https://quelmar.com/s/vkr_sh_Report42';
let fetchMock: ReturnType<typeof vi.fn>;

function answer(file: Record<string, unknown> | null) {
  return { json: async () => ({ status: 'error', data: file ? { file } : {} }) };
}

function open(documentUrl: string, documentName?: string, onClose = () => undefined) {
  return render(
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">
        <DocumentPreviewModal
          visible
          documentUrl={documentUrl}
          documentName={documentName}
          onClose={onClose}
        />
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
}

const frame = () => document.querySelector('iframe');
const headerButton = (name: string) =>
  screen.getByTestId('document-preview-header').querySelector(`button[aria-label="${name}"]`);
const noticeButtons = () =>
  [...screen.getByTestId('document-preview-notice').querySelectorAll('button')].map((b) => b.textContent);

beforeEach(() => {
  saves.length = 0;
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('DocumentPreviewModal', () => {
  it.each([
    [
      'a view address',
      { view_url: ` ${STORAGE}/r.pdf `, download_url: `${STORAGE}/d.pdf` },
      `${STORAGE}/r.pdf`,
    ],
    ['only a download address', { view_url: '', download_url: `${STORAGE}/d.pdf` }, `${STORAGE}/d.pdf`],
  ])(
    'a share link with %s frames that address, asked for without the session',
    async (_case, file, framed) => {
      fetchMock.mockResolvedValue(answer(file));
      open(SHARE, 'Report');
      await waitFor(() => expect(frame()).not.toBeNull());
      expect(frame()!.getAttribute('src')).toBe(`${framed}#toolbar=0&view=FitH`);
      expect(fetchMock).toHaveBeenCalledWith(
        `${env.apiOrigin}/en/api/files/public_view/?token=vkr_sh_Report42`,
        {
          headers: { Accept: 'application/json' },
        },
      );
    },
  );

  it.each([
    ['no file address', () => Promise.resolve(answer({ name: 'x' }))],
    [
      'an answer that is not JSON',
      () => Promise.resolve({ json: () => Promise.reject(new SyntaxError('x')) }),
    ],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('a share link with %s shows the error view', async (_case, reply) => {
    fetchMock.mockImplementation(reply);
    open(SHARE);
    await screen.findByText('Preview could not load');
    expect(noticeButtons()).toEqual(['Open in browser', 'Save a copy']);
    expect(frame()).toBeNull();
  });

  it('frames a PDF on the storage without sandbox, and anything else in a full sandbox on white', async () => {
    open(`${STORAGE}/brief.pdf#page=3`);
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(fetchMock).not.toHaveBeenCalled();
    expect(frame()!.hasAttribute('sandbox')).toBe(false);
    expect(frame()!.getAttribute('src')).toBe(`${STORAGE}/brief.pdf#toolbar=0&view=FitH`);
    expect(frame()!.getAttribute('referrerpolicy')).toBe('no-referrer');
    expect(frame()!.getAttribute('allow')).toBe('');
    // The loading layer covers the frame until it has loaded.
    expect(screen.getByTestId('document-preview-loading')).not.toBeNull();
    fireEvent.load(frame()!);
    expect(screen.queryByTestId('document-preview-loading')).toBeNull();
  });

  it('an office file on the storage is never framed and keeps both buttons', async () => {
    open(`${STORAGE}/budget.xlsx?sig=1`);
    await screen.findByText('This file type opens in a spreadsheet or document app.');
    expect(frame()).toBeNull();
    expect(noticeButtons()).toEqual(['Open in browser', 'Save a copy']);
    expect(headerButton('Save a copy')).not.toBeNull();
    expect(screen.queryByTestId('document-preview-loading')).toBeNull();
  });

  it('a document on an unrelated host offers only the browser; an office file there keeps its body button', async () => {
    const view = open('https://files.example.net/contract.pdf');
    await screen.findByText('Open the file in your browser to view or download it.');
    expect(noticeButtons()).toEqual(['Open in browser']);
    expect(headerButton('Save a copy')).toBeNull();
    expect(frame()).toBeNull();
    view.unmount();

    open('https://files.example.net/budget.xlsx');
    await screen.findByText('This file type opens in a spreadsheet or document app.');
    expect(noticeButtons()).toEqual(['Open in browser', 'Save a copy']);
    expect(headerButton('Save a copy')).toBeNull();
  });

  it("saves under the title with the resolved address's extension, from the given address", async () => {
    fetchMock.mockResolvedValue(answer({ view_url: `${STORAGE}/r.pdf?sig=2` }));
    open(SHARE, 'Quarterly report');
    await waitFor(() => expect(frame()).not.toBeNull());
    fireEvent.click(headerButton('Save a copy')!);
    await waitFor(() => expect(saves).toEqual([[SHARE, 'Quarterly report.pdf', 'en']]));
  });

  it('a resolution that ends after the preview closed changes nothing', async () => {
    let settle: (value: unknown) => void = () => undefined;
    fetchMock.mockReturnValue(new Promise((resolve) => (settle = resolve)));
    const view = open(SHARE);
    view.unmount();
    await act(async () => settle(answer({ view_url: `${STORAGE}/r.pdf` })));
    expect(frame()).toBeNull();
  });

  it('a frame that has not loaded after the time-out turns into the error view', async () => {
    vi.useFakeTimers();
    open(`${STORAGE}/notes.txt`);
    await act(async () => undefined);
    expect(frame()!.getAttribute('sandbox')).toBe('');
    await act(async () => vi.advanceTimersByTime(DOCUMENT_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText('Preview could not load')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(screen.getByText('Preview could not load')).not.toBeNull();
    expect(frame()).toBeNull();
  });

  it('Escape and the close button close it', async () => {
    const onClose = vi.fn();
    open(`${STORAGE}/notes.txt`, undefined, onClose);
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(headerButton('Close preview')!);
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('DocumentInlineViewer', () => {
  it('reports one load end per address, to the latest callbacks, and refuses what the rule refuses', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<DocumentInlineViewer uri={`${STORAGE}/a.txt`} onLoadEnd={first} />);
    view.rerender(<DocumentInlineViewer uri={`${STORAGE}/a.txt`} onLoadEnd={latest} />);
    fireEvent.load(frame()!);
    fireEvent.load(frame()!);
    expect([first.mock.calls.length, latest.mock.calls.length]).toEqual([0, 1]);

    const onError = vi.fn();
    view.rerender(<DocumentInlineViewer uri="http://quelmar.com/a.pdf" onError={onError} />);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(frame()).toBeNull();
  });
});

describe('names', () => {
  it.each([
    ['https://quelmar.com/f/Q3%20plan.pdf?x=1', undefined, 'Q3%20plan.pdf'],
    ['https://quelmar.com/f/', undefined, 'Document'],
    ['https://quelmar.com/f/a.pdf', 'Brief', 'Brief'],
    // Blanks alone name nothing: the dialog the title labels would be unnamed.
    ['https://quelmar.com/s/vkr_sh_x/%20%20', ' \u00a0\t ', '%20%20'],
    ['https://quelmar.com/f/   ', '   ', 'Document'],
  ])('the title of %s named %j is %j', (url, name, title) => {
    expect(documentTitle(url, name)).toBe(title);
  });

  it.each([
    ['Brief', 'https://quelmar.com/r.pdf', 'Brief.pdf'],
    ['Brief.docx', 'https://quelmar.com/r.pdf', 'Brief.docx'],
    ['Brief', 'https://quelmar.com/s/vkr_sh_x', 'Brief'],
    ['Brief', null, 'Brief'],
  ])('%j resolved to %s saves as %j', (title, resolved, name) => {
    expect(documentSaveName(title, resolved)).toBe(name);
  });
});
