import { describe, expect, it, vi } from 'vitest';
import { translate, type Lang } from '../../../core/i18n/translate';
import {
  CHAT_COMMAND_REGISTRY,
  filterCommands,
  formatCommandDirective,
  getLocalizedCommands,
  resolveCommandFromMessage,
  type ChatCommand,
  type SkillCommand,
} from './commands';

const tFor = (lang: Lang) => (key: string, fallback?: string) => translate(lang, key, undefined, fallback);

const CRM: SkillCommand[] = [
  {
    slug: '/leads',
    key: 'leads',
    title: 'New leads',
    description: 'Lists the newest leads',
    prompt: 'List the leads added this week.',
    icon: 'media.file',
    skill_code: 'crm',
    skill_name: 'Pipeline CRM',
    skill_icon_url: 'https://cdn.example/crm.png',
    skill_color: '#3366FF',
  },
];

const slugs = (commands: readonly ChatCommand[]) => commands.map((command) => command.slug);

describe('getLocalizedCommands', () => {
  it.each([
    ['en', ['/report', '/help', '/clear'], ['Daily Report', 'Skills & Help', 'Clear Input']],
    ['tr', ['/rapor', '/yardim', '/temizle'], ['Günlük Rapor', 'Yetenekler ve Yardım', 'Girişi Temizle']],
  ] as const)('gives the built-in commands in %s', (lang, words, titles) => {
    const commands = getLocalizedCommands(lang, tFor(lang));
    expect(slugs(commands)).toEqual(words);
    expect(commands.map((command) => command.title)).toEqual(titles);
    expect(commands.map((command) => command.id)).toEqual(['report', 'help', 'clear']);
    expect(commands[2].hiddenPrompt).toBeUndefined();
    expect(commands[0].hiddenPrompt).toBe(translate(lang, 'cmd_report_prompt'));
  });

  it('asks the texts by key with their English defaults', () => {
    const t = vi.fn((key: string, fallback?: string) => `${key}|${fallback}`);
    const [report] = getLocalizedCommands('en', t);
    expect(report.title).toBe('cmd_report_title|Daily Report');
    expect(t).toHaveBeenCalledWith('cmd_help_prompt', CHAT_COMMAND_REGISTRY[1].promptDefault);
  });

  it('lists skill commands first, as the palette shows them', () => {
    const [leads, ...rest] = getLocalizedCommands('en', tFor('en'), CHAT_COMMAND_REGISTRY, CRM);
    expect(leads).toEqual({
      id: 'skill_crm_leads',
      slug: '/leads',
      title: 'New leads',
      desc: 'Lists the newest leads',
      hiddenPrompt: 'List the leads added this week.',
      icon: 'media.file',
      skillCode: 'crm',
      skillName: 'Pipeline CRM',
      skillIconUrl: 'https://cdn.example/crm.png',
      skillColor: '#3366FF',
    });
    expect(slugs(rest)).toEqual(['/report', '/help', '/clear']);
  });

  it.each<[string, Record<string, unknown>, Partial<ChatCommand>]>([
    ['a slug without a slash', { slug: 'sync', key: 'k' }, { slug: '/sync', id: 'skill__k', title: 'k' }],
    ['a slug with blanks', { slug: '  /sync  ' }, { slug: '/sync', id: 'skill__  /sync  ' }],
    [
      'only a key',
      { key: 'export', skill_code: 'drive' },
      { slug: '/export', id: 'skill_drive_export', title: 'export' },
    ],
    ['nothing at all', {}, { slug: '/cmd', title: '', desc: '', icon: 'chat.command' }],
    ['an empty prompt', { slug: '/a', prompt: '' }, { slug: '/a' }],
    [
      'fields that are not text',
      { slug: 7, key: ['x'], title: { a: 1 }, prompt: 3 },
      { slug: '/cmd', title: '' },
    ],
  ])('reads a skill command with %s', (_name, raw, expected) => {
    const [command] = getLocalizedCommands('en', tFor('en'), [], [raw]);
    expect(command).toMatchObject(expected);
    expect(command.hiddenPrompt).toBeUndefined();
  });

  it.each([
    ['#3366ff', '#3366ff'],
    ['#3366FF', '#3366FF'],
    ['#36f', undefined],
    ['red', undefined],
    ['#3366FF80', undefined],
    ['url(x)', undefined],
    ['#3366FF; background: red', undefined],
  ])('takes the skill colour %j only as six hexadecimal digits', (color, taken) => {
    const [command] = getLocalizedCommands('en', tFor('en'), [], [{ slug: '/a', skill_color: color }]);
    expect(command.skillColor).toBe(taken);
  });

  it('lets the first command of a slug hide later ones, whatever its case', () => {
    const commands = getLocalizedCommands('en', tFor('en'), CHAT_COMMAND_REGISTRY, [
      { slug: 'help', key: 'help', skill_code: 'docs', title: 'Docs help' },
      { slug: '/HELP', key: 'other', skill_code: 'crm' },
      { slug: '/Report', key: 'r', skill_code: 'bi' },
    ]);
    expect(slugs(commands)).toEqual(['/help', '/Report', '/clear']);
    expect(commands[0].title).toBe('Docs help');
  });

  it('keeps row ids distinct when a skill offers one key under two slugs', () => {
    const commands = getLocalizedCommands(
      'en',
      tFor('en'),
      [],
      [
        { slug: '/a', key: 'k', skill_code: 's' },
        { slug: '/b', key: 'k', skill_code: 's' },
        { slug: '/c', key: 'k', skill_code: 's' },
      ],
    );
    expect(commands.map((command) => command.id)).toEqual(['skill_s_k', 'skill_s_k_2', 'skill_s_k_3']);
  });

  it('skips entries that are not records', () => {
    expect(slugs(getLocalizedCommands('en', tFor('en'), [], [null, 'x', [], { slug: '/ok' }]))).toEqual([
      '/ok',
    ]);
  });
});

