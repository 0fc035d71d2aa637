import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  dismissOverlaysOverScreen,
  dismissTopmost,
  forwardEscapeKeyDown,
  hasDismissible,
  hasOverlayOverScreen,
  hasWindowOverlay,
  isBarCovered,
  pushDismissEntry,
  subscribeDismissStack,
  type DismissEntry,
} from './dismissStack';

const removers: Array<() => void> = [];
afterEach(() => {
  while (removers.length) removers.pop()!();
});

function push(fields: Partial<DismissEntry> = {}) {
  const entry = { isEnabled: () => true, dismiss: vi.fn(), ...fields };
  removers.push(pushDismissEntry(entry));
  return entry;
}

function escape(init: KeyboardEventInit = {}, target: Element = document.body) {
  const event = new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true, ...init });
  const reached = vi.fn();
  document.addEventListener('keydown', reached);
  target.dispatchEvent(event);
  document.removeEventListener('keydown', reached);
  return { event, reached: reached.mock.calls.length > 0 };
}

describe('Escape', () => {
  it('closes only the topmost entry, one per key press', () => {
    const lower = push();
    const upper = push();
    escape();
    expect(upper.dismiss).toHaveBeenCalledTimes(1);
    expect(lower.dismiss).not.toHaveBeenCalled();
  });

  it("takes a screen's panel first, also when the screen's own entry came after it", () => {
    const layer = {};
    const panel = push({ inline: true, within: layer });
    const screen = push({ screen: true, layer });
    escape();
    expect(panel.dismiss).toHaveBeenCalledTimes(1);
    expect(screen.dismiss).not.toHaveBeenCalled();
    // An overlay opened later over the screen still goes first.
    const overlay = push();
    escape();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(panel.dismiss).toHaveBeenCalledTimes(1);
  });

  it("takes the panel, then the inner screen of a screen's own navigator, before the screen itself", () => {
    const outer = {};
    const inner = {};
    const panel = { isEnabled: () => true, dismiss: vi.fn() };
    const removePanel = pushDismissEntry({ ...panel, inline: true, within: inner });
    const innerScreen = push({ screen: true, layer: inner, within: outer });
    const outerScreen = push({ screen: true, layer: outer });
    escape();
    expect(panel.dismiss).toHaveBeenCalledTimes(1);
    removePanel();
    escape();
    expect(innerScreen.dismiss).toHaveBeenCalledTimes(1);
    expect(outerScreen.dismiss).not.toHaveBeenCalled();
  });

  it('is consumed by a disabled topmost entry, leaving the ones below open', () => {
    const lower = push();
    push({ isEnabled: () => false });
    const { event, reached } = escape();
    expect(event.defaultPrevented).toBe(true);
    expect(reached).toBe(false);
    expect(lower.dismiss).not.toHaveBeenCalled();
    expect(dismissTopmost()).toBe('blocked');
  });

  it.each([
    ['an automatic repeat', { repeat: true }, true],
    ['a key during text composition', { isComposing: true }, false],
    ['the composition key code', { keyCode: 229 }, false],
  ])('does nothing on %s (consumed: %s)', (_name, init, consumed) => {
    const entry = push();
    const { reached } = escape(init);
    expect(entry.dismiss).not.toHaveBeenCalled();
    expect(reached).toBe(!consumed);
  });

  it('reaches the page untouched with an empty stack, and its key-up is swallowed only after a consumed key-down', () => {
    expect(escape().reached).toBe(true);
    push();
    escape();
    const up = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(up);
    expect(up.defaultPrevented).toBe(true);
    const second = new KeyboardEvent('keyup', { key: 'Escape', bubbles: true, cancelable: true });
    document.body.dispatchEvent(second);
    expect(second.defaultPrevented).toBe(false);
  });

  describe('in the split layout, by the column that holds the focus', () => {
    // Two columns as the shell marks them, each with a control inside a nested box.
    function columns() {
      const host = document.createElement('div');
      host.innerHTML =
        '<div data-column="left"><div><button id="in-left"></button></div></div>' +
        '<div data-column="right"><div><button id="in-right"></button></div></div>' +
        '<button id="outside"></button>';
      document.body.append(host);
      removers.push(() => host.remove());
      return (id: string) => host.querySelector(`#${id}`)!;
    }

    it.each([
      // [where Escape is pressed, which entry closes]
      ['in-right', 'right'],
      ['in-left', 'left'],
      ['outside', 'left'],
    ] as const)('pressed %s closes the %s sheet', (at, closed) => {
      const target = columns();
      const right = push({ scope: 'right' });
      const left = push({ scope: 'left' });
      escape({}, target(at));
      expect(right.dismiss).toHaveBeenCalledTimes(closed === 'right' ? 1 : 0);
      expect(left.dismiss).toHaveBeenCalledTimes(closed === 'left' ? 1 : 0);
    });

    it('lets a window-wide entry above the column go first, and falls back to the topmost when nothing covers the column', () => {
      const target = columns();
      const right = push({ scope: 'right' });
      const wide = push();
      push({ scope: 'left' });
      escape({}, target('in-right'));
      expect(wide.dismiss).toHaveBeenCalledTimes(1);
      expect(right.dismiss).not.toHaveBeenCalled();

      while (removers.length > 1) removers.pop()!();
      const leftScreen = push({ scope: 'left', screen: true });
      const { reached } = escape({}, target('in-right'));
      expect(leftScreen.dismiss).toHaveBeenCalledTimes(1);
      expect(reached).toBe(false);
    });

    it('holds the key when the entry over the focused column refuses, closing nothing of the other column', () => {
      const target = columns();
      push({ scope: 'right', isEnabled: () => false });
      const left = push({ scope: 'left' });
      const { event } = escape({}, target('in-right'));
      expect(event.defaultPrevented).toBe(true);
      expect(left.dismiss).not.toHaveBeenCalled();
      expect(dismissTopmost('right')).toBe('blocked');
    });
  });

  it('lets a forwarded Escape through to its target', () => {
    const entry = push();
    const reached = vi.fn();
    document.addEventListener('keydown', reached);
    forwardEscapeKeyDown(document);
    document.removeEventListener('keydown', reached);
    expect(reached).toHaveBeenCalledTimes(1);
    expect(entry.dismiss).not.toHaveBeenCalled();
  });
});

