import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({
  taskDetail: vi.fn(),
  taskToolPayload: vi.fn(),
  taskReconcile: vi.fn(),
  taskContinue: vi.fn(),
}));
vi.mock('../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/api')>()),
  apiClient: { bots: api },
}));
const connect = vi.hoisted(() => vi.fn());
vi.mock('../skills', () => ({ connectProvider: connect }));
const opened = vi.hoisted(() => vi.fn());
vi.mock('../chat', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../chat')>()),
  openApprovalReceipt: opened,
}));
const alerts = vi.hoisted(() => vi.fn());
vi.mock('../../ui/alerts', () => ({ alert: alerts }));

import { PanelApiError } from '../../core/api';
import { I18nProvider } from '../../core/i18n/translate';
import { DevModeProvider } from '../../core/prefs';
import { BottomSheetModalProvider } from '../../ui/sheets';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { TaskDetailSheet, type TaskDetailSheetProps } from './TaskDetailSheet';

type Hosts = Omit<TaskDetailSheetProps, 'taskId' | 'onDismiss'>;

const refusal = (code: string) => new PanelApiError('refused', { code, endpoint: 'bots/x', statusCode: 200 });

function answer(task: Record<string, unknown> | null, extra: Record<string, unknown> = {}) {
  return { status: true, data: task ? { task, schedule: null, ...extra } : null };
}

const HEX = (seed: string, length: number) => seed.repeat(length).slice(0, length);
const pendingApproval = {
  uuid: 'esc-1',
  status: 'open',
  data_json: JSON.stringify({
    kind: 'approval',
    approval_state: 'pending',
    approval: {
      ref: HEX('a', 32),
      revision: HEX('b', 32),
      digest: HEX('c', 64),
      summary: 'Pay invoice 2231',
      action_instruction: 'Pay it',
      prepared_output: 'Payment ready.',
      operations: [{ ref: 'op', tool: 'finance.pay', arguments_json: '{"id":1}' }],
    },
  }),
};

let client: QueryClient;
let onDismiss: ReturnType<typeof vi.fn<() => void>>;
let setId: (id: string | null) => void;

function Host({ first, hosts }: { first: string; hosts: Hosts }) {
  const [taskId, setTaskId] = useState<string | null>(first);
  setId = setTaskId;
  return (
    <TaskDetailSheet
      taskId={taskId}
      onDismiss={() => {
        onDismiss();
        setTaskId(null);
      }}
      {...hosts}
    />
  );
}

async function openSheet(id: string, hosts: Hosts = {}, { devMode = false, lang = 'en' } = {}) {
  if (devMode) localStorage.setItem('quelmar.secure.quelmar.mobile.dev_mode', '1');
  render(
    <QueryClientProvider client={client}>
      <I18nProvider initialLang={lang}>
        <FixedAppearanceProvider mode="light">
          <DevModeProvider>
            <BottomSheetModalProvider>
              <Host first={id} hosts={hosts} />
            </BottomSheetModalProvider>
          </DevModeProvider>
        </FixedAppearanceProvider>
      </I18nProvider>
    </QueryClientProvider>,
  );
  return screen.findByTestId('task-sheet');
}

async function taskView(id: string, hosts: Hosts = {}, options = {}) {
  const sheet = await openSheet(id, hosts, options);
  await waitFor(() => expect(sheet.getAttribute('data-view')).toBe('task'));
  return sheet;
}

const statusOf = (sheet: HTMLElement) =>
  sheet.querySelector('[data-fact="Status"] > span:last-child')?.textContent;

/** Until the sheet has slid in: a dismissal asked for before it moves is not seen. */
const slid = () => new Promise((done) => setTimeout(done, 350));

const closed = () => waitFor(() => expect(screen.queryByTestId('task-sheet')).toBeNull());

beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  onDismiss = vi.fn<() => void>();
  for (const mock of [...Object.values(api), connect, opened, alerts]) mock.mockReset();
});
afterEach(() => client.clear());

