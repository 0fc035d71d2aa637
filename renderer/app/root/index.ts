export * from './AppearanceProvider';
export * from './AppNavigationContainer';
export * from './KitThemeRoot';
export * from './splash-gate';
