import { afterEach, describe, expect, it, vi } from 'vitest';

const nav = vi.hoisted(() => ({ isReady: vi.fn(() => true), navigate: vi.fn() }));
vi.mock('../../../core/navigation/navigationRef', () => ({ navigationRef: nav }));

import { openSkillInstall } from './openSkillInstall';

afterEach(() => vi.clearAllMocks());

describe('openSkillInstall', () => {
  it('opens the install screen with the whole skill, its gaps empty, and the agent to be told', () => {
    openSkillInstall({ code: 'gmail', name: 'Gmail', color: '#EA4335', is_configurable: '1' });
    expect(nav.navigate).toHaveBeenCalledWith('SkillInstallScreen', {
      skill: {
        code: 'gmail',
        name: 'Gmail',
        description: '',
        is_configurable: true,
        icon_name: '',
        color: '#EA4335',
        logo_url: '',
        notifyAgent: true,
      },
    });
  });

  it.each([
    [1, true],
    ['0', false],
    [true, true],
    [false, false],
    [undefined, false],
    ['yes', false],
  ])('reads is_configurable %j as %s', (value, on) => {
    openSkillInstall({ code: 'c', name: 'n', is_configurable: value });
    expect(nav.navigate.mock.calls[0][1].skill.is_configurable).toBe(on);
  });

  it('does nothing before navigation is ready', () => {
    nav.isReady.mockReturnValueOnce(false);
    openSkillInstall({ code: 'c', name: 'n' });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
