import { describe, expect, it } from 'vitest';
import { createSkillAppRegistry, getSkillApp, hasSkillApp, type SkillAppEntry } from './registry';

const entry = (name: string): SkillAppEntry => ({
  component: () => name,
  subtitle: { key: `skill_app_cat_${name}`, fallback: name },
});
const drive = entry('disk');
const orders = entry('orders');
const registry = createSkillAppRegistry([
  ['workspace_files', drive],
  ['orders', orders],
]);

describe('the skill-app registry', () => {
  it.each<[unknown, SkillAppEntry | null]>([
    ['orders', orders],
    ['  orders\t', orders],
    ['workspace_files', drive],
    ['Orders', null],
    ['ORDERS', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['constructor', null],
    ['__proto__', null],
    ['toString', null],
    ['hasOwnProperty', null],
    ['valueOf', null],
    [{ toString: () => 'orders' }, null],
    [['orders'], null],
    [42, null],
  ])('looks up %o', (code, expected) => {
    expect(registry.getSkillApp(code)).toBe(expected);
    expect(registry.hasSkillApp(code)).toBe(expected !== null);
  });

  it('takes no name of the object prototype for an app of the page', () => {
    for (const code of ['constructor', '__proto__', 'toString', ' constructor ']) {
      expect(hasSkillApp(code)).toBe(false);
      expect(getSkillApp(code)).toBeNull();
    }
  });
});
