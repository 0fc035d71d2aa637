import { act, render, screen } from '@testing-library/react';
import { Component, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyComponent, preloadAllLazyComponents, warmUpLazyComponents } from './lazy';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const Greeting = ({ who }: { who: string }) => <p data-testid="greeting">Hello {who}</p>;
const Waiting = ({ who }: { who: string }) => <p data-testid="waiting">Loading {who}</p>;

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p data-testid="failed">{this.state.error}</p> : this.props.children;
  }
}

describe('lazyComponent', () => {
  it('draws the fallback with the props until the code is there, then the component', async () => {
    const load = deferred<ComponentType<{ who: string }>>();
    const Lazy = lazyComponent('Lazy', () => load.promise, Waiting);
    render(<Lazy who="Ada" />);
    expect(screen.getByTestId('waiting').textContent).toBe('Loading Ada');
    await act(async () => load.resolve(Greeting));
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Ada');
    expect(screen.queryByTestId('waiting')).toBeNull();
  });

  it('loads once, on first need or preload, and draws at once when preloaded', async () => {
    const load = vi.fn(async () => Greeting);
    const Lazy = lazyComponent('Lazy', load, Waiting);
    expect(load).not.toHaveBeenCalled();
    await Lazy.preload();
    await Lazy.preload();
    render(<Lazy who="Lin" />);
    // No fallback frame: the loaded component draws in the first pass.
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Lin');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the loaded component mounted, with its state, across later renders', async () => {
    function Counter({ label }: { label: string }) {
      const [count, setCount] = useState(0);
      return (
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          {label} {count}
        </button>
      );
    }
    const Lazy = lazyComponent('Lazy', async () => Counter);
    const view = render(<Lazy label="a" />);
    const button = await screen.findByRole('button');
    act(() => button.click());
    view.rerender(<Lazy label="b" />);
    expect(screen.getByRole('button').textContent).toBe('b 1');
  });

  it('throws code that failed to load to the nearest error boundary; preload does not reject', async () => {
    const Lazy = lazyComponent<{ who: string }>('Lazy', () => Promise.reject(new Error('chunk missing')));
    await expect(Lazy.preload()).resolves.toBeUndefined();
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <Boundary>
        <Lazy who="Ada" />
      </Boundary>,
    );
    expect(screen.getByTestId('failed').textContent).toBe('Error: chunk missing');
    quiet.mockRestore();
  });

  it('names the component for the tree', () => {
    expect(lazyComponent('MediaActionsHost', async () => Greeting).displayName).toBe('MediaActionsHost');
  });

  it('preloads everything, also the lazy components that loaded code declares', async () => {
    let Inner: ReturnType<typeof lazyComponent<{ who: string }>> | undefined;
    const Outer = lazyComponent<{ who: string }>('Outer', async () => {
      Inner = lazyComponent('Inner', async () => Greeting);
      const Wrapper = ({ who }: { who: string }) => (Inner ? <Inner who={who} /> : null);
      return Wrapper;
    });
    await preloadAllLazyComponents();
    render(<Outer who="Kim" />);
    expect(screen.getByTestId('greeting').textContent).toBe('Hello Kim');
  });
});

describe('warmUpLazyComponents', () => {
  it('loads the route code only after the delay, and not at all when cancelled first', async () => {
    vi.useFakeTimers();
    try {
      const kept = vi.fn(async () => Greeting);
      lazyComponent('Kept', kept);
      warmUpLazyComponents(100);
      await vi.advanceTimersByTimeAsync(99);
      expect(kept).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await vi.advanceTimersByTimeAsync(100);
      expect(kept).toHaveBeenCalledTimes(1);

      const dropped = vi.fn(async () => Greeting);
      lazyComponent('Dropped', dropped);
      const cancel = warmUpLazyComponents(100);
      cancel();
      await vi.advanceTimersByTimeAsync(500);
      expect(dropped).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});
