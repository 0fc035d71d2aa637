export * from './apiClient';
export * from './approval';
export * from './chatSession';
export * from './client';
export * from './errors';
export { AGENT_LIST_PAGE_SIZE, APPROVAL_TIMEOUT_MS } from './operations';
export * from './sessionMemory';
