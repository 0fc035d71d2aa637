export * from './format';
export * from './payload';
export * from './characters';
export * from './figures';
