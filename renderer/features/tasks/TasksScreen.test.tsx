import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  tasksList: vi.fn(),
  directivesList: vi.fn(),
  directivesToggle: vi.fn(),
  scheduleToggle: vi.fn(),
}));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots: api },
}));
const layout = vi.hoisted(() => ({ columnWidth: 700, sizeClass: 'medium' }));
vi.mock('../../ui/layout', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../ui/layout')>()),
  useLayoutMode: () => layout,
}));
vi.mock('../onboarding', () => ({ MainShellChecklistBanner: () => null }));
// The sheets have tests of their own; here only what the screen hands them counts.
vi.mock('./TaskDetailSheet', () => ({
  TaskDetailSheet: ({ taskId }: { taskId: string | null }) =>
    taskId === null ? null : <div data-testid="task-sheet-stub">{taskId}</div>,
}));
vi.mock('./ScheduleDetailSheet', async () => {
  const { useEffect, useRef } = await import('react');
  return {
    // Like the real sheet, it reports its close after the schedule it showed is taken away.
    ScheduleDetailSheet: ({
      schedule,
      onDismiss,
    }: {
      schedule: { id: unknown } | null;
      onDismiss: () => void;
    }) => {
      const wasOpen = useRef(false);
      useEffect(() => {
        if (schedule) wasOpen.current = true;
        else if (wasOpen.current) {
          wasOpen.current = false;
          onDismiss();
        }
      });
      return schedule === null ? null : (
        <button type="button" data-testid="schedule-sheet-stub" onClick={onDismiss}>
          {String(schedule.id)}
        </button>
      );
    },
  };
});

import { KpiProvider, TasksFocusProvider, useTasksFocus, type TasksFocus } from '../../core/focus';
import { I18nProvider } from '../../core/i18n/translate';
import { focusSchedule, focusTask } from '../../core/navigation/focusMailboxes';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { TasksScreen } from './TasksScreen';

type Row = Record<string, unknown>;
const task = (id: number, status = 'completed'): Row => ({
  id,
  status,
  title: `Task ${id}`,
  bot_name: 'Mira',
});
const schedule = (id: number, extra: Row = {}): Row => ({
  id,
  bid: 9001,
  title: `Plan ${id}`,
  one_off: 0,
  cron_expression: '0 9 * * 1',
  enabled: 1,
  ...extra,
});
const answer = (data: Row) => ({ status: true, data });

let client: QueryClient;

function Narrowing({ to }: { to: TasksFocus | null }) {
  const { setFocus } = useTasksFocus();
  useEffect(() => setFocus(to), [to, setFocus]);
  return null;
}

function show(focus: TasksFocus | null = null) {
  return render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <FixedAppearanceProvider mode="light">
          <KpiProvider>
            <TasksFocusProvider>
              <Narrowing to={focus} />
              <TasksScreen />
            </TasksFocusProvider>
          </KpiProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
}

const taskIds = () =>
  Array.from(document.querySelectorAll('[data-task]')).map((node) => node.getAttribute('data-task'));
const listed = (fields: Row) =>
  api.tasksList.mock.calls.some(([sent]) => JSON.stringify(sent) === JSON.stringify(fields));

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  for (const mock of Object.values(api)) mock.mockReset();
  Object.assign(layout, { columnWidth: 700, sizeClass: 'medium' });
  api.tasksList.mockResolvedValue(
    answer({ items: [task(1), task(2, 'failed')], schedules: [schedule(301)] }),
  );
  api.directivesList.mockResolvedValue(
    answer({ items: [{ id: 11, directive: 'Greet by name', enabled: 1 }] }),
  );
});
afterEach(() => client.clear());

