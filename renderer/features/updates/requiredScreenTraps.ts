// What keeps the update-required screen modal: everything else on the page inert, Escape swallowed
// and Tab cycling the screen's buttons, no dismiss entry that could close it, and the focus moved
// to what the screen asks of the person.
import { useEffect, useLayoutEffect } from 'react';
import { pushDismissEntry } from '../../ui/frame';

export const FOCUS_FRAMES = 20;

/**
 * Makes every other child of the body inert while mounted, also those added later. On leaving, the
 * keyboard goes back to the control that held it before, which the inert marks had taken it from.
 */
export function useInertOutside(host: HTMLElement): void {
  useLayoutEffect(() => {
    const before = document.activeElement;
    const marked = new Set<Element>();
    const mark = (element: Element) => {
      if (element === host || element.tagName === 'SCRIPT' || element.tagName === 'STYLE') return;
      if (element.hasAttribute('inert')) return;
      element.setAttribute('inert', '');
      marked.add(element);
    };
    for (const child of [...document.body.children]) mark(child);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) if (node instanceof Element) mark(node);
      }
    });
    observer.observe(document.body, { childList: true });
    return () => {
      observer.disconnect();
      for (const element of marked) element.removeAttribute('inert');
      const now = document.activeElement;
      const lost = !now || now === document.body || host.contains(now);
      if (lost && before instanceof HTMLElement && before !== document.body && before.isConnected) {
        if (!before.closest('[inert]')) before.focus({ preventScroll: true });
      }
    };
  }, [host]);
}

/** Escape does nothing and Tab cycles the screen's buttons, before any other listener hears the key. */
export function useKeyTrap(card: () => HTMLElement | null): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopImmediatePropagation();
        return;
      }
      if (event.key !== 'Tab') return;
      event.preventDefault();
      event.stopImmediatePropagation();
      const root = card();
      if (!root) return;
      const candidates = [...root.querySelectorAll<HTMLButtonElement>('button')].filter(
        (button) => button.isConnected && !button.disabled && button.tabIndex >= 0,
      );
      if (candidates.length === 0) return;
      const at = candidates.indexOf(document.activeElement as HTMLButtonElement);
      const next =
        at < 0
          ? event.shiftKey
            ? candidates.length - 1
            : 0
          : (at + (event.shiftKey ? -1 : 1) + candidates.length) % candidates.length;
      candidates[next].focus();
    };
    window.addEventListener('keydown', onKeyDown, true);
    return () => window.removeEventListener('keydown', onKeyDown, true);
  }, [card]);
}

/** An entry nothing can dismiss: Escape and "close the overlays first" stop here. */
export function useUndismissable(): void {
  useEffect(() => pushDismissEntry({ isEnabled: () => false, dismiss: () => undefined }), []);
}

/**
 * Moves the focus each time focusKey changes, to target() or else the card; the target may attach
 * a frame late, so it tries for a few frames.
 */
export function useFocusWhenAsked(
  focusKey: string,
  host: HTMLElement,
  target: () => HTMLElement | null,
  card: () => HTMLElement | null,
): void {
  useEffect(() => {
    const pick = (): HTMLElement | null => {
      const wanted = target();
      return wanted?.isConnected ? wanted : card();
    };
    let frames = 0;
    let handle = 0;
    const attempt = () => {
      const element = pick();
      element?.focus({ preventScroll: true });
      if (element && document.activeElement === element) return;
      if (frames >= FOCUS_FRAMES) return;
      frames += 1;
      handle = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(handle);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focusKey, host]);
}
