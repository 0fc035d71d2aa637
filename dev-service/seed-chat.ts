// The demo user's earlier conversation with Mira, so a first ready frame has a page to show.
import type { ChatThread } from './chat/state';

const MIRA = 9001;

function hoursAgo(hours: number): string {
  return new Date(Date.now() - hours * 3_600_000).toISOString();
}

export function seedChatThreads(userId: number): ChatThread[] {
  return [
    {
      uuid: '6d0f3c2a-8b1e-4c57-9a20-3e5b7d9f1c44',
      userId,
      botId: MIRA,
      messages: [
        {
          id: 'a1c4e6f8-0b2d-4f6a-8c1e-3a5b7c9d0e01',
          role: 'user',
          text: 'Can you sum up the open support tickets?',
          at: hoursAgo(26),
        },
        {
          id: 'a1c4e6f8-0b2d-4f6a-8c1e-3a5b7c9d0e02',
          role: 'assistant',
          text: 'There are 4 open tickets; two wait for a customer reply.',
          at: hoursAgo(26),
        },
      ],
    },
  ];
}
