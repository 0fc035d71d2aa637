import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  registerScheduleFocusListener,
  registerTaskFocusListener,
} from '../../../core/navigation/focusMailboxes';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { offerTaskOpener, openOrSend, registerMarkdownTaskOpener, routeMessageLink } from './links';
import { isTrustedMediaUrl } from '../../../core/config/mediaTrust';

describe('isTrustedMediaUrl', () => {
  it.each([
    ['https://quelmar.com/a.png', true],
    ['http://API.quelmar.com/x', true],
    ['  https://quelmar-media.s3.eu-central-1.amazonaws.com/k/a.mp3?sig=1  ', true],
    ['https://lh3.googleusercontent.com/p/abc', true],
    ['https://storage.googleapis.com/bucket/a.png', true],
    ['https://quelmar.com:8443/a.png', true],
    // Subdomains of an entry.
    ['https://cdn.quelmar.com/a.png', true],
    ['https://a.b.lh3.googleusercontent.com/p', true],
    ['https://eu.storage.googleapis.com/b/a.png', true],
    // Lookalikes, other buckets, whole cloud domains, bare "s3" labels and other schemes.
    ['https://xquelmar.com/a.png', false],
    ['https://cdn.quelmar.com./a.png', false],
    ['https://quelmar-media.s3.amazonaws.com.evil.test/a.png', false],
    ['https://media.s3.eu-west-1.amazonaws.com/a.png', false],
    ['https://quelmar.com.evil.test/a.png', false],
    ['https://evilquelmar.com/a.png', false],
    ['https://someone.s3.amazonaws.com/a.png', false],
    ['https://s3.evil.test/a.png', false],
    ['https://amazonaws.com/a.png', false],
    ['https://evil.googleusercontent.com/a.png', false],
    ['https://quelmar.com@evil.test/a.png', false],
    ['javascript:alert(1)//quelmar.com', false],
    ['data:image/png;base64,AAAA', false],
    ['ftp://quelmar.com/a.png', false],
    ['/relative/a.png', false],
    ['', false],
  ])('%s is %s', (url, trusted) => {
    expect(isTrustedMediaUrl(url)).toBe(trusted);
  });

  it('says no to anything that is not text', () => {
    expect(isTrustedMediaUrl(undefined)).toBe(false);
    expect(isTrustedMediaUrl({ toString: () => 'https://quelmar.com/a.png' })).toBe(false);
  });
});

