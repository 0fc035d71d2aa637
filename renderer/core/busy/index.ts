export * from './updateBusy';
export * from './deferredWork';
