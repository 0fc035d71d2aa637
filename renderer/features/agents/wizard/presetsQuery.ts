// The agent types of the identity step: one cache entry, read once per freshness time.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { normalizePresets } from './presets';

export const PRESETS_QUERY_KEY = ['mobile', 'create-agent', 'presets'] as const;

export function usePresetsQuery() {
  return useQuery({
    queryKey: PRESETS_QUERY_KEY,
    queryFn: async () => {
      const answer = await apiClient.bots.presets();
      const data = answer.data as { items?: unknown } | undefined;
      return normalizePresets(data?.items);
    },
  });
}
