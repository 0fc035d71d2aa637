// Earlier conversations of the team workspace's agents, so the chat list has last messages to show.
import type { ChatThread } from './chat/state';

const NOVA = 9003;

function minutesAgo(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}

export function seedChatListThreads(userId: number): ChatThread[] {
  return [
    {
      uuid: '3b8e1f52-7c4d-4a19-b6e0-9d2f5a7c1e83',
      userId,
      botId: NOVA,
      messages: [
        {
          id: '3b8e1f52-7c4d-4a19-b6e0-9d2f5a7c1e01',
          role: 'user',
          text: 'Which leads should I call first this week?',
          at: minutesAgo(95),
        },
        {
          id: '3b8e1f52-7c4d-4a19-b6e0-9d2f5a7c1e02',
          role: 'assistant',
          text: '[[Buttons:Call list|Email drafts]]  Start with the three renewals due on Friday.',
          at: minutesAgo(90),
        },
      ],
    },
  ];
}
