/*
 * Exercises the agent avatar from the label rules up to what happens off screen, with the live
 * view replaced by a recording double and the clock faked. A test seeds the memory or local
 * storage cache, renders faces, then moves time with flush and plays the view's part by calling
 * the recorded onReady, onCapture or onError. Outcomes are read from each tile's data-face
 * attribute, from the stored entry and from the capture queue's depth. The face cache outlives a
 * single test and is not reset between them, so tests that depend on it use uuids of their own.
 */
import { act, render } from '@testing-library/react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FixedAppearanceProvider } from '../../ui/theme/appearance';
import { colorsFor } from '../../ui/theme/tokens';
import { AgentAvatar, type AgentAvatarProps } from './AgentAvatar';
import { captureQueueDepth } from './captureQueue';
import { bumpAvatarVersion, getMemAvatar, putAvatar } from './faceCache';
import { avatarLabelFor } from './label';
import type { AvatarViewHandle, QuelmarAvatarProps } from './QuelmarAvatar';

// The live view is stood in for: each one drawn is recorded with its latest props and the
// captures it was asked for, and the test reports its readiness, stills and errors.
interface LiveView {
  props: QuelmarAvatarProps;
  captures: number;
  /**
   * Turns false on unmount while the entry stays in the list, so a test can tell a view that was
   * drawn and removed from one that was never drawn.
   */
  mounted: boolean;
}
/**
 * Vitest lifts vi.mock above the imports, so the list its factory writes to has to be hoisted as
 * well; an ordinary const would not be initialised yet.
 */
const views = vi.hoisted(() => [] as LiveView[]);
vi.mock('./QuelmarAvatar', () => ({
  QuelmarAvatar: function LiveDouble(props: QuelmarAvatarProps) {
    // The ref's object is the very one pushed to the list below, so later renders and captures
    // show through the entry a test already holds.
    const view = useRef<LiveView>({ props, captures: 0, mounted: false });
    view.current.props = props;
    // Without a dependency list the handle is rebuilt at each render; the count survives because
    // it lives in the ref, not in the handle.
    useImperativeHandle(
      props.ref,
      () => ({ capture: () => void (view.current.captures += 1) }) as AvatarViewHandle,
    );
    // Empty dependencies give one entry per mount: a re-render updates the entry, while a remount
    // adds a new one. Tests compare entries by identity to prove that a face was drawn afresh.
    useEffect(() => {
      const mounted = view.current;
      mounted.mounted = true;
      views.push(mounted);
      return () => {
        mounted.mounted = false;
      };
    }, []);
    return <div data-live={props.uuid} />;
  },
}));

/**
 * 911 characters, long enough to be accepted as a drawing; the 11-character prefix alone is the
 * still that gets dropped as too short.
 */
const STILL = `iVBORw0KGgo${'A'.repeat(900)}`;
const live = (uuid?: string) => views.filter((view) => view.mounted && (!uuid || view.props.uuid === uuid));
/**
 * The async form also lets pending promises settle between timers, and act applies the resulting
 * state updates. With 0 ms it still runs the work that is already due.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * A missing key is parsed as the text null, so a uuid with nothing stored gives null instead of
 * throwing.
 */
const stored = (uuid: string) =>
  JSON.parse(localStorage.getItem(`quelmar.mobile.local.avatar_cache.${uuid}`) ?? 'null') as {
    v: string;
    data: string;
  } | null;

/**
 * Faces are keyed by position, so a rerender with the same uuid in the same place updates the
 * mounted avatar instead of replacing it; the tests that change a version rely on this.
 */
function faces(list: AgentAvatarProps[]) {
  const tree = (props: AgentAvatarProps[]) => (
    <FixedAppearanceProvider mode="light">
      {props.map((face, index) => (
        <AgentAvatar key={index} {...face} />
      ))}
    </FixedAppearanceProvider>
  );
  const rendered = render(tree(list));
  return { ...rendered, rerender: (next: AgentAvatarProps[]) => rendered.rerender(tree(next)) };
}

const face = (uuid: string) => document.querySelectorAll<HTMLElement>(`[data-agent-avatar="${uuid}"]`);
const state = (uuid: string) => [...face(uuid)].map((node) => node.dataset.face);

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: the double holds a reference to this same array, so it could not be swapped
  // for a new one.
  views.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('avatarLabelFor', () => {
  // Initials come from the first two words, and a blank name falls back to A. The ß row pins the
  // order of steps: upper-casing turns ß into SS, and the label is two characters long even though
  // a second word follows.
  it.each([
    ['  ada   byron  lovelace ', 'AB'],
    ['mira', 'M'],
    ['sales desk', 'SD'],
    ['one two three', 'OT'],
    ['élodie martin', 'ÉM'],
    ['ßen ölçer', 'SS'],
    ['', 'A'],
    ['   ', 'A'],
  ])('%j gives %s', (name, label) => {
    expect(avatarLabelFor(name)).toBe(label);
  });
});

