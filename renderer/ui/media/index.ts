export * from './mediaActions';
export * from './MediaActionsHost';
