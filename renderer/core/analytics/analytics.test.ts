import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const posthog = vi.hoisted(() => ({
  init: vi.fn(),
  register: vi.fn(),
  capture: vi.fn(),
  identify: vi.fn(),
  group: vi.fn(),
  reset: vi.fn(),
}));
vi.mock('posthog-js', () => ({ default: posthog }));
const config = vi.hoisted(() => ({ env: { analyticsKey: '', analyticsHost: 'https://eu.i.posthog.com' } }));
vi.mock('../config/env', () => config);
const observability = vi.hoisted(() => ({ setObservabilityUser: vi.fn(), resetObservability: vi.fn() }));
vi.mock('../errors/observability', () => observability);

type Analytics = typeof import('./analytics');

interface Setup {
  key?: string;
  bridge?: boolean;
  telemetry?: boolean;
}

async function load(setup: Setup = {}): Promise<Analytics> {
  const { key = 'phc_test', bridge = true } = setup;
  // An explicit undefined stands for a bridge without the member.
  const telemetry = 'telemetry' in setup ? setup.telemetry : true;
  vi.resetModules();
  config.env.analyticsKey = key;
  if (bridge) {
    Object.defineProperty(window, 'quelmarDesktop', {
      value: { telemetry, platform: 'darwin', appVersion: '1.4.2' },
      configurable: true,
    });
  }
  const analytics = await import('./analytics');
  await vi.dynamicImportSettled();
  return analytics;
}

beforeEach(() => {
  for (const fn of [...Object.values(posthog), ...Object.values(observability)]) fn.mockReset();
});
afterEach(() => {
  Reflect.deleteProperty(window, 'quelmarDesktop');
});

const profile = { uuid: 'u-7f3a', email: 'deniz@quelmar.test', firstName: 'Deniz', lastName: 'Aydın' };
const workspace = { id: '502', uuid: 'w-b2e5', name: 'Northwind Logistics', plan_code: 'team' };

describe('starting', () => {
  it.each<[string, Setup]>([
    ['the key is empty', { key: '' }],
    ['telemetry is off', { telemetry: false }],
    ['telemetry is absent', { telemetry: undefined }],
    ['there is no bridge', { bridge: false }],
  ])('sends nothing when %s, yet still sets the error-report user', async (_name, setup) => {
    const analytics = await load(setup);
    analytics.captureEvent('agent_created', { count: 1 });
    analytics.trackScreenFromNavigation('Tasks');
    analytics.identifyAnalyticsUser(profile, workspace);
    analytics.resetAnalytics();
    expect(posthog.init).not.toHaveBeenCalled();
    expect(posthog.capture).not.toHaveBeenCalled();
    expect(posthog.identify).not.toHaveBeenCalled();
    expect(analytics.getAnalyticsClient()).toBeNull();
    expect(observability.setObservabilityUser).toHaveBeenCalledWith('u-7f3a', 'w-b2e5');
  });

  it('starts the client with its fixed settings and registers the properties of every event', async () => {
    const analytics = await load();
    expect(posthog.init).toHaveBeenCalledWith(
      'phc_test',
      expect.objectContaining({
        api_host: 'https://eu.i.posthog.com',
        persistence: 'localStorage',
        autocapture: false,
        capture_pageview: false,
        capture_pageleave: false,
        disable_session_recording: true,
        disable_surveys: true,
        disable_external_dependency_loading: true,
        advanced_disable_feature_flags: true,
        advanced_disable_feature_flags_on_first_load: true,
        person_profiles: 'identified_only',
        save_referrer: false,
        rageclick: false,
        capture_exceptions: false,
      }),
    );
    expect(posthog.register).toHaveBeenCalledWith({
      surface: 'desktop',
      desktop_platform: 'darwin',
      app_version: '1.4.2',
    });
    expect(analytics.getAnalyticsClient()).not.toBeNull();
  });

  it('sends what was asked for while the client was still loading', async () => {
    vi.resetModules();
    config.env.analyticsKey = 'phc_test';
    Object.defineProperty(window, 'quelmarDesktop', { value: { telemetry: true }, configurable: true });
    const analytics = await import('./analytics');
    analytics.captureEvent('early', {});
    // The phrase search comes with the client: the event is found and sent in its place.
    analytics.detectFrustration('this is useless', { bot_id: '9001' });
    analytics.captureEvent('later', {});
    expect(posthog.capture).not.toHaveBeenCalled();
    await vi.dynamicImportSettled();
    expect(posthog.capture.mock.calls).toEqual([
      ['early', {}],
      ['agent_frustration_detected', { bot_id: '9001', trigger_phrase: 'useless', message_length: 15 }],
      ['later', {}],
    ]);
    expect(posthog.register).toHaveBeenCalledWith({
      surface: 'desktop',
      desktop_platform: 'unknown',
      app_version: '0.0.0',
    });
  });
});

