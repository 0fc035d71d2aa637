// The page's one reference to the navigation container, there from the moment the code loads.
// Outside code navigates through it only while `isReady()` says yes; earlier requests are dropped.
import { createNavigationContainerRef } from '@react-navigation/core';
import type { RootStackParamList } from './routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();
