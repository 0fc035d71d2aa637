export * from './useManualRefresh';
export * from './RefreshControl';
export * from './ModalHeader';
