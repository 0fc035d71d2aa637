import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { keysUsedBy, staticallyReached } from './textTables';

const dir = mkdtempSync(join(tmpdir(), 'text-tables-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

write({
  'page/main.tsx': [
    "import { a } from './a';",
    "import type { B } from './b/types';",
    "export * from './area';",
    "import './side';",
    "const Later = lazy(() => import('./later'));",
  ].join('\n'),
  'page/a.ts': "import {\n  c,\n} from '../outside/c';\nexport const a = t('a_title');",
  'page/b/types.ts': 'export type B = string;',
  'page/area/index.ts': "export { d } from './d';",
  'page/area/d.tsx': 'export const d = 1;',
  'page/side.ts': '',
  'page/later.ts': "t('later_only');",
});
write({ 'outside/c.ts': '' });

describe('staticallyReached', () => {
  it('follows static imports and re-exports, type-only ones too, but not import()', () => {
    const reached = staticallyReached([join(dir, 'page/main.tsx')]).map((file) => file.slice(dir.length + 1));
    expect(reached.sort()).toEqual(
      [
        'page/main.tsx',
        'page/a.ts',
        'page/b/types.ts',
        'page/area/index.ts',
        'page/area/d.tsx',
        'page/side.ts',
        'outside/c.ts',
      ].sort(),
    );
  });
});

describe('keysUsedBy', () => {
  const keys = [
    'a_title',
    'a_title_one',
    'a_title_many',
    'tab_stem_one',
    'tab_stem_many',
    'tab_tasks',
    'tab_calendar',
    'setup_step_push_title',
    'health_sev_critical',
    'later_only',
    'escalations.approvalState.pending',
  ];
  it.each([
    ['a key written out, with its counted forms', "t('a_title')", ['a_title', 'a_title_one', 'a_title_many']],
    [
      'a stem written out, only its counted forms are keys',
      "counted('tab_stem')",
      ['tab_stem_one', 'tab_stem_many'],
    ],
    [
      'a prefix before a variable part',
      't(`tab_${name}`)',
      ['tab_tasks', 'tab_calendar', 'tab_stem_one', 'tab_stem_many'],
    ],
    ['a prefix in the middle of a template', 't(`setup_step_${id}_title`)', ['setup_step_push_title']],
    ['a prefix joined with +', "t('health_sev_' + level)", ['health_sev_critical']],
    ['a dotted prefix', 't(`escalations.approvalState.${state}`)', ['escalations.approvalState.pending']],
    ['a word that is no key', "t('nothing_here'); const x = 'a_titl';", []],
  ])('%s', (_name, text, expected) => {
    writeFileSync(join(dir, 'use.ts'), text);
    expect([...keysUsedBy([join(dir, 'use.ts')], keys)].sort()).toEqual([...expected].sort());
  });
});
