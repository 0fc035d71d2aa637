export * from './dismissStack';
export * from './columnScope';
export * from './useEscapeDismiss';
export * from './titleBar';
export * from './focusRing';
export * from './WindowChrome';
