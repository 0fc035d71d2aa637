import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ current: vi.fn(), event: vi.fn() }));
vi.mock('../../../core/api/apiClient', () => ({
  apiClient: { legal: { current: api.current, event: api.event } },
}));

import { I18nProvider } from '../../../core/i18n/translate';
import { BottomSheetModalProvider } from '../../../ui/sheets';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { AgreementSheet, type AgreementSheetHandle } from './AgreementSheet';
import { recordLegalAcceptance } from '../../../core/api/recordLegalAcceptance';

beforeEach(() => {
  api.current.mockReset();
  api.event.mockReset();
});

describe('recordLegalAcceptance', () => {
  it.each([
    ['a positive id at once', [{ data: { event_id: 7 } }], 1, true],
    ['event_id 0, then a positive one', [{ data: { event_id: 0 } }, { data: { event_id: '9' } }], 2, true],
    ['a failure, then a positive id', [new Error('offline'), { data: { event_id: 3 } }], 2, true],
    ['two failures', [new Error('a'), new Error('b')], 2, false],
    ['two answers without an id', [{ data: {} }, { data: { event_id: 'x' } }], 2, false],
  ])('%s', async (_name, answers, calls, result) => {
    for (const answer of answers) {
      if (answer instanceof Error) api.event.mockRejectedValueOnce(answer);
      else api.event.mockResolvedValueOnce({ status: true, ...answer });
    }
    await expect(recordLegalAcceptance('terms', 31)).resolves.toBe(result);
    expect(api.event).toHaveBeenCalledTimes(calls);
    expect(api.event).toHaveBeenCalledWith({ code: 'terms', versionId: 31, action: 'accepted' });
  });

  it.each([
    ['a number as text', '31', 31],
    ['a negative number', -4, 0],
    ['not a number', 'v2', 0],
    ['absent', undefined, 0],
  ])('sends a version id given as %s as its number or 0', async (_name, version, sent) => {
    api.event.mockResolvedValue({ status: true, data: { event_id: 1 } });
    await recordLegalAcceptance('terms', version);
    expect(api.event.mock.calls[0][0].versionId).toBe(sent);
  });
});

function renderSheet(lang = 'en') {
  const ref = createRef<AgreementSheetHandle>();
  const onAccept = vi.fn();
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">
          <BottomSheetModalProvider>
            <AgreementSheet ref={ref} onAccept={onAccept} />
          </BottomSheetModalProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  const present = (mode = 'sign', code = 'terms') =>
    act(() => ref.current?.present({ title: 'Terms of Service', code, mode }));
  return { ref, onAccept, present };
}

const doc = (extra: Record<string, unknown> = {}) => ({
  status: true,
  data: {
    available: true,
    title: 'Kullanım Koşulları',
    body_html: '<h2>Kapsam</h2><script>alert(1)</script><p>Metin &amp; koşul</p>',
    is_fallback: false,
    version_id: 31,
    ...extra,
  },
});

