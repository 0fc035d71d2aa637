import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { ActionSheetProvider, usePlatformActionSheet, type ShowActionSheet } from './ActionSheetProvider';

// The sheet's drawing loads on first need: a sheet asked for before it came shows once it is there,
// and the choice made on it reaches the caller.
it('shows a sheet asked for before its code came, and answers the choice made on it', async () => {
  let show: ShowActionSheet | null = null;
  function Caller() {
    show = usePlatformActionSheet();
    return null;
  }
  render(
    <ActionSheetProvider>
      <Caller />
    </ActionSheetProvider>,
  );
  const chosen = vi.fn();
  act(() => show!({ options: ['Rename', 'Delete', 'Cancel'], cancelButtonIndex: 2 }, chosen));
  fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
  expect(chosen).toHaveBeenCalledWith(1);
  expect(document.querySelector('[data-action-sheet]')).toBeNull();
});
