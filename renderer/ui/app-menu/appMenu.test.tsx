import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useEffect, type ReactNode } from 'react';
import { APP_MENU_LABEL_KEYS, parseAppMenuLabels, type MenuCommand } from '../../../shared/ipc';
import { I18nProvider, useI18n } from '../../core/i18n/translate';
import { onAboutRowReveal, setRestartHandler, takeAboutRowReveal } from '../../core/updates-seam';
import { closeAlert, currentAlert } from '../alerts/alertQueue';
import { pushDismissEntry } from '../frame/dismissStack';
import { createAppUrl, taskIdFromUrl } from './appLinks';
import { appMenuLabels, settingsKeyFrom } from './appMenuCommands';
import { useDesktopAppMenu } from './useDesktopAppMenu';
import { buildQuelmarTasksWidgetSnapshot } from './widgetSnapshot';

describe('app links', () => {
  it.each([
    ['settings', 'quelmar://settings'],
    ['/settings', 'quelmar://settings'],
    ['//tasks/1', 'quelmar:///tasks/1'],
    ['', 'quelmar://'],
  ])('createAppUrl(%j) is %s', (path, link) => {
    expect(createAppUrl(path)).toBe(link);
  });

  const id = '0f8fad5b-d9cb-469f-a165-70867728950e';
  it.each([
    [`https://quelmar.com/en/dashboard/tasks/${id}`, id],
    [`https://quelmar.com/en/dashboard/tasks/${id}/`, id],
    [`https://quelmar.com/tr/panel/tasks/${id.toUpperCase()}?tab=1`, id.toUpperCase()],
    [`https://quelmar.com/de/dashboard/tasks/${id}`, null],
    [`https://quelmar.com/en/dashboard/tasks/${id.slice(1)}`, null],
    [`https://quelmar.com/en/dashboard/tasks/${id}/runs`, null],
    [`https://quelmar.com/en/dashboard/tasks/${'g'.repeat(36)}`, null],
    [`/en/dashboard/tasks/${id}`, null],
    ['', null],
    [undefined, null],
  ])('taskIdFromUrl(%j) is %j', (url, expected) => {
    expect(taskIdFromUrl(url)).toBe(expected);
  });
});

describe('settings key', () => {
  const layout = (entries: Array<[string, string]>) => new Map(entries);
  it.each([
    [
      'US layout',
      [
        ['Comma', ','],
        ['Period', '.'],
      ],
      'Comma',
    ],
    [
      'two keys with Comma among them',
      [
        ['KeyM', ','],
        ['Comma', ','],
      ],
      'Comma',
    ],
    [
      'two keys without Comma',
      [
        ['Semicolon', ','],
        ['KeyM', ','],
      ],
      'KeyM',
    ],
    ['no key types ","', [['Comma', ';']], null],
  ] as Array<[string, Array<[string, string]>, string | null]>)('%s', (_name, entries, expected) => {
    expect(settingsKeyFrom(layout(entries))).toBe(expected);
  });
  it('no layout map gives null', () => {
    expect(settingsKeyFrom(null)).toBeNull();
  });
});

it('labels: 31 texts the shell accepts, in both languages', () => {
  for (const lang of ['en', 'tr']) {
    const labels = appMenuLabels(lang);
    expect(Object.keys(labels)).toEqual([...APP_MENU_LABEL_KEYS]);
    expect(parseAppMenuLabels(labels)).toEqual(labels);
  }
  expect(appMenuLabels('en').settings).toBe('Settings…');
  expect(appMenuLabels('tr').settings).toBe('Ayarlar…');
});

it('widget snapshot: counts at least 0 and the workspace label by mode', () => {
  expect(
    buildQuelmarTasksWidgetSnapshot({
      isLoggedIn: true,
      openTasks: -2,
      failedTasks: 3,
      workspaceMode: 'nexus',
    }),
  ).toEqual({ isLoggedIn: true, avatarBase64: '', openTasks: 0, failedTasks: 3, workspaceLabel: 'Team' });
});

// ---------------------------------------------------------------- the hook over a fake bridge

interface FakeBridge {
  platform: string;
  appVersion: string;
  setAppMenuLabels: ReturnType<typeof vi.fn>;
  setAppMenuSettingsKey: ReturnType<typeof vi.fn>;
  onMenuCommand(callback: (command: MenuCommand) => void): () => void;
  onKeyboardLayoutChange(callback: () => void): () => void;
  onWindowFocus(callback: () => void): () => void;
  command(command: MenuCommand): void;
  layoutChanged(): void;
}

