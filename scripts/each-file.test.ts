import { describe, expect, it } from 'vitest';
import { inParallel, listedFiles, parseArgs, pickFiles } from './each-file';

describe('test files alone', () => {
  it.each([
    [[], { since: null, suites: ['unit', 'browser'], jobs: null, build: true }],
    [['--since', 'main', '--unit'], { since: 'main', suites: ['unit'], jobs: null, build: true }],
    [['--browser', '--jobs', '3', '--no-build'], { since: null, suites: ['browser'], jobs: 3, build: false }],
  ])('reads %j', (argv, expected) => {
    expect(parseArgs(argv)).toEqual(expected);
  });

  it.each([[['--jobs', '0']], [['--jobs']], [['--since']], [['--all']]])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow(/unknown argument/);
  });

  it('takes the files of a listing, without project labels, and only the changed ones when asked', () => {
    const listed = listedFiles('[shell] scripts/b.test.ts\n[page] renderer/a.test.tsx\n\ne2e/c.e2e.ts\n');
    expect(listed).toEqual(['scripts/b.test.ts', 'renderer/a.test.tsx', 'e2e/c.e2e.ts']);
    expect(pickFiles(listed, null)).toEqual(['e2e/c.e2e.ts', 'renderer/a.test.tsx', 'scripts/b.test.ts']);
    expect(pickFiles(listed, new Set(['renderer/a.test.tsx', 'README.md']))).toEqual(['renderer/a.test.tsx']);
  });

  it('runs no more than the given number at once and keeps each result in its place', async () => {
    let running = 0;
    let most = 0;
    const results = await inParallel([30, 5, 20, 1, 10], 2, async (ms) => {
      running += 1;
      most = Math.max(most, running);
      await new Promise((done) => setTimeout(done, ms));
      running -= 1;
      return ms * 2;
    });
    expect(results).toEqual([60, 10, 40, 2, 20]);
    expect(most).toBe(2);
  });
});
