export * from './useManualRefresh';
export * from './RefreshControl';
