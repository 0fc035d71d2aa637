export { ErrorBoundary, ScreenBoundary, ScreenFailed, type ErrorBoundaryProps } from './ErrorBoundary';
// The row boundary is imported from its own file by the lists that draw it: through here it would
// come with the first screen, which draws none.
export type { RowBoundaryProps } from './RowBoundary';
