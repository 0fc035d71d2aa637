import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ tasksList: vi.fn() }));
vi.mock('../../../core/api', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../core/api')>()),
  apiClient: { bots: api },
}));

import { registerTaskFocusListener } from '../../../core/navigation/focusMailboxes';
import { routeMessageLink } from '../messages/links';
import { useTaskReferences } from './taskReferences';

const UUID = '5b2f7c1e-8d4a-4e6b-9c3f-1a2b3c4d5e6f';
const runs = (...ids: unknown[]) => ({ status: true, data: { items: ids.map((id) => ({ id })) } });

function mount() {
  const onAskAgent = vi.fn();
  const hook = renderHook(() => useTaskReferences(onAskAgent));
  return {
    ...hook,
    onAskAgent,
    held: () => [hook.result.current.sheets.taskId, hook.result.current.sheets.scheduleId],
  };
}

beforeEach(() => {
  api.tasksList.mockReset();
  api.tasksList.mockResolvedValue(runs());
});

describe('opening a reference', () => {
  it.each([
    { name: 'a task id opens the task', task: ' 4102 ', schedule: undefined, held: ['4102', null] },
    { name: 'a UUID task id opens the task', task: UUID, schedule: undefined, held: [UUID, null] },
    { name: 'a letter id opens nothing', task: 'abc', schedule: undefined, held: [null, null] },
    {
      name: 'a UUID of no version opens nothing',
      task: UUID.replace('4e6b', '0e6b'),
      schedule: undefined,
      held: [null, null],
    },
    { name: 'a bad schedule id stops a good task id', task: '4102', schedule: 'x1', held: [null, null] },
  ])('$name', ({ task, schedule, held }) => {
    const view = mount();
    act(() => view.result.current.openTaskReference(task, schedule));
    expect(view.held()).toEqual(held);
    expect(api.tasksList).not.toHaveBeenCalled();
  });

  it('opens the first run a schedule lists instead of the schedule', async () => {
    api.tasksList.mockResolvedValue(runs(4303, 4302));
    const view = mount();
    act(() => view.result.current.openTaskReference('301', '301'));
    await waitFor(() => expect(view.held()).toEqual(['4303', null]));
    expect(api.tasksList).toHaveBeenCalledWith({ scheduleId: '301', limit: 1 });
  });

  it.each([
    { name: 'no run', reply: () => Promise.resolve(runs()) },
    { name: 'a run without an id', reply: () => Promise.resolve(runs(null)) },
    { name: 'a failed lookup', reply: () => Promise.reject(new Error('offline')) },
  ])('asks the schedule sheet after $name', async ({ reply }) => {
    api.tasksList.mockImplementation(reply);
    const view = mount();
    act(() => view.result.current.openTaskReference('301', '301'));
    await waitFor(() => expect(view.held()).toEqual([null, '301']));
  });
});

describe('what the sheets report back', () => {
  it('turns a task the sheet cannot find into a schedule request, and a late answer leaves a newer one', async () => {
    const view = mount();
    act(() => view.result.current.openTaskReference('77'));
    act(() => view.result.current.sheets.onTaskNotFound('77'));
    expect(view.held()).toEqual([null, '77']);
    act(() => view.result.current.openTaskReference('88', '88'));
    await waitFor(() => expect(view.held()).toEqual([null, '88']));
    act(() => view.result.current.sheets.onScheduleResolved('77', null));
    expect(view.held()).toEqual([null, '88']);
    act(() => view.result.current.sheets.onScheduleResolved('88', '4401'));
    expect(view.held()).toEqual(['4401', null]);
  });

  it('closes the task sheet when the task is handed to the conversation', () => {
    const view = mount();
    act(() => view.result.current.openTaskReference('4102'));
    const context = { taskId: '4102', title: 'Weekly sales report' };
    act(() => view.result.current.sheets.onAskAgent(context as never));
    expect(view.held()).toEqual([null, null]);
    expect(view.onAskAgent).toHaveBeenCalledWith(context);
  });

  it('is the page-wide link opener while mounted; once it is gone, links go to the Tasks tab mailbox', () => {
    const view = mount();
    act(() => void routeMessageLink('task/4102'));
    expect(view.held()).toEqual(['4102', null]);
    view.unmount();
    const mailbox = vi.fn();
    const stop = registerTaskFocusListener(mailbox);
    routeMessageLink('task/4103');
    stop();
    expect(mailbox).toHaveBeenCalledWith('4103');
  });
});
