import { describe, expect, it } from 'vitest';
import { initialRootRoutes, sessionRoutingStep, type SessionRoutingInput } from './sessionRouting';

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
