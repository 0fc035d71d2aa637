/*
 * Exercises the counted inert marking and the focus moves of modal surfaces on small pages written
 * into the document's body. The tests share a pattern: put focus on an opener, open a surface,
 * change the page the way a closing sheet or a vanished button would, run the undo, then look at
 * the inert attributes or the focused element. The opener has to be focused before the surface
 * opens, because it is recorded at that moment. When no opener can take focus, the give-back goes
 * on two animation frames later, so those tests wait before they look.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { focusScreenIfLost, leaveTabOrder, makeInert, takeFocus } from './inert';
import { holdModal } from './modalHold';
import { makeOthersInert } from './othersInert';

afterEach(() => {
  document.body.innerHTML = '';
});

function html(markup: string) {
  document.body.innerHTML = markup;
  // The lookup runs at call time, so elements moved or changed meanwhile are still found; an id
  // that has been removed gives null in spite of the cast.
  return (id: string) => document.getElementById(id) as HTMLElement;
}

describe('makeInert', () => {
  it('keeps an element inert until every holder has undone', () => {
    const byId = html('<div id="page"></div>');
    const first = makeInert([byId('page'), null]);
    const second = makeInert([byId('page')]);
    first();
    // Repeating the same undo must count for nothing. Two holders make the count 2, the first undo
    // leaves 1, and a second decrement here would reach 0 and clear the attribute while `second`
    // still holds the page.
    first();
    expect(byId('page').hasAttribute('inert')).toBe(true);
    second();
    expect(byId('page').hasAttribute('inert')).toBe(false);
  });

  it('never touches an element that was inert before anyone asked', () => {
    const byId = html('<div id="page" inert></div>');
    // An element already inert is not added to the held list, so this undo has nothing to clear.
    makeInert([byId('page')])();
    expect(byId('page').hasAttribute('inert')).toBe(true);
  });
});

it('makeOthersInert over a sheet holds the page, the sheet and what comes meanwhile, and leaves the sheet its hold', async () => {
  const byId = html(
    '<div id="root"></div><div id="sheet"><button id="inside"></button></div><div id="alert"></div>',
  );
  // The sheet's hold covers only what is drawn before it, so `root` gets a count of 1 and `alert`,
  // drawn after, stays reachable.
  const undoSheet = holdModal(byId('sheet'), byId('inside'));
  const undoAlert = makeOthersInert(byId('alert'));
  const toast = document.createElement('div');
  document.body.append(toast);
  // The toast is marked by a MutationObserver, whose callback runs after the current code has
  // finished; the timer lets it run first.
  await new Promise((done) => setTimeout(done));
  const inert = () => ['root', 'sheet', 'alert'].map((id) => byId(id).hasAttribute('inert'));
  expect([...inert(), toast.hasAttribute('inert')]).toEqual([true, true, false, true]);
  // `root` goes from 2 holders to 1 and stays inert for the sheet, while the sheet and the toast
  // go from 1 to 0 and are freed.
  undoAlert();
  expect([...inert(), toast.hasAttribute('inert')]).toEqual([true, false, false, false]);
  undoSheet();
  expect(inert()).toEqual([false, false, false]);
});

it('leaveTabOrder takes buttons, links and tab stops out of the tab order', () => {
  const byId = html(
    '<div id="scrim" tabindex="0"><button id="b"></button><a id="a" href="#x"></a><a id="plain"></a></div>',
  );
  leaveTabOrder(byId('scrim'));
  expect(['scrim', 'b', 'a'].map((id) => byId(id).getAttribute('tabindex'))).toEqual(['-1', '-1', '-1']);
  // A link without href is no tab stop, so it must not gain a tabindex.
  expect(byId('plain').hasAttribute('tabindex')).toBe(false);
});

describe('takeFocus', () => {
  it('moves focus in and gives it back to the opener', () => {
    const byId = html('<button id="opener"></button><div id="sheet"><button id="inside"></button></div>');
    byId('opener').focus();
    const undo = takeFocus(byId('sheet'));
    expect(document.activeElement).toBe(byId('sheet'));
    // Focus still inside the closing container counts as due back, so the undo moves it.
    byId('inside').focus();
    undo();
    expect(document.activeElement).toBe(byId('opener'));
  });

  it('falls back to the control that opened the enclosing overlay when the opener has gone', () => {
    const byId = html(
      '<button id="outer-opener"></button><div id="outer"><button id="inner-opener"></button><div id="inner"></div></div>',
    );
    byId('outer-opener').focus();
    takeFocus(byId('outer'));
    byId('inner-opener').focus();
    const undo = takeFocus(byId('inner'));
    // The way back was worked out when `inner` opened, as inner-opener then outer-opener. With the
    // first one disconnected, the undo goes on to the second.
    byId('inner-opener').remove();
    undo();
    expect(document.activeElement).toBe(byId('outer-opener'));
  });

  it('leaves focus where the user put it meanwhile, and where it is when no candidate can take it', () => {
    const byId = html('<button id="opener"></button><div id="sheet"></div><input id="elsewhere" />');
    byId('opener').focus();
    const undo = takeFocus(byId('sheet'));
    byId('elsewhere').focus();
    undo();
    expect(document.activeElement).toBe(byId('elsewhere'));

    byId('opener').focus();
    const second = takeFocus(byId('sheet'));
    // An inert opener is passed over. The page has no route or root navigator to search for a tab,
    // so focus stays on the sheet.
    byId('opener').setAttribute('inert', '');
    second();
    expect(document.activeElement).toBe(byId('sheet'));
  });

  it('hands focus to the tab on show in the screen when no opener is left to take it', async () => {
    // The undo also waits two nested frames and asks for its own first, so its move is done by the
    // time this promise resolves.
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const byId = html(
      `<div data-route="Main">
        <div data-tab="Office" hidden><button id="hidden-opener"></button></div>
        <div data-tab="Tasks" id="tasks"><div data-tab="Inner" id="inner" hidden></div></div>
        <div id="sheet"><button id="answer"></button></div>
      </div>
      <div id="outside"><button id="outside-opener"></button><div id="outside-sheet"></div></div>`,
    );
    // The answer that opened the sheet leaves with it.
    byId('answer').focus();
    // Focus is already inside the sheet and is not moved. The only recorded origin is the answer
    // itself, which is gone at the undo, and of the tabs only `tasks` is not hidden.
    const undo = takeFocus(byId('sheet'));
    byId('answer').remove();
    undo();
    await frames();
    expect(document.activeElement).toBe(byId('tasks'));

    // Outside any screen nothing is chosen for it.
    byId('outside-opener').focus();
    const outside = takeFocus(byId('outside-sheet'));
    byId('outside-opener').remove();
    (document.activeElement as HTMLElement).blur();
    outside();
    await frames();
    expect(document.activeElement).toBe(document.body);
  });

  it('never gives focus back to a control of the closing sheet itself: the tab on show takes it', async () => {
    const frames = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const byId = html(
      `<div data-route="Main">
        <div data-tab="Office" id="office"></div>
        <div id="sheet"><button id="close"></button></div>
      </div>`,
    );
    // A sheet drawn anew finds the focus on its own close button already.
    byId('close').focus();
    // The recorded origin lies inside the container here, and the undo skips such a candidate
    // because it leaves together with the sheet.
    const undo = takeFocus(byId('sheet'));
    undo();
    // The sheet goes, and its button with it.
    byId('sheet').setAttribute('inert', '');
    await frames();
    expect(document.activeElement).toBe(byId('office'));

    // A screen without tabs (a chat screen) takes it itself.
    const inChat = html(
      `<div data-route="Chat" id="chat" style="height: 10px">
        <div id="chat-sheet"><button id="chat-close"></button></div>
      </div>`,
    );
    // A screen without client rects is not taken as on show, so it is given one of 10 by 10
    // whatever layout the test DOM does.
    inChat('chat').getClientRects = () => [new DOMRect(0, 0, 10, 10)] as unknown as DOMRectList;
    inChat('chat-close').focus();
    const closeChat = takeFocus(inChat('chat-sheet'));
    closeChat();
    inChat('chat-sheet').setAttribute('inert', '');
    await frames();
    expect(document.activeElement).toBe(inChat('chat'));
  });
});

describe('focusScreenIfLost', () => {
  // The screen back on top, with two tabs of which one shows, and the screen leaving above it.
  const MARKUP = `
    <div id="screen"><button id="header"></button>
      <div id="hidden-tab" data-tab="Workspace" hidden></div>
      <div id="tab" data-tab="Skills"><button id="control"></button></div>
    </div>
    <div id="leaving" inert><button id="stranded"></button></div>`;

  // Each row names where focus starts and the id it must end on. `stranded` sits in an inert
  // screen outside the one coming back and so counts as lost; a control or header within the
  // screen keeps its focus.
  it.each([
    ['fell to the body', 'body', 'tab'],
    ['left on the screen that leaves', 'stranded', 'tab'],
    ['on a control of the screen', 'control', 'control'],
    ['on the header, outside the tab', 'header', 'header'],
  ])('focus %s ends on %s -> %s', (_case, start, end) => {
    const byId = html(MARKUP);
    if (start === 'body') (document.activeElement as HTMLElement | null)?.blur();
    else byId(start).focus();
    focusScreenIfLost(byId('screen'));
    expect(document.activeElement?.id).toBe(end);
  });

  it('takes the screen itself when no tab shows, and nothing inert', () => {
    const byId = html('<div id="screen"><div data-tab="Skills" hidden></div></div>');
    focusScreenIfLost(byId('screen'));
    expect(document.activeElement?.id).toBe('screen');
    (document.activeElement as HTMLElement).blur();
    // With the screen itself inert the call returns before moving anything, so focus remains on
    // the body.
    byId('screen').setAttribute('inert', '');
    focusScreenIfLost(byId('screen'));
    expect(document.activeElement).toBe(document.body);
  });
});
