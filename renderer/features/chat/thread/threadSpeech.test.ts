import { describe, expect, it } from 'vitest';
import type { ChatMessage } from '../memory/records';
import { markOf, repliesSince, spokenReplies } from './threadSpeech';

const at = '2026-05-01T10:00:00.000Z';
const user = (id: string, text: string): ChatMessage => ({ id, role: 'user', text, timestamp: at });
const agent = (id: string, text: string): ChatMessage => ({ id, role: 'assistant', text, timestamp: at });

const before = [user('u1', 'Book the call'), agent('a1', 'Booked.'), user('u2', 'Thanks ')];

describe('repliesSince', () => {
  it.each([
    ['a reply after the newest message', [...before, agent('a2', 'Any time.')], ['a2']],
    ['two replies in one go', [...before, agent('a2', 'One'), agent('a3', 'Two')], ['a2', 'a3']],
    ['the same words as an earlier reply', [...before, agent('a2', 'Booked.')], ['a2']],
    ['only the user spoke', [...before, user('u3', 'Hello?')], []],
    ['a reply of blanks', [...before, agent('a2', '   ')], []],
    ['an older page above', [agent('h0', 'Old news'), ...before], []],
    [
      'the service copy took the newest place',
      [...before.slice(0, 2), user('hist-9', 'Thanks'), agent('a2', 'Sure')],
      ['a2'],
    ],
    ['the thread was rewritten', [user('x', 'Other'), agent('y', 'Else')], []],
  ])('%s', (_case, messages, ids) => {
    expect(repliesSince(messages, markOf(before)).map((message) => message.id)).toEqual(ids);
  });

  it('says nothing of what a thread holds when nothing was marked', () => {
    expect(repliesSince(before, null)).toEqual([]);
  });

  it('looks only at what came: a long thread costs its new messages', () => {
    const long = Array.from({ length: 200_000 }, (_, index) => agent(`m${index}`, `line ${index}`));
    const mark = markOf(long);
    const grown = [...long, agent('new', 'Fresh')];
    let reads = 0;
    const counted = new Proxy(grown, {
      get(target, key, receiver) {
        if (typeof key === 'string' && /^\d+$/.test(key)) reads += 1;
        return Reflect.get(target, key, receiver);
      },
    });
    expect(repliesSince(counted, mark).map((message) => message.id)).toEqual(['new']);
    expect(reads).toBeLessThan(10);
  });
});

describe('spokenReplies', () => {
  it.each([
    ['names the agent once', [agent('a', 'One'), agent('b', 'Two')], 'Mira Stone', 'Mira Stone: One Two'],
    ['leaves the markers out', [agent('a', 'See [[task:12]] the task')], 'Mira', 'Mira: See the task'],
    ['without a name, the words alone', [agent('a', 'Done')], '  ', 'Done'],
    ['nothing for markers alone', [agent('a', '[[task:1]]')], 'Mira', ''],
  ])('%s', (_case, replies, name, said) => {
    expect(spokenReplies(replies, name)).toBe(said);
  });

  it('cuts a huge reply to what a screen shows', () => {
    expect(spokenReplies([agent('a', 'x'.repeat(1_000_000))], 'Mira').length).toBeLessThan(2_100);
  });
});
