export * from './tokens';
export * from './kitTheme';
export * from './roles';
export * from './appearanceRules';
export * from './appearance';
export * from './kitThemeContext';
