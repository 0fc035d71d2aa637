// The page's half of the native menu: its labels in the page's language, the Settings key of the
// keyboard layout, the four page-side commands, and the same Refresh and Settings shortcuts from
// the keyboard. Without the bridge it does nothing. Only taking the commands and shortcuts is here:
// what they do and the labels load later (see appMenuCommands), and a command that comes before
// that code is kept and run once it is there.
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import type { MenuCommand } from '../../../shared/ipc';
import { loadTextTableRest, useI18n } from '../../core/i18n/translate';
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';
import { desktopBridge } from '../../core/desktopBridge';

type MenuCode = typeof import('./appMenuCommands');

let menuCode: MenuCode | null = null;
let menuLoad: Promise<MenuCode> | null = null;

/** The menu's code, with the texts its labels ask for; loaded once (a failed load is tried again). */
function loadMenuCode(): Promise<MenuCode> {
  menuLoad ??= Promise.all([import('./appMenuCommands'), loadTextTableRest()]).then(
    ([code]) => (menuCode = code),
    (failure: unknown) => {
      menuLoad = null;
      throw failure;
    },
  );
  return menuLoad;
}

/** True for a key press that counts as a shortcut of the platform: one modifier, no Alt or Shift, no repeat. */
export function isShortcutPress(event: KeyboardEvent, mac: boolean): boolean {
  if (event.altKey || event.shiftKey || event.repeat) return false;
  return mac ? event.metaKey && !event.ctrlKey : event.ctrlKey && !event.metaKey;
}

export interface DesktopAppMenuOptions {
  signedIn: boolean;
  /** Opens the settings screen; false when it could not. */
  onOpenSettings: () => boolean | void;
  /** The menu's code waits until the first screen is complete (the app's root); else it loads at once. */
  afterFirstScreen?: boolean;
}

export function useDesktopAppMenu({
  signedIn,
  onOpenSettings,
  afterFirstScreen = false,
}: DesktopAppMenuOptions): void {
  const { lang } = useI18n();
  const queryClient = useQueryClient();
  const latest = useRef({ signedIn, onOpenSettings, queryClient, lang });
  useEffect(() => {
    latest.current = { signedIn, onOpenSettings, queryClient, lang };
  });
  const [code, setCode] = useState<MenuCode | null>(menuCode);

  useEffect(() => {
    if (code || !desktopBridge()) return undefined;
    let alive = true;
    const load = () =>
      void loadMenuCode().then(
        (loaded) => alive && setCode(loaded),
        () => undefined,
      );
    const stopWaiting = afterFirstScreen ? whenFirstScreenComplete(load) : (load(), () => undefined);
    return () => {
      alive = false;
      stopWaiting();
    };
  }, [code, afterFirstScreen]);

  // Labels follow the language and the signed-in flag.
  useEffect(() => {
    const bridge = desktopBridge();
    if (code && bridge) code.sendMenuLabels(bridge, lang, signedIn);
  }, [code, lang, signedIn]);

  // The physical key that types "," on the current layout, on macOS only.
  useEffect(() => {
    const bridge = desktopBridge();
    return code && bridge ? code.watchSettingsKey(bridge) : undefined;
  }, [code]);

  // Menu commands and their keyboard shortcuts, installed at once; handlers read the latest props.
  useEffect(() => {
    const bridge = desktopBridge();
    if (!bridge || typeof bridge.onMenuCommand !== 'function') return undefined;

    let alive = true;
    // Each command with the props of its moment, as it would have run then.
    const waiting: Array<{ command: MenuCommand; context: typeof latest.current }> = [];
    const run = (command: MenuCommand) => {
      if (menuCode) {
        menuCode.runMenuCommand(bridge, command, latest.current);
        return;
      }
      waiting.push({ command, context: latest.current });
      void loadMenuCode().then(
        (loaded) => {
          if (!alive) return;
          for (const held of waiting.splice(0)) loaded.runMenuCommand(bridge, held.command, held.context);
        },
        () => undefined,
      );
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
      alive = false;
      removeCommands?.();
      window.removeEventListener('keydown', onKeyDown, true);
    };
  }, []);
}
