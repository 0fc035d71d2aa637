// A turn of the layout draws the signed-in shell anew, and the focused control goes away with the old
// tree: focus would fall to the page's body, and a keyboard user would start again from the top.
// After a turn this puts focus back on the same control in the new tree (a screen's button, the
// compact chat's composer, which the split layout hands to the pane's); focus from the chat pane,
// which the compact layout does not draw, goes to the dock's Chat button, where the compact layout
// opens the conversation, and from that button, which the split dock lacks, to the pane's composer.
// A layer the turn closed (the drawer, a sheet) gives focus to the twin of what opened it; anything
// else without a twin goes to the shell's first control. A screen over the shell that the turn carries
// into the other stack gets the focus back on the same control of it.
import { useEffect, useLayoutEffect, useRef } from 'react';
import {
  FOCUS_KEY_ATTRIBUTE,
  focusKeyOf,
  focusKeySelector,
  focusRests,
  firstShownControl,
  focusWhenDrawn,
  isShown,
} from '../ui/focus';
import { focusOriginsOf } from '../ui/sheets/inert';
import { CHAT_COMPOSER_FOCUS_KEY } from '../features/chat';
import { isCarriedScene } from '../core/navigation/keptState';
import { tabFocusKey } from './TabDock';

// The new tree can take a while to be whole (a lazy screen, the pane waiting for its thread).
const SETTLE_LIMIT_MS = 2000;

const PANE = '[data-split-column="pane"]';
const CHAT_TAB = focusKeySelector(tabFocusKey('Chat'));
const PANE_COMPOSER = `${PANE} ${focusKeySelector(CHAT_COMPOSER_FOCUS_KEY)}`;

/** Which control it was: its focus key where it has one, else what the user sees of it. */
type Lost = (
  { key: string } | { key: null; tag: string; label: string | null; text: string; field: string | null }
) & {
  /** On the way to the conversation: inside the chat pane, or the compact dock's Chat tab. */
  ofChat: boolean;
  /**
   * For a screen the turn carries into the other stack: that screen and the control's place among
   * its look-alikes there (its fields look alike but for their place). Its twin is there or nowhere.
   */
  scene: { key: string; nth: number } | null;
  /** Where the caret was in a text field: typing goes on there. */
  caret: [number, number] | null;
};

const SCENE = '[data-scene-key]';
const sceneSelector = (key: string) =>
  `[data-scene-key="${CSS.escape(key)}"]:not([data-scene-state="closing"])`;

const textOf = (element: Element) => (element.textContent ?? '').trim().slice(0, 200);

function selectorOf(lost: Lost): string {
  return lost.key !== null ? focusKeySelector(lost.key) : `${lost.tag}:not([${FOCUS_KEY_ATTRIBUTE}])`;
}

// The named field a control belongs to (a form's fields draw their inputs alike, and a field may
// draw its input only once its options are in).
const fieldOf = (element: Element) => element.closest('[data-field]')?.getAttribute('data-field') ?? null;

function looksAlike(lost: Lost, candidate: Element): boolean {
  if (lost.key !== null) return true;
  if (candidate.getAttribute('aria-label') !== lost.label) return false;
  if (fieldOf(candidate) !== lost.field) return false;
  return !lost.text || textOf(candidate) === lost.text;
}

