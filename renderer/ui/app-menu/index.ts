export * from './useDesktopAppMenu';
export * from './appLinks';
export * from './queryFocus';
export * from './widgetSnapshot';