describe('the mailboxes', () => {
  it('opens a task handed over before the screen was there, and each later one in its place', async () => {
    focusTask(' 4102 ');
    show();
    expect((await screen.findByTestId('task-sheet-stub')).textContent).toBe('4102');
    act(() => focusTask('4103'));
    expect(screen.getByTestId('task-sheet-stub').textContent).toBe('4103');
  });

  it('holds a schedule id that no listed schedule has until a fetch lists it', async () => {
    show();
    await screen.findByText('Plan 301');
    act(() => focusSchedule('302'));
    await act(async () => undefined);
    expect(screen.queryByTestId('schedule-sheet-stub')).toBeNull();

    api.tasksList.mockResolvedValue(answer({ items: [task(1)], schedules: [schedule(301), schedule(302)] }));
    await act(() => client.invalidateQueries());
    expect((await screen.findByTestId('schedule-sheet-stub')).textContent).toBe('302');
  });

  it('holds an unlisted schedule id that replaces an open sheet until a fetch lists it', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Plan 301' }));
    expect(screen.getByTestId('schedule-sheet-stub').textContent).toBe('301');
    act(() => focusSchedule('302'));
    await act(async () => undefined);
    expect(screen.queryByTestId('schedule-sheet-stub')).toBeNull();

    api.tasksList.mockResolvedValue(answer({ items: [task(1)], schedules: [schedule(301), schedule(302)] }));
    await act(() => client.invalidateQueries());
    expect((await screen.findByTestId('schedule-sheet-stub')).textContent).toBe('302');
  });

  it('closes the schedule sheet once its schedule leaves the list', async () => {
    show();
    await userEvent.click(await screen.findByRole('button', { name: 'Plan 301' }));
    expect(screen.getByTestId('schedule-sheet-stub').textContent).toBe('301');
    api.tasksList.mockResolvedValue(answer({ items: [task(1)], schedules: [] }));
    await act(() => client.invalidateQueries());
    await waitFor(() => expect(screen.queryByTestId('schedule-sheet-stub')).toBeNull());
    // Listed again later, it does not come back by itself.
    api.tasksList.mockResolvedValue(answer({ items: [task(1)], schedules: [schedule(301)] }));
    await act(() => client.invalidateQueries());
    await screen.findByText('Plan 301');
    expect(screen.queryByTestId('schedule-sheet-stub')).toBeNull();
  });
});

describe('narrowing to one agent', () => {
  it('asks for that agent only, keeps the rules of every agent, and clears on request', async () => {
    show({ botId: '9001', botName: 'Mira' });
    const bar = await screen.findByTestId('tasks-focus');
    expect(bar.textContent).toContain('Mira');
    await waitFor(() => expect(listed({ limit: 100, offset: 0, botId: '9001' })).toBe(true));
    expect(api.directivesList).toHaveBeenCalledWith();

    await userEvent.click(within(bar).getByRole('button', { name: 'Clear Filter' }));
    expect(screen.queryByTestId('tasks-focus')).toBeNull();
    await waitFor(() => expect(listed({ limit: 100, offset: 0 })).toBe(true));
  });
});

