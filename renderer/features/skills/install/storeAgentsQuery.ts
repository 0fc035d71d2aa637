// The agents of the workspace with the skill's state on each, as the install's agent step lists them.
import { useQuery } from '@tanstack/react-query';
import { fetchSkillAgents } from '../skillAgentsQuery';

export const storeAgentsKey = (code: string) => ['mobile', 'skills', 'store-agents', code] as const;

export function useStoreAgentsQuery(code: string) {
  return useQuery({ queryKey: storeAgentsKey(code), queryFn: () => fetchSkillAgents(code) });
}
