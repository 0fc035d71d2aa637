import { describe, expect, it } from 'vitest';
import { connectionBannerText } from './ConnectionBanner';

const t = (_key: string, fallback: string) => fallback;

describe('connectionBannerText', () => {
  it.each([
    [
      'a failed opening wins over any state',
      'Chat bootstrap failed',
      'reconnecting',
      { text: 'Chat bootstrap failed', retry: true },
    ],
    ['a lost socket offers Retry', '', 'disconnected', { text: 'Connection lost', retry: true }],
    ['a reconnect in progress offers none', '', 'reconnecting', { text: 'Reconnecting...', retry: false }],
    ['connected shows nothing', '', 'connected', null],
    ['idle shows nothing', '', 'idle', null],
    ['an agent without a socket yet shows nothing', '', undefined, null],
  ] as const)('%s', (_case, error, state, expected) => {
    expect(connectionBannerText(error, state, t)).toEqual(expected);
  });
});
