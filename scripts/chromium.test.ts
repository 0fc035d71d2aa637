import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { chmodSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath, NO_CHROMIUM, pinnedChromium, systemChromium } from './chromium';

const pinnedRuns = process.platform === 'linux' && process.arch === 'x64';

// A PATH of its own: `which` and, where a case asks, a stand-in named chromium.
describe('which Chromium runs', () => {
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

  it.runIf(pinnedRuns)(
    'the headless runs take the pinned build over a chromium on PATH, and CHROME_PATH over both',
    () => {
      standIn('chromium');
      const pinned = pinnedChromium();
      expect(pinned).toMatch(/quelmar-chromium\/[^/]+\/chromium$/);
      expect(chromiumPath()).toBe(pinned);
      process.env.CHROME_PATH = standIn('my-chrome');
      expect(chromiumPath()).toBe(process.env.CHROME_PATH);
    },
  );

  it('where the pinned build does not run, the headless runs take CHROME_PATH, then a chromium on PATH', () => {
    Object.defineProperty(process, 'arch', { value: 'arm64' });
    expect(pinnedChromium()).toBeNull();
    const onPath = standIn('chromium');
    expect(chromiumPath()).toBe(onPath);
    process.env.CHROME_PATH = standIn('my-chrome');
    expect(chromiumPath()).toBe(process.env.CHROME_PATH);
  });

  it('npm start never takes the headless pinned build: CHROME_PATH, then PATH, else none', () => {
    expect(systemChromium()).toBeNull();
    const onPath = standIn('google-chrome');
    expect(systemChromium()).toBe(onPath);
    process.env.CHROME_PATH = standIn('my-chrome');
    expect(systemChromium()).toBe(process.env.CHROME_PATH);
  });

  it('says in one line how to name a Chromium where none is found', () => {
    Object.defineProperty(process, 'arch', { value: 'arm64' });
    expect(() => chromiumPath()).toThrow(NO_CHROMIUM);
    expect(NO_CHROMIUM).not.toContain('\n');
  });

  it('fails on a CHROME_PATH that names no file rather than testing another browser', () => {
    standIn('chromium');
    process.env.CHROME_PATH = join(bin, 'missing');
    expect(() => chromiumPath()).toThrow(`CHROME_PATH names no file: ${join(bin, 'missing')}`);
    expect(() => systemChromium()).toThrow('CHROME_PATH names no file');
  });
});
