export * from './alertQueue';
export { AlertHost } from './AlertHost';
