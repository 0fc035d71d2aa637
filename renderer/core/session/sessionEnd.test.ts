import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearSessionEnded,
  failedForEndedSession,
  keepLocalDataFor,
  markSessionEnded,
  onLogout,
  onSessionEnded,
  settleLocalDataFor,
} from './sessionEnd';
import { PanelApiError } from '../api/errors';
import { readChatOwner } from '../storage/local-store';
import type { UserProfile } from '../records/session';

afterEach(() => localStorage.clear());

describe('local data an ended session leaves', () => {
  // Who the ended session was, who signs in next, and whether that user's chats stay.
  it.each([
    { left: { id: 1001 }, next: { id: 1001 }, kept: true },
    { left: { id: 1001 }, next: { id: '1001' }, kept: true },
    { left: { id: ' 7 ' }, next: { id: 7 }, kept: true },
    { left: { uuid: 'u-1' }, next: { uuid: 'u-1' }, kept: true },
    { left: { id: 1001 }, next: { id: 1004 }, kept: false },
    { left: { uuid: 'u-1' }, next: { uuid: 'u-2' }, kept: false },
    // An ended session whose user was not known may have been anyone's.
    { left: null, next: { id: 1001 }, kept: false },
    { left: {}, next: {}, kept: false },
    { left: { id: null }, next: null, kept: false },
  ] as Array<{ left: UserProfile | null; next: UserProfile | null; kept: boolean }>)(
    '$left then $next: kept $kept',
    async ({ left, next, kept }) => {
      const forget = vi.fn();
      const off = onLogout(forget);
      await keepLocalDataFor(left);
      await settleLocalDataFor(next);
      off();
      expect(forget).toHaveBeenCalledTimes(kept ? 0 : 1);
      // Settled once: a later sign-in of anyone finds nothing left to settle.
      expect(await readChatOwner()).toBeUndefined();
    },
  );

  it('leaves the chats alone at a sign-in that no ended session came before', async () => {
    const forget = vi.fn();
    const off = onLogout(forget);
    await settleLocalDataFor({ id: 1004 });
    off();
    expect(forget).not.toHaveBeenCalled();
  });

  it('keeps a known owner when the other road of the same refusal knows none', async () => {
    await Promise.all([keepLocalDataFor({ id: 1001 }), keepLocalDataFor(null)]);
    expect(await readChatOwner()).toBe('1001');
  });
});

describe('a failure of a session the service ended', () => {
  const refused = (code?: string) =>
    new PanelApiError('Session expired', { code, endpoint: 'x', statusCode: 401 });
  // Only the service's refusal of the session, once the page has ended it, goes unalerted.
  it.each([
    { ended: true, error: refused('AUTH_EXPIRED'), silent: true },
    { ended: true, error: refused('AUTH_INVALID'), silent: true },
    { ended: true, error: refused('AUTH_REQUIRED'), silent: true },
    { ended: false, error: refused('AUTH_EXPIRED'), silent: false },
    { ended: true, error: refused('VALIDATION'), silent: false },
    { ended: true, error: refused(), silent: false },
    { ended: true, error: new Error('AUTH_EXPIRED'), silent: false },
    { ended: true, error: { code: 'AUTH_EXPIRED' }, silent: false },
  ])('ended $ended, $error.code: silent $silent', ({ ended, error, silent }) => {
    if (ended) markSessionEnded();
    else clearSessionEnded();
    expect(failedForEndedSession(error)).toBe(silent);
    clearSessionEnded();
  });

  it('runs the session-end work each time, past one that fails, until it is taken back', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const work = vi.fn();
    const stopFailing = onSessionEnded(() => {
      throw new Error('boom');
    });
    const stop = onSessionEnded(work);
    markSessionEnded();
    markSessionEnded();
    expect(work).toHaveBeenCalledTimes(2);
    stop();
    stopFailing();
    markSessionEnded();
    expect(work).toHaveBeenCalledTimes(2);
    clearSessionEnded();
    warn.mockRestore();
  });
});
