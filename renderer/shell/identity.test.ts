/*
 * Pins how a person is named and how their avatar falls back when there is no usable picture. The
 * first block runs one table of profiles through both name functions, so the display name and the
 * first name are checked against the same input. The second block covers the avatar's picture
 * address, corner radius and initials, the last with an explicit language because upper-casing
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import { identityInitials, identityPictureUrl, identityRadius } from './IdentityAvatar';
import { personDisplayName, personFirstName } from './personName';

describe('person names', () => {
  it.each([
    ['first and last name', { firstName: ' Deniz ', lastName: ' Aydın ' }, 'Deniz Aydın', 'Deniz'],
    ['last name only', { lastName: 'Aydın', email: 'x@y.z' }, 'Aydın', 'Aydın'],
    ['full name', { fullName: '  Ada  Lovelace ', name: 'ignored' }, 'Ada  Lovelace', 'Ada'],
    ['name field', { name: 'Grace Hopper' }, 'Grace Hopper', 'Grace'],
    ['e-mail only', { email: ' ana.sol@example.com ' }, 'ana.sol', 'ana.sol'],
    ['e-mail without a local part', { email: '@example.com' }, 'Quelmar User', 'Quelmar'],
    ['blank fields', { firstName: '  ', lastName: '', fullName: ' ' }, 'Quelmar User', 'Quelmar'],
    ['nothing at all', null, 'Quelmar User', 'Quelmar'],
    [
      'direction controls',
      { firstName: '\u202EDeniz\u2066', lastName: ' Aydın\u200F' },
      'Deniz Aydın',
      'Deniz',
    ],
    [
      'a first name of direction controls only',
      { firstName: '\u202E\u2069', fullName: 'Ada Lovelace' },
      'Ada Lovelace',
      'Ada',
    ],
  ])('%s', (_case, person, display, first) => {
    expect(personDisplayName(person)).toBe(display);
    expect(personFirstName(person)).toBe(first);
  });

  it('takes the given fallbacks', () => {
    expect(personDisplayName({}, '-')).toBe('-');
    expect(personFirstName(undefined, 'Friend')).toBe('Friend');
  });

  it('prefers the first name over the first word of the display name', () => {
    expect(personFirstName({ firstName: 'Mehmet Ali', lastName: 'Kaya' })).toBe('Mehmet Ali');
  });
});

describe('identity avatar rules', () => {
  // Only absolute http and https addresses pass, in any letter case and with outer blanks trimmed;
  // the rest become an empty string.
  it.each([
    ['https://cdn.quelmar.com/a.png', 'https://cdn.quelmar.com/a.png'],
    ['  HTTPS://CDN.QUELMAR.COM/A.PNG ', 'HTTPS://CDN.QUELMAR.COM/A.PNG'],
    ['http://x.test/p.jpg', 'http://x.test/p.jpg'],
    ['ftp://x.test/p.jpg', ''],
    ['javascript:alert(1)', ''],
    ['/relative/path.png', ''],
    ['data:image/png;base64,AAAA', ''],
    [undefined, ''],
  ])('picture address %j gives %j', (url, expected) => {
    expect(identityPictureUrl(url)).toBe(expected);
  });

  // A circle is half its size. The 20 px square keeps 8, more than the 5.6 that the 28-in-100
  // share would give.
  it.each([
    [44, 'square', 12],
    [20, 'square', 8],
    [100, 'square', 28],
    [44, 'circle', 22],
    [32, 'circle', 16],
  ] as const)('a %i px %s tile has radius %i', (size, shape, radius) => {
    expect(identityRadius(size, shape)).toBe(radius);
  });

  // At most two words count, so three names still give two letters; blank or missing names give Q.
  it.each([
    ['Deniz Aydın', 'DA'],
    ['deniz  aydın kaya', 'DA'],
    ['ışık', 'I'],
    ['  ', 'Q'],
    ['', 'Q'],
    [undefined, 'Q'],
    ['Ümit', 'Ü'],
  ])('initials of %j are %j', (name, initials) => {
    expect(identityInitials(name, 'en-US')).toBe(initials);
  });

  it('upper-cases by the given language: a Turkish i is İ', () => {
    expect(identityInitials('irem ışık', 'tr-TR')).toBe('İI');
    expect(identityInitials('irem ışık', 'en-US')).toBe('II');
  });
});
