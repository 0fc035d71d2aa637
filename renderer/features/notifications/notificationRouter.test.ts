import { beforeEach, describe, expect, it, vi } from 'vitest';

const navigation = vi.hoisted(() => ({ ready: false, navigate: vi.fn() }));
vi.mock('../../core/navigation/navigationRef', () => ({
  navigationRef: { isReady: () => navigation.ready, navigate: navigation.navigate },
}));

import { flushPending, routeNotification, setNotificationsSignedIn } from './notificationRouter';

const reply = (id: string) => ({
  type: 'agent.message' as const,
  botId: '9001',
  botUuid: 'u-1',
  sender_name: 'mira',
  sender_avatar_url: 'https://faces/1.png',
  notification_id: id,
});

beforeEach(() => {
  navigation.ready = false;
  navigation.navigate.mockReset();
  setNotificationsSignedIn(false);
});

describe('routeNotification', () => {
  it("opens the agent's thread directly once signed in with navigation ready, and each payload once", () => {
    routeNotification(reply('1'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    navigation.ready = true;
    setNotificationsSignedIn(true);
    expect(navigation.navigate).toHaveBeenCalledWith('ChatFlowScreen', {
      openDirect: true,
      botId: '9001',
      botName: 'mira',
      botUuid: 'u-1',
      avatarUrl: 'https://faces/1.png',
      avatarLabel: 'MI',
      chatEntrySource: 'push',
    });
    routeNotification(reply('1'));
    flushPending();
    routeNotification(reply('2'));
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'the sender id and the agent name',
      { type: 'agent.message', sender_id: '7', agentName: 'Atlas' },
      { botId: '7', botName: 'Atlas', avatarLabel: 'A' },
    ],
    [
      'nothing but the type',
      { type: 'agent.message', notification_id: 'x' },
      { botId: '', botName: 'Agent', avatarLabel: 'A' },
    ],
  ])('falls back to %s', (_name, payload, expected) => {
    navigation.ready = true;
    setNotificationsSignedIn(true);
    routeNotification(payload);
    expect(navigation.navigate).toHaveBeenCalledWith('ChatFlowScreen', expect.objectContaining(expected));
  });
});
