export * from './observability';
export * from './userFacingError';
