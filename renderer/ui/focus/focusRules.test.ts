/*
 * Checks the focus rules against a live document: a test writes its markup into the body, moves
 * focus or removes a control, and reads document.activeElement. The waiting helpers retry once per
 * animation frame, so their tests take turns with them: start the wait, change the page, let
 * frames pass, then look. Focus and the body are shared by the tests, and emptying the body
 * afterwards takes away whatever held focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  byFocusKey,
  firstShownControl,
  focusKey,
  focusRests,
  focusWhenDrawn,
  handFocusOn,
  handFocusPast,
  handFocusToWhatTakesPlaceOf,
  restFocusOn,
} from './focusRules';

afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * The returned lookup runs at the time of the call, so it also finds elements added or moved after
 * the markup was written. The cast hides the null that a missing id gives.
 */
function html(markup: string) {
  document.body.innerHTML = markup;
  return (id: string) => document.getElementById(id) as HTMLElement;
}

/** Adds a control drawn later, as the next layout or fold draws it. */
function drawLater(id: string): HTMLElement {
  // A fresh element comes with each call, so drawing the same id again after a removal stands for
  // a control mounted anew, not the old one returning.
  const control = document.createElement('button');
  control.id = id;
  document.body.append(control);
  return control;
}

/**
 * Resolves in the count-th frame from now. A wait started before this call asked for its frame
 * first, so its step has already run when the promise resolves.
 */
const frames = (count: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(count);
  });

describe('byFocusKey', () => {
  it.each(['plain', 'with "quotes"', 'back\\slash', 'line\nbreak', 'tab:Chat'])(
    'finds the control whose key is exactly %j',
    (key) => {
      // The first button's key is the part of the quoted key before its first quote, so a lookup
      // that cut the key there would return this button instead.
      const byId = html('<button id="other" data-focus-key="with "></button><button id="keyed"></button>');
      // Setting the attribute directly keeps quotes and line breaks exact, with no HTML parsing
      // between the key and the page.
      for (const [name, value] of Object.entries(focusKey(key))) byId('keyed').setAttribute(name, value);
      expect(byFocusKey(document, key)).toBe(byId('keyed'));
    },
  );

  it('finds nothing for a key no control carries', () => {
    html('<button data-focus-key="tab:Chat"></button>');
    expect(byFocusKey(document, 'tab:Cha')).toBeNull();
  });
});

describe('focusRests', () => {
  // The tabindex decides: a tab with -1 is a place where focus waits, while the same tab with 0 is
  // one the user can reach, and so holds focus.
  it.each([
    { name: 'the body', markup: '<p></p>', focus: null, rests: true },
    { name: 'a control', markup: '<button id="x"></button>', focus: 'x', rests: false },
    { name: "a screen's tab", markup: '<div id="x" data-tab tabindex="-1"></div>', focus: 'x', rests: true },
    {
      name: "a screen's frame",
      markup: '<div id="x" data-route tabindex="-1"></div>',
      focus: 'x',
      rests: true,
    },
    { name: 'a focusable tab', markup: '<div id="x" data-tab tabindex="0"></div>', focus: 'x', rests: false },
  ])('is $rests on $name', ({ markup, focus, rests }) => {
    const byId = html(markup);
    if (focus) byId(focus).focus();
    expect(focusRests()).toBe(rests);
  });

  it('counts the place restFocusOn put focus on as resting', () => {
    const byId = html('<div id="tab" data-tab></div>');
    // The tab starts without a tabindex. restFocusOn has to add -1 first, both for a div to take
    // focus and for focusRests to recognise it.
    restFocusOn(byId('tab'));
    expect([document.activeElement, byId('tab').getAttribute('tabindex'), focusRests()]).toEqual([
      byId('tab'),
      '-1',
      true,
    ]);
  });
});

