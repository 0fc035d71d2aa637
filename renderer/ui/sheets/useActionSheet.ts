// Every action sheet of the page: themed, centred under the surface it was opened from, on the
// dismiss stack, and holding keyboard focus until it closes.
import { useCallback, useContext } from 'react';
import { forwardEscapeKeyDown, pushDismissEntry } from '../frame/dismissStack';
import { AppearanceContext } from '../theme/appearance';
import { darkColors, lightColors, typography } from '../theme/tokens';
import {
  usePlatformActionSheet,
  type ActionSheetCallback,
  type ActionSheetOptions,
  type ShowActionSheet,
} from './ActionSheetProvider';
import { focusedControl, lastPressedControl, SHEET_SURFACE_ATTRIBUTE } from './focusTrap';
import { trapSheetFocus } from './sheetFocusTrap';

const MAX_WIDTH = 420;
const MIN_SURFACE_WIDTH = 280;
const EDGE = 16;
const SETTLE_MS = 350;

export interface SheetPlacement {
  width: number;
  left: number;
}

function isSurface(element: Element): boolean {
  return (
    element.hasAttribute(SHEET_SURFACE_ATTRIBUTE) ||
    element.getAttribute('aria-modal') === 'true' ||
    element.getAttribute('role') === 'dialog'
  );
}

/** The surface an action sheet opened from the anchor centres on, or none for the window. */
export function findSheetSurface(anchor: Element | null): Element | null {
  const windowWidth = window.innerWidth;
  let candidate: Element | null = null;
  for (
    let node = anchor;
    node && node !== document.body && node !== document.documentElement;
    node = node.parentElement
  ) {
    const width = node.getBoundingClientRect().width;
    if (width > 0 && width < windowWidth - 1) {
      candidate = node;
      if (isSurface(node)) break;
    }
  }
  return candidate;
}

export function placeSheet(surface: DOMRect | null, windowWidth: number): SheetPlacement {
  const preferred = surface ? Math.max(MIN_SURFACE_WIDTH, surface.width - 2 * EDGE) : MAX_WIDTH;
  const width = Math.max(0, Math.min(MAX_WIDTH, preferred, windowWidth - 2 * EDGE));
  const centre = surface ? surface.left + surface.width / 2 : windowWidth / 2;
  const left = Math.min(Math.max(centre - width / 2, EDGE), windowWidth - EDGE - width);
  return { width, left: Math.max(0, Math.round(left)) };
}

const LABELLED_BUTTONS = 'button[aria-label], [role="button"][aria-label]';

function commonAncestor(elements: Element[]): Element | null {
  if (elements.length === 0) return null;
  let ancestor: Element | null = elements[0];
  while (ancestor && !elements.every((element) => ancestor!.contains(element)))
    ancestor = ancestor.parentElement;
  return ancestor;
}

// At most one action sheet is open; this closes its bookkeeping.
let closeOpenSheet: (() => void) | null = null;

export function useActionSheet(): { showActionSheetWithOptions: ShowActionSheet } {
  const platform = usePlatformActionSheet();
  const appearance = useContext(AppearanceContext);
  const themeMode = appearance?.themeMode ?? 'dark';

  const showActionSheetWithOptions = useCallback(
    (options: ActionSheetOptions, callback: ActionSheetCallback) => {
      const anchor = focusedControl() ?? lastPressedControl();
      const surface = anchor ? findSheetSurface(anchor) : null;
      const placement = placeSheet(surface ? surface.getBoundingClientRect() : null, window.innerWidth);
      const style = options.userInterfaceStyle ?? themeMode;
      const colors = style === 'dark' ? darkColors : lightColors;

      closeOpenSheet?.();
      const openedAt = performance.now();
      let secondEscape: ReturnType<typeof setTimeout> | null = null;
      let registered = true;
      const removeEntry = pushDismissEntry({
        isEnabled: () => typeof options.cancelButtonIndex === 'number',
        dismiss: () => {
          forwardEscapeKeyDown(document);
          const age = performance.now() - openedAt;
          // The sheet ignores Escape while it slides in; say it again once it has settled.
          if (age < SETTLE_MS && secondEscape === null) {
            secondEscape = setTimeout(() => {
              secondEscape = null;
              if (registered) forwardEscapeKeyDown(document);
            }, SETTLE_MS - age);
          }
        },
      });

      const before = new Set(document.querySelectorAll(LABELLED_BUTTONS));
      const texts = new Set(options.options.filter((text): text is string => typeof text === 'string'));
      let container: Element | null = null;
      const findContainer = () => {
        if (container && container.isConnected) return container;
        const fresh = [...document.querySelectorAll(LABELLED_BUTTONS)].filter(
          (element) => !before.has(element) && texts.has(element.getAttribute('aria-label') ?? ''),
        );
        container = commonAncestor(fresh);
        return container;
      };
      const release = trapSheetFocus(findContainer, focusedControl());

      const close = () => {
        if (secondEscape !== null) clearTimeout(secondEscape);
        secondEscape = null;
        registered = false;
        removeEntry();
        release();
        if (closeOpenSheet === close) closeOpenSheet = null;
      };
      closeOpenSheet = close;

      const body = typography.body.fontFamily;
      platform(
        {
          ...options,
          showSeparators: options.showSeparators ?? true,
          containerStyle: {
            background: colors.bgElevated,
            width: placement.width,
            maxWidth: MAX_WIDTH,
            alignSelf: 'flex-start',
            marginLeft: placement.left,
            marginBottom: 16,
            borderRadius: 16,
            border: `1px solid ${colors.borderSoft}`,
            ...options.containerStyle,
          },
          textStyle: { color: colors.text, fontFamily: body, fontSize: 15, ...options.textStyle },
          titleTextStyle: {
            color: colors.text,
            fontFamily: typography.h3.fontFamily,
            fontSize: 15,
            ...options.titleTextStyle,
          },
          messageTextStyle: {
            color: colors.textMuted,
            fontFamily: body,
            fontSize: 13,
            ...options.messageTextStyle,
          },
          separatorStyle: { background: colors.divider, ...options.separatorStyle },
          // The text form of danger: readable on the sheet's card.
          destructiveColor: options.destructiveColor ?? colors.criticalInk,
        },
        (index) => {
          close();
          callback(index);
        },
      );
    },
    [platform, themeMode],
  );
  return { showActionSheetWithOptions };
}
