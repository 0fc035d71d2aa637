import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { app, ipcEventFrom, ipcMain, safeStorage } from '../test/electron';
import { IPC } from '../shared/ipc';
import { silentPipe, wallClockMs } from '../test/silent-pipe';
import {
  DAMAGED_STORE_FILE,
  MAX_KEYS,
  MAX_STORE_FILE_BYTES,
  ONBOARDING_KEY_PREFIX,
  MAX_VALUE_BYTES,
  SECURE_STORE_ERRORS,
  registerSecureStoreIpc,
  secureStorePath,
} from './secure-store';

let userData: string;

beforeEach(() => {
  userData = fs.mkdtempSync(join(tmpdir(), 'quelmar-store-'));
  // The store creates a missing user-data folder itself.
  app.setPath('userData', join(userData, 'Quelmar'));
  registerSecureStoreIpc();
});

afterEach(() => {
  vi.restoreAllMocks();
  fs.rmSync(userData, { recursive: true, force: true });
});

const get = (key: unknown) => ipcMain.invoke(IPC.secureGet, ipcEventFrom(), key);
const set = (key: unknown, value: unknown) => ipcMain.invoke(IPC.secureSet, ipcEventFrom(), key, value);
const del = (key: unknown) => ipcMain.invoke(IPC.secureDelete, ipcEventFrom(), key);
const fileText = () => fs.readFileSync(secureStorePath(), 'utf8');
const writeFile = (text: string) => {
  fs.mkdirSync(join(userData, 'Quelmar'), { recursive: true });
  fs.writeFileSync(secureStorePath(), text);
};
const sealed = (value: string) => safeStorage.encryptString(value).toString('base64');
const damagedPath = () => join(userData, 'Quelmar', DAMAGED_STORE_FILE);
const realPlatform = process.platform;
const setPlatform = (platform: NodeJS.Platform) =>
  Object.defineProperty(process, 'platform', { value: platform, configurable: true });
afterEach(() => setPlatform(realPlatform));

describe('get, set and delete', () => {
  it('round-trips a value and answers null for a key never set or deleted', async () => {
    await expect(get('quelmar.session')).resolves.toBeNull();
    await expect(set('quelmar.session', 'tök€n')).resolves.toBeUndefined();
    await expect(get('quelmar.session')).resolves.toBe('tök€n');
    await expect(del('quelmar.session')).resolves.toBeUndefined();
    await expect(get('quelmar.session')).resolves.toBeNull();
  });

  it('writes one compact object of encrypted Base64 members in first-insertion order', async () => {
    await set('quelmar.b', 'one');
    await set('quelmar.a', 'two');
    await set('quelmar.b', 'three');
    expect(fileText()).toBe(`{"quelmar.b":"${sealed('three')}","quelmar.a":"${sealed('two')}"}`);
    expect(fileText()).not.toMatch(/three|two/);
    await del('quelmar.b');
    await set('quelmar.b', 'four');
    expect(Object.keys(JSON.parse(fileText()))).toEqual(['quelmar.a', 'quelmar.b']);
  });

  it('leaves the file with mode 0600 and no temporary file beside it', async () => {
    await set('quelmar.x', 'v');
    expect(fs.statSync(secureStorePath()).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(join(userData, 'Quelmar'))).toEqual(['secure-store.json']);
  });

  it('writes nothing when deleting a key that is not there', async () => {
    await del('quelmar.none');
    expect(fs.existsSync(secureStorePath())).toBe(false);
  });
});

