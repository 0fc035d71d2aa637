export * from './focusRules';
export * from './useRowFocusKeeper';
export * from './composing';
