import { describe, expect, it } from 'vitest';
import {
  activeSkills,
  cachedPart,
  checkinEnabled,
  modeOf,
  policyOf,
  membersOf,
  readSkills,
  selectedMemberId,
  settingFlag,
  skillConfigurable,
} from './settingsModel';

describe('each flag is read by its own rule', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['yes', true],
    [0, false],
    ['0', false],
    [false, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('a settings switch reads %j as %s', (value, on) => {
    expect(settingFlag(value)).toBe(on);
  });

  it.each([
    [{ enabled: true }, true],
    [{ enabled: 0 }, true],
    [{ enabled: '0' }, true],
    [{}, true],
    [null, true],
    [{ enabled: false }, false],
  ])('the check-in answer %j is %s', (data, on) => {
    expect(checkinEnabled(data)).toBe(on);
  });

  it.each([
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    [1, true],
    ['1', true],
    [true, true],
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws
    // while the agent's skills draw.
    [JSON.parse('{"toString":"x"}'), false],
    [[JSON.parse('{"toString":"x"}')], false],
    [[1], false],
  ])('a skill with is_configurable %j has a form: %s', (value, configurable) => {
    expect(skillConfigurable(value)).toBe(configurable);
  });
});

describe('the hand-off record', () => {
  it.each([
    [{ user_id: 7, default_user_id: 3 }, 7],
    [{ user_id: 0, default_user_id: 3 }, 3],
    [{ user_id: '0', default_user_id: '3' }, 3],
    [{ user_id: 0 }, null],
    [{}, null],
    // Number() of a record whose "toString" is a member throws; such an id chooses nobody.
    [{ user_id: [JSON.parse('{"toString":"x"}')], default_user_id: 3 }, 3],
    [{ user_id: -4, default_user_id: 2.5 }, null],
  ])('%j selects %s', (record, id) => {
    expect(selectedMemberId(record)).toBe(id);
  });

  it('lists each member once, none without an id, however the answer words them', () => {
    const odd = JSON.parse('{"toString":"x"}') as unknown;
    const members = membersOf({
      members: [
        { id: 7, name: 'Selin', email: 'selin@example.com', role: 'admin' },
        { id: [odd], name: 'No id' },
        { id: odd, name: 'No id either' },
        { id: '7', name: 'Twin' },
        { id: 8, name: 'W'.repeat(50_000), email: odd, role: ['x'] },
        'junk',
      ],
    });
    expect(members.map((member) => [member.id, member.name.length, member.email, member.role])).toEqual([
      [7, 5, 'selin@example.com', 'admin'],
      [8, 201, '', ''],
    ]);
  });

  it('takes the defaults of an empty answer', () => {
    expect([modeOf({}), policyOf({}), modeOf({ escalation_mode: '' })]).toEqual(['auto', 'critical', 'auto']);
    expect([modeOf({ escalation_mode: 'off' }), policyOf({ approval_policy: 'never' })]).toEqual([
      'off',
      'never',
    ]);
  });

  it('keeps the acknowledgement out of the cache', () => {
    expect(cachedPart({ approval_policy: 'never', approval_policy_ack: 1 })).toEqual({
      approval_policy: 'never',
    });
  });
});

it('lists the active skills in the service order', () => {
  const skills = readSkills({
    items: [
      { code: 'a', name: 'A', enabled: 1 },
      { code: 'b', name: 'B', enabled: '0' },
      { code: 'c', name: 'C', enabled: true },
      'junk',
    ],
  });
  expect(activeSkills(skills).map((skill) => skill.code)).toEqual(['a', 'c']);
  expect(readSkills({ items: 'x' })).toEqual([]);
  // A skill without a code, or with one seen before, has no row of its own.
  const twins = readSkills({ items: [{ code: 'a' }, { code: 'a' }, { name: 'No code' }, { code: ['a'] }] });
  expect(twins.map((skill) => skill.code)).toEqual(['a']);
});
