import { describe, expect, it } from 'vitest';
import { agentListQueryKey, normalizeAgents } from './agents';

describe('normalizeAgents', () => {
  it('keeps the id as text, trims the name but not its inner blanks, and takes two initials', () => {
    expect(normalizeAgents([{ id: 7, name: '  Ada  Mae Lovelace ' }])).toEqual([
      { id: '7', uuid: '', name: 'Ada  Mae Lovelace', avatarLabel: 'AM', avatarUrl: '' },
    ]);
    expect(normalizeAgents([{ id: 7, name: 'x' }])[0]).not.toHaveProperty('avatarVersion');
  });

  it.each([
    ['the number 0', 0],
    ['the text 0', '0'],
    ['an empty text', '   '],
    ['no id at all', undefined],
    ['null', null],
  ])('drops an item whose id is %s', (_case, id) => {
    expect(
      normalizeAgents([
        { id, name: 'Dropped' },
        { id: 2, name: 'Kept' },
      ]).map((agent) => agent.id),
    ).toEqual(['2']);
  });

  it.each([
    [
      'an ftp avatar_url gives way to an upper-case HTTPS avatar',
      { avatar_url: 'ftp://x/a.png', avatar: ' HTTPS://cdn/a.png ' },
      'HTTPS://cdn/a.png',
    ],
    [
      'avatar_url comes first',
      { avatar_url: 'http://a/1.png', avatarUrl: 'https://a/2.png' },
      'http://a/1.png',
    ],
    [
      'avatarUrl before avatar',
      { avatarUrl: 'https://a/2.png', avatar: 'https://a/3.png' },
      'https://a/2.png',
    ],
    ['a relative path is no address', { avatar: '/img/a.png' }, ''],
    ['a value that is not text is skipped', { avatar_url: 42, avatar: 'https://a/3.png' }, 'https://a/3.png'],
  ])('picture: %s', (_case, fields, expected) => {
    expect(normalizeAgents([{ id: 1, name: 'A', ...fields }])[0].avatarUrl).toBe(expected);
  });

  it.each([
    ['no name', {}, 'Agent', 'A'],
    ['a blank name', { name: '   ' }, 'Agent', 'A'],
    ['one word', { name: 'nova' }, 'nova', 'N'],
    ['three words', { name: 'the grand agent' }, 'the grand agent', 'TG'],
    // An unclosed override would turn around every sentence the name is drawn in.
    ['direction controls', { name: 'Mira\u202E \u2067Ops\u200F' }, 'Mira Ops', 'MO'],
    ['direction controls alone', { name: '\u202E\u2066' }, 'Agent', 'A'],
    ['direction controls around the name', { name: '\u202E nova \u202C' }, 'nova', 'N'],
  ])('name and label with %s', (_case, fields, name, label) => {
    const [agent] = normalizeAgents([{ id: 3, ...fields }]);
    expect([agent.name, agent.avatarLabel]).toEqual([name, label]);
  });

  it('reads uuid and avatar version as trimmed text, leaving out an empty version', () => {
    const [withVersion, withoutVersion] = normalizeAgents([
      { id: 1, uuid: ' u-1 ', avatar_v: 4 },
      { id: 2, uuid: 'u-2', avatar_v: '  ' },
    ]);
    expect(withVersion).toMatchObject({ uuid: 'u-1', avatarVersion: '4' });
    expect(withoutVersion).not.toHaveProperty('avatarVersion');
  });

  // A uuid names the agent's live face: one the service sent as a number or a truth value ("1e+21",
  // "true" as text), or cut to fit, names no agent and its face would be drawn live for nothing.
  it.each<[unknown, string, string | undefined]>([
    [' u-1 ', 'u-1', 'u-1'],
    ['u'.repeat(64), 'u'.repeat(64), 'u'.repeat(64)],
    ['u'.repeat(65), '', undefined],
    [1e21, '', '1e+21'],
    [7, '', '7'],
    [true, '', undefined],
    [JSON.parse('{"toString":"x"}'), '', undefined],
    [['u-1'], '', undefined],
    [null, '', undefined],
  ])('reads the uuid and avatar version %o as %o and %o', (value, uuid, version) => {
    const [agent] = normalizeAgents([{ id: 1, uuid: value, avatar_v: value }]);
    expect([agent.uuid, agent.avatarVersion]).toEqual([uuid, version]);
  });

  it.each([
    ['an object', { items: [] }],
    ['a text', 'agents'],
    ['null', null],
  ])('gives an empty list for %s instead of a list', (_case, input) => {
    expect(normalizeAgents(input)).toEqual([]);
  });

  it('keeps the first agent of a repeated id, drops ids too long to be one and cuts long names', () => {
    const agents = normalizeAgents([
      { id: 9, name: 'Mira' },
      { id: '9', name: 'Twin' },
      { id: 'W'.repeat(5000), name: 'Long id' },
      { id: 10, name: 'W'.repeat(5000), uuid: 'u'.repeat(5000), avatar_v: 'v'.repeat(5000) },
    ]);
    expect(agents.map((agent) => [agent.id, agent.name.length, agent.uuid, agent.avatarVersion])).toEqual([
      ['9', 4, '', undefined],
      ['10', 121, '', undefined],
    ]);
  });

  it('drops elements that are not objects', () => {
    expect(normalizeAgents([null, 5, 'x', [1], { id: 9 }]).map((agent) => agent.id)).toEqual(['9']);
  });
});

it('keys the agent list by the active workspace, empty when there is none', () => {
  expect(agentListQueryKey('501')).toEqual(['mobile', 'chat', 'tab', 'agents', '501']);
  expect(agentListQueryKey('')).toEqual(['mobile', 'chat', 'tab', 'agents', '']);
  expect(agentListQueryKey(undefined)).toEqual(['mobile', 'chat', 'tab', 'agents', '']);
});
