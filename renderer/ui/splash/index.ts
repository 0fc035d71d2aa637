export * from './AnimatedSplash';
