export * from './modes';
export * from './WorkspaceModeProvider';
