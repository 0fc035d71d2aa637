export * from './tokens';
export * from './reducedMotion';
export * from './kitTheme';
export * from './roles';
export * from '../../core/records/appearance';
export * from './appearance';
export * from './kitThemeContext';
export * from './visuallyHidden';
