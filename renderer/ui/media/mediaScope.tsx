// The column a media action belongs to: its sheet opens in that column's host.
import type { ReactNode } from 'react';
import { ColumnScopeContext, useColumnScope } from '../frame/columnScope';
import type { ColumnScope } from '../frame/dismissStack';

/** Provides the column scope to everything inside: the sheet opens in that column's host. */
export function MediaScope({ value, children }: { value: ColumnScope | null; children?: ReactNode }) {
  return <ColumnScopeContext.Provider value={value}>{children}</ColumnScopeContext.Provider>;
}

export function useMediaScope(): ColumnScope | null {
  return useColumnScope();
}
