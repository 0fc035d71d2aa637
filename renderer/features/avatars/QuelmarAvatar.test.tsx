import { act, render, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch, type FakeHandler } from '../../../test/fake-fetch';
import { bumpAvatarVersion } from './faceCache';
import { QuelmarAvatar, type AvatarViewHandle, type QuelmarAvatarProps } from './QuelmarAvatar';
import type { AvatarHostEvents, AvatarWidgetOptions } from './widgetHost';

// The view's side only: a host double that records what it is asked and reports when told.
const hosts = vi.hoisted(() => [] as Array<InstanceType<typeof import('./widgetHost').AvatarWidgetHost>>);
vi.mock('./widgetHost', async (original) => {
  const actual = await original<typeof import('./widgetHost')>();
  class HostDouble {
    element = document.createElement('div');
    renders: AvatarWidgetOptions[] = [];
    backgrounds: string[];
    commands: Array<[string, unknown]> = [];
    disposed = false;
    nextCapture: Promise<string> = Promise.resolve('');
    constructor(
      background: string,
      readonly events: AvatarHostEvents,
    ) {
      this.backgrounds = [background];
      hosts.push(this as never);
    }
    render(options: AvatarWidgetOptions) {
      this.renders.push(options);
    }
    setBackground(colour: string) {
      this.backgrounds.push(colour);
    }
    command(name: string, value?: unknown) {
      this.commands.push([name, value]);
    }
    capture() {
      return this.nextCapture;
    }
    dispose() {
      this.disposed = true;
      this.element.remove();
    }
  }
  return { ...actual, AvatarWidgetHost: HostDouble };
});

type HostDouble = {
  element: HTMLElement;
  renders: AvatarWidgetOptions[];
  backgrounds: string[];
  commands: Array<[string, unknown]>;
  disposed: boolean;
  nextCapture: Promise<string>;
  events: AvatarHostEvents;
};
const host = (index = hosts.length - 1) => hosts[index] as unknown as HostDouble;

const API = 'http://127.0.0.1:47310';
const DEFINITION = {
  layout: 'portrait',
  skinColor: '#f1a89c',
  backgroundColor: '#e0e7ff',
  backgroundType: 'squircle',
  environment: 'desk',
  envSurface: 'desk',
  envProps: 'laptop',
};
const BLANKED = {
  ...DEFINITION,
  backgroundType: 'none',
  environment: 'none',
  envSurface: 'none',
  envProps: 'none',
  backgroundColor: 'transparent',
};

const flush = () => act(() => vi.advanceTimersByTimeAsync(0));

function answerWith(handler: FakeHandler) {
  const fake = createFakeFetch(handler);
  vi.stubGlobal('fetch', fake.fetch);
  return fake.calls;
}

async function view(props: QuelmarAvatarProps) {
  const handle = createRef<AvatarViewHandle>();
  const events = { onReady: vi.fn(), onError: vi.fn(), onCapture: vi.fn() };
  const rendered = render(<QuelmarAvatar ref={handle} apiBaseUrl={API} {...events} {...props} />);
  const rerender = (next: QuelmarAvatarProps) =>
    rendered.rerender(<QuelmarAvatar ref={handle} apiBaseUrl={API} {...events} {...next} />);
  const spinner = () => rendered.container.querySelector('[role="progressbar"]');
  await flush();
  return { ...rendered, rerender, handle, events, spinner };
}

// The drawing side loads on the first use; from then on every view draws at once.
beforeAll(async () => {
  const first = render(<QuelmarAvatar data={DEFINITION} />);
  await waitFor(() => expect(hosts).toHaveLength(1));
  first.unmount();
});

