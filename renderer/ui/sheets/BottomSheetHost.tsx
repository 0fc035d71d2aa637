// Where the page's bottom sheets open. Apart from the sheet itself, so the providers around the
// first screen do not bring the sheet's code with them.
import { createContext, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';

// A ref rather than the element: a sheet reads it only once it opens, long after the host is
// attached, so attaching it does not draw the whole tree a second time.
export const HostContext = createContext<RefObject<HTMLElement | null> | null>(null);

/** Where the sheets of the content inside open: over that content, above it in the tab order. */
export function BottomSheetModalProvider({ children }: { children?: ReactNode }) {
  const host = useRef<HTMLDivElement | null>(null);
  return (
    <div ref={host} data-bottom-sheet-host="" style={{ position: 'relative', height: '100%', width: '100%' }}>
      <div style={{ height: '100%', width: '100%' }}>
        <HostContext.Provider value={host}>{children}</HostContext.Provider>
      </div>
    </div>
  );
}
