/*
 * Checks how a value sent before anyone listens is held and handed over, for the two id mailboxes,
 * the approval mailbox and the create-agent flag. The id cases run once per mailbox from one
 * table, since both are expected to behave alike. Call order is what the cases vary: sending
 * before registering tests the waiting slot, sending after it tests direct delivery.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The mailboxes and the intent are page-wide singletons: each test loads them afresh.
let mod: typeof import('./focusMailboxes');
let intent: typeof import('./createAgentIntent');
beforeEach(async () => {
  vi.resetModules();
  mod = await import('./focusMailboxes');
  intent = await import('./createAgentIntent');
});

const receipt = (ref: string) => ({ ref, revision: 1, digest: 'd', summary: 's' });

// The rows hold getters, not the functions themselves: the table is built before `beforeEach` has
// assigned `mod`. Hence the double call in the cases, where `send()` fetches the current module's
// function and the second pair of brackets calls it.
describe.each([
  ['task', () => mod.focusTask, () => mod.registerTaskFocusListener],
  ['schedule', () => mod.focusSchedule, () => mod.registerScheduleFocusListener],
])('%s mailbox', (_name, send, register) => {
  it('ignores blanks and missing ids, and trims what it passes on', () => {
    const listener = vi.fn();
    register()(listener);
    send()('   ');
    send()(undefined);
    send()(' 42 ');
    // Comparing the whole call list also proves that the blank and the undefined id never reached
    // the listener.
    expect(listener.mock.calls).toEqual([['42']]);
  });

  it('keeps only the newest id while nobody listens, and hands it over before register returns', () => {
    send()('1');
    send()('2');
    const listener = vi.fn();
    register()(listener);
    expect(listener.mock.calls).toEqual([['2']]);
    // Taken out: the next listener gets nothing.
    const next = vi.fn();
    register()(next);
    expect(next).not.toHaveBeenCalled();
  });

  it('a second listener replaces the first, whose unregister then does nothing', () => {
    const first = vi.fn();
    const second = vi.fn();
    const unregisterFirst = register()(first);
    register()(second);
    // An unregister clears the slot only if its own listener still sits there, so a screen that
    // leaves late cannot cut off its successor.
    unregisterFirst();
    send()('7');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('7');
  });

  it('after unregistering, ids wait again', () => {
    const listener = vi.fn();
    // The trailing call runs the unregister at once, so the mailbox has no listener when '8' is
    // sent.
    register()(listener)();
    send()('8');
    expect(listener).not.toHaveBeenCalled();
    const later = vi.fn();
    register()(later);
    expect(later).toHaveBeenCalledWith('8');
  });
});

describe('approval mailbox', () => {
  it('hands the receipt and the hinted decision to the listener at once', () => {
    const listener = vi.fn();
    mod.registerApprovalFocusListener(listener);
    mod.focusApproval(receipt('a'), { decision: 'approve' });
    mod.focusApproval(receipt('b'));
    expect(listener.mock.calls).toEqual([
      [receipt('a'), 'approve'],
      [receipt('b'), null],
    ]);
  });

  it('with deferUntilFocused the pair waits for the next registration even while a listener is there', () => {
    const current = vi.fn();
    mod.registerApprovalFocusListener(current);
    mod.focusApproval(receipt('old'), { deferUntilFocused: true });
    // Receipt and decision share one slot, so this replaces the earlier pair as a whole.
    mod.focusApproval(receipt('new'), { deferUntilFocused: true, decision: 'reject' });
    expect(current).not.toHaveBeenCalled();
    const next = vi.fn();
    mod.registerApprovalFocusListener(next);
    expect(next.mock.calls).toEqual([[receipt('new'), 'reject']]);
  });

  it('passes the receipt on unchecked', () => {
    const odd = { anything: true } as never;
    const listener = vi.fn();
    mod.registerApprovalFocusListener(listener);
    mod.focusApproval(odd);
    expect(listener.mock.calls[0][0]).toBe(odd);
  });
});

describe('create-agent intent', () => {
  it('peek leaves it, consume clears it, clear clears it', () => {
    expect(intent.peekPendingCreateAgentIntent()).toBe(false);
    intent.markPendingCreateAgentIntent();
    expect([intent.peekPendingCreateAgentIntent(), intent.peekPendingCreateAgentIntent()]).toEqual([
      true,
      true,
    ]);
    intent.clearPendingCreateAgentIntent();
    expect(intent.peekPendingCreateAgentIntent()).toBe(false);
    intent.markPendingCreateAgentIntent();
    // Array elements are evaluated left to right: the first call reads true and clears the flag,
    // the second finds it false.
    expect([intent.consumePendingCreateAgentIntent(), intent.consumePendingCreateAgentIntent()]).toEqual([
      true,
      false,
    ]);
  });
});
