// The evaluation read of one agent over one period: the catalogue and the agent's answer, asked
// for together.
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../../core/api';
import { evaluationsKey, readEvaluations, type EvaluationPeriod } from './evaluationModel';

export async function fetchEvaluations(agentUuid: string, days: EvaluationPeriod) {
  const [catalog, agent] = await Promise.all([
    apiClient.request('evaluations/catalog', { method: 'GET' }),
    apiClient.request('evaluations/agent', { method: 'GET', query: { bot_uuid: agentUuid, days } }),
  ]);
  return readEvaluations(catalog, agent);
}

export function useAgentEvaluations(agentUuid: string, days: EvaluationPeriod) {
  return useQuery({
    queryKey: evaluationsKey(agentUuid, days),
    queryFn: () => fetchEvaluations(agentUuid, days),
    enabled: agentUuid !== '',
  });
}