describe('AgentAvatar', () => {
  it('without a drawn face shows the photo, else the given initials, else those of the name', () => {
    // A blank label or photo address counts as none given, so the third face falls through to the
    // initials of its name. The fourth has a uuid, so its photo is ignored and it starts out
    // loading.
    faces([
      { name: 'Kai Finance', avatarUrl: 'https://cdn.quelmar.com/kai.png' },
      { name: 'Kai Finance', label: 'xY' },
      { name: 'Kai Finance', label: '  ', avatarUrl: '  ' },
      { uuid: 'u-1', name: 'Kai Finance', avatarUrl: 'https://cdn.quelmar.com/kai.png' },
    ]);
    const tiles = [...document.querySelectorAll<HTMLElement>('[data-face]')];
    expect(tiles.map((tile) => tile.dataset.face)).toEqual(['photo', 'initials', 'initials', 'loading']);
    expect(tiles[0].querySelector('img')?.getAttribute('src')).toBe('https://cdn.quelmar.com/kai.png');
    expect(tiles.slice(1, 3).map((tile) => tile.textContent)).toEqual(['xY', 'KF']);
    expect(tiles[3].querySelector('img')).toBeNull();
  });

  it('shows the initials without a uuid, on the primary fill unless told, in white at a third of the size', () => {
    faces([
      { name: 'Kai Finance', size: 50 },
      { name: 'Nova', bg: '#123456' },
    ]);
    // A face without a uuid carries an empty data-agent-avatar, which is what the empty string
    // selects here.
    const [first, second] = face('');
    expect(first.textContent).toBe('KF');
    // The DOM rewrites colours in its own notation, so the expected fill is passed through a style
    // as well before the two are compared.
    const primary = document.createElement('div');
    primary.style.background = colorsFor('light').primaryFill;
    expect(first.style.background).toBe(primary.style.background);
    expect(first.style.width).toBe('50px');
    // A third of 50 is 16.67, rounded to 17.
    expect(first.style.fontSize).toBe('17px');
    expect(second.textContent).toBe('N');
    expect(second.style.background).toBe('rgb(18, 52, 86)');
    expect(live()).toHaveLength(0);
  });

  it('shows a stored face of its version without drawing live', async () => {
    // The version key joins the service version, the count of local bumps and a fixed suffix:
    // version 4 with no bump gives 4:0:t2. A face given no version uses v0 in the first place.
    localStorage.setItem(
      'quelmar.mobile.local.avatar_cache.agent-stored',
      JSON.stringify({ v: '4:0:t2', data: `data:image/png;base64,${STILL}` }),
    );
    faces([{ uuid: 'agent-stored', version: 4, name: 'Mira' }]);
    await flush();
    expect(state('agent-stored')).toEqual(['image']);
    expect(face('agent-stored')[0].querySelector('img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${STILL}`,
    );
    // Past the six-second limit, so a live drawing started late would have been recorded by now.
    await flush(7000);
    expect(views).toHaveLength(0);
  });

  it('draws a miss live in the profile layout, captures it 180 ms after it shows, and keeps it', async () => {
    // The entry is of version 1 while the face asks for 2, so it counts as a miss and is
    // overwritten by the new still further down.
    localStorage.setItem(
      'quelmar.mobile.local.avatar_cache.agent-drawn',
      JSON.stringify({ v: '1:0:t2', data: 'data:image/png;base64,old' }),
    );
    faces([{ uuid: 'agent-drawn', version: '2', size: 35, radius: 10 }]);
    await flush();
    expect(state('agent-drawn')).toEqual(['live']);
    const [view] = live('agent-drawn');
    expect(view.props).toMatchObject({
      uuid: 'agent-drawn',
      layout: 'profile',
      noEnvironment: true,
      style: { width: 35, height: 35, borderRadius: 10 },
    });
    expect(view.props.data).toBeUndefined();
    act(() => view.props.onReady!());
    await flush(179);
    expect(view.captures).toBe(0);
    await flush(1);
    expect(view.captures).toBe(1);

    // The view hands over bare base64; the data URL prefix is added before the still is stored.
    act(() => view.props.onCapture!(STILL));
    expect(state('agent-drawn')).toEqual(['image']);
    expect(stored('agent-drawn')).toEqual({ v: '2:0:t2', data: `data:image/png;base64,${STILL}` });
    expect(live()).toHaveLength(0);
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });
  });

  it('drops a still too short to be a drawing, asks again at 2.5 s, and gives up at 6 s for good', async () => {
    const { rerender } = faces([{ uuid: 'agent-slow', name: 'Slow Agent' }]);
    await flush();
    const [view] = live('agent-slow');
    act(() => view.props.onCapture!('iVBORw0KGgo'));
    expect(state('agent-slow')).toEqual(['live']);
    // onReady is never called here, so this capture comes from the fallback timer and not from the
    // 180 ms delay. 2500 + 3499 stops at 5999 ms, and the next millisecond reaches the limit.
    await flush(2500);
    expect(view.captures).toBe(1);
    await flush(3499);
    expect(state('agent-slow')).toEqual(['live']);
    await flush(1);
    expect(state('agent-slow')).toEqual(['initials']);
    expect(face('agent-slow')[0].textContent).toBe('SA');
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });

    // Neither a new version nor a bump brings this face back.
    rerender([{ uuid: 'agent-slow', name: 'Slow Agent', version: 9 }]);
    act(() => bumpAvatarVersion('agent-slow'));
    await flush(100);
    expect(state('agent-slow')).toEqual(['initials']);
    expect(live()).toHaveLength(0);
  });

  it('shows the initials at once when the live view gives up', async () => {
    faces([{ uuid: 'agent-broken', name: 'Mira' }]);
    await flush();
    act(() => live('agent-broken')[0].props.onError!('Avatar did not render'));
    expect(state('agent-broken')).toEqual(['initials']);
    // Giving up must release the slot, or two broken faces would block the queue for all the
    // others.
    expect(captureQueueDepth().active).toBe(0);
    expect(stored('agent-broken')).toBeNull();
  });

  it('draws two faces live at a time; the third waits for a slot', async () => {
    faces([{ uuid: 'agent-q1' }, { uuid: 'agent-q2' }, { uuid: 'agent-q3' }]);
    await flush();
    expect(live().map((view) => view.props.uuid)).toEqual(['agent-q1', 'agent-q2']);
    expect(captureQueueDepth()).toEqual({ active: 2, waiting: 1 });
    act(() => live('agent-q1')[0].props.onCapture!(STILL));
    await flush();
    expect(live().map((view) => view.props.uuid)).toEqual(['agent-q2', 'agent-q3']);
    // The 6 s run from when the third began waiting, not from its slot.
    await flush(6000);
    expect([state('agent-q2'), state('agent-q3')]).toEqual([['initials'], ['initials']]);
  });

  it('a bump draws every face of that agent again; the new still replaces the stored one', async () => {
    putAvatar('agent-redrawn', 'v0:0:t2', `data:image/png;base64,${STILL}`);
    faces([{ uuid: 'agent-redrawn' }, { uuid: 'agent-redrawn' }, { uuid: 'agent-kept' }]);
    // Put after the faces are rendered but before the flush, so this still has to be picked up by
    // a face that is already mounted.
    putAvatar('agent-kept', 'v0:0:t2', `data:image/png;base64,${STILL}`);
    await flush();
    expect([...state('agent-redrawn'), ...state('agent-kept')]).toEqual(['image', 'image', 'image']);

    act(() => bumpAvatarVersion('agent-redrawn'));
    await flush();
    expect(state('agent-redrawn')).toEqual(['live', 'live']);
    expect(state('agent-kept')).toEqual(['image']);
    // The first still serves every face of the agent.
    act(() => live('agent-redrawn')[0].props.onCapture!(`${STILL}B`));
    // The second face never captured anything: it takes over the first one's still, and its own
    // live view is unmounted.
    expect(state('agent-redrawn')).toEqual(['image', 'image']);
    expect(live()).toHaveLength(0);
    // The bump raised the middle number of the key from 0 to 1, so the old still no longer
    // matches.
    expect(stored('agent-redrawn')).toEqual({ v: 'v0:1:t2', data: `data:image/png;base64,${STILL}B` });
  });

  type Change = (rerender: (next: AgentAvatarProps[]) => void, uuid: string) => void;
  const bump: Change = (_rerender, uuid) => bumpAvatarVersion(uuid);
  const newServiceVersion: Change = (rerender, uuid) => rerender([{ uuid, version: 2 }]);
  it.each([
    ['a bump the face has not heard of yet', 'agent-late-1', bump, true],
    ['a bump', 'agent-late-2', bump, false],
    ['a new service version', 'agent-late-3', newServiceVersion, false],
  ])('drops a still that arrives after %s', async (_case, uuid, change, racing) => {
    const { rerender } = faces([{ uuid, version: 1 }]);
    await flush();
    const [drawing] = live(uuid);
    if (racing) {
      // Both calls share one act, so the face has not rendered again when the still arrives and
      // its callback still belongs to the old version. In the other branch the change has been
      // rendered first.
      act(() => {
        change(rerender, uuid);
        drawing.props.onCapture!(STILL);
      });
    } else {
      act(() => change(rerender, uuid));
      act(() => drawing.props.onCapture!(STILL));
    }
    await flush();
    expect(getMemAvatar(uuid, '1:0:t2')).toBeNull();
    expect(stored(uuid)).toBeNull();
    // The face draws the new version afresh.
    expect(state(uuid)).toEqual(['live']);
    expect(live(uuid)).toHaveLength(1);
    // A different entry means the old view was unmounted and a new one mounted, not that the old
    // one was reused.
    expect(live(uuid)[0]).not.toBe(drawing);
  });

  it('shows a face found in memory without reading the storage or drawing', async () => {
    putAvatar('agent-memory', '3:0:t2', `data:image/png;base64,${STILL}`);
    // putAvatar also writes to the storage; clearing it leaves memory as the only source. The
    // state is then checked before any flush, so the still has to be there from the first render.
    localStorage.clear();
    faces([{ uuid: 'agent-memory', version: '3' }]);
    expect(state('agent-memory')).toEqual(['image']);
    await flush(7000);
    expect(views).toHaveLength(0);
    expect(face('agent-memory')[0].querySelector('img')?.getAttribute('src')).toBe(
      `data:image/png;base64,${STILL}`,
    );
  });
});

