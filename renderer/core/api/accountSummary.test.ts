import { beforeEach, describe, expect, it, vi } from 'vitest';

const api = vi.hoisted(() => ({ me: vi.fn(), validateSession: vi.fn() }));
vi.mock('./apiClient', () => ({
  apiClient: { subscriptions: { me: api.me }, auth: { validateSession: api.validateSession } },
}));

import {
  ACCOUNT_SUMMARY_FRESH_MS,
  forgetAccountSummary,
  readAccountSummary,
  validateSessionShared,
} from './accountSummary';
import { setSessionToken, setSessionWorkspaceId } from './sessionMemory';

const answer = (plan: string) => ({ status: true, data: { subscription: { plan_code: plan } } });

beforeEach(() => {
  forgetAccountSummary();
  api.me.mockReset().mockImplementation(async () => answer('asked'));
  api.validateSession.mockReset().mockImplementation(async () => answer('validated'));
  setSessionToken('token-a');
  setSessionWorkspaceId('501');
});

describe('the account summary of a start', () => {
  it('serves the validation answer to the readers of the same request, each its own copy', async () => {
    const validation = validateSessionShared();
    // Asked while the validation is still under way, and after its answer.
    const first = readAccountSummary('501');
    await validation;
    const second = await readAccountSummary('501');
    expect(api.me).not.toHaveBeenCalled();
    second.data = {};
    expect(await first).toEqual(answer('validated'));
    expect(await validation).toEqual(answer('validated'));
  });

  it.each([
    ['the token changed', () => setSessionToken('token-b'), '501'],
    ['the session is in another workspace', () => setSessionWorkspaceId('502'), '502'],
    ['the reader is in a workspace the session has not switched to', () => undefined, '502'],
    ['the user asked for a refresh', () => forgetAccountSummary(), '501'],
    ['it is too old', () => vi.setSystemTime(Date.now() + ACCOUNT_SUMMARY_FRESH_MS), '501'],
  ])('asks the service again when %s', async (_case, meanwhile, readerWorkspace) => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00Z'), toFake: ['Date'] });
    try {
      await validateSessionShared();
      meanwhile();
      expect(await readAccountSummary(readerWorkspace)).toEqual(answer('asked'));
      expect(api.me).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps no failure: the next reader asks, and its answer serves the one after it', async () => {
    api.validateSession.mockRejectedValueOnce(new Error('offline'));
    await expect(validateSessionShared()).rejects.toThrow('offline');
    await readAccountSummary('501');
    await readAccountSummary('501');
    expect(api.me).toHaveBeenCalledTimes(1);
  });

  it('always asks the service for the validation itself', async () => {
    await validateSessionShared();
    await validateSessionShared();
    expect(api.validateSession).toHaveBeenCalledTimes(2);
  });
});
