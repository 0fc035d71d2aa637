// What the page's modal surfaces know of focus from the start: the mark of a sheet's surface and
// the control last pressed (the anchor of an action sheet opened by mouse). Keeping focus inside an
// open surface is sheetFocusTrap.ts, which comes with the surfaces.

export const SHEET_SURFACE_ATTRIBUTE = 'data-sheet-surface';

let lastPressed: Element | null = null;

// The target of the latest pointer press anywhere: the anchor of an action sheet opened by mouse.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (event) => {
      lastPressed = event.target instanceof Element ? event.target : null;
    },
    true,
  );
}

export function lastPressedControl(): Element | null {
  return lastPressed && lastPressed.isConnected ? lastPressed : null;
}

export function focusedControl(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}
