import { describe, expect, it, vi } from 'vitest';
import { saveLatest } from './latestSave';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

const flush = () => new Promise((done) => setTimeout(done, 0));

describe('saveLatest', () => {
  it('sends the last of the choices made while a save runs, and only its answer counts', async () => {
    const answers = [deferred<string>(), deferred<string>()];
    const send = vi.fn((value: number) =>
      answers[send.mock.calls.length - 1].promise.then(() => `saved ${value}`),
    );
    const onSaved = vi.fn();
    const onRefused = vi.fn();
    saveLatest('lane-a', 1, 0, { send, onSaved, onRefused });
    saveLatest('lane-a', 2, 1, { send, onSaved, onRefused });
    saveLatest('lane-a', 3, 2, { send, onSaved, onRefused });
    expect(send.mock.calls).toEqual([[1]]);
    answers[0].resolve('');
    await flush();
    expect(send.mock.calls).toEqual([[1], [3]]);
    expect(onSaved).not.toHaveBeenCalled();
    answers[1].resolve('');
    await flush();
    expect(onSaved.mock.calls).toEqual([['saved 3', 3]]);
    expect(onRefused).not.toHaveBeenCalled();
  });

  it.each([
    ['the first save', [false, true], 3, 'none'],
    ['the last save', [true, false], 1, 1],
    ['both saves', [false, false], 0, 0],
  ])('a refusal of %s brings back what the service holds', async (_name, outcomes, savedValue, confirmed) => {
    const send = vi.fn(async (value: number) => {
      await flush();
      if (!outcomes[send.mock.calls.length - 1]) throw new Error('refused');
      return value;
    });
    const onSaved = vi.fn();
    const onRefused = vi.fn();
    const key = `lane-${String(_name)}`;
    saveLatest(key, 1, 0, { send, onSaved, onRefused });
    saveLatest(key, 3, 1, { send, onSaved, onRefused });
    for (let round = 0; round < 6; round += 1) await flush();
    if (confirmed === 'none') {
      expect(onSaved.mock.calls).toEqual([[savedValue, savedValue]]);
      expect(onRefused).not.toHaveBeenCalled();
    } else {
      expect(onRefused.mock.calls.map((call) => call[1])).toEqual([confirmed]);
      expect(onSaved).not.toHaveBeenCalled();
    }
  });

  it('keeps lanes apart', async () => {
    const send = vi.fn(async (value: string) => value);
    const onSaved = vi.fn();
    saveLatest('x', 'a', undefined, { send, onSaved, onRefused: vi.fn() });
    saveLatest('y', 'b', undefined, { send, onSaved, onRefused: vi.fn() });
    await flush();
    expect(onSaved.mock.calls.map((call) => call[1]).sort()).toEqual(['a', 'b']);
  });
});