describe('events', () => {
  it('copies plain values, turns others into text and drops absent ones', async () => {
    const analytics = await load();
    analytics.captureEvent('cart', { count: 3, flag: false, tag: null, items: [1, 2], note: undefined });
    const [name, props] = posthog.capture.mock.calls[0];
    expect(name).toBe('cart');
    expect(props).toEqual({ count: 3, flag: false, tag: null, items: '1,2' });
    expect(Object.keys(props)).toEqual(['count', 'flag', 'tag', 'items']);
  });

  it('never fails its caller when the client throws', async () => {
    const analytics = await load();
    posthog.capture.mockImplementation(() => {
      throw new Error('client broke');
    });
    expect(() => analytics.captureEvent('x')).not.toThrow();
    expect(() => analytics.detectFrustration('wtf', {})).not.toThrow();
  });

  it('sends one screen event per change of route, with the route before it', async () => {
    const analytics = await load();
    analytics.trackScreenFromNavigation('Tasks');
    analytics.trackScreenFromNavigation('Tasks');
    analytics.trackScreenFromNavigation('');
    analytics.trackScreenFromNavigation('SettingsScreen');
    expect(posthog.capture.mock.calls).toEqual([
      ['$screen', { $screen_name: 'Tasks' }],
      ['$screen', { $screen_name: 'SettingsScreen', previous_screen: 'Tasks' }],
    ]);
  });
});

describe('identity', () => {
  it('identifies the person and ties the workspace group, once per pair', async () => {
    const analytics = await load();
    analytics.identifyAnalyticsUser(profile, workspace);
    analytics.identifyAnalyticsUser({ ...profile }, { ...workspace });
    expect(posthog.identify).toHaveBeenCalledTimes(1);
    expect(posthog.identify).toHaveBeenCalledWith('u-7f3a', {
      email: 'deniz@quelmar.test',
      name: 'Deniz Aydın',
    });
    expect(posthog.group).toHaveBeenCalledWith('company', 'w-b2e5', {
      name: 'Northwind Logistics',
      plan: 'team',
    });
    expect(observability.setObservabilityUser).toHaveBeenCalledTimes(1);

    analytics.resetAnalytics();
    expect(observability.resetObservability).toHaveBeenCalled();
    expect(posthog.reset).toHaveBeenCalled();
    expect(posthog.register).toHaveBeenCalledTimes(2);
    analytics.identifyAnalyticsUser(profile, workspace);
    expect(posthog.identify).toHaveBeenCalledTimes(2);
  });

  it.each([['12345'], [''], ['  ']])('does nothing at all for a uuid of %j', async (uuid) => {
    const analytics = await load();
    analytics.identifyAnalyticsUser({ ...profile, uuid }, workspace);
    expect(posthog.identify).not.toHaveBeenCalled();
    expect(observability.setObservabilityUser).not.toHaveBeenCalled();
  });

  it('ties no group for a workspace without a usable uuid', async () => {
    const analytics = await load();
    analytics.identifyAnalyticsUser(
      { uuid: 'u-1', fullName: 'Ada Lovelace' },
      { id: '7', uuid: '77', name: 'X' },
    );
    expect(posthog.identify).toHaveBeenCalledWith('u-1', { name: 'Ada Lovelace' });
    expect(posthog.group).not.toHaveBeenCalled();
    expect(observability.setObservabilityUser).toHaveBeenCalledWith('u-1', null);
  });
});

describe('frustration', () => {
  it.each([
    ['IT IS NOT WORKING AGAIN', 'not working'],
    ['wtf, that was the wrong answer', 'wtf'],
    ['that is the wrong answer, wtf', 'wrong answer'],
    ['you dont understand me', 'you dont understand'],
    ["You Don't Understand", "you don't understand"],
    ['it doesnt work', 'doesnt work'],
    ['sheer uselessness', 'useless'],
    ['BU İŞE YARAMAZ', 'işe yaramaz'],
    ['İşe yaramıyor hiç', 'işe yaramıyor'],
    ['BIKTIM ARTIK', 'bıktım'],
    ['YETER ARTIK', 'yeter artık'],
    ['SAÇMA SAPAN', 'saçma'],
    ['YANLIŞ CEVAP verdin', 'yanlış cevap'],
    ['BIKTIM, NOT WORKING', 'bıktım'],
  ])('finds the first phrase in %j', async (text, phrase) => {
    const analytics = await load();
    analytics.detectFrustration(text, { bot_id: '9001' });
    expect(posthog.capture).toHaveBeenCalledWith('agent_frustration_detected', {
      bot_id: '9001',
      trigger_phrase: phrase,
      message_length: text.length,
    });
  });

  it.each([['thanks, that helped'], ['I understand now'], [42 as unknown as string]])(
    'sends nothing for %j',
    async (text) => {
      const analytics = await load();
      analytics.detectFrustration(text, {});
      expect(posthog.capture).not.toHaveBeenCalled();
    },
  );
});
