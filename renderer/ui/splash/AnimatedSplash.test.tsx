import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnimatedSplash } from './AnimatedSplash';

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

it('is ready once on the frame after layout and finishes about 3100 ms after mounting', async () => {
  const onReady = vi.fn();
  const onFinish = vi.fn();
  const { rerender } = render(<AnimatedSplash dark onReady={onReady} onFinish={onFinish} />);
  const overlay = screen.getByTestId('animated-splash');
  expect(overlay.style.zIndex).toBe('9999');
  expect(overlay.style.pointerEvents).toBe('none');
  expect(overlay.style.background).toBe('rgb(12, 27, 59)');
  expect(onReady).not.toHaveBeenCalled();
  await advance(20);
  expect(onReady).toHaveBeenCalledTimes(1);
  // Laid out again (a resize, new props): still once.
  rerender(<AnimatedSplash dark={false} onReady={onReady} onFinish={onFinish} />);
  window.dispatchEvent(new Event('resize'));
  await advance(3000);
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(onFinish).not.toHaveBeenCalled();
  await advance(100);
  expect(onFinish).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('animated-splash')).toBeNull();
});

it.each([
  ['before the exit starts', 1000],
  ['during the exit', 2600],
])('removed %s, it never finishes', async (_name, at) => {
  const onFinish = vi.fn();
  const { unmount } = render(<AnimatedSplash dark={false} onFinish={onFinish} />);
  await advance(at);
  unmount();
  await advance(5000);
  expect(onFinish).not.toHaveBeenCalled();
});

it('keeps the still mark under a video that cannot play', async () => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(new Error('unsupported'));
  const onFinish = vi.fn();
  const { container } = render(<AnimatedSplash dark={false} onFinish={onFinish} />);
  expect(container.ownerDocument.querySelector('img')).not.toBeNull();
  await advance(3100);
  expect(onFinish).toHaveBeenCalledTimes(1);
});

it('shows the still mark in its first frame and starts the muted video right after it', async () => {
  const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  const { container } = render(<AnimatedSplash dark={false} onFinish={() => undefined} />);
  expect(container.querySelector('img')).not.toBeNull();
  expect(container.querySelector('video')).toBeNull();
  expect(play).not.toHaveBeenCalled();
  await advance(20);
  const video = container.querySelector('video');
  expect(video?.muted).toBe(true);
  expect(play).toHaveBeenCalledTimes(1);
});
