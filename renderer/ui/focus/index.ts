export * from './focusRules';
export * from './useRowFocusKeeper';
