// Slash commands: the client's built-in ones and those the service offers for an agent's skills,
// merged into one list, matched against the composer text, and turned into the directive that a
// command message carries in place of the typed line.
import { isWebAddress } from '../../../core/config/mediaTrust';
import type { Lang } from '../../../core/i18n/translate';
import { searchLower } from '../../../ui/format';

export interface CommandActionContext {
  setInput: (text: string) => void;
  sendMessage: () => void;
}

export interface BuiltInCommand {
  id: string;
  slugs: Readonly<Record<Lang, string>>;
  titleKey: string;
  titleDefault: string;
  descKey: string;
  descDefault: string;
  promptKey?: string;
  promptDefault?: string;
  icon: string;
  action?: (context: CommandActionContext) => void;
}

/** A command the service offers for one of the agent's skills; every field may be missing. */
export interface SkillCommand {
  slug?: string;
  key?: string;
  title?: string;
  description?: string;
  prompt?: string;
  icon?: string;
  skill_code?: string;
  skill_name?: string;
  skill_icon_url?: string;
  skill_color?: string;
}

export interface ChatCommand {
  id: string;
  slug: string;
  title: string;
  desc: string;
  hiddenPrompt?: string;
  icon: string;
  action?: (context: CommandActionContext) => void;
  skillCode?: string;
  skillName?: string;
  skillIconUrl?: string;
  skillColor?: string;
}

export interface ResolvedCommand {
  matchedCommand: ChatCommand;
  userArgs: string;
}

export type CommandTranslate = (key: string, defaultText?: string) => string;

export const CHAT_COMMAND_REGISTRY: readonly BuiltInCommand[] = Object.freeze([
  {
    id: 'report',
    slugs: { en: '/report', tr: '/rapor' },
    titleKey: 'cmd_report_title',
    titleDefault: 'Daily Report',
    descKey: 'cmd_report_desc',
    descDefault: 'Generates a summary of operations and completed tasks',
    promptKey: 'cmd_report_prompt',
    promptDefault: "Can you generate a summary report of today's completed tasks and operations?",
    icon: 'tab.metrics',
  },
  {
    id: 'help',
    slugs: { en: '/help', tr: '/yardim' },
    titleKey: 'cmd_help_title',
    titleDefault: 'Skills & Help',
    descKey: 'cmd_help_desc',
    descDefault: "Lists this agent's available skills and tips",
    promptKey: 'cmd_help_prompt',
    promptDefault: 'What skills and capabilities do you have to help me with in this chat?',
    icon: 'chat.help',
  },
  {
    id: 'clear',
    slugs: { en: '/clear', tr: '/temizle' },
    titleKey: 'cmd_clear_title',
    titleDefault: 'Clear Input',
    descKey: 'cmd_clear_desc',
    descDefault: 'Clears the input box and draft',
    icon: 'common.trash',
    action: ({ setInput }) => setInput(''),
  },
]);

function localizeBuiltIn(entry: BuiltInCommand, lang: Lang, t: CommandTranslate): ChatCommand {
  const command: ChatCommand = {
    id: entry.id,
    slug: entry.slugs[lang] ?? entry.slugs.en,
    title: t(entry.titleKey, entry.titleDefault),
    desc: t(entry.descKey, entry.descDefault),
    icon: entry.icon,
  };
  if (entry.promptKey) command.hiddenPrompt = t(entry.promptKey, entry.promptDefault);
  if (entry.action) command.action = entry.action;
  return command;
}

// Service records are read field by field: a field that is not text counts as missing.
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const SKILL_COLOR = /^#[0-9A-Fa-f]{6}$/;

