// The platform layers of the root that the DOM has at all. The page has no gesture, keyboard-inset
// or safe-area layer of its own (the browser handles input; a desktop window has no insets), so
// of those only the gesture root's job remains: a box that fills the window.
import type { ReactNode } from 'react';

export function GestureRoot({ children }: { children?: ReactNode }) {
  return (
    <div data-gesture-root="" data-testid="app-root" style={{ height: '100%', width: '100%' }}>
      {children}
    </div>
  );
}

/** The target of portals, drawn above everything that comes before it. */
export const PORTAL_HOST_ID = 'quelmar-portal-host';

export function PortalHost() {
  return <div id={PORTAL_HOST_ID} data-portal-host="" />;
}
