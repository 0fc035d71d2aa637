// After a change that can alter the workspace's health, the health center reads again.
import type { QueryClient } from '@tanstack/react-query';

export const HEALTH_KEY = ['mobile', 'dashboard', 'health'] as const;

export function invalidateHealth(queryClient: QueryClient): void {
  void queryClient.invalidateQueries({ queryKey: HEALTH_KEY });
}
