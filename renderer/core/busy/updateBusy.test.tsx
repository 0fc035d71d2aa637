import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  resetUpdateBusyForTests,
  setUpdateBusy,
  subscribeUpdateBusy,
  updateBusyReasons,
  useUpdateBusy,
} from './updateBusy';

afterEach(() => resetUpdateBusyForTests());

type Step = [reason: string, on: boolean, owner?: string];

describe('setUpdateBusy', () => {
  it.each<[string, Step[], string[]]>([
    [
      'lists reasons in the fixed order',
      [
        ['reply', true],
        ['recording', true],
      ],
      ['recording', 'reply'],
    ],
    [
      'keeps a reason while any owner holds it',
      [
        ['upload', true, 'a'],
        ['upload', true, 'b'],
        ['upload', false, 'a'],
      ],
      ['upload'],
    ],
    [
      'drops it when the last owner stops',
      [
        ['upload', true, 'a'],
        ['upload', true, 'b'],
        ['upload', false, 'a'],
        ['upload', false, 'b'],
      ],
      [],
    ],
    [
      'replaces what an owner held before',
      [
        ['reply', true, 'x'],
        ['handoff', true, 'x'],
      ],
      ['handoff'],
    ],
    [
      'holds but never lists a foreign reason',
      [
        ['coffee', true],
        ['reply', true],
      ],
      ['reply'],
    ],
    ['ignores releasing an owner that holds nothing', [['handoff', false, 'oauth']], []],
  ])('%s', (_name, steps, expected) => {
    for (const [reason, on, owner] of steps) setUpdateBusy(reason, on, owner);
    expect(updateBusyReasons()).toEqual(expected);
  });

  it('gives the same frozen list until the content changes, and calls subscribers only on change', () => {
    const calls: string[] = [];
    subscribeUpdateBusy(() => calls.push('first'));
    const unsubscribe = subscribeUpdateBusy(() => calls.push('second'));
    setUpdateBusy('upload', true, 'a');
    const list = updateBusyReasons();
    expect(Object.isFrozen(list)).toBe(true);
    setUpdateBusy('upload', true, 'b');
    setUpdateBusy('handoff', false);
    expect(updateBusyReasons()).toBe(list);
    expect(calls).toEqual(['first', 'second']);
    unsubscribe();
    setUpdateBusy('reply', true);
    expect(calls).toEqual(['first', 'second', 'first']);
  });

  it('still calls the other subscribers when one throws', () => {
    const after = vi.fn();
    subscribeUpdateBusy(() => {
      throw new Error('broken reader');
    });
    subscribeUpdateBusy(after);
    expect(() => setUpdateBusy('recording', true)).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
  });
});

function Holder({ reason, on }: { reason: string; on: boolean }) {
  useUpdateBusy(reason, on);
  return null;
}

describe('useUpdateBusy', () => {
  it('holds while on, follows changes, and releases on unmount; two holders count apart', () => {
    const first = render(<Holder reason="upload" on={false} />);
    const second = render(<Holder reason="upload" on />);
    expect(updateBusyReasons()).toEqual(['upload']);
    first.rerender(<Holder reason="upload" on />);
    second.unmount();
    expect(updateBusyReasons()).toEqual(['upload']);
    first.rerender(<Holder reason="reply" on />);
    expect(updateBusyReasons()).toEqual(['reply']);
    first.rerender(<Holder reason="reply" on={false} />);
    expect(updateBusyReasons()).toEqual([]);
    first.rerender(<Holder reason="recording" on />);
    first.unmount();
    expect(updateBusyReasons()).toEqual([]);
  });
});
