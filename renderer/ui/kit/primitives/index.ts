export * from './cn';
export * from './variants';
export * from './slot';
export * from './uiGuide';
export * from './primitives';