beforeEach(() => {
  vi.useFakeTimers();
  hosts.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('QuelmarAvatar', () => {
  it('draws a given definition at once, without a fetch, blanked without its surroundings', async () => {
    const calls = answerWith(() => ({}));
    const { container } = await view({ data: DEFINITION, noEnvironment: true, layout: 'profile' });
    expect(hosts).toHaveLength(1);
    expect(container.querySelector('[data-avatar-view]')?.contains(host().element)).toBe(true);
    expect(host().renders).toEqual([
      { layout: 'profile', apiBaseUrl: API, bgColor: 'transparent', noEnvironment: true, data: BLANKED },
    ]);
    expect(host().backgrounds).toEqual(['transparent', 'transparent']);
    await flush();
    expect(calls).toHaveLength(0);
  });

  it('reads a definition by uuid past every cache, showing only the spinner until the answer', async () => {
    vi.setSystemTime(1_700_000_000_000);
    let answer: (reply: { body: unknown }) => void = () => undefined;
    const calls = answerWith(() => new Promise((resolve) => (answer = resolve as typeof answer)));
    const { spinner } = await view({ uuid: 'c0ffee00-0000-4000-8000-000000009001', noEnvironment: true });
    await flush();
    expect(calls.map((call) => call.url)).toEqual([
      `${API}/tr/api/assets/avatar/c0ffee00-0000-4000-8000-000000009001.json?noEnviroment=1&_ts=1700000000000`,
    ]);
    expect(calls[0].headers).toEqual({ Pragma: 'no-cache', 'Cache-Control': 'no-cache' });
    expect(hosts).toHaveLength(0);
    expect(spinner()).not.toBeNull();

    answer({ body: { status: true, data: DEFINITION } });
    await flush();
    expect(hosts).toHaveLength(1);
    expect(host().renders[0]).toMatchObject({ noEnvironment: true, data: BLANKED });
    expect(host().renders[0].uuid).toBeUndefined();
  });

  it.each([
    ['a failing status', { status: 500, body: { status: false } }],
    ['an answer with status false', { body: { status: false, data: DEFINITION } }],
    ['an answer without a definition', { body: { status: true, data: 'broken' } }],
    ['an unreadable body', { body: '{"status":true,"data":{' }],
  ])('leaves the read to the composer after %s', async (_case, reply) => {
    answerWith(() => reply);
    await view({ uuid: 'agent-1', noEnvironment: true });
    await flush();
    expect(host().renders).toEqual([
      { layout: 'portrait', apiBaseUrl: API, bgColor: 'transparent', noEnvironment: true, uuid: 'agent-1' },
    ]);
  });

  it('reads the definition again after a bump and draws it in place when it differs', async () => {
    let definition: Record<string, unknown> = DEFINITION;
    const calls = answerWith(() => ({ body: { status: true, data: definition } }));
    await view({ uuid: 'agent-bumped', noEnvironment: true });
    await flush();
    expect(host().renders).toHaveLength(1);

    definition = { ...DEFINITION, skinColor: '#8d5524' };
    act(() => bumpAvatarVersion('agent-bumped'));
    await flush();
    expect(calls).toHaveLength(2);
    expect(hosts).toHaveLength(1);
    expect(host().renders.map((options) => options.data?.skinColor)).toEqual(['#f1a89c', '#8d5524']);

    // The same answer again draws nothing new.
    act(() => bumpAvatarVersion('agent-bumped'));
    await flush();
    expect(calls).toHaveLength(3);
    expect(host().renders).toHaveLength(2);
  });

  it('retries once when no drawing comes, and gives up 18 s after the render began', async () => {
    const { events } = await view({ data: DEFINITION });
    await act(() => vi.advanceTimersByTimeAsync(8999));
    expect(host().renders).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(host().renders).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(8999));
    expect(events.onError).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(events.onError).toHaveBeenCalledWith('Avatar did not load');
    expect(host().renders).toHaveLength(2);
  });

  it('retries a failed render at once, and reports the second failure with its message', async () => {
    const { events } = await view({ data: DEFINITION });
    act(() => host().events.onFailure('render', 'Avatar did not render'));
    expect(host().renders).toHaveLength(2);
    expect(events.onError).not.toHaveBeenCalled();
    act(() => host().events.onFailure('render', 'Avatar did not render'));
    expect(events.onError).toHaveBeenCalledWith('Avatar did not render');
    // The watchdog stopped with the report.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(events.onError).toHaveBeenCalledTimes(1);
  });

  it('reports a composer that cannot be had at once, without a retry', async () => {
    const { events } = await view({ data: DEFINITION });
    act(() => host().events.onFailure('bundle', 'Widget bundle did not load'));
    expect(events.onError).toHaveBeenCalledWith('Widget bundle did not load');
    expect(host().renders).toHaveLength(1);
  });

  it('fades the spinner out after the first drawing; later changes draw again in place, without it', async () => {
    const { events, spinner, rerender } = await view({ data: DEFINITION, bgColor: '#111827' });
    act(() => host().events.onReady());
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(spinner()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(spinner()).toBeNull();
    // Ready: the watchdog lets it be.
    await act(() => vi.advanceTimersByTimeAsync(20_000));
    expect(host().renders).toHaveLength(1);

    rerender({ data: DEFINITION, bgColor: '#111827', layout: 'profile' });
    rerender({ data: { ...DEFINITION }, bgColor: '#111827', layout: 'profile' });
    expect(host().renders.map((options) => options.layout)).toEqual(['portrait', 'profile']);
    rerender({ data: DEFINITION, bgColor: '#f8fafc', layout: 'profile' });
    expect(host().backgrounds.at(-1)).toBe('#f8fafc');
    expect(host().renders.at(-1)?.bgColor).toBe('#f8fafc');
    expect(hosts).toHaveLength(1);
    expect(spinner()).toBeNull();
  });

  it('hands the controls to the host and a non-empty still to onCapture; disposes the host when it leaves', async () => {
    const { handle, events, unmount } = await view({ data: DEFINITION });
    handle.current!.think();
    handle.current!.wink(false);
    handle.current!.talk();
    handle.current!.setMouthScale(0.6);
    handle.current!.reset();
    expect(host().commands).toEqual([
      ['think', true],
      ['wink', false],
      ['talk', undefined],
      ['setMouthScale', 0.6],
      ['reset', undefined],
    ]);

    for (const still of [() => Promise.resolve(''), () => Promise.reject(new Error('Nothing to capture'))]) {
      host().nextCapture = still();
      handle.current!.capture();
      await flush();
    }
    expect(events.onCapture).not.toHaveBeenCalled();
    host().nextCapture = Promise.resolve('iVBORw0KGgo');
    handle.current!.capture();
    await flush();
    expect(events.onCapture).toHaveBeenCalledWith('iVBORw0KGgo');

    // A still that arrives after the view left is dropped.
    let late: (png: string) => void = () => undefined;
    host().nextCapture = new Promise((resolve) => (late = resolve));
    handle.current!.capture();
    const gone = host();
    unmount();
    expect(gone.disposed).toBe(true);
    late('iVBORw0KGgoLate');
    await flush();
    expect(events.onCapture).toHaveBeenCalledTimes(1);
  });

  it('without a definition or a uuid asks the composer for nothing in particular', async () => {
    await view({});
    expect(host().renders).toEqual([
      { layout: 'portrait', apiBaseUrl: API, bgColor: 'transparent', noEnvironment: false },
    ]);
  });
});
