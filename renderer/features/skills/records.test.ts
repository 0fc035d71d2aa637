import { describe, expect, it } from 'vitest';
import { skillGridGeometry } from './grid';
import { normalizeInstalledSkills, tileLabel } from './installedSkillsQuery';
import { agentUuidOf, avatarVersionOf, initialsOf, truthOf } from './records';
import { normalizeSkillAgents } from './skillAgentsQuery';

const answer = (items: unknown) => ({ status: true, data: { items } });

describe('the grid geometry', () => {
  it.each([
    // column width, columns, tile, icon
    [300, 4, 56, 42],
    [720, 7, 86, 72],
    // Tiles are 80 wide where a column begins, and shrink below that only while there are four.
    [394, 4, 80, 66],
    [393, 4, 79, 65],
    [487, 4, 103, 89],
    [488, 5, 80, 66],
    [960, 10, 80, 66],
    [420, 4, 86, 72],
    [32, 4, 0, 0],
    [0, 4, 0, 0],
    [Number.NaN, 4, 0, 0],
  ])('a column %d wide has %d columns of %d with icons of %d', (width, columns, tile, icon) => {
    expect(skillGridGeometry(width)).toEqual({ columns, tile, icon });
  });
});

describe('the installed skills', () => {
  it('moves the drive to the front under its fixed name, keeping the rest in order', () => {
    const skills = normalizeInstalledSkills(
      answer([
        { code: 'gmail', name: 'Gmail', short_name: '' },
        { code: 'workspace_files', name: 'Workspace Files', short_name: '' },
        { code: 'zoho_crm', name: 'Zoho CRM', short_name: 'CRM', app: { enabled: 1 }, is_configurable: '1' },
      ]),
    );
    expect(skills.map((skill) => [skill.code, skill.name, tileLabel(skill)])).toEqual([
      ['workspace_files', 'Quelmar Drive', 'Drive'],
      ['gmail', 'Gmail', 'Gmail'],
      ['zoho_crm', 'Zoho CRM', 'CRM'],
    ]);
    expect(skills[2]).toMatchObject({ hasApp: true, isConfigurable: true });
    // The drive's own short name stays.
    expect(
      normalizeInstalledSkills(answer([{ code: 'workspace_files', name: 'X', short_name: 'Files' }]))[0],
    ).toMatchObject({ name: 'Quelmar Drive', shortName: 'Files' });
  });

  it.each<[string, unknown]>([
    ['no answer', undefined],
    ['no data', { status: true }],
    ['items that are not a list', { data: { items: { code: 'gmail' } } }],
    ['a list of text', { data: { items: 'gmail' } }],
  ])('reads %s as an empty list', (_, body) => {
    expect(normalizeInstalledSkills(body)).toEqual([]);
  });

  it('drops only the bad records', () => {
    const hostile = { toString: () => 'boom', valueOf: () => 'boom' };
    const skills = normalizeInstalledSkills(
      answer([
        null,
        'gmail',
        ['code'],
        { name: 'No code' },
        { code: hostile, name: 'Odd' },
        { code: 'web', name: hostile, short_name: 7, app: 'yes', description: { deep: {} } },
        { code: 'web', name: 'Twice' },
        { code: 'ok', name: '\u202Eevil\u202C' },
      ]),
    );
    expect(skills.map((skill) => [skill.code, skill.name, skill.shortName, skill.hasApp])).toEqual([
      ['web', '', '7', false],
      ['ok', '\u202Eevil\u202C', '', false],
    ]);
  });
});

describe('the agents of a skill', () => {
  it('keeps the service order and reads each state as a truth value', () => {
    const entries = normalizeSkillAgents(
      answer([
        { bot_id: 9002, bot_uuid: 'u-2', bot_avatar_v: 3, bot_name: 'Atlas', role: 'Ops', enabled: true },
        { bot_id: '9003', bot_name: 'Nova', enabled: '0' },
        { bot_name: 'No id', enabled: 1 },
        { bot_id: 9002, bot_name: 'Atlas again', enabled: false },
        { bot_id: 9004, bot_name: { toString: () => 'x' }, role: null, enabled: 'true' },
        { bot_id: '9'.repeat(1 << 20), bot_name: 'Megabyte id', enabled: true },
        { bot_id: 'x'.repeat(65), bot_name: 'One past an id', enabled: true },
      ]),
    );
    expect(entries).toEqual([
      { bot_id: '9002', bot_uuid: 'u-2', bot_avatar_v: '3', bot_name: 'Atlas', role: 'Ops', enabled: true },
      { bot_id: '9003', bot_uuid: '', bot_avatar_v: '', bot_name: 'Nova', role: '', enabled: false },
      { bot_id: '9004', bot_uuid: '', bot_avatar_v: '', bot_name: '', role: '', enabled: true },
    ]);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [' TRUE ', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [Number.NaN, false],
    [{}, false],
  ])('reads %o as %s', (value, expected) => {
    expect(truthOf(value)).toBe(expected);
  });
});

describe("an agent's uuid and avatar version", () => {
  const longest = 'u'.repeat(64);
  // An id is taken whole or not at all: a cut one would name no agent, whose face is then drawn
  // live for nothing while it holds one of the page's two drawing slots.
  it.each<[unknown, string, string]>([
    [' 4000-8000-9002 ', '4000-8000-9002', '4000-8000-9002'],
    [longest, longest, longest],
    [`${longest}u`, '', ''],
    ['W'.repeat(60_000), '', ''],
    [7, '', '7'],
    [1e21, '', '1e+21'],
    [true, '', ''],
    [{ toString: 'x' }, '', ''],
    [null, '', ''],
  ])('%o reads as the uuid %o and the version %o', (value, uuid, version) => {
    expect([agentUuidOf(value), avatarVersionOf(value)]).toEqual([uuid, version]);
  });

  it('the agents of a skill take them so', () => {
    const [entry] = normalizeSkillAgents(
      answer([{ bot_id: 9002, bot_uuid: 'u'.repeat(500), bot_avatar_v: 'v'.repeat(65), bot_name: 'Atlas' }]),
    );
    expect([entry.bot_uuid, entry.bot_avatar_v]).toEqual(['', '']);
  });
});

describe('initials', () => {
  it.each<[unknown, string]>([
    ['Kai Finance Team', 'KF'],
    ['  nova  ', 'N'],
    ['ayşe öz', 'AÖ'],
    ['😀 smile', '😀S'],
    ['ßeta x', 'ßX'],
    ['', 'A'],
    ['   ', 'A'],
    [undefined, 'A'],
    [{ toString: () => 'Evil' }, 'A'],
  ])('of %o are %o', (name, expected) => {
    expect(initialsOf(name)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['ilke ışık', 'tr-TR', 'İI'],
    ['ilke ışık', 'en-US', 'II'],
    ['\u{1F1F9}\u{1F1F7} ekip', 'tr-TR', '\u{1F1F9}\u{1F1F7}E'],
    ['\u{1F44B}\u{1F3FD} selam', 'en-US', '\u{1F44B}\u{1F3FD}S'],
  ])('of %o in %s are %o, whole characters in the language’s capitals', (name, locale, expected) => {
    expect(initialsOf(name, locale)).toBe(expected);
  });
});