function fakeBridge(platform = 'darwin'): FakeBridge {
  const commands = new Set<(command: MenuCommand) => void>();
  const layouts = new Set<() => void>();
  return {
    platform,
    appVersion: '2.3.4',
    setAppMenuLabels: vi.fn(() => Promise.resolve()),
    setAppMenuSettingsKey: vi.fn(() => Promise.resolve()),
    onMenuCommand: (callback) => (commands.add(callback), () => commands.delete(callback)),
    onKeyboardLayoutChange: (callback) => (layouts.add(callback), () => layouts.delete(callback)),
    onWindowFocus: () => () => undefined,
    command: (command) => commands.forEach((callback) => callback(command)),
    layoutChanged: () => layouts.forEach((callback) => callback()),
  };
}

let bridge: FakeBridge;
let layoutMap: Map<string, string>;
beforeEach(() => {
  layoutMap = new Map([['Comma', ',']]);
  Object.defineProperty(navigator, 'keyboard', {
    configurable: true,
    value: { getLayoutMap: () => Promise.resolve(layoutMap) },
  });
});
afterEach(() => {
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  delete (navigator as unknown as { keyboard?: unknown }).keyboard;
  while (currentAlert()) closeAlert(currentAlert()!.id);
  takeAboutRowReveal();
});

function install(platform = 'darwin') {
  bridge = fakeBridge(platform);
  (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop = bridge;
}

let setLanguage: (code: string) => void = () => undefined;
function LangHandle() {
  const { setLang } = useI18n();
  useEffect(() => {
    setLanguage = setLang;
  });
  return null;
}

function Probe({
  signedIn,
  onOpenSettings,
  queryFn,
}: {
  signedIn: boolean;
  onOpenSettings: () => void;
  queryFn: () => Promise<number>;
}) {
  useDesktopAppMenu({ signedIn, onOpenSettings });
  useQuery({ queryKey: ['probe'], queryFn });
  return null;
}

function mount(props: { signedIn?: boolean; onOpenSettings?: () => void } = {}) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const queryFn = vi.fn(() => Promise.resolve(1));
  const onOpenSettings = props.onOpenSettings ?? vi.fn();
  const tree = (signedIn: boolean): ReactNode => (
    <QueryClientProvider client={client}>
      <I18nProvider initialLang="en">
        <LangHandle />
        <Probe signedIn={signedIn} onOpenSettings={onOpenSettings} queryFn={queryFn} />
      </I18nProvider>
    </QueryClientProvider>
  );
  const view = render(tree(props.signedIn ?? true));
  return {
    ...view,
    queryFn,
    onOpenSettings,
    rerenderSignedIn: (value: boolean) => view.rerender(tree(value)),
  };
}

