// What the native menu needs of the page beyond taking its commands: its labels in the page's
// language, the Settings key of the keyboard layout, and what each page-side command does. None of
// it is part of the first screen: the menu hook loads it once that is complete, or at the first
// command.
import type { QueryClient } from '@tanstack/react-query';
import { StackActions } from '@react-navigation/core';
import {
  APP_MENU_LABEL_KEYS,
  type AppMenuLabelKey,
  type AppMenuLabels,
  type MenuCommand,
} from '../../../shared/ipc';
import type { PartialBridge } from '../../core/desktopBridge';
import { translate } from '../../core/i18n/translate';
import { navigationRef } from '../../core/navigation/navigationRef';
import { requestRestart, revealAboutRow } from '../../core/updates-seam';
import { appAlert } from '../alerts/alertQueue';
import { dismissOverlaysOverScreen } from '../frame/dismissStack';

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

/**
 * Refetches every active query of the cache; a failure is ignored. A read still under way is joined,
 * not sent again: each press would otherwise put a whole screen's requests on the wire once more.
 */
export function refreshActiveQueries(queryClient: QueryClient): void {
  try {
    void queryClient.refetchQueries({ type: 'active' }, { cancelRefetch: false }).catch(() => undefined);
  } catch {
    // nothing on screen to fetch again
  }
}

function ignoreFailure(run: () => unknown): void {
  try {
    void Promise.resolve(run()).catch(() => undefined);
  } catch {
    // the shell keeps what it had
  }
}

/** Sends the labels in `lang`; the shell enables Settings only when signed in. */
export function sendMenuLabels(bridge: PartialBridge, lang: string, signedIn: boolean): void {
  const send = bridge.setAppMenuLabels;
  if (typeof send !== 'function') return;
  ignoreFailure(() => send.call(bridge, appMenuLabels(lang), signedIn));
}

/** Sends the physical key that types "," now and after each layout change or window focus, on macOS only. */
export function watchSettingsKey(bridge: PartialBridge): () => void {
  if (bridge.platform !== 'darwin' || typeof bridge.setAppMenuSettingsKey !== 'function') {
    return () => undefined;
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
}

/** What a menu command reads of the hook's latest props. */
export interface MenuCommandContext {
  signedIn: boolean;
  /** False when it could not open them. */
  onOpenSettings: () => boolean | void;
  queryClient: QueryClient;
  lang: string;
}

/** Full-window screens that nothing is lost by leaving: Settings may take their place. */
function leftForSettings(route: { name: string; params?: object }): boolean {
  if (route.name === 'SkillStoreScreen') return true;
  return (
    route.name === 'OnboardingIntro' && (route.params as { replay?: unknown } | undefined)?.replay === true
  );
}

/**
 * Where Settings opens inside the app column (the split layout), a full-window screen of the root
 * over the main shell would hide it, and a request from one is not even heard by the column. Such
 * screens are left ("leave") when nothing is lost by that; any other (the hire wizard holds the
 * user's answers) keeps Settings shut ("blocked").
 */
function roomForSettings(): 'open' | 'leave' | 'blocked' {
  if (!navigationRef.isReady()) return 'open';
  const root = navigationRef.getRootState();
  // The root holds Settings itself (the compact layout): it opens over them.
  if (!root || root.routeNames.includes('SettingsScreen')) return 'open';
  const shell = root.routes.findIndex((route) => route.name === 'MainShell');
  if (shell < 0) return 'blocked';
  const above = root.routes.slice(shell + 1);
  if (above.length === 0) return 'open';
  return above.every(leftForSettings) ? 'leave' : 'blocked';
}

/** Opens Settings when it can show; answers whether it did. */
function openSettings(context: MenuCommandContext): boolean {
  if (!context.signedIn) return false;
  const room = roomForSettings();
  if (room === 'blocked' || !dismissOverlaysOverScreen()) return false;
  if (room === 'leave') {
    const root = navigationRef.getRootState();
    navigationRef.dispatch({ ...StackActions.popTo('MainShell'), target: root?.key });
  }
  return context.onOpenSettings() !== false;
}

let aboutShown = false;

export function runMenuCommand(
  bridge: PartialBridge,
  command: MenuCommand,
  context: MenuCommandContext,
): void {
  switch (command) {
    case 'open-settings':
      openSettings(context);
      break;
    case 'refresh':
      refreshActiveQueries(context.queryClient);
      break;
    case 'restart-to-update':
      requestRestart('menu');
      break;
    case 'open-about':
      if (!context.signedIn) {
        // One at a time: a second choice of the item while it shows would queue the same dialog.
        if (aboutShown) break;
        aboutShown = true;
        appAlert(
          translate(context.lang, 'desktop_menu_about_updates'),
          translate(context.lang, 'desktop_about_version', { version: bridge.appVersion ?? '' }),
          // The dialog's own OK button, which tells when it has gone.
          [
            {
              onPress: () => {
                aboutShown = false;
              },
            },
          ],
        );
      } else if (openSettings(context)) {
        // Only for a Settings that did open: a reveal left pending would take the focus the next
        // time the user opens Settings themselves.
        revealAboutRow();
      }
      break;
  }
}
