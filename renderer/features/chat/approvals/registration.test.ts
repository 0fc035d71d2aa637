import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeFetch } from '../../../../test/fake-fetch';
import { createQuelmarClient } from '../../../core/api/client';
import { parseApprovalSnapshot } from '../index';

vi.mock('../../../core/errors/observability', () => ({ captureApiFailure: () => undefined }));

const snapshot = parseApprovalSnapshot({
  ref: 'a'.repeat(32),
  revision: 'b'.repeat(32),
  digest: 'C'.repeat(64),
  summary: 'Send the mail',
  action_instruction: 'Send it',
  prepared_output: '',
  operations: [{ ref: 'op', tool: 'mail.send', arguments_json: '{}' }],
})!;

function client() {
  const fake = createFakeFetch(() => ({ body: { status: true, data: { execution_status: 'running' } } }));
  vi.stubGlobal('fetch', fake.fetch);
  const api = createQuelmarClient({
    apiOrigin: 'https://api.example.test',
    lang: 'en',
    getUserToken: () => 'tok',
    getWorkspaceId: () => '501',
  });
  return { api, calls: fake.calls };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the chat area registers the decision body', () => {
  it('once its index is loaded, a decision names the reviewed version', async () => {
    const { api, calls } = client();
    await api.bots.escalationsAnswer('esc-1', '', {
      decision: 'request_changes',
      snapshot,
      change_request: ' Shorter ',
    });
    expect(calls[0].fields).toEqual([
      ['id', 'esc-1'],
      ['answer', ''],
      ['decision', 'request_changes'],
      ['approval_revision', 'b'.repeat(32)],
      ['approval_digest', 'C'.repeat(64)],
      ['change_request', 'Shorter'],
    ]);
  });

  it('a decision on a version that does not validate is refused before sending', async () => {
    const { api, calls } = client();
    await expect(
      api.bots.escalationsAnswer('esc-1', '', {
        decision: 'approve',
        snapshot: { ...snapshot, operations: [] },
      }),
    ).rejects.toThrow('APPROVAL_VERSION_REQUIRED');
    expect(calls).toHaveLength(0);
  });
});
