import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ events: vi.fn() }));
vi.mock('../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api')>()),
  apiClient: { bots: api },
}));
vi.mock('../../onboarding', () => ({ MainShellChecklistBanner: () => null }));

import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { ActivityScreen } from './ActivityScreen';

function renderFeed() {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return render(
    <QueryClientProvider client={client}>
      <FixedAppearanceProvider mode="light">
        <I18nProvider initialLang="en">
          <ActivityScreen />
        </I18nProvider>
      </FixedAppearanceProvider>
    </QueryClientProvider>,
  );
}

const rowTitles = () =>
  screen.queryAllByTestId('activity-row').map((row) => row.textContent?.split(/critical|warning|info/)[0]);

afterEach(() => {
  api.events.mockReset();
});

describe('the activity feed with ids the service sent twice', () => {
  // Different events under one id: each keeps its row, and a filter leaves no row of another behind.
  it.each([
    ['Critical', ['Critical disk']],
    ['Info', ['Sync finished', 'Backup done']],
    ['Warning', ['Threshold hit']],
  ])('the %s filter shows exactly its rows', async (label, titles) => {
    const at = '2026-03-10T12:00:00';
    api.events.mockResolvedValue({
      data: {
        items: [
          { id: 5, title: 'Critical disk', message: 'a', created: at },
          { id: 5, title: 'Sync finished', message: 'b', created: at },
          { id: '5', title: 'Threshold hit', message: 'c', created: at },
          { id: 6, title: 'Backup done', message: 'd', created: at },
        ],
      },
    });
    renderFeed();
    await waitFor(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(4));
    await userEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(rowTitles()).toEqual(titles));
    await userEvent.click(screen.getByRole('button', { name: 'All' }));
    await waitFor(() => expect(screen.getAllByTestId('activity-row')).toHaveLength(4));
  });
});
