import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  tasksList: vi.fn(),
  scheduleTrigger: vi.fn(),
  scheduleToggle: vi.fn(),
  scheduleUpdate: vi.fn(),
  scheduleNotifyUpdate: vi.fn(),
  scheduleDelete: vi.fn(),
}));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots: api },
}));
const alerts = vi.hoisted(() => vi.fn());
vi.mock('../../ui/alerts', () => ({ alert: alerts }));

import { KpiProvider } from '../../core/focus';
import { I18nProvider } from '../../core/i18n/translate';
import { BottomSheetModalProvider } from '../../ui/sheets';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import type { TaskSchedule } from './records';
import { ScheduleDetailSheet } from './ScheduleDetailSheet';

const SCHEDULE: TaskSchedule = {
  id: 301,
  bid: 9001,
  bot_name: 'Mira',
  title: 'Weekly sales report',
  one_off: 0,
  cron_expression: '0 9 * * 1',
  timezone: 'Europe/Istanbul',
  enabled: 1,
  auto_paused: 0,
  fail_streak: 0,
};

let client: QueryClient;
let onDismiss: ReturnType<typeof vi.fn<() => void>>;

function open(schedule: TaskSchedule = SCHEDULE) {
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <KpiProvider>
            <BottomSheetModalProvider>
              <ScheduleDetailSheet schedule={schedule} onDismiss={onDismiss} />
            </BottomSheetModalProvider>
          </KpiProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return screen.findByTestId('schedule-sheet');
}

const runs = (...statuses: string[]) => ({
  status: true,
  data: {
    items: statuses.map((status, index) => ({ id: index + 1, status, created_at: '2026-06-10 09:00:00' })),
  },
});
const refused = () => Promise.reject(new Error(''));
const button = (name: string) => screen.getByRole('button', { name, hidden: true });

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  onDismiss = vi.fn<() => void>();
  for (const mock of [...Object.values(api), alerts]) mock.mockReset();
  api.tasksList.mockResolvedValue(runs('completed'));
});
afterEach(() => {
  vi.useRealTimers();
  client.clear();
});

describe('run now', () => {
  it('reads "Working on it..." while it runs, then marks the runs stale at once and 1.2, 3 and 6 s later', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const sheet = await open();
    await waitFor(() => expect(sheet.querySelectorAll('[data-run]')).toHaveLength(1));
    let started!: (value: unknown) => void;
    api.scheduleTrigger.mockReturnValue(new Promise((done) => (started = done)));
    const invalidate = vi.spyOn(client, 'invalidateQueries');
    const runsStale = () =>
      invalidate.mock.calls.filter(([filter]) => JSON.stringify(filter?.queryKey).includes('schedule_runs'))
        .length;

    await userEvent.click(button('Run Now'));
    // Held, not natively disabled: the pressed button keeps the focus, and a second press is ignored.
    expect(button('Working on it...').getAttribute('aria-disabled')).toBe('true');
    await userEvent.click(button('Working on it...'));
    await act(async () => started({ status: true }));
    expect(api.scheduleTrigger).toHaveBeenCalledWith('9001', '301');
    expect(api.scheduleTrigger).toHaveBeenCalledTimes(1);
    expect(runsStale()).toBe(1);
    for (const [ms, count] of [
      [1200, 2],
      [1800, 3],
      [3000, 4],
    ] as const) {
      await act(async () => vi.advanceTimersByTime(ms));
      expect(runsStale()).toBe(count);
    }
    expect(button('Run Now')).toHaveProperty('disabled', false);
    expect(button('Run Now').getAttribute('aria-disabled')).toBeNull();
  });

  it('polls every 5 s while a run is in progress, and stops once none is', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    api.tasksList.mockResolvedValue(runs('in_progress', 'completed'));
    await open();
    await waitFor(() => expect(api.tasksList).toHaveBeenCalledTimes(1));
    expect(api.tasksList).toHaveBeenCalledWith({ scheduleId: '301', limit: 30 });
    api.tasksList.mockResolvedValue(runs('completed', 'completed'));
    await act(async () => vi.advanceTimersByTime(5000));
    await waitFor(() => expect(api.tasksList).toHaveBeenCalledTimes(2));
    await act(async () => vi.advanceTimersByTime(15000));
    expect(api.tasksList).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['with the message', 'Scheduler is busy', 'Scheduler is busy'],
    ['without one', '', 'The task could not be started. Please try again.'],
  ])('tells a refused start %s', async (_, message, shown) => {
    api.scheduleTrigger.mockRejectedValue(new Error(message));
    await open();
    await userEvent.click(button('Run Now'));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Could not start the task', shown));
  });
});

describe('failures', () => {
  it('keeps the sheet open when a delete fails, and closes it once one succeeds', async () => {
    await open();
    api.scheduleDelete.mockImplementationOnce(refused).mockResolvedValue({ status: true });
    const confirm = async () => {
      await userEvent.click(button('Cancel plan'));
      const [, , choices] = alerts.mock.calls.at(-1) as [string, string, Array<{ onPress?: () => void }>];
      act(() => choices[1].onPress?.());
    };
    await confirm();
    await waitFor(() => expect(api.scheduleDelete).toHaveBeenCalledTimes(1));
    await new Promise((done) => setTimeout(done, 400));
    expect(screen.queryByTestId('schedule-sheet')).not.toBeNull();
    expect(onDismiss).not.toHaveBeenCalled();
    await confirm();
    await waitFor(() => expect(onDismiss).toHaveBeenCalled());
  });

  it('keeps the timing page open without a dialog when a save fails; a failed notification save tells why', async () => {
    const sheet = await open();
    api.scheduleUpdate.mockImplementation(refused);
    api.scheduleNotifyUpdate.mockImplementation(refused);
    await userEvent.click(sheet.querySelector<HTMLElement>('[data-link="timing"]')!);
    await userEvent.click(screen.getByRole('button', { name: '10', hidden: true }));
    await userEvent.click(button('Save timing'));
    await waitFor(() => expect(api.scheduleUpdate).toHaveBeenCalled());
    expect(api.scheduleUpdate.mock.calls[0]).toEqual([
      '9001',
      '301',
      { one_off: 0, cron_expression: '0 10 * * 1', timezone: 'Europe/Istanbul' },
    ]);
    expect(sheet.getAttribute('data-page')).toBe('timing');
    expect(alerts).not.toHaveBeenCalled();

    await userEvent.click(button('Back'));
    await userEvent.click(sheet.querySelector<HTMLElement>('[data-link="notifications"]')!);
    await userEvent.click(screen.getByRole('radio', { name: /Completely Silent/, hidden: true }));
    await userEvent.click(button('Save notification settings'));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Notification settings not saved',
        'The settings could not be saved. Please try again.',
      ),
    );
    expect(sheet.getAttribute('data-page')).toBe('notifications');
  });
});