const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useDesktopAppMenu', () => {
  it('does nothing without the bridge', async () => {
    const { queryFn } = mount();
    await flush();
    const event = new KeyboardEvent('keydown', { key: 'r', metaKey: true, cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(queryFn).toHaveBeenCalledTimes(1);
  });

  it('sends the labels again on a language change and on signing out', async () => {
    install();
    const { rerenderSignedIn } = mount({ signedIn: true });
    await flush();
    expect(bridge.setAppMenuLabels).toHaveBeenLastCalledWith(appMenuLabels('en'), true);
    act(() => setLanguage('tr'));
    expect(bridge.setAppMenuLabels).toHaveBeenLastCalledWith(appMenuLabels('tr'), true);
    rerenderSignedIn(false);
    expect(bridge.setAppMenuLabels).toHaveBeenLastCalledWith(appMenuLabels('tr'), false);
    expect(bridge.setAppMenuLabels).toHaveBeenCalledTimes(3);
  });

  it('sends the Settings key at mount and after a layout change, on macOS only', async () => {
    install();
    const { unmount } = mount();
    await flush();
    expect(bridge.setAppMenuSettingsKey).toHaveBeenLastCalledWith('Comma');
    layoutMap = new Map([
      ['KeyM', ','],
      ['Semicolon', ','],
    ]);
    bridge.layoutChanged();
    await flush();
    expect(bridge.setAppMenuSettingsKey).toHaveBeenLastCalledWith('KeyM');
    // An answer arriving after unmount is not sent.
    bridge.layoutChanged();
    unmount();
    await flush();
    expect(bridge.setAppMenuSettingsKey).toHaveBeenCalledTimes(2);

    install('win32');
    mount();
    await flush();
    expect(bridge.setAppMenuSettingsKey).not.toHaveBeenCalled();
  });

  it.each([
    ['Cmd+R on macOS', 'darwin', { key: 'r', metaKey: true }, true],
    ['Cmd+Shift+R', 'darwin', { key: 'R', metaKey: true, shiftKey: true }, false],
    ['Cmd+Alt+R', 'darwin', { key: 'r', metaKey: true, altKey: true }, false],
    ['a held-down Cmd+R', 'darwin', { key: 'r', metaKey: true, repeat: true }, false],
    ['Ctrl+R on macOS', 'darwin', { key: 'r', ctrlKey: true }, false],
    ['Ctrl+R on Windows', 'win32', { key: 'R', ctrlKey: true }, true],
    ['Ctrl+Meta+R on Linux', 'linux', { key: 'r', ctrlKey: true, metaKey: true }, false],
  ])('%s refreshes: %s', async (_name, platform, init, refreshes) => {
    install(platform);
    const { queryFn } = mount();
    await flush();
    const event = new KeyboardEvent('keydown', { ...init, cancelable: true, bubbles: true });
    act(() => {
      window.dispatchEvent(event);
    });
    await flush();
    expect(event.defaultPrevented).toBe(refreshes);
    expect(queryFn).toHaveBeenCalledTimes(refreshes ? 2 : 1);
  });

  it('the refresh command refetches the active queries once', async () => {
    install();
    const { queryFn } = mount();
    await flush();
    act(() => bridge.command('refresh'));
    await flush();
    expect(queryFn).toHaveBeenCalledTimes(2);
  });

  it('open-settings: only signed in, and not past an overlay that refuses to close', async () => {
    install();
    const { onOpenSettings, rerenderSignedIn } = mount({ signedIn: true });
    await flush();
    let closable = false;
    const dismiss = vi.fn();
    const remove = pushDismissEntry({ isEnabled: () => closable, dismiss });
    act(() => bridge.command('open-settings'));
    expect(onOpenSettings).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
    closable = true;
    const comma = new KeyboardEvent('keydown', { key: ',', metaKey: true, cancelable: true });
    act(() => {
      window.dispatchEvent(comma);
    });
    expect(comma.defaultPrevented).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    remove();
    rerenderSignedIn(false);
    act(() => bridge.command('open-settings'));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
  });

  it('open-about: an alert with the version when signed out, the settings About row when signed in', async () => {
    install();
    const revealed = vi.fn();
    const stop = onAboutRowReveal(revealed);
    const { onOpenSettings, rerenderSignedIn } = mount({ signedIn: false });
    await flush();
    act(() => bridge.command('open-about'));
    expect(currentAlert()).toMatchObject({ title: 'About Quelmar', message: 'Version 2.3.4' });
    expect(onOpenSettings).not.toHaveBeenCalled();
    rerenderSignedIn(true);
    act(() => bridge.command('open-about'));
    expect(onOpenSettings).toHaveBeenCalledTimes(1);
    expect(revealed).toHaveBeenCalledTimes(1);
    expect(takeAboutRowReveal()).toBe(true);
    expect(takeAboutRowReveal()).toBe(false);
    // Settings could not open (the page not ready for it): no reveal is left for a later Settings.
    vi.mocked(onOpenSettings).mockReturnValue(false);
    act(() => bridge.command('open-about'));
    expect(onOpenSettings).toHaveBeenCalledTimes(2);
    expect(revealed).toHaveBeenCalledTimes(1);
    expect(takeAboutRowReveal()).toBe(false);
    stop();
  });

  it('restart-to-update hands "menu" to the registered restart handler', async () => {
    install();
    mount();
    await flush();
    act(() => bridge.command('restart-to-update'));
    const handler = vi.fn();
    const remove = setRestartHandler(handler);
    act(() => bridge.command('restart-to-update'));
    expect(handler).toHaveBeenCalledExactlyOnceWith('menu');
    remove();
  });
});
