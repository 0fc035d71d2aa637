// Which column of the split layout a piece of content belongs to; none means it spans the window.
import { createContext, useContext } from 'react';
import type { ColumnScope } from './dismissStack';

export const ColumnScopeContext = createContext<ColumnScope | null>(null);

export function useColumnScope(): ColumnScope | null {
  return useContext(ColumnScopeContext);
}