// The page's observer stood in for: the test says which faces are on screen.
describe('AgentAvatar off screen', () => {
  // Maps each observed element to its observer's callback, so that show can report to it directly.
  // An element no longer observed is skipped.
  const watched = new Map<Element, (entries: IntersectionObserverEntry[]) => void>();
  const show = (uuid: string, on: boolean) =>
    act(() => {
      for (const node of face(uuid))
        watched.get(node)?.([{ target: node, isIntersecting: on } as unknown as IntersectionObserverEntry]);
    });
  beforeEach(() => {
    watched.clear();
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly report: (entries: IntersectionObserverEntry[]) => void) {}
        observe(node: Element) {
          watched.set(node, this.report);
        }
        unobserve(node: Element) {
          watched.delete(node);
        }
        disconnect() {}
      },
    );
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('reads no still and waits for no drawing until it comes on screen, and leaves the line off it', async () => {
    const uuids = ['far-1', 'far-2', 'far-3'];
    localStorage.setItem(
      'quelmar.mobile.local.avatar_cache.far-3',
      JSON.stringify({ v: 'v0:0:t2', data: `data:image/png;base64,${STILL}` }),
    );
    faces(uuids.map((uuid) => ({ uuid })));
    // Longer than the six-second limit, which shows that time spent off screen does not count
    // towards giving up.
    await flush(7000);
    // Off screen: the stored still is not read, nothing drawn, nothing waiting, nothing given up.
    expect(uuids.map(state)).toEqual([['loading'], ['loading'], ['loading']]);
    expect(getMemAvatar('far-3', 'v0:0:t2')).toBeNull();
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });

    show('far-3', true);
    await flush();
    expect(state('far-3')).toEqual(['image']);
    show('far-1', true);
    await flush();
    expect(state('far-1')).toEqual(['live']);
    expect(live('far-1')).toHaveLength(1);

    // Scrolled away while drawing: the slot is freed; back on screen, it draws afresh and waits its
    // own six seconds before giving up.
    show('far-1', false);
    await flush();
    expect(live('far-1')).toHaveLength(0);
    expect(captureQueueDepth()).toEqual({ active: 0, waiting: 0 });
    // Another seven seconds away; had the earlier wait gone on running, the face would come back
    // as initials.
    await flush(7000);
    show('far-1', true);
    await flush();
    expect(state('far-1')).toEqual(['live']);
    await flush(5000);
    expect(state('far-1')).toEqual(['live']);
    // 5000 + 1500 is 6.5 seconds since the face came back, past its limit of six.
    await flush(1500);
    expect(state('far-1')).toEqual(['initials']);
  });
});
