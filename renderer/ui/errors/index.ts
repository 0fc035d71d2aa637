export { ErrorBoundary, ScreenBoundary, ScreenFailed, type ErrorBoundaryProps } from './ErrorBoundary';
