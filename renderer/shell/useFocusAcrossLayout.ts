// A turn of the layout draws the signed-in shell anew, and the focused control goes away with the old
// tree: focus would fall to the page's body, and a keyboard user would start again from the top.
// After a turn this puts focus back on the same control in the new tree (a screen's button, the
// compact chat's composer, which the split layout hands to the pane's); focus from the chat pane,
// which the compact layout does not draw, goes to the dock's Chat button, where the compact layout
// opens the conversation, and from that button, which the split dock lacks, to the pane's composer;
// anything else without a twin goes to the shell's first control.
import { useEffect, useLayoutEffect, useRef } from 'react';

// The new tree can take a while to be whole (a lazy screen, the pane waiting for its thread).
const SETTLE_LIMIT_MS = 2000;

const PANE = '[data-column="right"], [data-testid="chat-pane-box"], [data-testid="chat-pane-rail"]';
const CHAT_TAB = '[data-tab-button="Chat"]';
const PANE_COMPOSER = '[data-testid="chat-pane"] [data-testid="chat-composer-input"]';
const IDENTITY_ATTRIBUTES = ['data-testid', 'data-tab-button', 'data-agent'] as const;
const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface Lost {
  tag: string;
  attributes: [string, string][];
  label: string | null;
  text: string;
  /** On the way to the conversation: inside the chat pane, or the compact dock's Chat tab. */
  ofChat: boolean;
}

function describe(element: HTMLElement): Lost {
  const typed = element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
  return {
    tag: element.tagName,
    attributes: IDENTITY_ATTRIBUTES.flatMap((name): [string, string][] => {
      const value = element.getAttribute(name);
      return value === null ? [] : [[name, value]];
    }),
    label: element.getAttribute('aria-label'),
    // A field's text is what was typed into it, no part of which control it is.
    text: typed ? '' : (element.textContent ?? '').trim().slice(0, 200),
    ofChat: element.closest(PANE) !== null || element.matches(CHAT_TAB),
  };
}

function shown(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[aria-hidden="true"], [inert]')) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0;
}

function twinOf(lost: Lost, root: ParentNode): HTMLElement | null {
  const selector =
    lost.tag.toLowerCase() +
    lost.attributes.map(([name, value]) => `[${name}="${CSS.escape(value)}"]`).join('');
  for (const candidate of root.querySelectorAll<HTMLElement>(selector)) {
    if (candidate.getAttribute('aria-label') !== lost.label) continue;
    if (lost.text && (candidate.textContent ?? '').trim().slice(0, 200) !== lost.text) continue;
    if (shown(candidate)) return candidate;
  }
  return null;
}

function firstControl(root: ParentNode): HTMLElement | null {
  for (const candidate of root.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (shown(candidate)) return candidate;
  }
  return null;
}

function focusedOn(target: HTMLElement | null): boolean {
  if (!target) return false;
  target.focus();
  return document.activeElement === target;
}

// Focus that fell from a leaving screen rests on the screen under it (its shown tab or its frame):
// a place to wait, not a control the user chose.
const RESTING = '[data-tab][tabindex="-1"], [data-route][tabindex="-1"]';

function lostFocus(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || active.matches(RESTING);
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
    if (!element || element.isConnected || !lostFocus()) return;
    const lost = describe(element);
    const started = performance.now();
    let frame = 0;
    const step = () => {
      frame = 0;
      // The user (or a screen) has put focus somewhere meanwhile: that holds.
      if (!lostFocus()) return;
      const root = shellRoot.current;
      const twin = twinOf(lost, document);
      if (focusedOn(twin)) return;
      if (lost.ofChat && root) {
        const place = root.querySelector<HTMLElement>(mode === 'compact' ? CHAT_TAB : PANE_COMPOSER);
        if (place && shown(place) && focusedOn(place)) return;
      }
      if (performance.now() - started >= SETTLE_LIMIT_MS) {
        if (root) focusedOn(firstControl(root));
        return;
      }
      frame = requestAnimationFrame(step);
    };
    step();
    return () => {
      if (frame) cancelAnimationFrame(frame);
    };
  }, [mode, shellRoot]);
}
