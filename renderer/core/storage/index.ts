export * from './secure-store';
export * from './keys';
export * from './local-store';
