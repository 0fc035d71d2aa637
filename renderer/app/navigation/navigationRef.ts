// The page's one reference to the navigation container, there from the moment the code loads.
// Outside code navigates through it only while `isReady()` says yes; earlier requests are dropped.
import { createNavigationContainerRef } from '@react-navigation/core';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Runs the request when the container is ready; says whether it ran. */
export function whenNavigationReady(request: (ref: typeof navigationRef) => void): boolean {
  if (!navigationRef.isReady()) return false;
  request(navigationRef);
  return true;
}
