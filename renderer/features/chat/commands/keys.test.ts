import { describe, expect, it, vi } from 'vitest';
import {
  composerEnterKeyHandler,
  highlightedIndex,
  isComposerSubmitKey,
  moveHighlight,
  type ComposerKeyEvent,
} from './keys';

function press(key: string, extra: Partial<ComposerKeyEvent> = {}): ComposerKeyEvent {
  return { key, preventDefault: vi.fn(), stopPropagation: vi.fn(), ...extra };
}

function setup(options: { canSend?: boolean; palette?: boolean; pick?: boolean; reopen?: boolean } = {}) {
  const send = vi.fn();
  const move = vi.fn();
  const close = vi.fn();
  const pick = vi.fn();
  const reopen = vi.fn();
  const palette = options.palette ? { move, close, ...(options.pick ? { pick } : {}) } : null;
  const handler = composerEnterKeyHandler(
    options.canSend ?? true,
    send,
    palette,
    options.reopen ? reopen : null,
  );
  return { handler, send, move, close, pick, reopen };
}

const COMPOSING: Array<[string, Partial<ComposerKeyEvent>]> = [
  ['isComposing', { isComposing: true }],
  ['key code 229', { keyCode: 229 }],
  ['isComposing on the native event', { nativeEvent: { isComposing: true } }],
  ['key code 229 on the native event', { nativeEvent: { keyCode: 229 } }],
];

describe('isComposerSubmitKey', () => {
  it.each<[string, ComposerKeyEvent, boolean]>([
    ['Enter', press('Enter'), true],
    ['Cmd+Enter', press('Enter', { metaKey: true }), true],
    ['Ctrl+Enter', press('Enter', { ctrlKey: true }), true],
    ['Enter named on the native event only', press('', { nativeEvent: { key: 'Enter' } }), true],
    ['Shift+Enter', press('Enter', { shiftKey: true }), false],
    ['Alt+Enter', press('Enter', { altKey: true }), false],
    ['a letter', press('a'), false],
    ...COMPOSING.map(([name, extra]): [string, ComposerKeyEvent, boolean] => [
      `Enter with ${name}`,
      press('Enter', extra),
      false,
    ]),
  ])('%s submits: %s', (_name, event, submits) => {
    expect(isComposerSubmitKey(event)).toBe(submits);
  });
});

describe('composerEnterKeyHandler without the palette', () => {
  it.each([
    ['Enter', press('Enter'), true, 1],
    ['Cmd+Enter', press('Enter', { metaKey: true }), true, 1],
    ['Enter while sending is not allowed', press('Enter'), false, 0],
  ])('%s sends %#', (_name, event, canSend, sends) => {
    const { handler, send } = setup({ canSend });
    handler(event);
    expect(send).toHaveBeenCalledTimes(sends);
    // Enter never breaks the line, even when nothing can be sent.
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('Shift+Enter leaves the key to the text field, which breaks the line', () => {
    const { handler, send } = setup();
    const event = press('Enter', { shiftKey: true });
    handler(event);
    expect(send).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  // The browser types nothing for Alt+Enter on Windows and Linux, so the line break is the handler's.
  it.each([
    ['Alt+Enter', { altKey: true }],
    ['Alt+Shift+Enter', { altKey: true, shiftKey: true }],
  ])('%s breaks the line at the caret, replacing a selection, and sends nothing', (_name, keys) => {
    const { handler, send } = setup();
    const field = document.createElement('textarea');
    document.body.append(field);
    field.value = 'first second third';
    field.setSelectionRange(5, 13);
    const typed = vi.fn();
    field.addEventListener('input', typed);
    const event = press('Enter', { ...keys, currentTarget: field });
    handler(event);
    expect(field.value).toBe('first\nthird');
    expect(field.selectionStart).toBe(6);
    expect(typed).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
    field.remove();
  });

  it.each(COMPOSING)('Enter during a composition (%s) does nothing', (_name, extra) => {
    const { handler, send } = setup();
    const event = press('Enter', extra);
    handler(event);
    expect(send).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it('arrows are left to the text field', () => {
    const { handler } = setup();
    const event = press('ArrowDown');
    handler(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('composerEnterKeyHandler with the palette', () => {
  it.each([
    ['ArrowDown', 'move', [1]],
    ['ArrowUp', 'move', [-1]],
    ['Escape', 'close', []],
    ['Tab', 'pick', []],
  ] as const)('%s runs %s and keeps the caret and the focus', (key, action, args) => {
    const spies = setup({ palette: true, pick: true });
    const event = press(key);
    spies.handler(event);
    expect(spies[action]).toHaveBeenCalledWith(...args);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(spies.send).not.toHaveBeenCalled();
  });

  it('Tab without a pick moves the focus as usual', () => {
    const { handler } = setup({ palette: true });
    const event = press('Tab');
    handler(event);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['Shift', { shiftKey: true }],
    ['Alt', { altKey: true }],
    ['Meta', { metaKey: true }],
    ['Control', { ctrlKey: true }],
    ...COMPOSING,
  ])('arrows with %s are left alone', (_name, extra) => {
    const { handler, move } = setup({ palette: true, pick: true });
    const event = press('ArrowDown', extra);
    handler(event);
    expect(move).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it.each([
    ['picks the highlighted command', { pick: true, reopen: true }, 'pick'],
    ['reopens a dismissed lone slash', { reopen: true }, 'reopen'],
    ['sends a text that already names a command', {}, 'send'],
  ] as const)('Enter %s', (_name, options, expected) => {
    const spies = setup({ palette: true, ...options });
    spies.handler(press('Enter'));
    for (const name of ['pick', 'reopen', 'send'] as const) {
      expect(spies[name]).toHaveBeenCalledTimes(name === expected ? 1 : 0);
    }
  });

  it.each(COMPOSING)('Enter during a composition (%s) neither picks nor sends', (_name, extra) => {
    const { handler, pick, send } = setup({ palette: true, pick: true });
    handler(press('Enter', extra));
    expect(pick).not.toHaveBeenCalled();
    expect(send).not.toHaveBeenCalled();
  });

  it('Cmd+Enter picks too, while Shift+Enter breaks the line', () => {
    const { handler, pick } = setup({ palette: true, pick: true });
    handler(press('Enter', { metaKey: true }));
    const shifted = press('Enter', { shiftKey: true });
    handler(shifted);
    expect(pick).toHaveBeenCalledTimes(1);
    expect(shifted.preventDefault).not.toHaveBeenCalled();
  });
});

describe('the palette highlight', () => {
  it.each([
    [0, -1, 4, 3],
    [3, 1, 4, 0],
    [1, 1, 4, 2],
    [2, -1, 4, 1],
    [0, 1, 1, 0],
    [0, -1, 1, 0],
    [0, 1, 0, 0],
  ] as const)('from row %i a step of %i among %i rows lands on %i', (index, step, count, next) => {
    expect(moveHighlight(index, step, count)).toBe(next);
  });

  it.each([
    ['is kept while the text is unchanged', { text: '/r', index: 2, fromPointer: false }, '/r', 3, 2],
    [
      'goes back to the first row when the text changes',
      { text: '/r', index: 2, fromPointer: true },
      '/re',
      3,
      0,
    ],
    [
      'goes back to the first row when the list shrank',
      { text: '/r', index: 2, fromPointer: false },
      '/r',
      2,
      0,
    ],
    ['starts on the first row', null, '/', 4, 0],
  ])('%s', (_name, highlight, text, count, index) => {
    expect(highlightedIndex(highlight, text, count)).toBe(index);
  });
});
