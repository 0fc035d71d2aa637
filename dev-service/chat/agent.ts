// The scripted agent: it answers every turn with a moment of thinking, a tool call and its result,
// the reply streamed in a few text frames, then the whole reply.

export type ScriptStep = Record<string, unknown> & { type: string };

export const STEP_MS = 15;

export function replyTo(message: string): string {
  const asked = message.trim().split('\n')[0].slice(0, 200);
  return `Got it: "${asked}". I have noted it and will follow up here.`;
}

export function script(message: string): ScriptStep[] {
  const reply = replyTo(message);
  const words = reply.split(' ');
  const third = Math.ceil(words.length / 3);
  const chunks = [0, 1, 2]
    .map((part) => words.slice(part * third, (part + 1) * third).join(' '))
    .filter(Boolean);
  return [
    { type: 'working', event: { type: 'thinking' } },
    { type: 'tool_call', name: 'notes.lookup', title: 'Looking through your notes', internal: false },
    { type: 'tool_result', name: 'notes.lookup' },
    ...chunks.map((delta) => ({ type: 'text', delta })),
    { type: 'final', reply },
  ];
}
