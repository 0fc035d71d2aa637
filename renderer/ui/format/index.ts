export * from './format';
export * from './payload';