describe('the registry', () => {
  it('shows "History" only beside schedules, and filters the held list at once on a new filter', async () => {
    let answerFailed!: (value: unknown) => void;
    show();
    await screen.findByText('History');
    expect(taskIds()).toEqual(['1', '2']);

    api.tasksList.mockReturnValue(new Promise((done) => (answerFailed = done)));
    await userEvent.click(screen.getByRole('button', { name: /^Failed/ }));
    expect(taskIds()).toEqual(['2']);
    await act(async () =>
      answerFailed(answer({ items: [task(2, 'failed'), task(3, 'cancelled')], schedules: [] })),
    );
    await waitFor(() => expect(taskIds()).toEqual(['2', '3']));
    expect(screen.queryByText('History')).toBeNull();
  });

  it.each([
    { name: 'a full page offers the next one', items: 100, filter: 'All', offered: true },
    { name: 'a short page ends the list', items: 99, filter: 'All', offered: false },
    { name: 'no loaded record passes the filter', items: 100, filter: 'Failed', offered: false },
  ])('load more: $name', async ({ items, filter, offered }) => {
    const page = answer({
      items: Array.from({ length: items }, (_, index) => task(index + 1)),
      schedules: [],
    });
    api.tasksList.mockImplementation((fields: Row) =>
      Promise.resolve(fields.status ? answer({ items: [], schedules: [] }) : page),
    );
    show();
    await screen.findAllByText('Task 1');
    if (filter !== 'All') {
      // The service's empty answer is held back, so the loaded list is what the filter sees.
      api.tasksList.mockReturnValue(new Promise(() => undefined));
      await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${filter}`) }));
    }
    expect(screen.queryByRole('button', { name: 'Load more' }) !== null).toBe(offered);
  });

  it.each([
    { width: 780, size: 'medium', schedules: 0, layout: 'column', columns: '2' },
    { width: 780, size: 'medium', schedules: 1, layout: 'panes', columns: '1' },
    { width: 779, size: 'medium', schedules: 1, layout: 'column', columns: '2' },
    { width: 540, size: 'compact', schedules: 1, layout: 'column', columns: '1' },
  ])(
    'a $size column $width wide with $schedules schedules: $layout, $columns task columns',
    async ({ width, size, schedules, layout: expected, columns }) => {
      Object.assign(layout, { columnWidth: width, sizeClass: size });
      api.tasksList.mockResolvedValue(
        answer({ items: [task(1), task(2)], schedules: schedules ? [schedule(301)] : [] }),
      );
      show();
      const list = await screen.findByTestId('tasks-list');
      expect(screen.getByTestId('tasks-screen').getAttribute('data-layout')).toBe(expected);
      expect(list.getAttribute('data-columns')).toBe(columns);
    },
  );
});

describe('the switches', () => {
  it('holds one schedule switch while its change runs, leaves the others, and shows the service state after a refusal', async () => {
    api.tasksList.mockResolvedValue(answer({ items: [task(1)], schedules: [schedule(301), schedule(304)] }));
    let refuse!: (reason: Error) => void;
    api.scheduleToggle.mockReturnValue(new Promise((_, fail) => (refuse = fail)));
    show();
    const [first, second] = await screen.findAllByRole('switch', { name: 'Pause' });
    await userEvent.click(first);
    expect(api.scheduleToggle).toHaveBeenCalledWith('9001', '301', false);
    // Held for everyone: the pressed one keeps the focus, so only assistive technology is told.
    expect(first.getAttribute('aria-disabled')).toBe('true');
    expect(second.getAttribute('aria-disabled')).toBeNull();
    await act(async () => refuse(new Error('refused')));
    expect(first.getAttribute('aria-disabled')).toBeNull();
    expect(first.getAttribute('aria-checked')).toBe('true');
  });

  it('sends each rule change as it comes and refetches the rules after success', async () => {
    api.directivesToggle.mockResolvedValue(answer({ id: 11, enabled: 0 }));
    show();
    await userEvent.click(screen.getByRole('button', { name: /^Rules/ }));
    const rule = await screen.findByRole('switch', { name: 'Greet by name' });
    await userEvent.click(rule);
    expect(api.directivesToggle).toHaveBeenCalledWith('11', false);
    await waitFor(() => expect(api.directivesList).toHaveBeenCalledTimes(2));
  });
});

describe('hostile records', () => {
  it('rules sent twice under one id, or without one, draw one row and one switch per id', async () => {
    api.directivesList.mockResolvedValue(
      answer({
        items: [
          { id: 11, directive: 'Greet by name', enabled: 1 },
          { id: 11, directive: 'Another rule under 11', enabled: 0 },
          { directive: 'A rule without an id', enabled: 1 },
          { id: 13, directive: 'Quiet hours', enabled: 1 },
        ],
      }),
    );
    show();
    await userEvent.click(screen.getByRole('button', { name: /^Rules/ }));
    await screen.findByRole('switch', { name: 'Quiet hours' });
    expect(screen.getAllByRole('switch').map((rule) => rule.getAttribute('aria-label'))).toEqual([
      'Greet by name',
      'Quiet hours',
    ]);
  });

  it('a task, schedule or rule whose fields are records with a "toString" member costs its own row only', async () => {
    // Parsed from text, as the service's answer is: "toString" is then a member, not a method.
    const odd = () => JSON.parse('{"toString":"x","valueOf":"y"}') as unknown;
    const hostile = (id: unknown): Row =>
      Object.fromEntries(
        ['status', 'title', 'excerpt', 'priority', 'bot_name', 'bot_uuid', 'bot_avatar_v', 'created_at']
          .concat(['updated_at', 'bid', 'cron_expression', 'timezone', 'enabled', 'last_run', 'next_run'])
          .concat(['last_status', 'notify_json', 'directive', 'source', 'user_name', 'one_off'])
          .map((name) => [name, odd()])
          .concat([['id', id]]),
      );
    api.tasksList.mockResolvedValue(
      answer({ items: [hostile(7), task(1), hostile(odd())], schedules: [hostile(302), schedule(301)] }),
    );
    api.directivesList.mockResolvedValue(
      answer({ items: [hostile(12), { id: 11, directive: 'Greet by name', enabled: 1 }] }),
    );
    show();
    await screen.findByText('Task 1');
    await screen.findByText('Plan 301');
    await userEvent.click(screen.getByRole('button', { name: /^Rules/ }));
    await screen.findByRole('switch', { name: 'Greet by name' });
  });
});