function localizeSkill(entry: Record<string, unknown>): ChatCommand {
  const slug = text(entry.slug);
  const key = text(entry.key);
  const word = (slug || (key ? `/${key}` : '/cmd')).trim();
  const command: ChatCommand = {
    id: `skill_${text(entry.skill_code) ?? ''}_${key || slug || ''}`,
    slug: word.startsWith('/') ? word : `/${word}`,
    title: text(entry.title) || key || '',
    desc: text(entry.description) || '',
    icon: text(entry.icon) || 'chat.command',
    skillCode: text(entry.skill_code),
    skillName: text(entry.skill_name),
  };
  // The palette draws it as a picture: only an http or https address, never one of another scheme.
  const iconUrl = text(entry.skill_icon_url)?.trim();
  if (iconUrl && isWebAddress(iconUrl)) command.skillIconUrl = iconUrl;
  // The palette tints with it by appending alpha digits, so only a six-digit colour is taken.
  const color = text(entry.skill_color);
  if (color && SKILL_COLOR.test(color)) command.skillColor = color;
  const prompt = text(entry.prompt);
  if (prompt) command.hiddenPrompt = prompt;
  return command;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Skill commands first, then the built-in ones; the first command of a slug hides later ones. */
export function getLocalizedCommands(
  lang: Lang,
  t: CommandTranslate,
  registry: readonly BuiltInCommand[] = CHAT_COMMAND_REGISTRY,
  skillCommands: readonly unknown[] | null = null,
): ChatCommand[] {
  const all = [
    ...(skillCommands ?? []).filter(isRecord).map(localizeSkill),
    ...registry.map((entry) => localizeBuiltIn(entry, lang, t)),
  ];
  const slugs = new Set<string>();
  const ids = new Set<string>();
  const commands: ChatCommand[] = [];
  for (const command of all) {
    const slug = command.slug.toLowerCase();
    if (slugs.has(slug)) continue;
    slugs.add(slug);
    // One skill may offer one key under two slugs; the palette keys its rows by id.
    let id = command.id;
    for (let n = 2; ids.has(id); n += 1) id = `${command.id}_${n}`;
    ids.add(id);
    commands.push(id === command.id ? command : { ...command, id });
  }
  return commands;
}

/** The commands the composer text matches; empty unless the text begins with "/". */
export function filterCommands(
  text: string,
  lang: Lang,
  t: CommandTranslate,
  registry: readonly BuiltInCommand[] = CHAT_COMMAND_REGISTRY,
  skillCommands: readonly unknown[] | null = null,
): ChatCommand[] {
  // "/işlem" finds "İşlemlerin…"; on a Turkish screen "/IŞIK" finds "ışık" too.
  const typed = searchLower(text.trim(), lang);
  if (!typed.startsWith('/')) return [];
  const commands = getLocalizedCommands(lang, t, registry, skillCommands);
  const query = typed.slice(1);
  if (!query) return commands;
  // The whole text takes part, so a line with arguments usually matches nothing.
  return commands.filter(
    (command) =>
      searchLower(command.slug, lang).includes(typed) ||
      [command.title, command.desc, command.skillName ?? ''].some((field) =>
        searchLower(field, lang).includes(query),
      ),
  );
}

export function resolveCommandFromMessage(
  text: string,
  commands: readonly ChatCommand[],
): ResolvedCommand | null {
  const typed = text.trim();
  if (!typed.startsWith('/')) return null;
  const gap = typed.search(/\s/);
  const word = (gap < 0 ? typed : typed.slice(0, gap)).toLowerCase();
  const matchedCommand = commands.find((command) => command.slug.toLowerCase() === word);
  if (!matchedCommand) return null;
  return { matchedCommand, userArgs: gap < 0 ? '' : typed.slice(gap).trim() };
}

/** The wire text of a command message. */
export function formatCommandDirective(command: ChatCommand, args: string): string {
  const skill = command.skillName ? ` (${command.skillName})` : '';
  const lines = [
    `[Command Triggered: ${command.slug}${skill}]`,
    `Directive: ${command.hiddenPrompt || command.desc}`,
    'Mandate: Execute the requested capability using relevant tools.',
  ];
  if (args) lines.push(`User Request: ${args}`);
  return lines.join('\n').trim();
}
