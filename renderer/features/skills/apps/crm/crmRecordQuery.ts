// One CRM record, loaded once per module and id through the query cache.
import { useQuery } from '@tanstack/react-query';
import { isRecord } from '../../records';
import { invokeCrmTool, type CrmRecord } from './crmTools';

export const crmRecordKey = (module: string, id: string) =>
  ['mobile', 'skill-app', 'zoho_crm', 'record', module, id] as const;

/** The `record` of the tool's answer, or none. */
export function normalizeCrmRecord(result: unknown): CrmRecord | null {
  const record = isRecord(result) ? result.record : undefined;
  return isRecord(record) ? record : null;
}

export function useCrmRecordQuery(module: string, id: string) {
  return useQuery({
    queryKey: crmRecordKey(module, id),
    queryFn: async () => normalizeCrmRecord(await invokeCrmTool('get_record', { module, id })),
    enabled: module !== '' && id !== '',
    staleTime: Infinity,
  });
}
