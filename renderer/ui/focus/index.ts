export * from './focusRules';