function describe(element: HTMLElement): Lost {
  const ofChat = element.closest(PANE) !== null || element.matches(CHAT_TAB);
  const key = focusKeyOf(element);
  const typed = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  const caret =
    typed && element.selectionStart !== null
      ? ([element.selectionStart, element.selectionEnd ?? element.selectionStart] as [number, number])
      : null;
  const lost: Lost =
    key !== null
      ? { key, ofChat, scene: null, caret }
      : {
          key: null,
          tag: element.tagName.toLowerCase(),
          label: element.getAttribute('aria-label'),
          // A field's text is what was typed into it, no part of which control it is.
          text: typed ? '' : textOf(element),
          field: fieldOf(element),
          ofChat,
          scene: null,
          caret,
        };
  const scene = element.closest(SCENE);
  const sceneKey = scene?.getAttribute('data-scene-key');
  // A layer whose content is drawn at once is there again before this runs, and no longer in turn.
  if (scene && sceneKey && (isCarriedScene(sceneKey) || document.querySelector(sceneSelector(sceneKey)))) {
    const alike = [...scene.querySelectorAll(selectorOf(lost))].filter(
      (candidate) => candidate.closest(SCENE) === scene && looksAlike(lost, candidate),
    );
    lost.scene = { key: sceneKey, nth: alike.indexOf(element) };
  }
  return lost;
}

// Set before the field takes the focus, which keeps a field's selection.
function withCaret(lost: Lost, twin: HTMLElement): HTMLElement {
  const field = twin instanceof HTMLInputElement || twin instanceof HTMLTextAreaElement ? twin : null;
  if (field?.selectionStart != null && lost.caret && document.activeElement !== field)
    field.setSelectionRange(...lost.caret);
  return twin;
}

function twinOf(lost: Lost): HTMLElement | null {
  const selector = selectorOf(lost);
  if (lost.scene) {
    for (const scene of document.querySelectorAll(sceneSelector(lost.scene.key))) {
      const alike = [...scene.querySelectorAll<HTMLElement>(selector)].filter(
        (candidate) => candidate.closest(SCENE) === scene && looksAlike(lost, candidate),
      );
      const twin = alike[lost.scene.nth];
      if (twin && isShown(twin)) return withCaret(lost, twin);
    }
    // Not a look-alike elsewhere while the screen is on its way.
    return null;
  }
  for (const candidate of document.querySelectorAll<HTMLElement>(selector)) {
    if (looksAlike(lost, candidate) && isShown(candidate)) return withCaret(lost, candidate);
  }
  return null;
}

/**
 * Keeps focus across turns of the layout `mode` for the shell drawn inside `shellRoot`. The last
 * focused control anywhere on the page is remembered, since the compact chat lies over the shell.
 */
export function useFocusAcrossLayout(mode: string, shellRoot: { current: HTMLElement | null }) {
  const last = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== document.body) last.current = event.target;
    };
    document.addEventListener('focusin', remember, true);
    return () => document.removeEventListener('focusin', remember, true);
  }, []);

  const shownMode = useRef(mode);
  useLayoutEffect(() => {
    if (shownMode.current === mode) return;
    shownMode.current = mode;
    const element = last.current;
    if (!element || element.isConnected || !focusRests()) return;
    const described = describe(element);
    const origins = focusOriginsOf(element)
      .filter((origin): origin is HTMLElement => origin instanceof HTMLElement)
      .map(describe);
    // A layer opened from the pane (the image viewer of its thread) lies outside it in the page.
    const lost = { ...described, ofChat: described.ofChat || origins.some((origin) => origin.ofChat) };
    // A screen the turn carries into the other stack comes back whole: its control, not the twin of
    // what opened it, takes the focus, however long it takes the screen to come.
    const carried = lost.scene !== null;
    return focusWhenDrawn(
      () => {
        const twin = twinOf(lost);
        if (carried) return [twin];
        if (!lost.ofChat) return [twin, ...origins.map(twinOf)];
        const place = shellRoot.current?.querySelector<HTMLElement>(
          mode === 'compact' ? CHAT_TAB : PANE_COMPOSER,
        );
        return [twin, place && isShown(place) ? place : null];
      },
      {
        limitMs: SETTLE_LIMIT_MS,
        // Its fields may be drawn again as what they show comes in.
        holdUntilLimit: carried,
        otherwise: () =>
          (carried ? origins.map(twinOf).find(Boolean) : null) ??
          (shellRoot.current ? firstShownControl(shellRoot.current) : null),
      },
    );
  }, [mode, shellRoot]);
}
