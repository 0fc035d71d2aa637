// One section of the Workspace tab's content.
import type { ReactNode } from 'react';

/** A section of the content, or nothing when it has nothing to show. A plain element, not a component:
 * the frame around a card draws again with the screen, never as the card. */
export function section(name: string, children: ReactNode) {
  return children === null || children === undefined || children === false ? null : (
    <div key={name} data-section={name}>
      {children}
    </div>
  );
}
