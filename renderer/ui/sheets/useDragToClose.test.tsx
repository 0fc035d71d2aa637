import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useDragToClose } from './useDragToClose';

function Grab({ enabled, onClose }: { enabled: boolean; onClose: () => void }) {
  const { drag, dragging, grabHandlers } = useDragToClose(enabled, onClose);
  return (
    <div data-testid="grab" data-drag={drag} data-dragging={String(dragging)} {...grabHandlers}>
      grab
    </div>
  );
}

// Pulls from y 100 down by `distance` over `ms` milliseconds.
function pull(distance: number, ms: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') {
  const now = vi.spyOn(performance, 'now');
  const grab = screen.getByTestId('grab');
  now.mockReturnValue(1000);
  fireEvent.pointerDown(grab, { clientY: 100, pointerId: 1 });
  fireEvent.pointerMove(grab, { clientY: 100 + distance, pointerId: 1 });
  const during = { drag: grab.dataset.drag, dragging: grab.dataset.dragging };
  now.mockReturnValue(1000 + ms);
  fireEvent[end](grab, { clientY: 100 + distance, pointerId: 1 });
  return { grab, during };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('dragging a sheet down by its grab area', () => {
  it.each([
    ['a long slow pull closes', 120, 1000, true],
    ['a short fast flick closes', 40, 20, true],
    ['a short slow pull springs back', 40, 500, false],
    ['an upward pull springs back', -80, 50, false],
  ])('%s', (_name, distance, ms, closes) => {
    const onClose = vi.fn();
    render(<Grab enabled onClose={onClose} />);
    const { grab, during } = pull(distance, ms);
    expect(during).toEqual({ drag: String(Math.max(0, distance)), dragging: 'true' });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(grab.dataset.dragging).toBe('false');
    if (!closes) expect(grab.dataset.drag).toBe('0');
  });

  it('a cancelled pointer ends the pull like a release', () => {
    const onClose = vi.fn();
    render(<Grab enabled onClose={onClose} />);
    pull(120, 1000, 'pointerCancel');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does not follow the pointer nor close when not enabled', () => {
    const onClose = vi.fn();
    render(<Grab enabled={false} onClose={onClose} />);
    const { grab, during } = pull(200, 50);
    expect(during).toEqual({ drag: '0', dragging: 'false' });
    expect(grab.dataset.drag).toBe('0');
    expect(onClose).not.toHaveBeenCalled();
  });
});