describe('limits and messages', () => {
  const rest120 = 'a'.repeat(120);
  it.each([
    ['quelmar.', false],
    [`quelmar.${rest120}`, true],
    [`quelmar.${rest120}b`, false],
    ['quelmar.A-z_0.9', true],
    ['other.key', false],
    ['quelmar.with space', false],
    ['quelmar.a/b', false],
    ['quelmar.ü', false],
    ['quelmar.a\n', false],
    [42, false],
    [null, false],
  ])('key %j is accepted: %s', async (key, accepted) => {
    const invalid = new Error(SECURE_STORE_ERRORS.invalidKey);
    if (accepted) {
      await expect(set(key, 'v')).resolves.toBeUndefined();
      await expect(get(key)).resolves.toBe('v');
      await expect(del(key)).resolves.toBeUndefined();
    } else {
      await expect(set(key, 'v')).rejects.toEqual(invalid);
      await expect(get(key)).rejects.toEqual(invalid);
      await expect(del(key)).rejects.toEqual(invalid);
    }
  });

  it.each([
    ['exactly 65536 bytes', 'a'.repeat(MAX_VALUE_BYTES), true],
    ['65537 bytes', 'a'.repeat(MAX_VALUE_BYTES + 1), false],
    ['30000 three-byte characters', '€'.repeat(30000), false],
    ['the empty text', '', true],
    ['a character beyond the basic plane', 'a😀b', true],
    ['a lone first half of a pair', 'a\uD83Db', false],
    ['a lone second half of a pair at the end', 'ab\uDE00', false],
    ['a number', 5, false],
    ['null', null, false],
    ['an object', { toString: () => 'x' }, false],
  ])('value of %s is accepted: %s', async (_name, value, accepted) => {
    if (accepted) {
      await set('quelmar.v', value);
      await expect(get('quelmar.v')).resolves.toBe(value);
    } else {
      await expect(set('quelmar.v', value)).rejects.toEqual(new Error(SECURE_STORE_ERRORS.invalidValue));
      expect(fs.existsSync(secureStorePath())).toBe(false);
    }
  });

  it('holds 256 keys: a 257th is refused, overwriting is allowed, deleting makes room', async () => {
    const members = Object.fromEntries(
      Array.from({ length: MAX_KEYS }, (_, i) => [`quelmar.k${i}`, sealed(`v${i}`)]),
    );
    writeFile(JSON.stringify(members));
    const full = new Error(SECURE_STORE_ERRORS.full);
    await expect(set('quelmar.new', 'x')).rejects.toEqual(full);
    await expect(set('quelmar.k7', 'again')).resolves.toBeUndefined();
    await expect(get('quelmar.k7')).resolves.toBe('again');
    await del('quelmar.k0');
    await expect(set('quelmar.new', 'x')).resolves.toBeUndefined();
    await expect(set('quelmar.newer', 'x')).rejects.toEqual(full);
  });

  it('counts members of any key towards the limit', async () => {
    writeFile(JSON.stringify(Object.fromEntries(Array.from({ length: MAX_KEYS }, (_, i) => [`x${i}`, 1]))));
    await expect(set('quelmar.new', 'x')).rejects.toEqual(new Error(SECURE_STORE_ERRORS.full));
  });

  it('without encryption: set and get of a stored key fail, get of an absent key and delete work', async () => {
    await set('quelmar.kept', 'v');
    await set('quelmar.gone', 'v');
    const before = fileText();
    safeStorage.available = false;
    const unavailable = new Error(SECURE_STORE_ERRORS.unavailable);
    await expect(set('quelmar.kept', 'new')).rejects.toEqual(unavailable);
    await expect(get('quelmar.kept')).rejects.toEqual(unavailable);
    await expect(get('quelmar.absent')).resolves.toBeNull();
    expect(fileText()).toBe(before);
    await expect(del('quelmar.gone')).resolves.toBeUndefined();
    expect(Object.keys(JSON.parse(fileText()))).toEqual(['quelmar.kept']);
  });
});

describe('the Linux storage backend', () => {
  it.each([
    ['linux', 'basic_text', false],
    ['linux', 'gnome_libsecret', true],
    ['linux', 'kwallet5', true],
    ['darwin', 'none there', true],
    ['win32', 'none there', true],
  ] as const)('on %s with %s, the store is usable: %s', async (platform, backend, usable) => {
    await set('quelmar.kept', 'v');
    setPlatform(platform);
    // Elsewhere than on Linux the platform has no such call.
    if (platform === 'linux') safeStorage.backend = backend;
    else
      vi.spyOn(safeStorage, 'getSelectedStorageBackend').mockImplementation(() => {
        throw new TypeError('not a function');
      });
    const unavailable = new Error(SECURE_STORE_ERRORS.unavailable);
    if (usable) {
      await expect(set('quelmar.new', 'x')).resolves.toBeUndefined();
      await expect(get('quelmar.kept')).resolves.toBe('v');
    } else {
      // The fixed key is clear text in effect: nothing is written with it.
      await expect(set('quelmar.new', 'x')).rejects.toEqual(unavailable);
      await expect(get('quelmar.kept')).rejects.toEqual(unavailable);
      await expect(get('quelmar.absent')).resolves.toBeNull();
      await expect(del('quelmar.kept')).resolves.toBeUndefined();
    }
  });
});

