// The yardstick of the signed-in start: the least React page that shows what the app's chat pane
// shows first, fetched the way the app must fetch it. With the stored token it checks the session
// and lists the workspaces side by side, lists the workspace's agents, asks the first agent's chat
// session, opens its socket and draws the ready frame's messages: the same serial answers of the
// same service that stand before the app's first message, and nothing else.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface Message {
  id: string;
  text: string;
}

const origin = document.querySelector<HTMLMetaElement>('meta[name="quelmar-service-origin"]')?.content ?? '';
const token = localStorage.getItem('quelmar.secure.quelmar.mobile.userToken') ?? '';

async function read(path: string, init: RequestInit & { workspaceId?: string } = {}): Promise<any> {
  const headers: Record<string, string> = { Accept: 'application/json', Usertoken: token };
  if (init.workspaceId) headers['X-Workspace-Id'] = init.workspaceId;
  if (init.body) headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  const response = await fetch(`${origin}/en/api/${path}`, { ...init, headers });
  return (await response.json()).data;
}

async function firstMessages(): Promise<Message[]> {
  const [, workspaces] = await Promise.all([read('subscriptions/me'), read('workspaces/list')]);
  const workspaceId = String(workspaces.items[0].id);
  const agents = await read('bots/list?page=1&per_page=30', { workspaceId });
  const session = await read('bots/chat_session_token', {
    method: 'POST',
    body: `bot_id=${encodeURIComponent(agents.items[0].id)}`,
    workspaceId,
  });
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(session.url);
    socket.onopen = () =>
      socket.send(
        JSON.stringify({
          type: 'open',
          token: session.token,
          thread_uuid: session.thread_uuid,
          context: { timezone: 'UTC', connectFrom: 'desktop' },
        }),
      );
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data));
      if (frame.type === 'ready') resolve(frame.messages);
    };
    socket.onerror = reject;
  });
}

function BareSignedIn() {
  const [messages, setMessages] = useState<Message[]>([]);
  useEffect(() => {
    performance.mark('quelmar:first-screen');
    void firstMessages().then(setMessages);
  }, []);
  return (
    <div data-testid="chat-thread-list" style={{ fontFamily: 'system-ui, sans-serif' }}>
      {messages.map((message) => (
        <p key={message.id} data-message-id={message.id}>
          {message.text}
        </p>
      ))}
    </div>
  );
}

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(
    <StrictMode>
      <BareSignedIn />
    </StrictMode>,
  );
}
