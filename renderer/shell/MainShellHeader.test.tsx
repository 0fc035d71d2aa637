import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => ({ unreadCount: vi.fn() }));
const session = vi.hoisted(() => ({ profile: null as Record<string, unknown> | null }));
vi.mock('../core/api/apiClient', () => ({
  apiClient: { notifications: { unreadCount: service.unreadCount } },
}));
vi.mock('../core/session', () => ({ useAuth: () => ({ status: 'signed_in', profile: session.profile }) }));

import { I18nProvider } from '../core/i18n/translate';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { MainShellHeader } from './MainShellHeader';

function renderHeader(lang = 'en', onOpenDrawer = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="dark">
          <MainShellHeader onOpenDrawer={onOpenDrawer} />
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return onOpenDrawer;
}

beforeEach(() => {
  service.unreadCount.mockReset().mockResolvedValue({ status: true, data: { unread: 0 } });
  session.profile = { firstName: 'Deniz', lastName: 'Aydın', photoUrl: ' https://cdn.quelmar.com/me.png ' };
});
afterEach(() => vi.useRealTimers());

describe('MainShellHeader', () => {
  it.each([
    ['05:59', 'en', 'Good night, Deniz'],
    ['06:00', 'en', 'Good morning, Deniz'],
    ['12:00', 'en', 'Good afternoon, Deniz'],
    ['18:00', 'tr', 'İyi akşamlar, Deniz'],
  ])('greets at %s (%s)', (time, lang, text) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(`2026-03-09T${time}:00`));
    renderHeader(lang);
    expect(screen.getByTestId('header-greeting').textContent).toBe(text);
  });

  it('greets by the e-mail name and shows "Q" without a photo', () => {
    session.profile = { email: 'ana@example.com' };
    renderHeader();
    expect(screen.getByTestId('header-greeting').textContent).toMatch(/, ana$/);
    session.profile = null;
    renderHeader();
    expect(screen.getAllByTestId('header-greeting')[1].textContent).toMatch(/, Quelmar$/);
  });

  it('shows the photo and opens the drawer when it is pressed', () => {
    const onOpenDrawer = renderHeader();
    const photo = screen.getByTestId('header-photo');
    expect(photo.querySelector('img')?.getAttribute('src')).toBe('https://cdn.quelmar.com/me.png');
    fireEvent.click(photo);
    expect(onOpenDrawer).toHaveBeenCalledTimes(1);
  });

  it('keeps the update banner place of the shell right below the bar', () => {
    renderHeader();
    const next = screen.getByTestId('main-shell-header').nextElementSibling;
    expect(next?.getAttribute('data-desktop-update-slot')).toBe('shell');
  });

  it.each([
    ['7', '7'],
    [100, '99+'],
  ])('badges an unread count of %j as %s', async (unread, text) => {
    service.unreadCount.mockResolvedValue({ status: true, data: { unread } });
    renderHeader();
    await waitFor(() => expect(screen.getByTestId('header-unread-badge').textContent).toBe(text));
  });

  it.each([[{}], [{ unread: -2 }], [{ unread: 'lots' }]])('shows no badge for %j', async (data) => {
    service.unreadCount.mockResolvedValue({ status: true, data });
    renderHeader();
    await waitFor(() => expect(service.unreadCount).toHaveBeenCalled());
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(screen.queryByTestId('header-unread-badge')).toBeNull();
  });
});
