import { afterEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { resetSecureStoreMemory } from '../storage/secure-store';
import { getDeviceId, resetDeviceIdForTests } from './device-id';
import { chooseActiveWorkspace, mergeProfile, normalizeWorkspaces, readUserProfile } from './normalize';

describe('workspace records', () => {
  it('keeps usable items in order, with the field rules', () => {
    const list = normalizeWorkspaces({
      items: [
        { id: ' 501 ', name: '  Aydın  ', role: 'owner', plan_code: 'team', has_logo: 1, uuid: 'w-1' },
        { id: 502, name: '   ', role: 'guest', has_logo: '1', slug: 7 },
        { id: 0, name: 'zero' },
        { id: '', name: 'empty' },
        { name: 'no id' },
        // Parsed from the service's JSON: an id without a text form.
        JSON.parse('{"id": {"toString": 1, "valueOf": 2}, "name": "odd id"}'),
        'not an object',
        null,
      ],
    });
    expect(list).toEqual([
      { id: '501', uuid: 'w-1', name: '  Aydın  ', role: 'owner', plan_code: 'team', has_logo: 1 },
      { id: '502', name: 'Workspace' },
    ]);
  });

  it('keeps the first workspace of a repeated id, drops ids too long to be one and cuts long names', () => {
    const list = normalizeWorkspaces({
      items: [
        { id: 501, name: 'First' },
        { id: '501', name: 'Twin' },
        { id: '9'.repeat(500), name: 'Long id' },
        { id: 502, name: 'W'.repeat(50_000) },
      ],
    });
    expect(list.map((workspace) => [workspace.id, workspace.name.length])).toEqual([
      ['501', 5],
      ['502', 200],
    ]);
  });

  it('drops a workspace whose id cannot go out as a header, and keeps the others', () => {
    const list = normalizeWorkspaces({
      items: [
        { id: 'ws-\u015f1', name: 'Beyond Latin-1' },
        { id: '50\n1', name: 'Line break' },
        { id: 'a\u0000b', name: 'NUL' },
        { id: 502, name: 'Team' },
      ],
    });
    expect(list).toEqual([{ id: '502', name: 'Team' }]);
  });

  it.each([[{}], [{ items: 'x' }], [null]])('gives no workspaces for data %j', (data) => {
    expect(normalizeWorkspaces(data)).toEqual([]);
  });

  it.each([
    ['502', '502'],
    [' 502 ', '502'],
    ['999', '501'],
    ['', '501'],
  ])('with stored id %j picks %s', (stored, active) => {
    expect(chooseActiveWorkspace(normalizeWorkspaces({ items: [{ id: 501 }, { id: 502 }] }), stored)).toBe(
      active,
    );
  });

  it('picks nothing from an empty list', () => {
    expect(chooseActiveWorkspace([], '501')).toBe('');
  });
});

describe('user profile', () => {
  it('reads the first non-blank text of each field', () => {
    const profile = readUserProfile({
      user: {
        id: 1001,
        uuid: ' u-1 ',
        name_surname: '  ',
        full_name: ' Deniz  Aydın ',
        mail: 'deniz@quelmar.test',
        phone_number: '+90 555',
        photo_url: 42,
      },
      company: { logo_url: ' https://cdn.quelmar.com/c.png ' },
    });
    expect(profile).toEqual({
      id: 1001,
      uuid: 'u-1',
      fullName: 'Deniz  Aydın',
      firstName: 'Deniz',
      lastName: 'Aydın',
      email: 'deniz@quelmar.test',
      phone: '+90 555',
      photoUrl: '',
      companyLogoUrl: 'https://cdn.quelmar.com/c.png',
    });
  });

  it('gives a one-word name an empty last name and prefers explicit name parts', () => {
    expect(readUserProfile({ user: { name: 'Cher' } })).toMatchObject({
      firstName: 'Cher',
      lastName: '',
      name: 'Cher',
    });
    expect(readUserProfile({ user: { fullName: 'A B C', first_name: 'X', lastName: 'Y' } })).toMatchObject({
      firstName: 'X',
      lastName: 'Y',
    });
  });

  it('sets no address fields the user record does not have', () => {
    const profile = readUserProfile({ user: { uuid: 'u' } })!;
    expect('photoUrl' in profile || 'companyLogoUrl' in profile).toBe(false);
  });

  it.each([
    // Parsed from the service's JSON: "toString" is a member here, and String() of it throws.
    [JSON.parse('{"toString": "x"}'), false],
    [[7], false],
    [Infinity, false],
    [1001, true],
    ['u-9', true],
    [null, true],
  ])('keeps the user id %j only when it is a text, a number or null (%s)', (id, kept) => {
    const profile = readUserProfile({ user: { id, uuid: 'u' } })!;
    expect('id' in profile).toBe(kept);
    if (kept) expect(profile.id).toBe(id);
  });

  it.each([[{}], [{ user: 'x' }], [null]])('gives no profile for data %j', (data) => {
    expect(readUserProfile(data)).toBeNull();
  });

  // The profile is kept in the shell's secure store, which refuses a value over 64 KiB, and a
  // sign-in whose profile cannot be kept fails: whatever the service sends, the record fits.
  const STORE_VALUE_BYTES = 65536;
  const storedBytes = (data: unknown) =>
    new TextEncoder().encode(JSON.stringify(readUserProfile(data))).length;

  it('cuts names to what a header shows and leaves out fields longer than any real one', () => {
    const long = (length: number) => 'x'.repeat(length);
    const profile = readUserProfile({
      user: {
        id: long(100),
        uuid: long(65),
        name_surname: `Ada ${'L'.repeat(70_000)}`,
        first_name: long(300),
        last_name: `${long(199)}\u{1F600}x`,
        email: `${long(250)}@a.test`,
        phone: '1'.repeat(65),
        photo_url: `https://cdn.quelmar.com/${long(5000)}`,
      },
      company: { logo_url: 'https://cdn.quelmar.com/logo.png' },
    })!;
    expect(profile).toEqual({
      fullName: `Ada ${'L'.repeat(196)}`,
      firstName: long(200),
      lastName: long(199),
      photoUrl: '',
      companyLogoUrl: 'https://cdn.quelmar.com/logo.png',
    });
  });

  it('makes a record the secure store takes from any user record', () => {
    // Characters that JSON writes six bytes long, and ones that UTF-8 writes three bytes long.
    const heavy = fc
      .tuple(fc.constantFrom('\u0001', '\u20ac', 'a', ' '), fc.integer({ min: 0, max: 70_000 }))
      .map(([unit, count]) => unit.repeat(count));
    const field = fc.oneof(heavy, fc.integer(), fc.constant(null));
    const names = ['id', 'uuid', 'name_surname', 'name', 'firstName', 'lastName', 'email', 'phone'];
    const user = fc.record(
      Object.fromEntries([...names, 'photo_url', 'companyLogoUrl'].map((name) => [name, field])),
    );
    fc.assert(
      fc.property(user, (record) => storedBytes({ user: record }) <= STORE_VALUE_BYTES),
      { numRuns: 30 },
    );
  });

  it('lays a new reading over the old one field by field', () => {
    const old = { uuid: 'u', fullName: 'Old Name', photoUrl: 'https://a/p.png', phone: '1' };
    expect(mergeProfile(old, { fullName: 'New Name', photoUrl: '' })).toEqual({
      uuid: 'u',
      fullName: 'New Name',
      photoUrl: '',
      phone: '1',
    });
    expect(mergeProfile(null, { uuid: 'n' })).toEqual({ uuid: 'n' });
    expect(mergeProfile(old, null)).toBe(old);
  });
});

describe('device id', () => {
  afterEach(() => {
    resetDeviceIdForTests();
    resetSecureStoreMemory();
    vi.unstubAllGlobals();
  });

  it('makes an install id once, stores it and keeps it for the run', async () => {
    const id = await getDeviceId();
    expect(id).toMatch(/^desktop:[0-9a-f-]{36}$/);
    expect(window.localStorage.getItem('quelmar.secure.quelmar.desktop.installId')).toBe(
      id.slice('desktop:'.length),
    );
    window.localStorage.clear();
    expect(await getDeviceId()).toBe(id);
  });

  it('uses the stored install id, trimmed', async () => {
    window.localStorage.setItem('quelmar.secure.quelmar.desktop.installId', '  abc123 ');
    expect(await getDeviceId()).toBe('desktop:abc123');
  });

  it('falls back to 32 hexadecimal digits without a UUID source', async () => {
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(0xab) });
    expect(await getDeviceId()).toBe(`desktop:${'ab'.repeat(16)}`);
  });
});
