import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const service = vi.hoisted(() => ({ unreadCount: vi.fn() }));
const session = vi.hoisted(() => ({ profile: null as Record<string, unknown> | null }));
vi.mock('../core/api/apiClient', () => ({
  apiClient: { notifications: { unreadCount: service.unreadCount } },
}));
vi.mock('../core/session', () => ({ useAuth: () => ({ status: 'signed_in', profile: session.profile }) }));
const reported = vi.hoisted(() => vi.fn());
vi.mock('../core/errors', async (original) => ({
  ...(await original<typeof import('../core/errors')>()),
  captureAppError: reported,
}));
// The photo draws through a double that can fail, as a profile the bar cannot draw would.
const photo = vi.hoisted(() => ({ fails: false }));
vi.mock('./IdentityAvatar', async (original) => {
  const real = await original<typeof import('./IdentityAvatar')>();
  return {
    ...real,
    IdentityAvatar: (props: Parameters<typeof real.IdentityAvatar>[0]) => {
      if (photo.fails) throw new TypeError('Cannot convert object to primitive value');
      return real.IdentityAvatar(props);
    },
  };
});

import { I18nProvider } from '../core/i18n/translate';
import { FixedAppearanceProvider } from '../ui/theme/appearance';
import { MainShellHeader } from './MainShellHeader';

function renderHeader(lang = 'en', onOpenDrawer = vi.fn()) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const tree = () => (
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="dark">
          <MainShellHeader onOpenDrawer={onOpenDrawer} />
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>
  );
  const view = render(tree());
  return Object.assign(onOpenDrawer, { again: () => view.rerender(tree()) });
}

beforeEach(() => {
  photo.fails = false;
  reported.mockClear();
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

  it.each([
    ['en', 'Open menu'],
    ['tr', 'Menüyü aç'],
  ])(
    'a bar that fails to draw leaves a plain bar of its height with the drawer button (%s)',
    async (lang, name) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      renderHeader(lang);
      const height = screen.getByTestId('main-shell-header').style.height;
      cleanup();
      photo.fails = true;
      const onOpenDrawer = renderHeader(lang);
      expect(screen.queryByTestId('main-shell-header')).toBeNull();
      const plain = screen.getByTestId('main-shell-header-plain');
      expect(plain.style.height).toBe(height);
      expect(plain.nextElementSibling?.getAttribute('data-desktop-update-slot')).toBe('shell');
      expect(reported).toHaveBeenCalledWith(expect.any(TypeError), { where: 'main shell header' });
      fireEvent.click(screen.getByRole('button', { name }));
      expect(onOpenDrawer).toHaveBeenCalledTimes(1);

      // A new profile draws the bar again.
      photo.fails = false;
      session.profile = { firstName: 'Ece' };
      onOpenDrawer.again();
      await waitFor(() => expect(screen.getByTestId('header-greeting').textContent).toMatch(/, Ece$/));
      expect(screen.queryByTestId('main-shell-header-plain')).toBeNull();
    },
  );
});