describe('damaged and unreadable files', () => {
  const stored = `{"quelmar.a":"${sealed('kept')}","quelmar.b":"${sealed('also')}"}`;
  it.each([
    ['[1,2]'],
    ['not json'],
    ['null'],
    ['42'],
    ['"text"'],
    [''],
    [stored.slice(0, 30)],
    [`\uFEFF${stored}`],
  ])(
    'content %j reads as empty, and the next set keeps it aside before writing a new file',
    async (content) => {
      writeFile(content);
      await expect(get('quelmar.a')).resolves.toBeNull();
      await del('quelmar.a');
      expect(fileText()).toBe(content);
      await set('quelmar.c', 'v');
      expect(Object.keys(JSON.parse(fileText()))).toEqual(['quelmar.c']);
      expect(fs.readFileSync(damagedPath(), 'utf8')).toBe(content);
      // Kept once: later writes leave the copy alone.
      await set('quelmar.d', 'w');
      expect(fs.readFileSync(damagedPath(), 'utf8')).toBe(content);
      expect(fs.readdirSync(join(userData, 'Quelmar')).sort()).toEqual([
        'secure-store.json',
        DAMAGED_STORE_FILE,
      ]);
    },
  );

  it('keeps the newest damaged file when the store is damaged again', async () => {
    writeFile('first damage');
    await set('quelmar.a', 'v');
    writeFile('second damage');
    await set('quelmar.a', 'v');
    expect(fs.readFileSync(damagedPath(), 'utf8')).toBe('second damage');
  });

  it('answers null for a member of millions of Base64 characters', async () => {
    writeFile(JSON.stringify({ 'quelmar.big': 'A'.repeat(4_500_000), 'quelmar.ok': sealed('fine') }));
    await expect(get('quelmar.big')).resolves.toBeNull();
    await expect(get('quelmar.ok')).resolves.toBe('fine');
  });

  it.each([
    ['set', () => set('quelmar.new', 'v'), ['quelmar.ok', 'quelmar.gone', 'quelmar.new']],
    ['delete', () => del('quelmar.gone'), ['quelmar.ok']],
  ])(
    'a member nested too deeply to write again does not fail a %s: the other members stay, the file is kept aside',
    async (_name, change, keys) => {
      const depth = 200_000;
      const content =
        `{"quelmar.deep":${'['.repeat(depth)}${']'.repeat(depth)},` +
        `"quelmar.ok":"${sealed('fine')}","quelmar.gone":"${sealed('x')}"}`;
      writeFile(content);
      await expect(change()).resolves.toBeUndefined();
      expect(Object.keys(JSON.parse(fileText()))).toEqual(keys);
      await expect(get('quelmar.ok')).resolves.toBe('fine');
      expect(fs.readFileSync(damagedPath(), 'utf8')).toBe(content);
    },
  );

  it.each([
    ['not Base64', 'not*base64!'],
    ['Base64 of a wrong length', `${sealed('fine')}A`],
    ['Base64 that does not decrypt', Buffer.from('garbage').toString('base64')],
    ['not text', 17],
  ])('a member that is %s reads null and stays in the file', async (_name, member) => {
    const content = JSON.stringify({ 'quelmar.bad': member, 'quelmar.ok': sealed('fine') });
    writeFile(content);
    await expect(get('quelmar.bad')).resolves.toBeNull();
    await expect(get('quelmar.ok')).resolves.toBe('fine');
    expect(fileText()).toBe(content);
  });

  it('fails with "Secure storage unavailable" when the file cannot be read, and never rewrites it', async () => {
    fs.mkdirSync(secureStorePath(), { recursive: true }); // EISDIR
    fs.writeFileSync(join(secureStorePath(), 'inside'), 'x');
    const unavailable = new Error(SECURE_STORE_ERRORS.unavailable);
    await expect(get('quelmar.a')).rejects.toEqual(unavailable);
    await expect(set('quelmar.a', 'v')).rejects.toEqual(unavailable);
    await expect(del('quelmar.a')).rejects.toEqual(unavailable);
    expect(fs.readdirSync(secureStorePath())).toEqual(['inside']);
  });

  it('a file far larger than the store can grow reads as empty at once, and the next set keeps it aside', async () => {
    // Sparse: past the longest text the runtime can hold, yet it takes no room on the disk.
    const size = 600 * 1024 * 1024;
    expect(size).toBeGreaterThan(MAX_STORE_FILE_BYTES);
    writeFile('');
    fs.truncateSync(secureStorePath(), size);
    await expect(get('quelmar.a')).resolves.toBeNull();
    await expect(set('quelmar.c', 'v')).resolves.toBeUndefined();
    await expect(get('quelmar.c')).resolves.toBe('v');
    expect(Object.keys(JSON.parse(fileText()))).toEqual(['quelmar.c']);
    expect(fs.statSync(damagedPath()).size).toBe(size);
  });

  it.skipIf(process.platform === 'win32')(
    'a pipe in the file’s place fails every request at once instead of holding the shell',
    async () => {
      fs.mkdirSync(join(userData, 'Quelmar'), { recursive: true });
      const release = await silentPipe(secureStorePath());
      try {
        const started = wallClockMs();
        const unavailable = new Error(SECURE_STORE_ERRORS.unavailable);
        await expect(get('quelmar.a')).rejects.toEqual(unavailable);
        await expect(set('quelmar.a', 'v')).rejects.toEqual(unavailable);
        await expect(del('quelmar.a')).rejects.toEqual(unavailable);
        expect(wallClockMs() - started).toBeLessThan(1000);
        expect(fs.statSync(secureStorePath()).isFIFO()).toBe(true);
      } finally {
        release();
      }
    },
  );

  it('treats a permission failure the same way', async () => {
    await set('quelmar.a', 'v');
    const before = fileText();
    const denied = Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
    const read = fs.readFileSync;
    vi.spyOn(fs, 'readFileSync').mockImplementation((...args: Parameters<typeof fs.readFileSync>) => {
      if (args[0] === secureStorePath()) throw denied;
      return read(...args);
    });
    const rename = vi.spyOn(fs, 'renameSync');
    const unavailable = new Error(SECURE_STORE_ERRORS.unavailable);
    await expect(set('quelmar.b', 'v')).rejects.toEqual(unavailable);
    await expect(del('quelmar.a')).rejects.toEqual(unavailable);
    await expect(get('quelmar.a')).rejects.toEqual(unavailable);
    expect(rename).not.toHaveBeenCalled();
    vi.restoreAllMocks();
    expect(fileText()).toBe(before);
  });

  it('keeps the old file when the process fails between the temporary write and the rename', async () => {
    await set('quelmar.a', 'old');
    const before = fileText();
    vi.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw Object.assign(new Error('EIO: crash'), { code: 'EIO' });
    });
    await expect(set('quelmar.a', 'new')).rejects.toThrow('EIO: crash');
    await expect(del('quelmar.a')).rejects.toThrow('EIO: crash');
    vi.restoreAllMocks();
    expect(fileText()).toBe(before);
    await expect(get('quelmar.a')).resolves.toBe('old');
    // the next successful write replaces a leftover temporary file
    await set('quelmar.a', 'new');
    await expect(get('quelmar.a')).resolves.toBe('new');
    expect(fs.readdirSync(join(userData, 'Quelmar'))).toEqual(['secure-store.json']);
  });
});

