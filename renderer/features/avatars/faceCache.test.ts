import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  avatarCacheVersion,
  bumpAvatarVersion,
  getAvatarVersion,
  getMemAvatar,
  loadAvatar,
  putAvatar,
  useAvatarVersion,
} from './faceCache';

const PNG = 'data:image/png;base64,iVBORw0KGgo=';
const key = (uuid: string) => `quelmar.mobile.local.avatar_cache.${uuid}`;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('avatarCacheVersion', () => {
  it.each([
    [3, 0, '3:0:t2'],
    ['7', 1, '7:1:t2'],
    [undefined, 2, 'v0:2:t2'],
    [null, 0, 'v0:0:t2'],
    ['', 0, 'v0:0:t2'],
    [0, 0, 'v0:0:t2'],
    ['0', 3, 'v0:3:t2'],
  ])('service version %j, local %i: %s', (service, local, version) => {
    expect(avatarCacheVersion(service, local)).toBe(version);
  });
});

describe('the local avatar version', () => {
  it('counts bumps of the trimmed uuid; an empty uuid has none', () => {
    expect(getAvatarVersion('agent-bump')).toBe(0);
    bumpAvatarVersion('  agent-bump ');
    expect(getAvatarVersion('agent-bump')).toBe(1);
    bumpAvatarVersion('agent-bump');
    expect(getAvatarVersion(' agent-bump')).toBe(2);
    bumpAvatarVersion('   ');
    expect(getAvatarVersion('')).toBe(0);
  });

  it("re-reads on a bump: a face follows its own agent's version only", () => {
    let renders = 0;
    const { result } = renderHook(() => {
      renders += 1;
      return useAvatarVersion('agent-watched');
    });
    expect(result.current).toBe(0);
    act(() => bumpAvatarVersion('agent-other'));
    expect(renders).toBe(1);
    act(() => bumpAvatarVersion('agent-watched'));
    expect(result.current).toBe(1);
  });
});

describe('the face cache', () => {
  it('keeps a face in memory and in storage, one stored entry per agent that the latest replaces', async () => {
    putAvatar('agent-put', '1:0:t2', PNG);
    expect(getMemAvatar('agent-put', '1:0:t2')).toBe(PNG);
    expect(JSON.parse(localStorage.getItem(key('agent-put'))!)).toEqual({ v: '1:0:t2', data: PNG });
    putAvatar('agent-put', '2:0:t2', `${PNG}2`);
    expect(JSON.parse(localStorage.getItem(key('agent-put'))!)).toEqual({ v: '2:0:t2', data: `${PNG}2` });
    // Memory keeps every version seen.
    expect(getMemAvatar('agent-put', '1:0:t2')).toBe(PNG);
    await expect(loadAvatar('agent-put', '1:0:t2')).resolves.toBe(PNG);
  });

  it('takes a stored face of the same version into memory', async () => {
    localStorage.setItem(key('agent-stored'), JSON.stringify({ v: 'v0:0:t2', data: PNG }));
    expect(getMemAvatar('agent-stored', 'v0:0:t2')).toBeNull();
    await expect(loadAvatar('agent-stored', 'v0:0:t2')).resolves.toBe(PNG);
    localStorage.clear();
    expect(getMemAvatar('agent-stored', 'v0:0:t2')).toBe(PNG);
  });

  it.each([
    ['another version', JSON.stringify({ v: '1:0:t2', data: PNG })],
    ['an empty image', JSON.stringify({ v: '2:0:t2', data: '' })],
    ['text that is not JSON', '{"v":"2:0:t2","data'],
    ['a record of another shape', JSON.stringify({ v: 2, data: PNG })],
    ['an image that is not a captured face', JSON.stringify({ v: '2:0:t2', data: 'garbage' })],
    ['an address to fetch', JSON.stringify({ v: '2:0:t2', data: 'https://example.com/face.png' })],
    ['a script address', JSON.stringify({ v: '2:0:t2', data: 'javascript:alert(1)' })],
    ['an image of another kind', JSON.stringify({ v: '2:0:t2', data: 'data:image/svg+xml,<svg/>' })],
  ])('misses a stored entry with %s', async (_case, text) => {
    localStorage.setItem(key('agent-miss'), text);
    await expect(loadAvatar('agent-miss', '2:0:t2')).resolves.toBeNull();
  });

  it.each([
    ['', '1:0:t2'],
    ['agent-none', ''],
    [null, '1:0:t2'],
  ])('has nothing for uuid %j and version %j, and stores nothing', async (uuid, version) => {
    putAvatar(uuid ?? '', version, PNG);
    expect(localStorage.length).toBe(0);
    expect(getMemAvatar(uuid, version)).toBeNull();
    await expect(loadAvatar(uuid, version)).resolves.toBeNull();
  });

  it('shows a face from memory when the storage cannot take it', async () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => putAvatar('agent-full', '1:0:t2', PNG)).not.toThrow();
    await Promise.resolve();
    await expect(loadAvatar('agent-full', '1:0:t2')).resolves.toBe(PNG);
  });

  it('misses when the storage cannot be read', async () => {
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(loadAvatar('agent-unreadable', '1:0:t2')).resolves.toBeNull();
  });
});
