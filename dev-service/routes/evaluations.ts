// An agent's evaluations: the preset catalogue and, per agent and period, its linked presets and
// observations. Test seam: POST /__dev/evaluation_faults (`mode` "refuse", "unavailable" or "off",
// `times`) makes the next agent reads refuse, or answer without data.
import { ok, refuse, type Reply } from '../envelope';
import type { ApiRoute, SiteRoute } from '../router';
import type { DevStore } from '../seed';
import {
  EVALUATION_CATALOG,
  EVALUATION_LINKS,
  measurementsWithin,
  seedMeasurements,
} from '../seed-evaluations';
import { faultTimes } from '../faults';

/** The agent whose evaluations are seeded: Mira of the demo workspace. */
const EVALUATED_AGENT_ID = 9001;

interface EvaluationState {
  fault: { mode: 'refuse' | 'unavailable'; left: number } | null;
}

const states = new WeakMap<object, EvaluationState>();
function stateOf(store: DevStore): EvaluationState {
  let state = states.get(store.sessions);
  if (!state) {
    state = { fault: null };
    states.set(store.sessions, state);
  }
  return state;
}

function takeFault(store: DevStore): EvaluationState['fault'] {
  const state = stateOf(store);
  const fault = state.fault;
  if (fault) {
    fault.left -= 1;
    if (fault.left <= 0) state.fault = null;
  }
  return fault;
}

const NO_AGENT = { en: 'This agent was not found.', tr: 'Bu ajan bulunamadı.' };
const REFUSED = {
  en: 'You do not have access to this agent’s evaluations.',
  tr: 'Bu ajanın değerlendirmelerine erişiminiz yok.',
};

export const evaluationRoutes: ApiRoute[] = [
  {
    method: 'GET',
    path: 'evaluations/catalog',
    handle: () => ok({ items: EVALUATION_CATALOG }),
  },
  {
    method: 'GET',
    path: 'evaluations/agent',
    handle: ({ store, workspace, query }): Reply => {
      const uuid = (query.get('bot_uuid') ?? '').trim();
      const agent = store.agents.find((entry) => entry.uuid === uuid && entry.workspaceId === workspace?.id);
      if (!agent) return refuse('NOT_FOUND', NO_AGENT);
      const days = Number(query.get('days'));
      if (!Number.isInteger(days) || days < 1 || days > 365) {
        return refuse('VALIDATION_ERROR', 'days must be a whole number of days from 1 to 365.');
      }
      const fault = takeFault(store);
      if (fault?.mode === 'refuse') return refuse('FORBIDDEN', REFUSED, { httpStatus: 403 });
      if (fault?.mode === 'unavailable') {
        return { httpStatus: 200, body: { status: true, msg: '' } as Reply['body'] };
      }
      if (agent.id !== EVALUATED_AGENT_ID) return ok({ links: [], history: [] });
      return ok({
        links: EVALUATION_LINKS.map((preset_version_uuid) => ({ preset_version_uuid })),
        history: measurementsWithin(seedMeasurements(), days),
      });
    },
  },
];

export const evaluationSiteRoutes: SiteRoute[] = [
  {
    method: 'POST',
    path: '/__dev/evaluation_faults',
    seam: true,
    handle: ({ store, fields }) => {
      const mode = fields.mode;
      if (mode !== 'refuse' && mode !== 'unavailable' && mode !== 'off') {
        return { httpStatus: 400, body: { error: 'mode unknown' } };
      }
      stateOf(store).fault = mode === 'off' ? null : { mode, left: faultTimes(fields) };
      return { httpStatus: 200, body: { mode } };
    },
  },
];