describe('loading', () => {
  it('asks nothing for an id that is neither digits nor a UUID, and shows the failure view at once', async () => {
    const onNotFound = vi.fn();
    const sheet = await openSheet('task-812', { onNotFound });
    expect(sheet.getAttribute('data-view')).toBe('failed');
    expect(within(sheet).getByRole('heading').textContent).toBe('This task could not be loaded');
    expect(api.taskDetail).not.toHaveBeenCalled();
    expect(onNotFound).not.toHaveBeenCalled();
  });

  it('hands an all-digit id that fails to onNotFound and keeps the loading look', async () => {
    api.taskDetail.mockRejectedValue(refusal('TASK_NOT_FOUND'));
    const onNotFound = vi.fn();
    const sheet = await openSheet('812', { onNotFound });
    await waitFor(() => expect(onNotFound).toHaveBeenCalledWith('812'));
    expect(sheet.getAttribute('data-view')).toBe('loading');
    expect(onNotFound).toHaveBeenCalledTimes(1);
  });

  it('shows the failure view for a UUID that fails even with onNotFound', async () => {
    api.taskDetail.mockRejectedValue(refusal('TASK_NOT_FOUND'));
    const onNotFound = vi.fn();
    const sheet = await openSheet('5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6f', { onNotFound });
    await waitFor(() => expect(sheet.getAttribute('data-view')).toBe('failed'));
    expect(onNotFound).not.toHaveBeenCalled();
  });

  it('treats an answer without data as a failure, and loads again on "Try again"', async () => {
    api.taskDetail.mockResolvedValueOnce(answer(null));
    api.taskDetail.mockResolvedValueOnce(answer({ id: 812, title: 'Weekly report', status: 'completed' }));
    const user = userEvent.setup();
    const sheet = await openSheet('812');
    await waitFor(() => expect(sheet.getAttribute('data-view')).toBe('failed'));
    await user.click(within(sheet).getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(sheet.getAttribute('data-view')).toBe('task'));
    expect(api.taskDetail).toHaveBeenCalledTimes(2);
    expect(api.taskDetail).toHaveBeenCalledWith('812');
    expect(within(sheet).getByRole('heading', { level: 2 }).textContent).toBe('Weekly report');
  });

  it('closes when the id goes and calls onDismiss once it has closed', async () => {
    api.taskDetail.mockResolvedValue(answer({ id: 812, title: 'Weekly report' }));
    await taskView('812');
    await slid();
    act(() => setId(null));
    await closed();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('facts', () => {
  it.each([
    ['a running task', { status: 'in_progress' }, 'Working on it...', ['Updated']],
    ['a task without status', {}, 'Waiting', ['Updated']],
    [
      'a completed task never changed',
      { status: 'completed', updated_at: '2026-03-01 10:00:00' },
      'Completed',
      [],
    ],
    ['a completed task changed later', { status: 'completed' }, 'Completed', ['Completed']],
    ['a failed task changed later', { status: 'failed' }, 'Failed', ['Settled']],
  ])('%s', async (_name, fields, status, rows) => {
    api.taskDetail.mockResolvedValue(
      answer({
        id: 1,
        title: 'T',
        created_at: '2026-03-01 10:00:00',
        updated_at: '2026-03-01 12:00:00',
        ...fields,
      }),
    );
    const sheet = await taskView('1');
    const facts = [...sheet.querySelectorAll('[data-fact]')].map((row) => row.getAttribute('data-fact'));
    expect(facts).toEqual([
      'Agent',
      'Created',
      ...rows.filter((row) => row !== 'Updated'),
      'Status',
      ...rows.filter((row) => row === 'Updated'),
    ]);
    expect(statusOf(sheet)).toBe(status);
  });
});

describe('what the sheet shows', () => {
  it('leaves out the severity and the summary when an approval report decides', async () => {
    api.taskDetail.mockResolvedValue(
      answer({
        id: 1,
        status: 'completed',
        result_data: {
          output: { severity: 'critical', summary: 'Own summary.' },
          approval_execution: {
            state: 'completed',
            approval_state: 'approved',
            verified: true,
            report: 'Sent it.',
          },
        },
      }),
    );
    const sheet = await taskView('1');
    expect(statusOf(sheet)).toBe('Completed');
    expect(sheet.querySelector('[data-section="evaluation"]')).toBeNull();
    await within(sheet).findByText('Sent it.');
  });

  it('shows no report data and no payloads outside developer mode', async () => {
    api.taskDetail.mockResolvedValue(
      answer({
        id: 1,
        result_text: 'AUTH_EXPIRED: x',
        result_data: { tokens: 3 },
        tool_calls: ['a__b'],
        tool_steps: [{ has_payload: 1 }],
      }),
    );
    const sheet = await taskView('1');
    expect(sheet.querySelector('[data-section="report-data"]')).toBeNull();
    expect(within(sheet).queryByTestId('task-run-tokens')).toBeNull();
    expect(sheet.querySelector('[data-tool-step="0"] button')).toBeNull();
  });

  it('has no footer without a chat to hand the task to', async () => {
    api.taskDetail.mockResolvedValue(answer({ id: 1, bot_name: 'Mira' }));
    const sheet = await taskView('1');
    expect(within(sheet).queryByRole('button', { name: 'Ask Mira' })).toBeNull();
  });

  it('hands the task to the chat on screen before it opens a new one, and closes', async () => {
    api.taskDetail.mockResolvedValue(answer({ id: 1, bid: 9, bot_name: '', title: 'T', status: 'open' }));
    const onAskAgent = vi.fn();
    const onOpenChat = vi.fn();
    const user = userEvent.setup();
    const sheet = await taskView('1', { onAskAgent, onOpenChat });
    await user.click(within(sheet).getByRole('button', { name: 'Ask your agent' }));
    expect(onAskAgent).toHaveBeenCalledWith({ id: '1', title: 'T', status: 'open' });
    expect(onOpenChat).not.toHaveBeenCalled();
    await closed();
  });

  it('opens an approval only after the sheet has closed and told its host', async () => {
    api.taskDetail.mockResolvedValue(
      answer({ id: 1, status: 'waiting_external' }, { approvals: [pendingApproval] }),
    );
    const order: string[] = [];
    onDismiss.mockImplementation(() => order.push('dismissed'));
    opened.mockImplementation(() => order.push('opened'));
    const user = userEvent.setup();
    const sheet = await taskView('1');
    await user.click(await within(sheet).findByRole('button', { name: 'Review approval' }));
    await closed();
    expect(order).toEqual(['dismissed', 'opened']);
    expect(opened.mock.calls[0][0]).toMatchObject({ ref: HEX('a', 32), revision: HEX('b', 32) });
  });
});

describe('approvals sent under one uuid', () => {
  const receipt = (uuid: string, summary: string) => {
    const data = JSON.parse(pendingApproval.data_json) as { approval: Record<string, unknown> };
    data.approval.summary = summary;
    return { ...pendingApproval, uuid, data_json: JSON.stringify(data) };
  };
  const shown = (sheet: HTMLElement) => within(sheet).queryAllByRole('button', { name: 'Review approval' });

  // Each item is its own card; cards under one uuid shared a key and a changed list left one over.
  it('draws one card per item and none left over when the list changes', async () => {
    api.taskDetail.mockResolvedValue(
      answer(
        { id: 1, status: 'waiting_external' },
        {
          approvals: [
            receipt('esc-1', 'Pay invoice 1'),
            receipt('esc-1', 'Pay invoice 2'),
            receipt('esc-1', 'Pay invoice 3'),
            receipt('esc-2', 'Pay invoice 4'),
          ],
        },
      ),
    );
    const sheet = await taskView('1');
    await waitFor(() => expect(shown(sheet)).toHaveLength(4));
    api.taskDetail.mockResolvedValue(
      answer(
        { id: 1, status: 'waiting_external' },
        { approvals: [receipt('esc-1', 'Pay invoice 2'), receipt('esc-2', 'Pay invoice 4')] },
      ),
    );
    await act(() => client.invalidateQueries());
    await waitFor(() => expect(api.taskDetail).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(shown(sheet)).toHaveLength(2));
    expect(within(sheet).queryByText(/Pay invoice 1|Pay invoice 3/)).toBeNull();
  });
});

describe('repairs', () => {
  const connection = (provider?: string) =>
    answer({
      id: 7,
      bid: 9001,
      repair_action: provider ? { type: 'connection', provider } : { type: 'connection' },
    });

  it('closes and opens the settings when the connection names no provider', async () => {
    api.taskDetail.mockResolvedValue(connection());
    const onOpenSettings = vi.fn();
    const user = userEvent.setup();
    const sheet = await taskView('7', { onOpenSettings });
    await user.click(within(sheet).getByRole('button', { name: 'Reconnect' }));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    await closed();
    expect(connect).not.toHaveBeenCalled();
  });

  it.each([
    ['connected', () => connect.mockResolvedValue({ ok: true }), null, 2],
    ['cancelled', () => connect.mockResolvedValue({ ok: false, cancelled: true }), null, 1],
    [
      'refused',
      () => connect.mockResolvedValue({ ok: false, error: 'state_mismatch' }),
      'Failed to renew connection. Please try again.',
      1,
    ],
    [
      'thrown with a message',
      () => connect.mockRejectedValue(new Error('No secure random source')),
      'No secure random source',
      1,
    ],
    [
      'thrown without a message',
      () => connect.mockRejectedValue(new Error('')),
      'Failed to renew connection. Please try again.',
      1,
    ],
  ])('a reconnection %s', async (_name, arrange, message, loads) => {
    api.taskDetail.mockResolvedValue(connection('google'));
    arrange();
    const user = userEvent.setup();
    const sheet = await taskView('7');
    await user.click(within(sheet).getByRole('button', { name: 'Reconnect' }));
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'Reconnect' })).toHaveProperty('disabled', false),
    );
    expect(connect).toHaveBeenCalledWith('google');
    if (message) expect(alerts).toHaveBeenCalledWith('Error', message);
    else expect(alerts).not.toHaveBeenCalled();
    // A connected account reloads the task family.
    await waitFor(() => expect(api.taskDetail).toHaveBeenCalledTimes(loads));
  });

  it.each([
    [
      'asks the host to resume the paused plan',
      { type: 'resume_schedule', schedule_id: 302 },
      [{ botId: '9001', scheduleId: '302', enabled: true }],
    ],
    ['does nothing for a plan repair without a plan', { type: 'resume_schedule' }, null],
    ['does nothing for a repair of another kind', { type: 'rotate_keys', schedule_id: 302 }, null],
  ])('%s', async (_name, repair_action, call) => {
    api.taskDetail.mockResolvedValue(answer({ id: 7, bid: 9001, repair_action }));
    const onToggleSchedule = vi.fn();
    const user = userEvent.setup();
    const sheet = await taskView('7', { onToggleSchedule });
    await user.click(within(sheet).getByRole('button', { name: 'Resume Task' }));
    expect(onToggleSchedule.mock.calls[0] ?? null).toEqual(call);
    expect(connect).not.toHaveBeenCalled();
    expect(screen.queryByTestId('task-sheet')).not.toBeNull();
  });

  it('leaves the resume button without effect where no host switches plans (the chat thread)', async () => {
    api.taskDetail.mockResolvedValue(
      answer({ id: 7, bid: 9001, repair_action: { type: 'resume_schedule', schedule_id: 302 } }),
    );
    const user = userEvent.setup();
    const sheet = await taskView('7');
    await user.click(within(sheet).getByRole('button', { name: 'Resume Task' }));
    expect(api.taskDetail).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('answers', () => {
  it('answers an unconfirmed outcome and loads the task again', async () => {
    api.taskDetail.mockResolvedValueOnce(answer({ id: 5, status: 'unknown', can_reconcile: 1 }));
    api.taskDetail.mockResolvedValueOnce(answer({ id: 5, status: 'failed', can_reconcile: 0 }));
    let release: (value: unknown) => void = () => undefined;
    api.taskReconcile.mockReturnValue(new Promise((done) => (release = done)));
    const user = userEvent.setup();
    const sheet = await taskView('5');
    await user.click(within(sheet).getByRole('button', { name: 'It did not' }));
    expect(api.taskReconcile).toHaveBeenCalledWith('5', 'did_not_happen');
    expect(within(sheet).getByRole('button', { name: 'Saving...' })).toHaveProperty('disabled', true);
    // The pressed button keeps the keyboard, disabled to assistive technology, and a second
    // press sends nothing.
    const pressed = within(sheet).getByRole('button', { name: 'It did not' });
    expect([document.activeElement, pressed.getAttribute('aria-disabled')]).toEqual([pressed, 'true']);
    await user.click(pressed);
    expect(api.taskReconcile).toHaveBeenCalledTimes(1);
    release({ status: true, data: {} });
    await waitFor(() => expect(sheet.querySelector('[data-section="reconcile"]')).toBeNull());
    expect(statusOf(sheet)).toBe('Failed');
  });

  it.each([
    [
      'the conflict code',
      refusal('TASK_RECONCILE_CONFLICT'),
      'This run settled while you were looking. Reopen it to see where it stands.',
    ],
    ['an unknown code', refusal('SOMETHING_ELSE'), 'Your answer could not be saved.'],
    [
      'a failure that is no service answer',
      new Error('TASK_RECONCILE_CONFLICT'),
      'Your answer could not be saved.',
    ],
  ])('words a reconcile refusal with %s', async (_name, failure, message) => {
    api.taskDetail.mockResolvedValue(answer({ id: 5, status: 'unknown', can_reconcile: 1 }));
    api.taskReconcile.mockRejectedValue(failure);
    const user = userEvent.setup();
    const sheet = await taskView('5');
    await user.click(within(sheet).getByRole('button', { name: 'It went through' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Could not save your answer', message));
    expect(api.taskReconcile).toHaveBeenCalledWith('5', 'happened');
    await waitFor(() =>
      expect(within(sheet).getByRole('button', { name: 'It went through' })).toHaveProperty(
        'disabled',
        false,
      ),
    );
  });

  it.each([
    ['TASK_CONTINUATION_ALREADY_OPEN', 'A continuation of this run is already running.', 'en'],
    ['TASK_CONTINUATION_GONE', 'The continuation could not be started.', 'en'],
    [
      'TASK_CONTINUATION_DISPATCH_FAILED',
      'Zamanlayıcı devamı kabul etmedi. Hiçbir şey çalıştırılmadı.',
      'tr',
    ],
  ])('words a continue refusal %s', async (code, message, lang) => {
    api.taskDetail.mockResolvedValue(answer({ id: 6, status: 'partial', can_continue: 1 }));
    api.taskContinue.mockRejectedValue(refusal(code));
    const user = userEvent.setup();
    const sheet = await taskView('6', {}, { lang });
    await user.click(within(sheet).getByRole('button', { name: lang === 'tr' ? 'Devam et' : 'Continue' }));
    const title = lang === 'tr' ? 'Devam edilemedi' : 'Could not continue';
    await waitFor(() => expect(alerts).toHaveBeenCalledWith(title, message));
    expect(api.taskContinue).toHaveBeenCalledWith('6');
  });

  it.each([
    ['TASK_CONTINUATION_NOT_STUCK', 'This run is not stuck, so there is nothing to continue.'],
    ['TASK_CONTINUATION_NEW_REASON', 'This run cannot be continued.'],
  ])('shows the refusal %s without a button', async (code, text) => {
    api.taskDetail.mockResolvedValue(answer({ id: 6, status: 'failed', continue_refusal: code }));
    const sheet = await taskView('6');
    const section = sheet.querySelector('[data-section="continue"]') as HTMLElement;
    expect(section.textContent).toContain(text);
    expect(within(section).queryByRole('button')).toBeNull();
  });
});

describe('tool steps in developer mode', () => {
  const task = {
    id: 812,
    status: 'completed',
    tool_calls: ['gmail__send', 'crm__find', 'drive__list', 'web__get'],
    tool_steps: [{ has_payload: 1 }, { has_payload: 1 }, { has_payload: 1 }, { has_payload: 0 }],
    result_data: { tokens: 0 },
  };

  it('loads a payload once, on first opening, and words what failed', async () => {
    api.taskDetail.mockResolvedValue(answer(task));
    api.taskToolPayload.mockImplementation(async (_id: string, index: number) => {
      if (index === 1) throw refusal('PAYLOAD_FORBIDDEN');
      if (index === 2) throw refusal('PAYLOAD_NOT_FOUND');
      return { status: true, data: { args: '{"to":"a@b.example"}', result: '', args_truncated: 1 } };
    });
    const user = userEvent.setup();
    const sheet = await taskView('812', {}, { devMode: true });
    expect(within(sheet).getByTestId('task-run-tokens').textContent).toBe(
      'Quota used by this run: not measured',
    );
    const step = (index: number) => sheet.querySelector(`[data-tool-step="${index}"]`) as HTMLElement;
    await user.click(within(step(0)).getByRole('button'));
    await within(step(0)).findByText('Sent');
    expect(step(0).querySelector('pre')?.textContent).toBe('{\n  "to": "a@b.example"\n}');
    expect(step(0).textContent).toContain('Shortened when logged.');
    expect(step(0).textContent).not.toContain('Returned');
    await user.click(within(step(0)).getByRole('button'));
    await user.click(within(step(0)).getByRole('button'));
    expect(api.taskToolPayload).toHaveBeenCalledTimes(1);
    expect(api.taskToolPayload).toHaveBeenCalledWith('812', 0);

    await user.click(within(step(1)).getByRole('button'));
    await within(step(1)).findByText(
      "This step's data is visible to whoever set the run up and to workspace administrators.",
    );
    await user.click(within(step(2)).getByRole('button'));
    await within(step(2)).findByText('No data recorded for this step.');
    expect(within(step(3)).queryByRole('button')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('forgets opened steps and payloads when the sheet closes', async () => {
    api.taskDetail.mockResolvedValue(answer(task));
    api.taskToolPayload.mockResolvedValue({ status: true, data: { args: '', result: '' } });
    const user = userEvent.setup();
    const sheet = await taskView('812', {}, { devMode: true });
    await user.click(within(sheet.querySelector('[data-tool-step="0"]') as HTMLElement).getByRole('button'));
    await within(sheet).findByText('This step carried no data.');
    await slid();
    act(() => setId(null));
    await closed();
    act(() => setId('812'));
    const again = await screen.findByTestId('task-sheet');
    await waitFor(() => expect(again.getAttribute('data-view')).toBe('task'));
    const step = again.querySelector('[data-tool-step="0"]') as HTMLElement;
    expect(within(step).getByRole('button').getAttribute('aria-expanded')).toBe('false');
    await user.click(within(step).getByRole('button'));
    await within(step).findByText('This step carried no data.');
    expect(api.taskToolPayload).toHaveBeenCalledTimes(2);
  });
});