describe('obstacles in the user-data folder', () => {
  const folder = () => join(userData, 'Quelmar');
  const temporary = () => `${secureStorePath()}.${process.pid}.tmp`;

  it('replaces a damaged file when a folder stands where its copy would be kept', async () => {
    writeFile('not json');
    fs.mkdirSync(join(damagedPath(), 'inside'), { recursive: true });
    await expect(set('quelmar.session', 'token')).resolves.toBeUndefined();
    await expect(get('quelmar.session')).resolves.toBe('token');
    expect(fs.statSync(damagedPath()).isDirectory()).toBe(true);
  });

  // The page's rejection carries the file system's error, never the folders it names.
  it.each([
    [
      "a folder in the temporary file's place",
      () => fs.mkdirSync(join(temporary(), 'inside'), { recursive: true }),
    ],
    [
      'a rename the file system refuses',
      () => {
        const rename = fs.renameSync;
        vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
          if (String(to) !== secureStorePath()) return rename(from, to);
          throw Object.assign(
            new Error(`EXDEV: cross-device link not permitted, rename '${String(from)}' -> '${String(to)}'`),
            { code: 'EXDEV', syscall: 'rename', path: String(from), dest: String(to) },
          );
        });
      },
    ],
  ])('%s fails without a local path in the message', async (_case, arrange) => {
    await set('quelmar.a', 'old');
    arrange();
    const message = await set('quelmar.a', 'new').then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    expect(message).toMatch(/E[A-Z]+/);
    expect(message).not.toContain(folder());
    expect(message).not.toContain(tmpdir());
    vi.restoreAllMocks();
    await expect(get('quelmar.a')).resolves.toBe('old');
  });
});

