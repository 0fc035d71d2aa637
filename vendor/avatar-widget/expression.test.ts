import { describe, expect, it } from 'vitest';
import {
  changeExpression,
  createControls,
  INITIAL_EXPRESSION_STATE,
  type AvatarExpressionState,
  type AvatarWidgetControls,
} from './expression';
import { pickExpression } from './face/expressions';

// Plays control calls against one state, as a drawing's control layer does.
function play(steps: ReadonlyArray<(controls: AvatarWidgetControls) => void>): AvatarExpressionState {
  let state = INITIAL_EXPRESSION_STATE;
  const controls = createControls((change, value) => {
    state = changeExpression(state, change, value);
  });
  for (const step of steps) step(controls);
  return state;
}

const on = (...flags: Array<keyof AvatarExpressionState>) =>
  Object.fromEntries(
    ['isTalking', 'isThinking', 'isListening', 'isSuccess', 'isError', 'isWinking'].map((flag) => [
      flag,
      flags.includes(flag as keyof AvatarExpressionState),
    ]),
  );

describe('the controls', () => {
  it.each<[string, Array<(controls: AvatarWidgetControls) => void>, Record<string, boolean>, string]>([
    ['nothing', [], on(), 'standard'],
    ['think() then talk()', [(c) => c.think(), (c) => c.talk()], on('isTalking'), 'talking'],
    ['talk() then think()', [(c) => c.talk(), (c) => c.think()], on('isTalking', 'isThinking'), 'talking'],
    ['sad() while talking', [(c) => c.talk(), (c) => c.sad()], on('isTalking', 'isError'), 'error'],
    [
      'sad(false) after it',
      [(c) => c.talk(), (c) => c.sad(), (c) => c.sad(false)],
      on('isTalking'),
      'talking',
    ],
    ['happy() while talking', [(c) => c.talk(), (c) => c.happy()], on('isTalking', 'isSuccess'), 'success'],
    [
      'happy(false) leaves the rest',
      [(c) => c.listen(), (c) => c.happy(false)],
      on('isListening'),
      'listening',
    ],
    ['success(false) clears success', [(c) => c.success(), (c) => c.success(false)], on(), 'standard'],
    ['listen() then wink()', [(c) => c.listen(), (c) => c.wink()], on('isWinking'), 'winking'],
    ['wink() then think(false)', [(c) => c.wink(), (c) => c.think(false)], on('isWinking'), 'winking'],
    [
      'stopTalking() keeps the rest',
      [(c) => c.talk(), (c) => c.think(), (c) => c.stopTalking()],
      on('isThinking'),
      'thinking',
    ],
    ['reset() clears every flag', [(c) => c.talk(), (c) => c.sad(), (c) => c.reset()], on(), 'standard'],
  ])('%s', (_case, steps, flags, expression) => {
    const state = play(steps);
    expect(state).toMatchObject(flags);
    expect(pickExpression(state)).toBe(expression);
  });

  it('keeps following and the mouth scale through reset()', () => {
    expect(
      play([(c) => c.setMouthScale(0.6), (c) => c.followMouse(), (c) => c.think(), (c) => c.reset()]),
    ).toEqual({
      ...INITIAL_EXPRESSION_STATE,
      mouthScale: 0.6,
      followMouse: true,
    });
    expect(play([(c) => c.followMouse(), (c) => c.followMouse(false)]).followMouse).toBe(false);
  });

  it.each([
    [0.6, 0.6],
    [0, 0],
    ['0.5', 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('setMouthScale(%j) sets %j and no flag', (scale, expected) => {
    const state = play([(c) => c.think(), (c) => c.setMouthScale(scale as number)]);
    expect(state).toMatchObject({ mouthScale: expected, ...on('isThinking') });
  });

  it('gives one fixed function per control; happy is success', () => {
    const controls = createControls(() => undefined);
    expect(Object.keys(controls).sort()).toEqual([
      'followMouse',
      'happy',
      'listen',
      'reset',
      'sad',
      'setMouthScale',
      'stopTalking',
      'success',
      'talk',
      'think',
      'wink',
    ]);
    expect(controls.happy).toBe(controls.success);
    expect(Object.isFrozen(controls)).toBe(true);
  });
});

describe('pickExpression', () => {
  it.each([
    [on('isError', 'isSuccess', 'isTalking', 'isThinking', 'isListening', 'isWinking'), 'error'],
    [on('isSuccess', 'isTalking', 'isThinking'), 'success'],
    [on('isTalking', 'isThinking', 'isListening', 'isWinking'), 'talking'],
    [on('isThinking', 'isListening', 'isWinking'), 'thinking'],
    [on('isListening', 'isWinking'), 'listening'],
    [on('isWinking'), 'winking'],
    [on(), 'standard'],
    [{}, 'standard'],
  ])('%j draws %s', (flags, expression) => {
    expect(pickExpression(flags)).toBe(expression);
  });
});
