import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { compareVersions, normalizeVersion, parseVersion } from './version';
import { isUpdateVersion } from './ipc';

describe('parseVersion', () => {
  it.each([
    ['1.2.3', { major: 1, minor: 2, patch: 3, prerelease: [] }],
    ['0.0.0', { major: 0, minor: 0, patch: 0, prerelease: [] }],
    ['1.2.3-beta.10', { major: 1, minor: 2, patch: 3, prerelease: ['beta', 10] }],
    ['1.2.3-0.x-y.07a', { major: 1, minor: 2, patch: 3, prerelease: [0, 'x-y', '07a'] }],
    ['1.2.3+build.7', { major: 1, minor: 2, patch: 3, prerelease: [] }],
    ['1.2.3-rc.1+sha.5114f85', { major: 1, minor: 2, patch: 3, prerelease: ['rc', 1] }],
  ])('reads %j', (text, parsed) => {
    expect(parseVersion(text)).toEqual(parsed);
  });

  it.each([
    ['a pre-release number with a leading zero', '1.2.3-01'],
    ['a leading zero in the three numbers', '01.2.3'],
    ['two numbers', '1.2'],
    ['a "v" before it', 'v1.2.3'],
    ['blanks around it', ' 1.2.3 '],
    ['an empty pre-release identifier', '1.2.3-beta..1'],
    ['an empty build part', '1.2.3+'],
    ['a number beyond safe whole numbers', '9007199254740993.0.0'],
    ['65 characters', `1.2.3-${'a'.repeat(59)}`],
    ['a number', 1.2],
    ['nothing', undefined],
    ['an object whose text form is a version', { toString: () => '1.2.3' }],
  ])('refuses %s', (_label, value) => {
    expect(parseVersion(value)).toBeNull();
    expect(normalizeVersion(value)).toBeNull();
  });

  it('accepts exactly 64 characters', () => {
    const text = `1.2.3-${'a'.repeat(58)}`;
    expect(text).toHaveLength(64);
    expect(parseVersion(text)).not.toBeNull();
  });
});

describe('compareVersions', () => {
  // Each row is in ascending order of precedence.
  it.each([
    [
      [
        '1.2.3-alpha',
        '1.2.3-alpha.1',
        '1.2.3-alpha.beta',
        '1.2.3-beta',
        '1.2.3-beta.2',
        '1.2.3-beta.10',
        '1.2.3-beta.11',
        '1.2.3-rc.1',
        '1.2.3',
      ],
    ],
    [['1.2.3', '1.2.4-beta.1', '1.2.4', '1.10.0', '2.0.0']],
    [['1.0.0-1', '1.0.0-2', '1.0.0-10', '1.0.0-a', '1.0.0-a.1']],
    // Numbers beyond the safe range still order exactly, as digit runs.
    [['1.0.0-9007199254740992', '1.0.0-9007199254740993', '1.0.0-90071992547409930']],
  ])('orders %j', (ascending) => {
    for (let i = 0; i < ascending.length; i += 1) {
      for (let j = 0; j < ascending.length; j += 1) {
        expect(
          Math.sign(compareVersions(ascending[i], ascending[j])),
          `${ascending[i]} vs ${ascending[j]}`,
        ).toBe(Math.sign(i - j));
      }
    }
  });

  it.each([
    ['1.2.3+build.7', '1.2.3'],
    ['1.2.3-beta.1+a', '1.2.3-beta.1+b'],
  ])('%s equals %s: build metadata takes no part', (a, b) => {
    expect(compareVersions(a, b)).toBe(0);
  });

  it('is antisymmetric and transitive over generated versions', () => {
    const id = fc.oneof(fc.nat({ max: 20 }).map(String), fc.constantFrom('alpha', 'beta', 'rc', 'x-1'));
    const version = fc
      .tuple(fc.nat({ max: 3 }), fc.nat({ max: 3 }), fc.nat({ max: 3 }), fc.array(id, { maxLength: 3 }))
      .map(([a, b, c, pre]) => `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}`);
    fc.assert(
      fc.property(version, version, version, (a, b, c) => {
        // Summed, not negated: the negation of an equal pair is -0, which toBe tells from 0.
        expect(Math.sign(compareVersions(a, b)) + Math.sign(compareVersions(b, a))).toBe(0);
        if (compareVersions(a, b) <= 0 && compareVersions(b, c) <= 0) {
          expect(compareVersions(a, c)).toBeLessThanOrEqual(0);
        }
      }),
    );
  });
});

describe('normalizeVersion', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['1.2.3+build.7', '1.2.3'],
    ['1.2.3-beta.1+exp.sha.5114f85', '1.2.3-beta.1'],
    ['10.20.30-rc.1.0', '10.20.30-rc.1.0'],
  ])('%s becomes %s', (text, normal) => {
    expect(normalizeVersion(text)).toBe(normal);
  });

  it('always yields a version the update state accepts', () => {
    const part = fc.stringMatching(/^[0-9A-Za-z-]{1,8}$/);
    const candidate = fc
      .tuple(fc.nat(), fc.nat(), fc.nat(), fc.array(part, { maxLength: 4 }), fc.array(part, { maxLength: 3 }))
      .map(
        ([a, b, c, pre, build]) =>
          `${a}.${b}.${c}${pre.length ? `-${pre.join('.')}` : ''}${build.length ? `+${build.join('.')}` : ''}`,
      );
    fc.assert(
      fc.property(fc.oneof(candidate, fc.string()), (text) => {
        const normal = normalizeVersion(text);
        if (normal !== null) expect(isUpdateVersion(normal)).toBe(true);
      }),
    );
  });
});
