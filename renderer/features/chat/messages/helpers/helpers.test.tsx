import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { darkColors } from '../../../../ui/theme';
import { contextMenuProps } from './contextMenu';
import { SwipeableMessageRow } from './SwipeableMessageRow';
import { useSideScrollWheel } from './useSideScrollWheel';

describe('contextMenuProps', () => {
  it.each([
    [{ key: 'ContextMenu' }, true],
    [{ key: 'F10', shiftKey: true }, true],
    [{ key: 'F10' }, false],
    [{ key: 'ContextMenu', metaKey: true }, false],
    [{ key: 'F10', shiftKey: true, ctrlKey: true }, false],
    [{ key: 'F10', shiftKey: true, altKey: true }, false],
    [{ key: 'Enter' }, false],
  ])('%j opens the menu: %s', (keys, opens) => {
    const open = vi.fn();
    render(<button type="button" {...contextMenuProps(open, 'Report, PDF')} />);
    const view = screen.getByRole('button', { name: 'Report, PDF' });
    fireEvent.keyDown(view, keys);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('a right click opens the view own menu, not the page menu, and stops there', () => {
    const open = vi.fn();
    const outer = vi.fn();
    render(
      <div onContextMenu={outer}>
        <span data-testid="view" {...contextMenuProps(open)} />
      </div>,
    );
    const view = screen.getByTestId('view');
    expect(view.getAttribute('role')).toBeNull();
    const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    view.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
  });
});

function Strip() {
  const [second, setSecond] = useState(false);
  const attach = useSideScrollWheel();
  return (
    <div data-testid="list">
      {second ? null : <div data-testid="first" ref={attach} />}
      {second ? <div data-testid="second" ref={attach} /> : null}
      <button type="button" onClick={() => setSecond(true)}>
        swap
      </button>
    </div>
  );
}

describe('useSideScrollWheel', () => {
  function wheel(target: Element, deltaX: number, deltaY: number) {
    target.dispatchEvent(new WheelEvent('wheel', { deltaX, deltaY, bubbles: true }));
  }

  it('keeps sideways movement in the strip and lets vertical movement reach the list; the listener moves', () => {
    render(<Strip />);
    const reached = vi.fn();
    screen.getByTestId('list').addEventListener('wheel', (event) => reached((event as WheelEvent).deltaY));
    const first = screen.getByTestId('first');
    wheel(first, 30, 5);
    wheel(first, 10, 10);
    wheel(first, -2, 40);
    expect(reached.mock.calls).toEqual([[10], [40]]);
    fireEvent.click(screen.getByText('swap'));
    reached.mockClear();
    wheel(screen.getByTestId('second'), 30, 0);
    wheel(first, 30, 1);
    // The old element left the page with its listener; the new one holds it.
    expect(reached.mock.calls).toEqual([]);
  });
});

describe('SwipeableMessageRow', () => {
  it('with no actions is the bare bubble', () => {
    const { container } = render(
      <SwipeableMessageRow isUser actions={[]}>
        <p>Hi</p>
      </SwipeableMessageRow>,
    );
    expect(container.innerHTML).toBe('<p>Hi</p>');
  });

  it('shows a round button per action, aligned to the side of the sender, that runs the action', () => {
    const copy = vi.fn();
    render(
      <SwipeableMessageRow
        isUser={false}
        palette={darkColors}
        actions={[
          { id: 'copy', label: 'Copy', icon: 'settings.workspace', onPress: copy },
          { id: 'reply', label: 'Reply', icon: 'chat.reply', onPress: vi.fn(), backgroundColor: '#123456' },
        ]}
      >
        <p>Hi</p>
      </SwipeableMessageRow>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(copy).toHaveBeenCalledTimes(1);
    const reply = screen.getByTestId('message-action-reply');
    expect(reply.style.background).toBe('rgb(18, 52, 86)');
    expect((reply.parentElement as HTMLElement).style.justifyContent).toBe('flex-start');
  });
});
