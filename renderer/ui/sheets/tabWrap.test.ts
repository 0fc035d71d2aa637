import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { wrapTabAtEdges } from './tabWrap';

// A held surface over an inert page, its controls laid out (jsdom lays out nothing).
function surfaceOf(html: string): HTMLElement {
  document.body.innerHTML = `<div id="page" inert><button>Behind</button></div><div id="surface">${html}</div>`;
  return document.getElementById('surface')!;
}

const press = (shiftKey = false) =>
  document.activeElement!.dispatchEvent(
    new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }),
  );

let undo: () => void = () => undefined;
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 40, 20));
});
afterEach(() => {
  undo();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe("Tab at a held surface's edges", () => {
  it.each([
    ['a plain last control', '<button id="a">A</button><button id="b">B</button>', 'b', false, 'a'],
    // A Next that waits for a choice is disabled to assistive technology only: still a Tab stop.
    [
      'a last control that waits',
      '<button id="a">A</button><button id="b" aria-disabled="true">Next</button>',
      'b',
      false,
      'a',
    ],
    [
      'a first control that waits, backwards',
      '<button id="a" aria-disabled="true">Back</button><button id="b">B</button>',
      'a',
      true,
      'b',
    ],
  ])('%s: the focus goes round to the other edge', (_, html, from, shift, to) => {
    const surface = surfaceOf(html);
    undo = wrapTabAtEdges(surface);
    document.getElementById(from)!.focus();
    press(shift);
    expect(document.activeElement?.id).toBe(to);
  });

  it('between the edges leaves Tab to the browser', () => {
    const surface = surfaceOf('<button id="a">A</button><button id="b">B</button><button id="c">C</button>');
    undo = wrapTabAtEdges(surface);
    document.getElementById('b')!.focus();
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(document.activeElement?.id).toBe('b');
  });
});
