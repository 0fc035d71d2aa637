import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ tasksList: vi.fn() }));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots: api },
}));
const toasts = vi.hoisted(() => vi.fn());
vi.mock('../../ui/toasts', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/toasts')>()),
  emitAppToast: toasts,
}));
vi.mock('./TaskDetailSheet', () => ({ TaskDetailSheet: () => null }));
vi.mock('./ScheduleDetailSheet', () => ({
  ScheduleDetailSheet: ({ schedule }: { schedule: { id: unknown } | null }) =>
    schedule === null ? null : <div data-testid="schedule-sheet-stub">{String(schedule.id)}</div>,
}));

import { I18nProvider } from '../../core/i18n/translate';
import { ThreadTaskSheets } from './ThreadTaskSheets';

const PLAN_UUID = '9a1b2c3d-4e5f-4a6b-8c7d-0e1f2a3b4c5d';
let client: QueryClient;
let onScheduleResolved: ReturnType<typeof vi.fn<(scheduleId: string, taskId: string | null) => void>>;

function show(scheduleId: string) {
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <ThreadTaskSheets
          taskId={null}
          scheduleId={scheduleId}
          onDismissTask={vi.fn()}
          onDismissSchedule={vi.fn()}
          onTaskNotFound={vi.fn()}
          onScheduleResolved={onScheduleResolved}
          onAskAgent={vi.fn()}
        />
      </I18nProvider>
    </QueryClientProvider>,
  );
}

/** The card list answers with one schedule; a lookup by schedule id with these runs. */
function service(runs: unknown[] | Error) {
  api.tasksList.mockImplementation((fields: { scheduleId?: string }) => {
    if (fields.scheduleId === undefined) {
      return Promise.resolve({
        status: true,
        data: { items: [], schedules: [{ id: 301, uuid: PLAN_UUID }] },
      });
    }
    return runs instanceof Error
      ? Promise.reject(runs)
      : Promise.resolve({ status: true, data: { items: runs } });
  });
}

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  api.tasksList.mockReset();
  toasts.mockReset();
  onScheduleResolved = vi.fn<(scheduleId: string, taskId: string | null) => void>();
});
afterEach(() => client.clear());

describe('a schedule asked for from a thread', () => {
  it.each(['301', PLAN_UUID])('shows the listed schedule matched by id or uuid (%s)', async (id) => {
    service([]);
    show(id);
    expect((await screen.findByTestId('schedule-sheet-stub')).textContent).toBe('301');
    expect(api.tasksList).toHaveBeenCalledWith({ limit: 1 });
    expect(onScheduleResolved).not.toHaveBeenCalled();
  });

  it('stands for its run when no listed schedule has the id', async () => {
    service([{ id: 4401 }]);
    show('999');
    await waitFor(() => expect(onScheduleResolved).toHaveBeenCalledWith('999', '4401'));
    expect(toasts).not.toHaveBeenCalled();
  });

  it.each([
    { name: 'no run either', runs: [] },
    { name: 'a failed lookup', runs: new Error('offline') },
  ])('is "Not available" after $name', async ({ runs }) => {
    service(runs);
    show('999');
    await waitFor(() => expect(onScheduleResolved).toHaveBeenCalledWith('999', null));
    expect(onScheduleResolved).toHaveBeenCalledTimes(1);
    expect(toasts).toHaveBeenCalledWith({
      title: 'Not available',
      body: 'This record is no longer available.',
      iconName: 'tab.tasks',
      tone: 'warning',
    });
    expect(screen.queryByTestId('schedule-sheet-stub')).toBeNull();
  });
});
