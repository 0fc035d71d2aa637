import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseNavigationContainer, createNavigationContainerRef, StackActions } from '@react-navigation/core';
import { pushDismissEntry } from '../../ui/frame/dismissStack';
import { escapeDismissScreenLayout } from '../../ui/frame/useEscapeDismiss';
import { rootEscapeRole } from './RootNavigator';
import { SLIDE_MS } from '../../ui/navigators/motion';
import { createDomStackNavigator, type DomStackOptions } from '../../ui/navigators/StackNavigator';

type Params = { Home: undefined; Sheet: undefined; Locked: undefined; Detail: undefined };
const Stack = createDomStackNavigator<Params>();

const mounts: string[] = [];
function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounts.push(`mount ${name}`);
    return () => {
      mounts.push(`unmount ${name}`);
    };
  }, [name]);
  return <button type="button">{name}</button>;
}

const layout = escapeDismissScreenLayout(({ route, options }) =>
  rootEscapeRole(route as { name?: string }, options as DomStackOptions),
);

function renderStack() {
  const ref = createNavigationContainerRef<Params>();
  render(
    <BaseNavigationContainer ref={ref}>
      <Stack.Navigator name="test" initialRouteName="Home" screenLayout={layout}>
        <Stack.Screen name="Home" options={{ presentation: 'card' }}>
          {() => <Probe name="Home" />}
        </Stack.Screen>
        <Stack.Screen name="Sheet" options={{ presentation: 'pageSheet', animation: 'slide_from_bottom' }}>
          {() => <Probe name="Sheet" />}
        </Stack.Screen>
        <Stack.Screen name="Locked" options={{ presentation: 'fullScreenModal', gestureEnabled: false }}>
          {() => <Probe name="Locked" />}
        </Stack.Screen>
        <Stack.Screen name="Detail">{() => <Probe name="Detail" />}</Stack.Screen>
      </Stack.Navigator>
    </BaseNavigationContainer>,
  );
  return ref;
}

const scene = (name: string) =>
  document.querySelector<HTMLElement>(`[data-navigator="test"] > [data-route="${name}"]`);

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  mounts.length = 0;
  vi.useFakeTimers();
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

function runFrames() {
  for (let round = 0; round < 3; round += 1) {
    const due = frames;
    frames = [];
    act(() => due.forEach((callback) => callback(0)));
  }
}

describe('DOM stack navigator', () => {
  it('draws a sheet over an inert screen and moves it in from its start position', () => {
    const ref = renderStack();
    expect(scene('Home')?.dataset.sceneState).toBe('active');
    act(() => ref.navigate('Sheet'));
    const sheetSurface = scene('Sheet')!.lastElementChild as HTMLElement;
    expect(scene('Home')!.hasAttribute('inert')).toBe(true);
    expect(sheetSurface.getAttribute('role')).toBe('dialog');
    expect(sheetSurface.hasAttribute('data-sheet-surface')).toBe(true);
    expect(sheetSurface.style.transform).toBe('translateY(100%)');
    runFrames();
    expect(sheetSurface.style.transform).toBe('none');
    // Focus moved into the sheet.
    expect(sheetSurface.contains(document.activeElement)).toBe(true);
  });

  it('keeps a popped screen mounted while it moves out, then removes it without remounting', () => {
    const ref = renderStack();
    act(() => ref.navigate('Sheet'));
    runFrames();
    act(() => ref.goBack());
    expect(scene('Sheet')?.dataset.sceneState).toBe('closing');
    expect(scene('Sheet')!.hasAttribute('inert')).toBe(true);
    expect(scene('Home')?.dataset.sceneState).toBe('active');
    act(() => vi.advanceTimersByTime(SLIDE_MS - 10));
    expect(scene('Sheet')).not.toBeNull();
    act(() => vi.advanceTimersByTime(20));
    expect(scene('Sheet')).toBeNull();
    expect(mounts.filter((line) => line.endsWith('Sheet'))).toEqual(['mount Sheet', 'unmount Sheet']);
  });

  it('with reduced motion screens come and go without moving', () => {
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes('reduce'),
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }));
    const ref = renderStack();
    act(() => ref.navigate('Detail'));
    const surface = scene('Detail')!.lastElementChild as HTMLElement;
    expect(surface.style.transform).toBe('none');
    expect(surface.style.transition).toBe('none');
    act(() => ref.goBack());
    act(() => vi.advanceTimersByTime(0));
    expect(scene('Detail')).toBeNull();
  });

  it('a replaced screen stays below the entering one until it has entered', () => {
    const ref = renderStack();
    act(() => ref.navigate('Detail'));
    runFrames();
    act(() => ref.dispatch(StackActions.replace('Sheet')));
    const routes = [...document.querySelectorAll('[data-navigator="test"] > [data-route]')].map(
      (node) => `${node.getAttribute('data-route')}:${node.getAttribute('data-scene-state')}`,
    );
    expect(routes).toEqual(['Home:covered', 'Detail:closing', 'Sheet:active']);
    act(() => vi.advanceTimersByTime(SLIDE_MS + 10));
    expect(scene('Detail')).toBeNull();
  });

  it('Escape closes a sheet and is held by a screen whose back gesture is off', () => {
    const ref = renderStack();
    act(() => ref.navigate('Sheet'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    act(() => ref.navigate('Locked'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(ref.getCurrentRoute()?.name).toBe('Locked');
    // A card has no Escape role: nothing in the stack takes the key.
    act(() => ref.dispatch(StackActions.popToTop()));
    act(() => ref.navigate('Detail'));
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(ref.getCurrentRoute()?.name).toBe('Detail');
    expect(screen.getAllByRole('button', { hidden: true }).length).toBeGreaterThan(0);
  });
});

describe('Escape right after a screen closes', () => {
  it('reaches what lies below while the screen still moves out', () => {
    const ref = renderStack();
    const below = vi.fn();
    const remove = pushDismissEntry({ isEnabled: () => true, dismiss: below });
    act(() => ref.navigate('Sheet'));
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.keyUp(window, { key: 'Escape' });
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(scene('Sheet')?.dataset.sceneState).toBe('closing');
    // The sheet is still drawn leaving; the next press is not held by it.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(below).toHaveBeenCalledTimes(1);
    remove();
  });
});

describe('rootEscapeRole', () => {
  it.each([
    ['MainShell', { presentation: 'card' }, null],
    ['SettingsScreen', {}, null],
    ['SettingsScreen', { presentation: 'pageSheet' }, 'dismiss'],
    ['ChatFlowScreen', { presentation: 'fullScreenModal' }, 'block'],
    ['AuthStack', { presentation: 'fullScreenModal', gestureEnabled: false }, 'block'],
    ['CreateAgentWizard', { presentation: 'formSheet', gestureEnabled: true }, 'dismiss'],
  ] as const)('%s with %o gets %s', (name, options, role) => {
    expect(rootEscapeRole({ name }, options)).toBe(role);
  });
});