describe('routeMessageLink', () => {
  const openExternal = vi.fn(async () => undefined);
  const navigate = vi.fn();
  let tasks: string[];
  let schedules: string[];
  let unregister: Array<() => void>;

  beforeEach(() => {
    (window as unknown as { quelmarDesktop: unknown }).quelmarDesktop = { openExternal };
    vi.spyOn(navigationRef, 'isReady').mockReturnValue(true);
    vi.spyOn(navigationRef, 'navigate').mockImplementation(navigate as never);
    tasks = [];
    schedules = [];
    unregister = [
      registerTaskFocusListener((id) => tasks.push(id)),
      registerScheduleFocusListener((id) => schedules.push(id)),
    ];
  });
  afterEach(() => {
    unregister.forEach((undo) => undo());
    registerMarkdownTaskOpener(null);
    delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
    vi.restoreAllMocks();
    openExternal.mockClear();
    navigate.mockClear();
  });

  const tasksTab = ['MainShell', { screen: 'HomeTabs', params: { screen: 'Tasks' } }];

  it.each(['task/7f%2F1', '/task/7f%2F1', 'quelmar://TASK/7f%2F1?from=chat', '  task/7f%2F1#x '])(
    '%j opens the same task through the focus mailbox and the Tasks tab',
    (target) => {
      expect(routeMessageLink(target)).toBe(true);
      expect(tasks).toEqual(['7f/1']);
      expect(navigate).toHaveBeenCalledWith(...tasksTab);
      expect(openExternal).not.toHaveBeenCalled();
    },
  );

  it('a schedule link goes to the schedule mailbox', () => {
    routeMessageLink('schedule/s-9');
    expect(schedules).toEqual(['s-9']);
    expect(tasks).toEqual([]);
  });

  it('the registered opener takes task and schedule links first', () => {
    const opener = vi.fn();
    registerMarkdownTaskOpener(opener);
    routeMessageLink('task/1');
    routeMessageLink('schedule/2');
    expect(opener.mock.calls).toEqual([['1'], ['2', '2']]);
    expect(tasks).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a skill-app link opens the skill app with its decoded code', () => {
    routeMessageLink('quelmar://skill-app/crm%20pro/contacts');
    expect(navigate).toHaveBeenCalledWith('SkillAppScreen', { skillCode: 'crm pro' });
  });

  it.each([
    ['https://x.test/task/1', 'https://x.test/task/1'],
    [' http://x.test/a ', 'http://x.test/a'],
  ])('%j is an outside link for the system opener', (target, opened) => {
    routeMessageLink(target);
    expect(openExternal).toHaveBeenCalledWith(opened);
    expect(tasks).toEqual([]);
  });

  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'quelmar://oauth-callback?code=1',
    'file:///etc/passwd',
    'mailto:a@x.test',
    '',
    undefined,
  ])('%j never reaches the system opener', (target) => {
    expect(routeMessageLink(target)).toBe(true);
    expect(openExternal).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens nothing before navigation is ready, but the task still waits in its mailbox', () => {
    vi.mocked(navigationRef.isReady).mockReturnValue(false);
    routeMessageLink('skill-app/crm');
    routeMessageLink('task/5');
    expect(navigate).not.toHaveBeenCalled();
    expect(tasks).toEqual(['5']);
  });

  it('openOrSend opens http(s) targets and sends anything else trimmed', () => {
    const send = vi.fn();
    openOrSend(' HTTPS://x.test/a ', send);
    openOrSend('  /report  ', send);
    openOrSend('javascript:alert(1)', send);
    openOrSend('plain', undefined);
    expect(openExternal).toHaveBeenCalledWith('HTTPS://x.test/a');
    expect(send.mock.calls).toEqual([['/report'], ['javascript:alert(1)']]);
  });
});

describe('the task opener slot', () => {
  let absorb: () => void;
  beforeEach(() => {
    // Links that find no opener go to the task mailbox; this listener keeps them from waiting there.
    absorb = registerTaskFocusListener(() => undefined);
  });
  afterEach(() => {
    absorb();
    registerMarkdownTaskOpener(null);
  });

  function slotHolds(opener: ReturnType<typeof vi.fn>): boolean {
    opener.mockClear();
    routeMessageLink('task/probe');
    return opener.mock.calls.length > 0;
  }

  it('the first offered opener fills an empty slot; it empties when the last offer is taken back', () => {
    const first = vi.fn();
    const second = vi.fn();
    const takeBackFirst = offerTaskOpener(first);
    const takeBackSecond = offerTaskOpener(second);
    expect(slotHolds(first)).toBe(true);
    expect(slotHolds(second)).toBe(false);
    takeBackSecond();
    // One view still offers an opener: the slot keeps what it holds.
    expect(slotHolds(first)).toBe(true);
    takeBackFirst();
    expect(slotHolds(first)).toBe(false);
    // The count never goes below zero: a later offer fills the slot again and is taken back alone.
    takeBackFirst();
    const third = vi.fn();
    const takeBackThird = offerTaskOpener(third);
    expect(slotHolds(third)).toBe(true);
    takeBackThird();
    expect(slotHolds(third)).toBe(false);
  });

  it('a registered opener is not emptied by a view letting go of another one', () => {
    const thread = vi.fn();
    const view = vi.fn();
    const takeBack = offerTaskOpener(view);
    registerMarkdownTaskOpener(thread);
    takeBack();
    expect(slotHolds(thread)).toBe(true);
  });
});
