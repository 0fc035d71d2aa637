import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ status: vi.fn(), current: vi.fn(), event: vi.fn() }));
vi.mock('../../core/api/apiClient', () => ({ apiClient: { legal: api } }));

beforeEach(() => {
  vi.resetModules();
  api.status.mockResolvedValue({
    status: true,
    data: {
      items: [
        {
          code: 'terms',
          title: 'Terms of Service',
          version: 2,
          version_id: 31,
          requires_action: 1,
          available: 1,
        },
      ],
    },
  });
  api.current.mockResolvedValue({
    status: true,
    data: { available: true, title: 'Terms of Service', body_html: '<p>The terms</p>', version_id: 31 },
  });
});

async function renderBanner() {
  // Fresh modules each time: the sheet's code is loaded (or fails to) once per module.
  const { QueryClient, QueryClientProvider } = await import('@tanstack/react-query');
  const { I18nProvider } = await import('../../core/i18n/translate');
  const { BottomSheetModalProvider } = await import('../../ui/sheets');
  const { FixedAppearanceProvider } = await import('../../ui/theme/appearance');
  const { LegalConsentBanner } = await import('./LegalConsentBanner');
  render(
    <QueryClientProvider client={new QueryClient({ defaultOptions: { queries: { retry: false } } })}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <BottomSheetModalProvider>
            <LegalConsentBanner />
          </BottomSheetModalProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return within(await screen.findByTestId('legal-consent-banner')).getByRole('button', { name: 'Review' });
}

// The page here never draws a first screen, so the sheet's code is there only once the press asks.
it('opens the document on a press that comes before the sheet has loaded', async () => {
  const review = await renderBanner();
  expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  await userEvent.setup().click(review);
  const sheet = await screen.findByTestId('agreement-sheet');
  await within(sheet).findByText('The terms');
  expect(api.current).toHaveBeenCalledWith('terms', 'en');
});

it('keeps the banner when the sheet cannot be loaded', async () => {
  vi.doMock('../auth', () => Promise.reject(new Error('offline')));
  const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    const review = await renderBanner();
    await userEvent.setup().click(review);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    expect(screen.getByTestId('legal-consent-banner')).toBeTruthy();
    expect(screen.queryByTestId('agreement-sheet')).toBeNull();
  } finally {
    error.mockRestore();
    vi.doUnmock('../auth');
  }
});
