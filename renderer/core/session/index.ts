export * from '../records/session';
export * from './normalize';
export * from './device-id';
export * from './AuthProvider';
export { accountOf, failedForEndedSession, markSessionEnded, onLogout, useSessionEnded } from './sessionEnd';
export { checkSessionAhead } from './sessionAhead';
export { loadSignInSteps } from './useSignIn';
export {
  getSessionToken,
  getSessionWorkspaceId,
  setSessionToken,
  setSessionWorkspaceId,
} from '../api/sessionMemory';