it('firstShownControl passes over disabled, inert, hidden and unsized controls', () => {
  // The field comes last, so one wrongly accepted element before it fails the test. The disabled
  // button and the span are left out by the selector, the others by isShown.
  const byId = html(
    '<button id="disabled" disabled></button><div inert><button id="inert"></button></div>' +
      '<div aria-hidden="true"><button id="hidden"></button></div><button id="unsized"></button>' +
      '<span id="skipped" tabindex="-1"></span><input id="field">',
  );
  // All but the unsized button get a 10 by 10 box, so size cannot be what rules the others out.
  const sized = new Set(['disabled', 'inert', 'hidden', 'skipped', 'field']);
  for (const element of document.querySelectorAll<HTMLElement>('[id]')) {
    const size = sized.has(element.id) ? 10 : 0;
    element.getBoundingClientRect = () => ({ width: size, height: size }) as DOMRect;
  }
  expect(firstShownControl(document)).toBe(byId('field'));
});

describe('focusWhenDrawn', () => {
  it('puts focus on the first candidate that takes it once the drawing brings it', async () => {
    html('<p></p>');
    let twin: HTMLElement | null = null;
    focusWhenDrawn(() => [twin, document.getElementById('place')], { limitMs: 10_000 });
    await frames(2);
    expect(document.activeElement).toBe(document.body);
    const place = drawLater('place');
    await vi.waitFor(() => expect(document.activeElement).toBe(place));
    // The twin stands ahead of the place in the candidates, but the wait ended when the place took
    // focus, so a better candidate drawn later pulls nothing.
    twin = drawLater('twin');
    await frames(2);
    expect(document.activeElement).toBe(place);
  });

  it('leaves focus that someone put on a control meanwhile, and pulls none later', async () => {
    const byId = html('<button id="chosen"></button>');
    focusWhenDrawn(() => [document.getElementById('twin')], { limitMs: 10_000 });
    // The next step finds focus on a control rather than at rest and ends the wait, before the
    // twin exists.
    byId('chosen').focus();
    await frames(2);
    drawLater('twin');
    await frames(3);
    expect(document.activeElement).toBe(byId('chosen'));
  });

  it('waits through a resting place, and gives focus to the fallback once the limit passes', async () => {
    const byId = html('<div id="tab" data-tab></div><button id="first"></button>');
    restFocusOn(byId('tab'));
    focusWhenDrawn(() => [document.getElementById('never')], {
      limitMs: 30,
      otherwise: () => byId('first'),
    });
    await vi.waitFor(() => expect(document.activeElement).toBe(byId('first')));
  });

  // The last value tells whether the redrawn field ends up focused. With holding, the removed
  // field is dropped and the candidates are asked again; without it, the wait was over once the
  // first field took focus.
  it.each([
    ['hands the focus to the control drawn anew in its place', true, true],
    ['lets it go when it is not asked to hold', false, false],
  ])(
    'with a control that takes the focus and is drawn anew before the limit, %s',
    async (_name, hold, after) => {
      html('<p></p>');
      const first = drawLater('field');
      const cancel = focusWhenDrawn(() => [document.getElementById('field')], {
        limitMs: 10_000,
        holdUntilLimit: hold,
      });
      await vi.waitFor(() => expect(document.activeElement).toBe(first));
      first.remove();
      const again = drawLater('field');
      await frames(3);
      expect(document.activeElement === again).toBe(after);
      // A holding wait would otherwise go on requesting frames until its ten seconds are up, into
      // the tests that follow.
      cancel();
    },
  );

  it('holding, leaves focus that the user put on another control', async () => {
    const byId = html('<button id="chosen"></button>');
    const first = drawLater('field');
    const cancel = focusWhenDrawn(() => [document.getElementById('field')], {
      limitMs: 10_000,
      holdUntilLimit: true,
    });
    await vi.waitFor(() => expect(document.activeElement).toBe(first));
    byId('chosen').focus();
    await frames(2);
    first.remove();
    drawLater('field');
    await frames(3);
    expect(document.activeElement).toBe(byId('chosen'));
    cancel();
  });

  it('does nothing once cancelled', async () => {
    html('<p></p>');
    const cancel = focusWhenDrawn(() => [document.getElementById('twin')], { limitMs: 10_000 });
    cancel();
    drawLater('twin');
    await frames(3);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('handFocusOn', () => {
  it('hands the focus of a leaving control to the one drawn after it', async () => {
    const byId = html('<button id="fold"></button>');
    byId('fold').focus();
    handFocusOn(byId('fold'), () => [document.getElementById('rail')]);
    // Still drawn and focused, the giver keeps the focus.
    drawLater('rail');
    await frames(2);
    expect(document.activeElement).toBe(byId('fold'));
    byId('fold').remove();
    await vi.waitFor(() => expect(document.activeElement?.id).toBe('rail'));
  });

  it.each([
    {
      name: 'a key pressed',
      // Either event reaches the capturing listeners that handFocusOn has set on the document,
      // which end the wait before the rail is drawn.
      overtake: () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' })),
    },
    { name: 'the pointer pressed', overtake: () => document.dispatchEvent(new Event('pointerdown')) },
  ])('is overtaken by $name before the other side is drawn', async ({ overtake }) => {
    const byId = html('<button id="fold"></button>');
    byId('fold').focus();
    handFocusOn(byId('fold'), () => [document.getElementById('rail')]);
    byId('fold').remove();
    overtake();
    drawLater('rail');
    await frames(3);
    expect(document.activeElement).toBe(document.body);
  });

  it('hands nothing from a control that did not hold the focus', async () => {
    const byId = html('<button id="fold"></button>');
    handFocusOn(byId('fold'), () => [document.getElementById('rail')]);
    byId('fold').remove();
    drawLater('rail');
    await frames(3);
    expect(document.activeElement).toBe(document.body);
  });
});

describe('a hand-off to what comes after', () => {
  // Every element drawn with a size, as a laid-out page has.
  const sized = () =>
    vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ width: 10, height: 10 } as DOMRect);
  afterEach(() => vi.restoreAllMocks());

  it.each([
    {
      name: 'a strip that leaves its screen: the first control below it, not one above',
      markup:
        '<div data-route><button id="menu"></button><div id="place"><button id="from"></button></div>' +
        '<div><button id="content"></button></div></div>',
      hand: (byId: (id: string) => HTMLElement) => handFocusPast(byId('from'), byId('place')),
      expected: 'content',
    },
    {
      name: "a control of the strip's closing sheet: past that sheet, to the first control below the strip",
      markup:
        '<div data-route><div id="place"><button id="card"></button></div>' +
        '<div data-sheet-layer="true"><button id="from"></button><button id="close"></button></div>' +
        '<button id="content"></button></div>',
      // The close button follows the strip in page order but stands in a sheet's layer, and
      // handFocusPast accepts none, so the search goes on to the content.
      hand: (byId: (id: string) => HTMLElement) => handFocusPast(byId('from'), byId('place')),
      expected: 'content',
    },
    {
      name: 'a block drawn over in a sheet: what takes its place in that sheet, not a sheet over it',
      markup:
        '<div data-sheet-layer="true"><div id="holder"><button id="close"></button>' +
        '<div id="block"><button id="from"></button></div>' +
        '<div data-sheet-layer="true"><button id="over"></button></div></div></div>',
      // Here the block's own sheet is the accepted layer: the button in the nested sheet is passed
      // over, and the content added to the holder is taken.
      hand: (byId: (id: string) => HTMLElement) => handFocusToWhatTakesPlaceOf(byId('from'), byId('block')),
      drawn: (byId: (id: string) => HTMLElement) => byId('holder').append(drawLater('content')),
      expected: 'content',
    },
  ])('$name', async ({ markup, hand, drawn, expected }) => {
    // The sizes must be in place before the hand-off, which already measures the controls ahead of
    // the block when called.
    sized();
    const byId = html(markup);
    byId('from').focus();
    hand(byId);
    byId('from').remove();
    if (drawn) {
      // These frames give the wait time to settle wrongly on the control of the upper sheet; had
      // it done so, the content drawn next would get no focus.
      await frames(2);
      drawn(byId);
    }
    await vi.waitFor(() => expect(document.activeElement?.id).toBe(expected));
  });
});
