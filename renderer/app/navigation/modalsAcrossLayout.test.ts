/*
 * Checks the two pure functions that move modal screens between layouts, on hand-built navigation
 * states with no navigator running. `openGroupRoutes` is tested for finding the open modal routes
 * in the root stack or in the column nested in the shell's route, and `carriedRootState` for
 * placing them in the other one. The order of the routes, their keys and the index are what the
 * cases pin down.
 */
import { describe, expect, it } from 'vitest';
import type { NavigationState } from '@react-navigation/core';
import { carriedRootState, openGroupRoutes } from './modalsAcrossLayout';

/**
 * The key follows from the name, 'SettingsScreen' giving 'SettingsScreen-k', so expectations can
 * spell it out. Two routes of one name in a state would share a key.
 */
const route = (name: string, extra: object = {}) => ({ key: `${name}-k`, name, ...extra });
/**
 * The last route is the focused one, as in a stack. The cast covers the fields of a full
 * navigation state that these functions don't read.
 */
const root = (routes: object[]) =>
  ({ key: 'root', index: routes.length - 1, routes }) as unknown as NavigationState;
const column = (routes: object[]) => ({ key: 'column', index: routes.length - 1, routes });

const names = (state: { routes: ReadonlyArray<{ name: string }> }) => state.routes.map((item) => item.name);

describe('the screens over the shell through a turn', () => {
  // In each case `mode` is the layout whose placement is read, which in a turn is the one being
  // left.
  it.each([
    {
      what: 'the root holds them in the narrow layout, beside its own screens',
      state: root([
        route('MainShell'),
        route('ChatFlowScreen'),
        route('SettingsScreen', { params: { screen: 'BetaAccess' } }),
      ]),
      mode: 'compact',
      open: [{ key: 'SettingsScreen-k', name: 'SettingsScreen', params: { screen: 'BetaAccess' } }],
    },
    {
      what: 'the column holds them in the wide layout; a root sheet over it is none of them',
      state: root([
        route('MainShell', {
          state: column([route('MainShell'), route('DocumentScreen'), route('ProfileScreen')]),
        }),
        route('SkillStoreScreen'),
      ]),
      mode: 'split',
      open: [
        { key: 'DocumentScreen-k', name: 'DocumentScreen' },
        { key: 'ProfileScreen-k', name: 'ProfileScreen' },
      ],
    },
    {
      what: "a skill app comes with its own screens' state, so its open record stays open",
      state: root([
        route('MainShell'),
        route('SkillAppScreen', {
          params: { skillCode: 'orders' },
          state: column([route('OrderList'), route('OrderDetail', { params: { orderNo: '1001' } })]),
        }),
      ]),
      mode: 'compact',
      open: [
        {
          key: 'SkillAppScreen-k',
          name: 'SkillAppScreen',
          params: { skillCode: 'orders' },
          state: column([route('OrderList'), route('OrderDetail', { params: { orderNo: '1001' } })]),
        },
      ],
    },
    { what: 'a shell not drawn yet holds none', state: root([route('MainShell')]), mode: 'split', open: [] },
  ] as const)('$what', ({ state, mode, open }) => {
    expect(openGroupRoutes(state, mode)).toEqual(open);
  });

  const settings = { key: 'SettingsScreen-k', name: 'SettingsScreen' };

  it('into the column: the root keeps its own screens on top, the carried ones go over the column shell', () => {
    // Narrow: the chat open, the skill settings opened from it on top.
    const before = root([
      route('MainShell', { params: { x: 1 } }),
      route('ChatFlowScreen'),
      route('SkillConfigScreen'),
    ]);
    // Here `mode` is the layout being entered, unlike in the cases above.
    const after = carriedRootState(
      before,
      [{ key: 'SkillConfigScreen-k', name: 'SkillConfigScreen' }],
      'split',
    );
    // The carried screen is gone from the root: left there as well, it would be open in both
    // stacks under one key.
    expect(names(after)).toEqual(['MainShell', 'ChatFlowScreen']);
    // A stack shows its last route: the index must point at it.
    expect(after.index).toBe(1);
    const shell = after.routes[0] as {
      key: string;
      params: object;
      state: { routes: object[]; index: number };
    };
    // The shell's route keeps its key and params through the reset, so it is still the same route
    // to the root stack.
    expect(shell.key).toBe('MainShell-k');
    expect(shell.params).toEqual({ x: 1 });
    // The column's own shell route is new and has no key yet, while the carried one brings its
    // own. The index equals the number carried, here 1, because the shell takes place 0.
    expect(shell.state).toEqual({
      routes: [{ name: 'MainShell' }, { key: 'SkillConfigScreen-k', name: 'SkillConfigScreen' }],
      index: 1,
    });
  });

  it('into the root: the carried ones lie over the shell and under the root sheet that covered the column', () => {
    const before = root([
      route('MainShell', { state: column([route('MainShell'), route('SettingsScreen')]) }),
      route('SkillStoreScreen'),
    ]);
    // The old root holds no modal route itself, so both its routes stay: the shell goes first, the
    // settings next, and the store sheet remains on top at index 2.
    const after = carriedRootState(before, [settings], 'compact');
    expect(names(after)).toEqual(['MainShell', 'SettingsScreen', 'SkillStoreScreen']);
    expect(after.index).toBe(2);
    // The key must come through unchanged, since the scenes' state is kept by route key during the
    // turn.
    expect(after.routes[1]).toEqual(settings);
    // The column's state goes: the narrow shell is no column.
    expect((after.routes[0] as { state?: unknown }).state).toBeUndefined();
  });
});
