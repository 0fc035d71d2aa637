// Skill and agent activity of the stand-in: one skill's history across the workspace's agents
// (installs, removals and tool calls) and one agent's tool calls across its skills, over the
// last few days, with payloads (some restricted) and run token figures.
import { ok, refuse } from '../envelope';
import type { ApiRoute, RouteContext } from '../router';
import type { DevAgent } from '../seed';

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** A service time (UTC) some hours and minutes before now. */
function before(now: Date, hours: number, minutes = 0): string {
  const date = new Date(now.getTime() - (hours * 60 + minutes) * 60_000);
  return (
    `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())} ` +
    `${two(date.getUTCHours())}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())}`
  );
}

function agentsOf(context: RouteContext): DevAgent[] {
  return context.store.agents.filter((agent) => agent.workspaceId === context.workspace?.id);
}

/** The start of the local day of now, as hours back from now, so seeded days land where meant. */
function hoursIntoToday(now: Date): number {
  return now.getHours() + now.getMinutes() / 60;
}

export const activityRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'bots/skill_activity',
    handle: (context) => {
      const code = (context.fields.skill_code ?? '').trim();
      if (!code) return refuse('SKILL_CODE_REQUIRED', 'A skill code is required.');
      const agents = agentsOf(context);
      if (code !== 'workspace_files' || agents.length === 0) return ok({ items: [], tool_calls: [] });
      const now = new Date();
      const face = (agent: DevAgent) => ({
        bot_name: agent.name,
        bot_uuid: agent.uuid,
        bot_avatar_v: agent.avatar_v,
      });
      const first = agents[0];
      const second = agents[1] ?? first;
      return ok({
        items: [
          { event_type: 'skill_install', created: '2026-03-04 09:05:00', ...face(first) },
          { event_type: 'skill_uninstall', created: '2026-03-05T10:30:00', ...face(second) },
        ],
        tool_calls: [
          {
            created: before(now, 1),
            tool_key: 'files__list_files',
            ok: true,
            args: '{"folder":"Contracts","limit":20}',
            result: '{"files":[{"name":"contract.pdf"}]}',
            ...face(first),
          },
          {
            created: before(now, 2),
            tool_name: 'read_file',
            ok: false,
            args: 'not json <b>raw</b>',
            result: '  ',
            payload_hidden: true,
            ...face(second),
          },
          {
            created: before(now, 3),
            tool_key: 'files__summarize',
            ok: true,
            args: ' ',
            result: '',
            payload_hidden: true,
            bot_name: '',
          },
        ],
      });
    },
  },
  {
    method: 'POST',
    path: 'bots/agent_activity',
    handle: (context) => {
      const id = Number(context.fields.bot_id);
      if (!Number.isFinite(id)) return refuse('BOT_ID_REQUIRED', 'An agent id is required.');
      const agent = agentsOf(context).find((entry) => entry.id === id);
      if (!agent) return ok({ tool_calls: [] });
      if (agentsOf(context).indexOf(agent) > 0) return ok({ tool_calls: [] });
      const now = new Date();
      // Today's calls sit inside today; yesterday's sit 12 hours before today began.
      const today = Math.min(hoursIntoToday(now), 1) / 2;
      const yesterday = hoursIntoToday(now) + 12;
      return ok({
        tool_calls: [
          {
            created: before(now, 0, Math.floor(today * 60)),
            tool_key: 'zoho__list_records',
            skill_code: 'zoho_crm',
            ok: true,
            run_ref: 'run-a',
            total_tokens: 100,
            args: '{"module":"Leads"}',
            result: '{"count":3}',
          },
          {
            created: before(now, 0, Math.floor(today * 60)),
            tool_key: 'zoho__get_record',
            skill_code: 'zoho_crm',
            ok: false,
            run_ref: 'run-a',
            total_tokens: '250',
            args: '',
            result: '',
            payload_hidden: true,
          },
          {
            created: before(now, yesterday),
            tool_name: 'send_mail',
            skill_code: 'gmail',
            ok: true,
            total_tokens: 1200,
            args: '{"to":"team@example.com"}',
            result: '',
          },
          {
            created: before(now, yesterday, 5),
            tool_key: 'files__list_files',
            skill_code: 'workspace_files',
            ok: true,
            total_tokens: 0,
          },
          { created: 'not a time', tool_key: 'web_search', skill_code: 'web_search', ok: true },
        ],
      });
    },
  },
];