describe('filterCommands', () => {
  it.each([
    ['/', 'en', ['/leads', '/report', '/help', '/clear']],
    ['/', 'tr', ['/leads', '/rapor', '/yardim', '/temizle']],
    ['  /  ', 'en', ['/leads', '/report', '/help', '/clear']],
    ['/REP', 'en', ['/report']],
    ['/port', 'en', ['/report']],
    ['/ra', 'tr', ['/rapor']],
    // Title, description and skill name match by the query without its slash.
    ['/daily', 'en', ['/report']],
    ['/günlük', 'tr', ['/rapor']],
    // The report's description reads "İşlemlerin…": a capital İ reads as an i.
    ['/işlem', 'tr', ['/rapor']],
    ['/İŞLEM', 'tr', ['/rapor']],
    // On a Turkish screen I is the capital of both i's: "Yetenekler ve Yardım".
    ['/YARDIM', 'tr', ['/yardim']],
    ['/yardım', 'tr', ['/yardim']],
    ['/pipeline', 'en', ['/leads']],
    ['/newest', 'en', ['/leads']],
    ['/draft', 'en', ['/clear']],
    ['/zzz', 'en', []],
    ['/report now', 'en', []],
    ['report', 'en', []],
    [' x/report', 'en', []],
    ['', 'en', []],
  ] as const)('%j in %s matches %j', (text, lang, expected) => {
    expect(slugs(filterCommands(text, lang, tFor(lang), CHAT_COMMAND_REGISTRY, CRM))).toEqual(expected);
  });
});

describe('resolveCommandFromMessage', () => {
  const commands = getLocalizedCommands('en', tFor('en'), CHAT_COMMAND_REGISTRY, CRM);
  it.each([
    ['/report', 'report', ''],
    ['  /REPORT  ', 'report', ''],
    ['/report for the week', 'report', 'for the week'],
    ['/help\n  first line\nsecond line  ', 'help', 'first line\nsecond line'],
    ['/leads\tthis week', 'skill_crm_leads', 'this week'],
  ])('%j resolves to %s with the arguments %j', (text, id, args) => {
    expect(resolveCommandFromMessage(text, commands)).toEqual({
      matchedCommand: commands.find((command) => command.id === id),
      userArgs: args,
    });
  });

  it.each([['/rep'], ['/reports'], ['report'], ['hello /report'], ['/'], ['']])(
    '%j resolves to nothing',
    (text) => {
      expect(resolveCommandFromMessage(text, commands)).toBeNull();
    },
  );

  it('resolves the Turkish words in the Turkish list only', () => {
    const tr = getLocalizedCommands('tr', tFor('tr'));
    expect(resolveCommandFromMessage('/rapor', tr)?.matchedCommand.id).toBe('report');
    expect(resolveCommandFromMessage('/report', tr)).toBeNull();
  });
});

describe('formatCommandDirective', () => {
  const MANDATE = 'Mandate: Execute the requested capability using relevant tools.';
  const en = getLocalizedCommands('en', tFor('en'), CHAT_COMMAND_REGISTRY, CRM);
  const tr = getLocalizedCommands('tr', tFor('tr'));
  const byId = (list: ChatCommand[], id: string) => list.find((command) => command.id === id)!;

  it.each([
    [
      '/report without arguments',
      byId(en, 'report'),
      '',
      [
        '[Command Triggered: /report]',
        "Directive: Can you generate a summary report of today's completed tasks and operations?",
        MANDATE,
      ],
    ],
    [
      '/report with arguments',
      byId(en, 'report'),
      'only sales',
      [
        '[Command Triggered: /report]',
        "Directive: Can you generate a summary report of today's completed tasks and operations?",
        MANDATE,
        'User Request: only sales',
      ],
    ],
    [
      'a skill command',
      byId(en, 'skill_crm_leads'),
      '',
      ['[Command Triggered: /leads (Pipeline CRM)]', 'Directive: List the leads added this week.', MANDATE],
    ],
    [
      '/clear, which has no prompt',
      byId(en, 'clear'),
      '',
      ['[Command Triggered: /clear]', 'Directive: Clears the input box and draft', MANDATE],
    ],
    [
      '/rapor in Turkish',
      byId(tr, 'report'),
      'satışlar',
      [
        '[Command Triggered: /rapor]',
        'Directive: Bugün tamamlanan görevlerin ve işlemlerin özet raporunu çıkarabilir misin?',
        MANDATE,
        'User Request: satışlar',
      ],
    ],
  ])('%s', (_name, command, args, lines) => {
    expect(formatCommandDirective(command, args)).toBe(lines.join('\n'));
  });

  it('sends what a typed line resolves to', () => {
    const resolved = resolveCommandFromMessage('/report  last week ', en)!;
    const wire = formatCommandDirective(resolved.matchedCommand, resolved.userArgs);
    expect(wire.split('\n')).toHaveLength(4);
    expect(wire.endsWith('User Request: last week')).toBe(true);
  });
});

describe('the clear command', () => {
  it('empties the composer when chosen and sends nothing', () => {
    const setInput = vi.fn();
    const sendMessage = vi.fn();
    const clear = getLocalizedCommands('en', tFor('en')).find((command) => command.id === 'clear')!;
    clear.action!({ setInput, sendMessage });
    expect(setInput).toHaveBeenCalledWith('');
    expect(sendMessage).not.toHaveBeenCalled();
  });
});
