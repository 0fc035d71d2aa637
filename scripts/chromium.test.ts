import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, NO_CHROMIUM } from './chromium';

// A PATH of its own: `which` and, where a case asks, a stand-in named chromium.
describe('chromiumPath', () => {
  const saved = { PATH: process.env.PATH, CHROME_PATH: process.env.CHROME_PATH, arch: process.arch };
  let bin: string;

  beforeEach(() => {
    bin = mkdtempSync(join(tmpdir(), 'quelmar-chromium-lookup-'));
    symlinkSync(execFileSync('which', ['which'], { encoding: 'utf8' }).trim(), join(bin, 'which'));
    process.env.PATH = bin;
    delete process.env.CHROME_PATH;
  });
  afterEach(() => {
    process.env.PATH = saved.PATH;
    if (saved.CHROME_PATH === undefined) delete process.env.CHROME_PATH;
    else process.env.CHROME_PATH = saved.CHROME_PATH;
    Object.defineProperty(process, 'arch', { value: saved.arch });
    rmSync(bin, { recursive: true, force: true });
  });

  function standIn(name: string): string {
    const path = join(bin, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  }

  it('takes CHROME_PATH first, then a chromium on PATH', () => {
    const onPath = standIn('chromium');
    expect(chromiumPath()).toBe(onPath);
    process.env.CHROME_PATH = standIn('my-chrome');
    expect(chromiumPath()).toBe(process.env.CHROME_PATH);
  });

  it('says in one line how to name a Chromium where no pinned build fits the machine', () => {
    Object.defineProperty(process, 'arch', { value: 'arm64' });
    process.env.CHROME_PATH = join(bin, 'missing');
    expect(() => chromiumPath()).toThrow(NO_CHROMIUM);
    expect(NO_CHROMIUM).not.toContain('\n');
  });
});
