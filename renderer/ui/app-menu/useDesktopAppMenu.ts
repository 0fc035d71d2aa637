// The page's half of the native menu: its labels in the page's language, the Settings key of the
// keyboard layout, the four page-side commands, and the same Refresh and Settings shortcuts from
// the keyboard. Without the bridge it does nothing.
import { useEffect, useRef } from 'react';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import {
  APP_MENU_LABEL_KEYS,
  type AppMenuLabelKey,
  type AppMenuLabels,
  type MenuCommand,
} from '../../../shared/ipc';
import { translate, useI18n } from '../../core/i18n/translate';
import { requestRestart, revealAboutRow } from '../../core/updates-seam';
import { alert } from '../alerts/alertQueue';
import { dismissOverlaysOverScreen } from '../frame/dismissStack';
import { desktopBridge } from '../../core/desktopBridge';

/** The text key of each menu label. */
export const APP_MENU_TEXT_KEYS: Readonly<Record<AppMenuLabelKey, string>> = Object.freeze({
  about: 'desktop_menu_about',
  settings: 'desktop_menu_settings',
  services: 'desktop_menu_services',
  hide: 'desktop_menu_hide',
  hideOthers: 'desktop_menu_hide_others',
  showAll: 'desktop_menu_show_all',
  quit: 'desktop_menu_quit',
  edit: 'desktop_menu_edit',
  undo: 'desktop_menu_undo',
  redo: 'desktop_menu_redo',
  cut: 'desktop_menu_cut',
  copy: 'desktop_menu_copy',
  paste: 'desktop_menu_paste',
  pasteAndMatchStyle: 'desktop_menu_paste_match_style',
  delete: 'desktop_menu_delete',
  selectAll: 'desktop_menu_select_all',
  view: 'desktop_menu_view',
  refresh: 'desktop_menu_refresh',
  enterFullScreen: 'desktop_menu_enter_full_screen',
  exitFullScreen: 'desktop_menu_exit_full_screen',
  window: 'desktop_menu_window',
  minimize: 'desktop_menu_minimize',
  zoom: 'desktop_menu_zoom',
  close: 'desktop_menu_close_window',
  bringAllToFront: 'desktop_menu_bring_all_to_front',
  checkForUpdates: 'desktop_menu_check_updates',
  checkingForUpdates: 'desktop_menu_checking_updates',
  downloadingUpdate: 'desktop_menu_downloading_update',
  restartToUpdate: 'desktop_menu_restart_to_update',
  help: 'desktop_menu_help',
  aboutUpdates: 'desktop_menu_about_updates',
});

export function appMenuLabels(lang: string): AppMenuLabels {
  const labels = {} as AppMenuLabels;
  for (const key of APP_MENU_LABEL_KEYS) labels[key] = translate(lang, APP_MENU_TEXT_KEYS[key]);
  return labels;
}

interface LayoutMapLike {
  forEach(callback: (value: string, key: string) => void): void;
}

/** "Comma" when it types ",", else the first code in sorted order that does, else null. */
export function settingsKeyFrom(layout: LayoutMapLike | null | undefined): string | null {
  if (!layout) return null;
  const codes: string[] = [];
  layout.forEach((value, code) => {
    if (value === ',') codes.push(code);
  });
  if (codes.includes('Comma')) return 'Comma';
  codes.sort();
  return codes[0] ?? null;
}

/** Reads the runtime's keyboard layout map; none offered or a failed read gives null. */
export async function readSettingsKey(): Promise<string | null> {
  try {
    const keyboard = (navigator as unknown as { keyboard?: { getLayoutMap?: () => Promise<LayoutMapLike> } })
      .keyboard;
    if (typeof keyboard?.getLayoutMap !== 'function') return null;
    return settingsKeyFrom(await keyboard.getLayoutMap());
  } catch {
    return null;
  }
}

/** Refetches every active query of the cache; a failure is ignored. */
export function refreshActiveQueries(queryClient: QueryClient): void {
  try {
    void queryClient.refetchQueries({ type: 'active' }).catch(() => undefined);
  } catch {
    // nothing on screen to fetch again
  }
}

