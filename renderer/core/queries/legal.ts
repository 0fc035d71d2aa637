// Which legal documents still wait for the user's consent: read by the consent strip, read again
// once an acceptance is stored, wherever it was given.
import type { QueryClient } from '@tanstack/react-query';

export const LEGAL_STATUS_KEY = ['mobile', 'legal', 'status'] as const;

export function invalidateLegalStatus(queryClient: QueryClient): Promise<void> {
  return queryClient.invalidateQueries({ queryKey: LEGAL_STATUS_KEY });
}
