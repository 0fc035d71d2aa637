import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firstScreenCode, keysUsedBy, keysUsedByCode } from './textTables';

const dir = mkdtempSync(join(tmpdir(), 'text-tables-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function write(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
}

write({ 'page/read.ts': "t('read_from_file');" });

describe('firstScreenCode', () => {
  const file = (name: string) => join(dir, name);
  // A first screen's chunk importing a shared one, a lazily loaded chunk beside them.
  const chunks = {
    'first.js': {
      moduleIds: [file('page/main.tsx'), file('page/read.ts')],
      imports: ['shared.js'],
      modules: {
        [file('page/main.tsx')]: { code: "t('first_text');" },
        [file('page/read.ts')]: { code: null },
      },
    },
    'shared.js': {
      moduleIds: ['\0virtual', file('page/shared.ts')],
      imports: [],
      modules: { '\0virtual': { code: null }, [file('page/shared.ts')]: { code: "t('shared_text');" } },
    },
    'later.js': {
      moduleIds: [file('page/later.ts')],
      imports: ['shared.js'],
      modules: { [file('page/later.ts')]: { code: "t('later_only');" } },
    },
  };
  it("reads the first screens' chunks and what they import statically, not the other chunks", () => {
    const code = firstScreenCode(chunks, [file('page/main.tsx')]);
    const keys = ['first_text', 'read_from_file', 'shared_text', 'later_only'];
    expect([...keysUsedByCode(code, keys)].sort()).toEqual(['first_text', 'read_from_file', 'shared_text']);
  });
  it('reads nothing when no chunk holds a first screen', () => {
    expect(firstScreenCode(chunks, [file('page/missing.tsx')])).toEqual([]);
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
