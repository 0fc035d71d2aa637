// The legal documents: the current version of one, what the person accepted, and recording a step.
import { flag, given, numberOf, type Wire } from './wire';

export function legalOperations({ get, post }: Wire) {
  return {
    current: (code: string, locale: string) => get('legal/current', { code, locale }, { withAuth: false }),
    status: () => get('legal/status'),
    event: async ({
      code,
      versionId,
      action,
      locale,
      onBehalfOfOrg,
    }: {
      code?: string;
      versionId?: number | string;
      action?: string;
      locale?: string;
      onBehalfOfOrg?: boolean;
    } = {}) =>
      post('legal/event', {
        code: code || '',
        version_id: given(versionId) ? numberOf(versionId, 'version_id') : 0,
        action,
        locale: locale || '',
        on_behalf_of_org: flag(onBehalfOfOrg),
        source: 'mobile',
      }),
  };
}
