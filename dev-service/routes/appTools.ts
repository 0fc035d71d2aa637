// What the skill apps' tools share behind bots/skill_app_invoke: the refusals, the reading of the
// arguments, the record of each call, the faults that make the next calls of one tool refuse,
// fail or answer late, and the two seams that list the calls and set the faults.
import { ok, refuse, type Reply, type Wording } from '../envelope';
import type { RouteContext, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import { workspaceHasSkill } from './skills';
import { faultDelayMs, faultTimes, spendFault } from '../faults';

export type ToolArgs = Record<string, unknown>;
export type Tool = (args: ToolArgs, context: RouteContext) => Reply;
type FaultMode = 'refuse' | 'fail' | 'delay';

interface Fault {
  mode: FaultMode;
  code: string;
  message: string;
  left: number;
  ms: number;
}

export interface DevToolCall {
  skill: string;
  tool: string;
  args: ToolArgs;
  answer: 'ok' | 'refused' | 'failed';
}

export interface ToolLedger {
  calls: DevToolCall[];
  faults: Map<string, Fault>;
}

export const newLedger = (): ToolLedger => ({ calls: [], faults: new Map() });

const NOT_INSTALLED: Wording = {
  en: 'This skill is not installed on any agent of the workspace.',
  tr: 'Bu yetenek çalışma alanının hiçbir ajanında yüklü değil.',
};
const NO_TOOL: Wording = { en: 'Unknown tool.', tr: 'Bilinmeyen araç.' };
const BAD_ARGS: Wording = {
  en: 'The tool arguments are not valid JSON.',
  tr: 'Araç argümanları geçerli JSON değil.',
};

export const toolText = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function argsOf(raw: string | undefined): ToolArgs | null {
  if (raw === undefined || raw.trim() === '') return {};
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * One call of a skill's tool: recorded, refused when the arguments do not read, the skill is not
 * installed or the tool is unknown, then run unless a fault set for it answers instead.
 */
export function invokeTool(
  context: RouteContext,
  ledger: ToolLedger,
  tools: Readonly<Record<string, Record<string, Tool>>>,
): Reply | Promise<Reply> {
  const skill = (context.fields.skill_code ?? '').trim();
  const tool = (context.fields.tool ?? '').trim();
  const args = argsOf(context.fields.args);
  const call: DevToolCall = { skill, tool, args: args ?? {}, answer: 'ok' };
  ledger.calls.push(call);
  const settle = (reply: Reply): Reply => {
    if (!reply.body.status) call.answer = 'refused';
    else if ((reply.body.data.result as { status?: unknown } | undefined)?.status === false)
      call.answer = 'failed';
    return reply;
  };
  if (!args) return settle(refuse('VALIDATION_ERROR', BAD_ARGS));
  const skillTools = Object.hasOwn(tools, skill) ? tools[skill] : undefined;
  if (!skillTools || !context.workspace || !workspaceHasSkill(context.store, context.workspace.id, skill))
    return settle(refuse('SKILL_NOT_INSTALLED', NOT_INSTALLED));
  const run = Object.hasOwn(skillTools, tool) ? skillTools[tool] : undefined;
  if (!run) return settle(refuse('SKILL_TOOL_UNKNOWN', NO_TOOL));

  const key = `${skill}/${tool}`;
  const fault = spendFault(ledger.faults, key);
  if (fault?.mode === 'refuse') return settle(refuse(fault.code, fault.message));
  if (fault?.mode === 'fail') return settle(ok({ result: { status: false, error: fault.message } }));
  if (fault?.mode === 'delay') {
    return new Promise<Reply>((done) => setTimeout(() => done(settle(run(args, context))), fault.ms).unref());
  }
  return settle(run(args, context));
}

/**
 * The seams of one family of tools: GET `calls` lists the calls in order; POST `faults` (`skill`,
 * `tool`, `mode`, `code`, `message`, `times`, `ms`) sets or, with "off", clears a tool's fault.
 */
export function toolSeams(options: {
  calls: string;
  faults: string;
  ledgerOf: (store: DevStore) => ToolLedger;
  known: Readonly<Record<string, readonly string[]>>;
  modes: readonly FaultMode[];
  /** Whether an empty `message` is kept, or stands for the default one. */
  keepEmptyMessage: boolean;
}): SiteRoute[] {
  const { ledgerOf, known, modes } = options;
  return [
    {
      method: 'GET',
      path: options.calls,
      seam: true,
      handle: ({ store }) => ({ httpStatus: 200, body: { items: ledgerOf(store).calls } }),
    },
    {
      method: 'POST',
      path: options.faults,
      seam: true,
      handle: ({ store, fields }) => {
        const skill = fields.skill ?? '';
        const tool = fields.tool ?? '';
        const mode = fields.mode;
        const isKnown = Object.hasOwn(known, skill) && known[skill].includes(tool);
        if (!isKnown || (mode !== 'off' && !modes.includes(mode as FaultMode))) {
          return { httpStatus: 400, body: { error: 'skill, tool or mode unknown' } };
        }
        const { faults } = ledgerOf(store);
        const key = `${skill}/${tool}`;
        const fallback = 'The tool could not run right now.';
        if (mode === 'off') faults.delete(key);
        else
          faults.set(key, {
            mode: mode as FaultMode,
            code: fields.code || 'SKILL_TOOL_REFUSED',
            message: (options.keepEmptyMessage ? fields.message : fields.message || undefined) ?? fallback,
            left: faultTimes(fields),
            ms: faultDelayMs(fields),
          });
        return { httpStatus: 200, body: { skill, tool, mode } };
      },
    },
  ];
}
