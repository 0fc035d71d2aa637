// The menu hook at the app's root: its code waits for the first screen, and what comes before it is
// kept. A file of its own, so no other test has loaded the code before.
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MenuCommand } from '../../../shared/ipc';
import { I18nProvider } from '../../core/i18n/translate';
import { useDesktopAppMenu } from './useDesktopAppMenu';

const firstScreen = vi.hoisted(() => ({ waiters: [] as Array<() => void> }));
vi.mock('../../core/navigation/firstScreen', () => ({
  whenFirstScreenComplete: (callback: () => void) => {
    firstScreen.waiters.push(callback);
    return () => undefined;
  },
}));

// The menu's code arrives only when the test lets it, as a script fetched later would.
const code = vi.hoisted(() => {
  const state = { asked: 0, open: () => undefined as void, opened: Promise.resolve() };
  state.opened = new Promise<void>((resolve) => (state.open = resolve));
  return state;
});
vi.mock('./appMenuCommands', async (importOriginal) => {
  code.asked += 1;
  await code.opened;
  return importOriginal();
});

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

let commands: Array<(command: MenuCommand) => void>;
let setLabels: ReturnType<typeof vi.fn>;

beforeEach(() => {
  firstScreen.waiters = [];
  commands = [];
  setLabels = vi.fn();
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = {
    platform: 'darwin',
    setAppMenuLabels: setLabels,
    onMenuCommand: (callback: (command: MenuCommand) => void) => (commands.push(callback), () => undefined),
  };
});
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
});

function mountAtRoot(onOpenSettings: () => void) {
  function Root() {
    useDesktopAppMenu({ signedIn: true, onOpenSettings, afterFirstScreen: true });
    return null;
  }
  render(
    <QueryClientProvider client={new QueryClient()}>
      <I18nProvider initialLang="en">
        <Root />
      </I18nProvider>
    </QueryClientProvider>,
  );
}

describe('the menu code after the first screen', () => {
  it('keeps a shortcut and a command from before the code and runs each once it is there', async () => {
    const onOpenSettings = vi.fn();
    mountAtRoot(onOpenSettings);
    await flush();
    expect(code.asked).toBe(0);
    expect(setLabels).not.toHaveBeenCalled();

    const comma = new KeyboardEvent('keydown', { key: ',', metaKey: true, cancelable: true });
    act(() => {
      window.dispatchEvent(comma);
      commands.forEach((take) => take('open-settings'));
    });
    // Kept from the menu's accelerator at once, though what it does is still loading.
    expect(comma.defaultPrevented).toBe(true);
    expect(onOpenSettings).not.toHaveBeenCalled();

    code.open();
    await act(() => vi.waitFor(() => expect(onOpenSettings).toHaveBeenCalledTimes(2)));
    expect(code.asked).toBe(1);

    // The labels wait for the first screen, then go out in the page's language.
    expect(setLabels).not.toHaveBeenCalled();
    act(() => firstScreen.waiters.forEach((callback) => callback()));
    // Until the loaded code has drawn the hook again (each turn lets React apply its update).
    for (let turn = 0; turn < 50 && setLabels.mock.calls.length === 0; turn += 1) await flush();
    expect(setLabels).toHaveBeenCalledTimes(1);
    expect(setLabels.mock.calls[0][0]).toMatchObject({
      settings: expect.any(String),
      quit: expect.any(String),
    });
    expect(setLabels.mock.calls[0][1]).toBe(true);
  });
});
