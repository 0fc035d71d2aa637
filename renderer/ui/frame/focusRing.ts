// One keyboard focus ring for the whole page, shaped to the control it surrounds, and a guard that
// keeps a focused control from disappearing behind the page's own floating layout. The shaping and
// the guard (focusGuards.ts) arrive after the first screen, or with the first focus before that;
// the focus events they missed meanwhile are kept for them.
import { whenFirstScreenComplete } from '../../core/navigation/firstScreen';
import { darkColors, lightColors } from '../theme/tokens';

export function focusRingColor(dark: boolean): string {
  return dark ? darkColors.primarySoft : lightColors.primary;
}

/** Whether the element shows the focus ring of keyboard focus. */
export function showsKeyboardFocus(element: Element): boolean {
  try {
    return element.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** A focus or scroll event from before the guards arrived, with what it found at its time. */
export interface EarlyFocusEvent {
  type: 'focusin' | 'scroll';
  target: EventTarget | null;
  at: number;
  focused: Element | null;
  position?: { left: number; top: number };
}

// More early events than this are not kept: the guards arrive well before a page could have them.
const EARLY_MAX = 500;
let early: EarlyFocusEvent[] | null = null;

function keepEarly(event: Event): void {
  if (!early || early.length >= EARLY_MAX) return;
  const target = event.target;
  early.push({
    type: event.type === 'focusin' ? 'focusin' : 'scroll',
    target,
    at: performance.now(),
    focused: document.activeElement,
    position: target instanceof Element ? { left: target.scrollLeft, top: target.scrollTop } : undefined,
  });
  if (event.type === 'focusin') loadGuards();
}

let loading = false;

function loadGuards(): void {
  if (loading) return;
  loading = true;
  void import('./focusGuards').then(
    ({ installFocusGuards }) => {
      document.removeEventListener('focusin', keepEarly, true);
      document.removeEventListener('scroll', keepEarly, true);
      installFocusGuards(early ?? []);
      early = null;
    },
    () => {
      // Tried again at the next focus.
      loading = false;
    },
  );
}

/** Shapes the focus ring and guards focused controls, from now on. */
export function installFocusGuards(): void {
  if (early || loading || typeof document === 'undefined') return;
  early = [];
  document.addEventListener('focusin', keepEarly, true);
  document.addEventListener('scroll', keepEarly, true);
  whenFirstScreenComplete(loadGuards);
}
