export * from './iconMap';
export * from './AppIcon';
export * from './haptics';
