export * from './layoutMode';