/** True for a key press that counts as a shortcut of the platform: one modifier, no Alt or Shift, no repeat. */
export function isShortcutPress(event: KeyboardEvent, mac: boolean): boolean {
  if (event.altKey || event.shiftKey || event.repeat) return false;
  return mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

function ignoreFailure(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the shell keeps what it had
  }
}

export interface DesktopAppMenuOptions {
  signedIn: boolean;
  onOpenSettings: () => void;
}

export function useDesktopAppMenu({ signedIn, onOpenSettings }: DesktopAppMenuOptions): void {
  const { lang } = useI18n();
  const queryClient = useQueryClient();
  const latest = useRef({ signedIn, onOpenSettings, queryClient, lang });
  useEffect(() => {
    latest.current = { signedIn, onOpenSettings, queryClient, lang };
  });

  // Labels follow the language and the signed-in flag; the shell enables Settings only when signed in.
  useEffect(() => {
    const bridge = desktopBridge();
    const send = bridge?.setAppMenuLabels;
    if (typeof send !== 'function') return;
    ignoreFailure(() => send.call(bridge, appMenuLabels(lang), signedIn));
  }, [lang, signedIn]);

  // The physical key that types "," on the current layout, on macOS only.
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge || bridge.platform !== 'darwin' || typeof bridge.setAppMenuSettingsKey !== 'function') {
      return undefined;
    }
    let alive = true;
    const sendKey = () => {
      void readSettingsKey().then((code) => {
        if (!alive) return;
        ignoreFailure(() => bridge.setAppMenuSettingsKey?.(code));
      });
    };
    const removers: Array<() => void> = [];
    const listen = (subscribe: ((callback: () => void) => () => void) | undefined) => {
      if (typeof subscribe !== 'function') return;
      try {
        removers.push(subscribe.call(bridge, sendKey));
      } catch {
        // no such push from this shell
      }
    };
    sendKey();
    listen(bridge.onKeyboardLayoutChange);
    listen(bridge.onWindowFocus);
    return () => {
      alive = false;
      removers.forEach((remove) => remove());
    };
  }, []);

  // Menu commands and their keyboard shortcuts, installed once; handlers read the latest props.
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge || typeof bridge.onMenuCommand !== 'function') return undefined;

    const openSettings = () => {
      if (!latest.current.signedIn) return;
      if (!dismissOverlaysOverScreen()) return;
      latest.current.onOpenSettings();
    };
    const run = (command: MenuCommand) => {
      switch (command) {
        case 'open-settings':
          openSettings();
          break;
        case 'refresh':
          refreshActiveQueries(latest.current.queryClient);
          break;
        case 'restart-to-update':
          requestRestart('menu');
          break;
        case 'open-about': {
          const { signedIn: isSignedIn, lang: language } = latest.current;
          if (!isSignedIn) {
            alert(
              translate(language, 'desktop_menu_about_updates'),
              translate(language, 'desktop_about_version', { version: bridge.appVersion ?? '' }),
            );
          } else if (dismissOverlaysOverScreen()) {
            latest.current.onOpenSettings();
            revealAboutRow();
          }
          break;
        }
      }
    };

    let removeCommands: (() => void) | undefined;
    try {
      removeCommands = bridge.onMenuCommand(run);
    } catch {
      removeCommands = undefined;
    }

    // The page takes its shortcuts first and keeps them from the menu's accelerators, so a key
    // press runs once.
    const mac = bridge.platform === 'darwin';
    const onKeyDown = (event: KeyboardEvent) => {
      if (!isShortcutPress(event, mac)) return;
      if (event.key === 'r' || event.key === 'R') {
        event.preventDefault();
        run('refresh');
      } else if (event.key === ',') {
        event.preventDefault();
        if (latest.current.signedIn) run('open-settings');
      }
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => {
      removeCommands?.();
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);
}