describe('AgreementSheet', () => {
  it('loads the code in the interface language and draws the text as text', async () => {
    api.current.mockResolvedValue(doc());
    const { present } = renderSheet('tr');
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText('Metin & koşul');
    expect(api.current).toHaveBeenCalledWith('terms', 'tr');
    // In the page's own language: nothing marks another.
    expect(within(sheet).getByRole('heading', { name: 'Kullanım Koşulları' }).hasAttribute('lang')).toBe(
      false,
    );
    expect(sheet.querySelector('[data-legal-body]')?.hasAttribute('lang')).toBe(false);
    expect(sheet.querySelector('script')).toBeNull();
    expect(sheet.textContent).not.toContain('alert');
  });

  it('accepts only with the box ticked, hands back the version, and unticks on every present', async () => {
    api.current.mockResolvedValue(doc());
    const user = userEvent.setup();
    const { onAccept, present } = renderSheet();
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText('Metin & koşul');
    const accept = () => within(sheet).getByRole('button', { name: 'I accept' }) as HTMLButtonElement;
    const box = () => within(sheet).getByRole('checkbox', { name: 'I have read and accept this agreement.' });
    expect(accept().disabled).toBe(true);
    await user.click(box());
    expect(box().getAttribute('aria-checked')).toBe('true');
    await present();
    expect(box().getAttribute('aria-checked')).toBe('false');
    await user.click(box());
    await user.click(accept());
    expect(onAccept).toHaveBeenCalledWith(31);
    await waitFor(() => expect(screen.queryByTestId('agreement-sheet')).toBeNull());
  });

  it('a document whose fields are records with a "toString" member shows the asked title and no text', async () => {
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    api.current.mockResolvedValue(
      doc({ title: odd(), body_html: odd(), version_id: odd(), is_fallback: odd() }),
    );
    const user = userEvent.setup();
    const { onAccept, present } = renderSheet();
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText('Document content is not available.');
    expect(within(sheet).getByRole('heading', { name: 'Terms of Service' })).toBeTruthy();
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(within(sheet).getByRole('button', { name: 'I accept' }));
    expect(onAccept).toHaveBeenCalledWith(0);
  });

  it('hands back 0 when accepted while the document is still loading', async () => {
    api.current.mockReturnValue(new Promise(() => undefined));
    const user = userEvent.setup();
    const { onAccept, present } = renderSheet();
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    expect(sheet.querySelectorAll('[data-skeleton="row"]')).toHaveLength(2);
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(within(sheet).getByRole('button', { name: 'I accept' }));
    expect(onAccept).toHaveBeenCalledWith(0);
  });

  it.each([
    [
      'nothing published',
      () => api.current.mockResolvedValue(doc({ available: false })),
      'Not published yet',
      0,
    ],
    [
      'a failed load',
      () => api.current.mockRejectedValue(new Error('offline')),
      'Document content is not available.',
      0,
    ],
    [
      'a published version without readable text',
      () => api.current.mockResolvedValue(doc({ body_html: '<div> </div>' })),
      'Document content is not available.',
      31,
    ],
  ])('shows the empty state for %s and keeps the footer usable', async (_name, arrange, title, version) => {
    arrange();
    const user = userEvent.setup();
    const { onAccept, present } = renderSheet();
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText(title);
    await user.click(within(sheet).getByRole('checkbox'));
    await user.click(within(sheet).getByRole('button', { name: 'I accept' }));
    expect(onAccept).toHaveBeenCalledWith(version);
  });

  it.each([
    ['true', true, true],
    ['1', 1, true],
    ['"1"', '1', true],
    ['"0"', '0', false],
    ['0', 0, false],
    ['"false"', 'false', false],
  ])('reads is_fallback %s as %s', async (_case, isFallback, noted) => {
    api.current.mockResolvedValue(doc({ is_fallback: isFallback, available: 1 }));
    const { present } = renderSheet();
    await present('read');
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByText(doc().data.title as string);
    expect(within(sheet).queryByTestId('legal-fallback-note') !== null).toBe(noted);
  });

  it('notes an English fallback, marks its title and text as English, and shows no footer outside sign mode', async () => {
    api.current.mockResolvedValue(
      doc({ is_fallback: true, title: 'Personal Data Notice', body_html: '<p>The notice text</p>' }),
    );
    const { present } = renderSheet('tr');
    await present('read');
    const sheet = await screen.findByTestId('agreement-sheet');
    await within(sheet).findByTestId('legal-fallback-note');
    await within(sheet).findByText('The notice text');
    expect(within(sheet).getByRole('heading', { name: 'Personal Data Notice' }).getAttribute('lang')).toBe(
      'en',
    );
    expect(sheet.querySelector('[data-legal-body]')?.getAttribute('lang')).toBe('en');
    // The note is the page's own text, in its language.
    expect(within(sheet).getByTestId('legal-fallback-note').closest('[lang]')?.getAttribute('lang')).not.toBe(
      'en',
    );
    expect(within(sheet).queryByRole('button', { name: 'I accept' })).toBeNull();
  });

  it('closes by its close button without accepting', async () => {
    api.current.mockResolvedValue(doc());
    const user = userEvent.setup();
    const { onAccept, present } = renderSheet();
    await present();
    const sheet = await screen.findByTestId('agreement-sheet');
    await user.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('agreement-sheet')).toBeNull());
    expect(onAccept).not.toHaveBeenCalled();
  });
});
