import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first screen is noted once per page: each case takes a fresh module.
async function freshModule() {
  vi.resetModules();
  return import('./afterFirstScreen');
}

const Host = ({ label }: { label: string }) => <p data-testid="host">{label}</p>;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('afterFirstScreen', () => {
  it('draws nothing until the frame after the first screen, then the host with its props', async () => {
    const { afterFirstScreen, noteFirstScreenDrawn } = await freshModule();
    const Deferred = afterFirstScreen('Host', Host);
    render(<Deferred label="media" />);
    expect(screen.queryByTestId('host')).toBeNull();

    act(() => noteFirstScreenDrawn());
    // Not in the same task as the first screen: that frame is painted first.
    expect(screen.queryByTestId('host')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(screen.getByTestId('host').textContent).toBe('media');
    expect(Deferred.displayName).toBe('Host');
  });

  it('draws at once where it mounts after the first screen was painted', async () => {
    const { afterFirstScreen, noteFirstScreenDrawn } = await freshModule();
    noteFirstScreenDrawn();
    await vi.advanceTimersByTimeAsync(50);
    const Deferred = afterFirstScreen('Host', Host);
    render(<Deferred label="alerts" />);
    expect(screen.getByTestId('host').textContent).toBe('alerts');
  });

  it("waits while the first screen is covered; the first screen's own follow-ups do not", async () => {
    const { afterFirstScreen, coverFirstScreen, noteFirstScreenDrawn, whenFirstScreenPainted } =
      await freshModule();
    const Deferred = afterFirstScreen('Host', Host);
    const release = coverFirstScreen();
    const followUp = vi.fn();
    whenFirstScreenPainted(followUp);
    render(<Deferred label="alerts" />);
    act(() => noteFirstScreenDrawn());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(followUp).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('host')).toBeNull();
    act(() => release());
    expect(screen.getByTestId('host').textContent).toBe('alerts');
    // A second release of the same cover changes nothing.
    act(() => release());
    expect(screen.getByTestId('host')).not.toBeNull();
  });

  it('draws after the cap when no first screen comes', async () => {
    const { AFTER_FIRST_SCREEN_CAP_MS, afterFirstScreen } = await freshModule();
    const Deferred = afterFirstScreen('Host', Host);
    render(<Deferred label="alerts" />);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(AFTER_FIRST_SCREEN_CAP_MS - 1);
    });
    expect(screen.queryByTestId('host')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(screen.getByTestId('host')).not.toBeNull();
  });
});

describe('whenFirstScreenPainted', () => {
  it('calls back after the painted frame, at once when it already was, never once unsubscribed', async () => {
    const { noteFirstScreenDrawn, whenFirstScreenPainted } = await freshModule();
    const early = vi.fn();
    const dropped = vi.fn();
    whenFirstScreenPainted(early);
    whenFirstScreenPainted(dropped)();
    noteFirstScreenDrawn();
    expect(early).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(50);
    expect(early).toHaveBeenCalledTimes(1);
    expect(dropped).not.toHaveBeenCalled();

    const late = vi.fn();
    whenFirstScreenPainted(late);
    expect(late).toHaveBeenCalledTimes(1);
  });
});
