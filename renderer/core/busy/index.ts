export * from './updateBusy';