describe('durability of a write', () => {
  // Records, in order, the renames and the fsyncs with the path each flushed descriptor was opened on.
  function traceWrites() {
    const opened = new Map<number, string>();
    const steps: string[] = [];
    const open = fs.openSync.bind(fs);
    vi.spyOn(fs, 'openSync').mockImplementation((path, flags, mode) => {
      const fd = open(path, flags, mode);
      opened.set(fd, String(path));
      return fd;
    });
    const fsync = fs.fsyncSync.bind(fs);
    const flush = vi.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      steps.push(`fsync ${opened.get(fd) ?? '?'}`);
      fsync(fd);
    });
    const rename = fs.renameSync.bind(fs);
    vi.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      steps.push(`rename ${String(to)}`);
      rename(from, to);
    });
    return { steps, flush };
  }

  it.each([
    ['set', () => set('quelmar.a', 'new')],
    ['delete', () => del('quelmar.a')],
  ])('flushes the folder after the rename of a %s', async (_name, write) => {
    await set('quelmar.a', 'old');
    const folder = join(userData, 'Quelmar');
    const { steps } = traceWrites();
    await write();
    const renamed = steps.indexOf(`rename ${secureStorePath()}`);
    expect(renamed).toBeGreaterThan(steps.indexOf(`fsync ${secureStorePath()}.${process.pid}.tmp`));
    expect(steps.slice(renamed + 1)).toEqual([`fsync ${folder}`]);
  });

  it('writes on Windows, where a folder cannot be opened, without trying to flush it', async () => {
    setPlatform('win32');
    const { steps } = traceWrites();
    await expect(set('quelmar.a', 'v')).resolves.toBeUndefined();
    expect(steps.at(-1)).toBe(`rename ${secureStorePath()}`);
    setPlatform(realPlatform);
    await expect(get('quelmar.a')).resolves.toBe('v');
  });

  it('still answers success when the file system refuses to flush a folder', async () => {
    const { flush } = traceWrites();
    const fsync = flush.getMockImplementation()!;
    flush.mockImplementation((fd) => {
      if (fs.fstatSync(fd).isDirectory()) throw Object.assign(new Error('EINVAL'), { code: 'EINVAL' });
      fsync(fd);
    });
    await expect(set('quelmar.a', 'v')).resolves.toBeUndefined();
    await expect(get('quelmar.a')).resolves.toBe('v');
  });
});

describe('onboarding records in a full store', () => {
  const onboarding = (i: number) => `${ONBOARDING_KEY_PREFIX}v1.user${i}.ws${i}`;
  const fill = (keys: string[]) =>
    writeFile(JSON.stringify(Object.fromEntries(keys.map((key) => [key, sealed(`v:${key}`)]))));
  const settings = ['quelmar.mobile.userToken', 'quelmar.mobile.lang', 'quelmar.mobile.profile'];

  it('gives the oldest onboarding record up for a new account and keeps everything else', async () => {
    const records = Array.from({ length: MAX_KEYS - settings.length }, (_, i) => onboarding(i));
    fill([records[0]!, ...settings, ...records.slice(1)]);
    await expect(set(onboarding(900), 'new account')).resolves.toBeUndefined();
    await expect(get(onboarding(900))).resolves.toBe('new account');
    await expect(get(onboarding(0))).resolves.toBeNull();
    const keys = Object.keys(JSON.parse(fileText()));
    expect(keys).toHaveLength(MAX_KEYS);
    expect(keys.slice(0, 4)).toEqual([...settings, onboarding(1)]);
    for (const key of settings) await expect(get(key)).resolves.toBe(`v:${key}`);
  });

  it('lets a signed-out token be stored again when onboarding records filled the store', async () => {
    fill([...settings, ...Array.from({ length: MAX_KEYS - settings.length }, (_, i) => onboarding(i))]);
    await del('quelmar.mobile.userToken');
    await set(onboarding(900), '{}');
    await expect(set('quelmar.mobile.userToken', 'next session')).resolves.toBeUndefined();
    await expect(get('quelmar.mobile.userToken')).resolves.toBe('next session');
    await expect(get(onboarding(0))).resolves.toBeNull();
    await expect(get(onboarding(900))).resolves.toBe('{}');
  });

  it('a file of far more records than the store holds gives way in time that grows with its size', async () => {
    // Members as a foreign or damaged file may hold them: short, and far past the limit.
    const fillWith = (count: number) =>
      writeFile(`{${Array.from({ length: count }, (_, i) => `"${onboarding(i)}":"AAAA"`).join(',')}}`);
    const timeOneSet = (count: number) => {
      fillWith(count);
      const started = wallClockMs();
      return set('quelmar.mobile.userToken', 'session').then(() => wallClockMs() - started);
    };
    await timeOneSet(2000);
    let smallMs = Number.POSITIVE_INFINITY;
    let largeMs = Number.POSITIVE_INFINITY;
    for (let round = 0; round < 3; round += 1) {
      smallMs = Math.min(smallMs, await timeOneSet(12_500));
      largeMs = Math.min(largeMs, await timeOneSet(200_000));
    }
    // Sixteen times the members: here the one pass takes some twenty-five times as long, a walk
    // from the start for every record dropped some hundred and fifty; the bound lies between, with
    // room for a busy machine on either side.
    expect(largeMs).toBeLessThan(Math.max(smallMs, 5) * 64);
    const keys = Object.keys(JSON.parse(fileText()));
    expect(keys).toHaveLength(MAX_KEYS);
    expect(keys[0]).toBe(onboarding(200_000 - MAX_KEYS + 1));
    expect(keys.at(-1)).toBe('quelmar.mobile.userToken');
  });

  it('still refuses a new key when no onboarding record can give way', async () => {
    // a key that merely starts like one is not a record of the family
    fill(Array.from({ length: MAX_KEYS }, (_, i) => `quelmar.mobile.onboarding${i}`));
    const before = fileText();
    await expect(set(onboarding(1), 'x')).rejects.toEqual(new Error(SECURE_STORE_ERRORS.full));
    expect(fileText()).toBe(before);
    // Past the limit with too few records to make room: none of them is dropped either.
    fill([
      ...Array.from({ length: MAX_KEYS + 5 }, (_, i) => `quelmar.other${i}`),
      onboarding(0),
      onboarding(1),
    ]);
    const crowded = fileText();
    await expect(set(onboarding(2), 'x')).rejects.toEqual(new Error(SECURE_STORE_ERRORS.full));
    expect(fileText()).toBe(crowded);
    await expect(get(onboarding(0))).resolves.toBe(`v:${onboarding(0)}`);
  });
});