describe('queries', () => {
  it('leaves inline entries out while they still take Escape', () => {
    const inline = push({ inline: true });
    expect(hasDismissible()).toBe(false);
    expect(hasOverlayOverScreen()).toBe(false);
    escape();
    expect(inline.dismiss).toHaveBeenCalled();
  });

  it('tells screens from overlays and window overlays from column ones', () => {
    push({ screen: true, scope: 'left' });
    expect([hasDismissible(), hasOverlayOverScreen(), hasWindowOverlay()]).toEqual([true, false, false]);
    push({ scope: 'right' });
    expect([hasOverlayOverScreen(), hasWindowOverlay()]).toEqual([true, false]);
    push();
    expect(hasWindowOverlay()).toBe(true);
  });

  it('covers bars by column and by layer', () => {
    const layer = {};
    push({ scope: 'right' });
    expect(isBarCovered('left', null)).toBe(false);
    expect(isBarCovered('right', null)).toBe(true);
    expect(isBarCovered(null, null)).toBe(true);
    push({ screen: true, layer });
    // Inside the screen's layer only later entries count.
    expect(isBarCovered('right', layer)).toBe(false);
    push({ scope: 'left' });
    expect(isBarCovered('left', layer)).toBe(true);
    expect(isBarCovered('right', layer)).toBe(false);
  });

  it('notifies subscribers on registration and on a removal that removed something', () => {
    const callback = vi.fn();
    const off = subscribeDismissStack(callback);
    const remove = pushDismissEntry({ isEnabled: () => true, dismiss: () => undefined });
    remove();
    remove();
    off();
    expect(callback).toHaveBeenCalledTimes(2);
  });
});

describe('dismissOverlaysOverScreen', () => {
  it('closes the overlays above the screen, topmost first', () => {
    const order: string[] = [];
    push({ screen: true, dismiss: () => order.push('screen') });
    push({ dismiss: () => order.push('lower') });
    push({ inline: true, dismiss: () => order.push('inline') });
    push({ dismiss: () => order.push('upper') });
    expect(dismissOverlaysOverScreen()).toBe(true);
    expect(order).toEqual(['upper', 'lower']);
  });

  it('refuses and closes nothing when one overlay is disabled; yes with none above the screen', () => {
    const screen = push({ screen: true });
    const open = push();
    push({ isEnabled: () => false });
    expect(dismissOverlaysOverScreen()).toBe(false);
    expect(open.dismiss).not.toHaveBeenCalled();
    while (removers.length > 1) removers.pop()!();
    expect(dismissOverlaysOverScreen()).toBe(true);
    expect(screen.dismiss).not.toHaveBeenCalled();
  });
});
