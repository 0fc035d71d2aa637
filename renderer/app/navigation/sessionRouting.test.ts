import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  initialRootRoutes,
  routeBySession,
  sessionRoutingStep,
  type SessionRoutingInput,
} from './sessionRouting';

// The container as far as the routing uses it: the root's routes, and what is dispatched to it.
const root = vi.hoisted(() => ({ names: [] as string[], dispatched: [] as unknown[] }));
vi.mock('../../core/navigation/navigationRef', () => ({
  navigationRef: {
    isReady: () => true,
    getRootState: () => ({
      key: 'root',
      index: root.names.length - 1,
      routes: root.names.map((name) => ({ key: `${name}-key`, name })),
    }),
    dispatch: (action: { type: string }) => {
      root.dispatched.push(action);
      if (action.type === 'POP_TO') root.names = ['MainShell'];
    },
    reset: (state: unknown) => root.dispatched.push({ reset: state }),
  },
}));

const signedOut: SessionRoutingInput = { status: 'signed_out', showIntro: false, animatedSplashShown: false };

describe('sessionRoutingStep', () => {
  it.each([
    [
      'signed out, intro still to show',
      { ...signedOut, showIntro: true },
      'MainShell',
      false,
      { kind: 'show', target: 'OnboardingIntro' },
    ],
    ['signed out, intro seen', signedOut, 'MainShell', false, { kind: 'show', target: 'AuthStack' }],
    [
      'signed out over another screen',
      signedOut,
      'SettingsScreen',
      false,
      { kind: 'show', target: 'AuthStack' },
    ],
    ['signed out with the auth stack already on top', signedOut, 'AuthStack', false, { kind: 'none' }],
    [
      'signed out with the intro already on top',
      { ...signedOut, showIntro: true },
      'OnboardingIntro',
      false,
      { kind: 'none' },
    ],
    [
      'signed out while the animated splash shows',
      { ...signedOut, animatedSplashShown: true },
      'MainShell',
      false,
      { kind: 'none' },
    ],
    ['booting', { ...signedOut, status: 'booting' }, 'MainShell', true, { kind: 'none' }],
    ['signed in', { ...signedOut, status: 'signed_in' }, 'AuthStack', false, { kind: 'main' }],
    [
      'signed in with the create-agent intent',
      { ...signedOut, status: 'signed_in' },
      'AuthStack',
      true,
      { kind: 'wizard' },
    ],
    [
      'signed in while the splash shows',
      { status: 'signed_in', showIntro: false, animatedSplashShown: true },
      'MainShell',
      false,
      { kind: 'main' },
    ],
  ] as const)('%s', (_case, input, current, intent, expected) => {
    expect(sessionRoutingStep(input, current, intent)).toEqual(expected);
  });
});

describe('initialRootRoutes', () => {
  it.each([
    [
      'signed out after the splash, intro to show',
      { ...signedOut, showIntro: true },
      ['MainShell', 'OnboardingIntro'],
    ],
    ['signed out after the splash, intro seen', signedOut, ['MainShell', 'AuthStack']],
    // The routing waits for the splash; the reset it makes then stays the one to make.
    ['signed out under the splash', { ...signedOut, animatedSplashShown: true }, ['MainShell']],
    ['signed in', { ...signedOut, status: 'signed_in' }, ['MainShell']],
    ['booting', { ...signedOut, status: 'booting' }, ['MainShell']],
  ] as const)('%s', (_case, input, expected) => {
    expect(initialRootRoutes(input).map((route) => route.name)).toEqual(expected);
  });
});

describe('routeBySession, signed in', () => {
  beforeEach(() => {
    root.dispatched = [];
  });

  // The routing runs again when the animated splash ends; a screen the user opened through its
  // fade is no leftover of the signed-out session.
  it.each([
    { over: 'the chat flow opened during the splash', names: ['MainShell', 'ChatFlowScreen'], pops: false },
    { over: 'the main shell alone', names: ['MainShell'], pops: false },
    { over: 'the auth stack', names: ['MainShell', 'AuthStack'], pops: true },
    { over: 'the introduction', names: ['MainShell', 'OnboardingIntro'], pops: true },
    {
      over: 'a screen opened over the auth stack',
      names: ['MainShell', 'AuthStack', 'DocumentScreen'],
      pops: true,
    },
  ])('over $over, pops to the main shell: $pops', ({ names, pops }) => {
    root.names = names;
    for (const animatedSplashShown of [true, false]) {
      routeBySession({ status: 'signed_in', showIntro: false, animatedSplashShown });
    }
    expect(root.dispatched).toEqual(
      pops
        ? [expect.objectContaining({ type: 'POP_TO', payload: { name: 'MainShell' }, target: 'root' })]
        : [],
    );
  });
});
