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
  const t = (key: string, fallback: string) =>
    ({ chat_sep_unread_one: 'yeni mesaj', chat_sep_unread_many: 'yeni mesaj' })[key] ?? fallback;
  const english = (_key: string, fallback: string) => fallback;
  it.each([
    ['one reply', [agent('a', 'One')], 'Mira Stone', english, 'Mira Stone: 1 new message'],
    ['two in one go', [agent('a', 'One'), agent('b', 'Two')], 'Mira', english, 'Mira: 2 new messages'],
    ['in Turkish', [agent('a', 'Bir')], 'Mira', t, 'Mira: 1 yeni mesaj'],
    ['without a name', [agent('a', 'Done')], '  ', english, '1 new message'],
    ['a name with a reordering mark', [agent('a', 'Done')], 'Mira\u202E', english, 'Mira: 1 new message'],
    ['no reply', [], 'Mira', english, ''],
  ])('%s', (_case, replies, name, translate, said) => {
    expect(spokenReplies(replies, name, translate)).toBe(said);
  });

  it('never says the words of the reply: the list holds them once', () => {
    expect(spokenReplies([agent('a', 'Secret plan')], 'Mira', english)).not.toContain('Secret');
  });
});