describe('on generated files', () => {
  const key = fc.stringMatching(/^[A-Za-z0-9._-]{1,12}$/).map((rest) => `quelmar.${rest}`);
  const members = fc.dictionary(
    key,
    fc.oneof(fc.string().map(sealed), fc.jsonValue(), fc.constant('A'.repeat(20_000))),
    { maxKeys: 6 },
  );
  // What a crash, an editor or another program may leave: cut short, a byte-order mark in front,
  // any JSON value, arbitrary bytes.
  const content = fc.oneof(
    fc.tuple(members, fc.double({ min: 0, max: 1, noNaN: true })).map(([object, at]) => {
      const text = JSON.stringify(object);
      return text.slice(0, Math.floor(text.length * at));
    }),
    members.map((object) => `\uFEFF${JSON.stringify(object)}`),
    members.map((object) => JSON.stringify(object)),
    fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
    fc.uint8Array({ maxLength: 200 }).map((bytes) => Buffer.from(bytes).toString('latin1')),
  );

  it('get never fails, set keeps every member or the damaged file, and nothing is written in clear', async () => {
    await fc.assert(
      fc.asyncProperty(content, key, key, async (text, asked, written) => {
        fs.rmSync(join(userData, 'Quelmar'), { recursive: true, force: true });
        writeFile(text);
        const answer = await get(asked);
        expect(answer === null || typeof answer === 'string').toBe(true);

        let before: Record<string, unknown> | null = null;
        try {
          const parsed: unknown = JSON.parse(text);
          if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
            before = parsed as Record<string, unknown>;
          }
        } catch {
          before = null;
        }
        if (before && !Object.hasOwn(before, written) && Object.keys(before).length >= MAX_KEYS) return;
        await set(written, 'clear secret value');
        await expect(get(written)).resolves.toBe('clear secret value');
        const after = JSON.parse(fileText()) as Record<string, unknown>;
        if (before) {
          for (const [name, value] of Object.entries(before)) {
            if (name !== written) expect(after[name]).toEqual(value);
          }
          expect(fs.existsSync(damagedPath())).toBe(false);
        } else {
          expect(Object.keys(after)).toEqual([written]);
          expect(fs.readFileSync(damagedPath())).toEqual(Buffer.from(text));
        }
        expect(fileText()).not.toContain('clear secret value');
      }),
      { numRuns: 200 },
    );
  }, 30_000);
});
