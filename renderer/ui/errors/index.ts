export { ErrorBoundary, ScreenBoundary, ScreenFailed, type ErrorBoundaryProps } from './ErrorBoundary';
export { RowBoundary, RowUnavailable, type RowBoundaryProps } from './RowBoundary';
