// The tool calls of a task's run as step cards, the quota the run used, and the payload of a step
// as the service sends it.
import { isRecord, readCount, readFlag, text, type TaskRecord } from './records';
import { formatToolLabel, parseToolCall, skillLogoUrl } from './wording';

export interface ToolStepCard {
  /** The step's position, counted from 0 (the `step_index` of its payload). */
  index: number;
  toolLabel: string;
  skillLabel: string;
  logoUrl: string;
  /** true, false, or null when the step did not say. */
  ok: boolean | null;
  hasPayload: boolean;
}

/** One card per tool call, in order; null when the run's tool history is not a list. */
export function toolStepCards(task: TaskRecord): ToolStepCard[] | null {
  if (!Array.isArray(task.tool_calls)) return null;
  const steps = Array.isArray(task.tool_steps) ? task.tool_steps : [];
  return task.tool_calls.map((name, index) => {
    const step = isRecord(steps[index]) ? steps[index] : {};
    const parsed = parseToolCall(name);
    const ownSkill = text(step.skill_code);
    const skillCode = ownSkill || parsed.skillCode;
    const toolKey = text(step.tool_key);
    return {
      index,
      toolLabel: toolKey ? formatToolLabel(toolKey) : parsed.displayTool,
      skillLabel: skillCode ? formatToolLabel(skillCode) : parsed.displaySkill,
      logoUrl: ownSkill ? skillLogoUrl(ownSkill) : parsed.logoUrl,
      ok: step.ok === true ? true : step.ok === false ? false : null,
      hasPayload: readFlag(step.has_payload),
    };
  });
}

/** The quota the run used; 0 when it was not measured. */
export function runTokens(task: TaskRecord): number {
  const data = isRecord(task.result_data) ? task.result_data : {};
  const tokens = readCount(data.tokens);
  return tokens > 0 ? tokens : 0;
}

export interface ToolPayload {
  args: string;
  result: string;
  argsTruncated: boolean;
  resultTruncated: boolean;
}

export type ToolPayloadEntry =
  { state: 'loading' } | ({ state: 'ready' } & ToolPayload) | { state: 'failed'; forbidden: boolean };

function payloadText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  // A value nested too deep to write back (it parses, but exceeds the stack) has no text.
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The `data` of "bots/task_tool_payload"; missing texts are empty. */
export function readToolPayload(data: unknown): ToolPayload {
  const source = isRecord(data) ? data : {};
  return {
    args: payloadText(source.args),
    result: payloadText(source.result),
    argsTruncated: readFlag(source.args_truncated),
    resultTruncated: readFlag(source.result_truncated),
  };
}

/** A step's entry key: step 3 of task 812 is "812:3". */
export function toolPayloadKey(taskId: unknown, index: number): string {
  return `${text(taskId)}:${index}`;
}
