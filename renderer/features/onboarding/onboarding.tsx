// First-run state of the page: whether the introduction still has to be shown, and the setup
// checklist of the signed-in user in the active workspace (stored per user, workspace and version).
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { apiClient } from '../../core/api/apiClient';
import { useI18n } from '../../core/i18n/translate';
import { useAuth } from '../../core/session';
import {
  defaultOnboardingState,
  peekIntroSeen,
  readIntroSeen,
  readOnboardingState,
  saveIntroSeen,
  saveOnboardingState,
  type OnboardingCompleted,
  type OnboardingState,
} from '../../core/storage';
import { countAgents, countInstalledSkills, queryPushPermission, requestPushPermissionStatus } from './steps';

export type { OnboardingState };

export const ONBOARDING_VERSION = 'v1';

export type OnboardingStepId = keyof OnboardingCompleted;

/** The steps in the order the checklist lists them. */
export const ONBOARDING_STEP_IDS: readonly OnboardingStepId[] = [
  'workspace',
  'push',
  'agent',
  'skill',
  'chat',
  'preferences',
];

export interface OnboardingStep {
  id: OnboardingStepId;
  title: string;
  description: string;
  ctaLabel: string;
  completed: boolean;
}

export interface OnboardingValue {
  ready: boolean;
  introSeen: boolean;
  showIntro: boolean;
  state: OnboardingState;
  steps: OnboardingStep[];
  showChecklist: boolean;
  activeStepId: OnboardingStepId | null;
  markIntroSeen: () => Promise<void>;
  skipChecklist: () => Promise<void>;
  completeStep: (id: OnboardingStepId) => Promise<void>;
  requestPushPermission: () => Promise<boolean>;
  refreshCompletion: () => Promise<void>;
}

const OnboardingContext = createContext<OnboardingValue | null>(null);

/** The scope of a checklist record: empty when no record belongs to the session. */
function scopeKey(status: string, userId: string, workspaceId: string): string {
  return status === 'signed_in' && userId && workspaceId ? `${userId}\n${workspaceId}` : '';
}

/** How long after the provider's own check a banner's first call still shares it. */
export const OWN_CHECK_SHARED_MS = 5_000;

function stamped(state: OnboardingState): OnboardingState {
  return { ...state, version: ONBOARDING_VERSION, updatedAt: new Date().toISOString() };
}

/** Only the skill and chat texts have defaults where they are asked for. */
const STEP_FALLBACKS: Partial<Record<OnboardingStepId, [string, string, string]>> = {
  skill: ['Connect a skill', 'Install a skill so your agent can take real actions.', 'Open skills'],
  chat: ['Start your first chat', 'Send your first message to an agent and give it a task.', 'Open chat'],
};

export function OnboardingProvider({ children }: { children?: ReactNode }) {
  const { status, profile, activeWorkspaceId } = useAuth();
  const { t } = useI18n();
  const userId = profile?.id === null || profile?.id === undefined ? '' : String(profile.id).trim();
  const workspaceId = String(activeWorkspaceId ?? '').trim();
  const scope = scopeKey(status, userId, workspaceId);

  // Taken from the start-up batch when that holds it: the root then draws on its first render.
  const [atStart] = useState(peekIntroSeen);
  const [ready, setReady] = useState(atStart !== undefined);
  const [introSeen, setIntroSeen] = useState(atStart?.value ?? false);
  const [record, setRecord] = useState<{ scope: string; state: OnboardingState }>(() => ({
    scope: '',
    state: defaultOnboardingState(ONBOARDING_VERSION),
  }));
  const [activeStepId, setActiveStepId] = useState<OnboardingStepId | null>(null);

  // The scope now shown, and a promise that settles once its stored record has been read: changes
  // and refresh merges wait for it, so they never write over a stored skip or ticked step.
  const current = useRef({ scope, loaded: Promise.resolve() });

  useEffect(() => {
    if (atStart) return undefined;
    let live = true;
    readIntroSeen()
      .catch(() => false)
      .then((seen) => {
        if (!live) return;
        setIntroSeen(seen);
        setReady(true);
      });
    return () => {
      live = false;
    };
  }, [atStart]);

  // The latest record, changed in one step with each change so that overlapping changes see each
  // other at once; the state only mirrors it for drawing.
  const latest = useRef(record);
  const show = useCallback((next: { scope: string; state: OnboardingState }) => {
    latest.current = next;
    setRecord(next);
  }, []);

  useEffect(() => {
    if (!scope) {
      current.current = { scope, loaded: Promise.resolve() };
      // Without a scope the record is the default one (changes need a scope): only a record of
      // another scope is replaced, so a signed-out start does not draw again for it.
      if (latest.current.scope !== scope) show({ scope, state: defaultOnboardingState(ONBOARDING_VERSION) });
      return;
    }
    const loaded = readOnboardingState({ userId, workspaceId, version: ONBOARDING_VERSION })
      .catch(() => defaultOnboardingState(ONBOARDING_VERSION))
      .then((stored) => {
        if (current.current.scope !== scope) return;
        show({ scope, state: { ...stored, version: ONBOARDING_VERSION } });
      });
    current.current = { scope, loaded };
  }, [scope, userId, workspaceId, show]);

  /** Applies a change to the latest record of `forScope` once it is loaded, and stores it. */
  const change = useCallback(
    async (forScope: string, apply: (state: OnboardingState) => OnboardingState | null) => {
      await current.current.loaded;
      const base = latest.current;
      if (!forScope || current.current.scope !== forScope || base.scope !== forScope) return;
      const next = apply(base.state);
      if (!next) return;
      show({ scope: forScope, state: next });
      const [user, workspace] = forScope.split('\n');
      void saveOnboardingState({ userId: user, workspaceId: workspace, version: ONBOARDING_VERSION }, next);
    },
    [show],
  );

  const markIntroSeen = useCallback(async () => {
    await saveIntroSeen(true);
    setIntroSeen(true);
  }, []);

  const completeStep = useCallback(
    (id: OnboardingStepId) =>
      change(scope, (state) =>
        stamped({ ...state, skipped: false, completed: { ...state.completed, [id]: true } }),
      ),
    [change, scope],
  );

  const skipChecklist = useCallback(
    () => change(scope, (state) => stamped({ ...state, skipped: true })),
    [change, scope],
  );

  const checkCompletion = useCallback(async () => {
    if (!scope) return;
    // The three checks depend on nothing of each other: they ask at once, and their findings are
    // taken in the order push, agent, skill.
    const pushCheck = queryPushPermission().then(
      (permission) => permission === 'granted',
      () => false,
    );
    const agentCheck = apiClient.bots.list({ page: 1, perPage: 1 }).then(
      (answer) => countAgents(answer.data) > 0,
      () => false,
    );
    const skillCheck = apiClient.bots.appsWorkspaceCatalog().then(
      (answer) => countInstalledSkills(answer.data) > 0,
      () => false,
    );
    const push = await pushCheck;
    const agent = await agentCheck;
    const skill = await skillCheck;
    const found: Partial<OnboardingCompleted> = { workspace: true, push, agent, skill };
    await change(scope, (state) => {
      const completed = { ...state.completed };
      let changed = false;
      for (const [id, done] of Object.entries(found) as [OnboardingStepId, boolean][]) {
        if (done && !completed[id]) {
          completed[id] = true;
          changed = true;
        }
      }
      return changed ? stamped({ ...state, completed }) : null;
    });
  }, [change, scope]);

  // The check the provider made itself for its scope. The first banner that asks while it runs, or
  // shortly after, shares it: at start (and after a switch) the banner mounts along with the
  // provider's own check, and asking the service the same three things again finds nothing new.
  const ownCheck = useRef<{ scope: string; run: Promise<void>; endedAt: number | null } | null>(null);

  const refreshCompletion = useCallback((): Promise<void> => {
    const own = ownCheck.current;
    ownCheck.current = null;
    if (
      own &&
      own.scope === scope &&
      (own.endedAt === null || Date.now() - own.endedAt < OWN_CHECK_SHARED_MS)
    )
      return own.run;
    return checkCompletion();
  }, [checkCompletion, scope]);

  const requestPushPermission = useCallback(async () => {
    setActiveStepId('push');
    try {
      const granted = (await requestPushPermissionStatus()) === 'granted';
      if (granted) await completeStep('push');
      return granted;
    } finally {
      setActiveStepId(null);
    }
  }, [completeStep]);

  useEffect(() => {
    const own = { scope, run: checkCompletion(), endedAt: null as number | null };
    ownCheck.current = own;
    const ended = () => {
      own.endedAt = Date.now();
    };
    own.run.then(ended, ended);
  }, [checkCompletion, scope]);

  const state = record.scope === scope ? record.state : defaultOnboardingState(ONBOARDING_VERSION);
  const steps = useMemo<OnboardingStep[]>(
    () =>
      ONBOARDING_STEP_IDS.map((id) => {
        const fallback = STEP_FALLBACKS[id];
        return {
          id,
          title: t(`setup_step_${id}_title`, fallback?.[0]),
          description: t(`setup_step_${id}_desc`, fallback?.[1]),
          ctaLabel: t(`setup_step_${id}_cta`, fallback?.[2]),
          completed: state.completed[id],
        };
      }),
    [state, t],
  );
  const open = steps.some((step) => !step.completed);

  const value = useMemo<OnboardingValue>(
    () => ({
      ready,
      introSeen,
      showIntro: ready && status === 'signed_out' && !introSeen,
      state,
      steps,
      showChecklist: status === 'signed_in' && !state.skipped && open,
      activeStepId,
      markIntroSeen,
      skipChecklist,
      completeStep,
      requestPushPermission,
      refreshCompletion,
    }),
    [
      ready,
      introSeen,
      status,
      state,
      steps,
      open,
      activeStepId,
      markIntroSeen,
      skipChecklist,
      completeStep,
      requestPushPermission,
      refreshCompletion,
    ],
  );
  return <OnboardingContext.Provider value={value}>{children}</OnboardingContext.Provider>;
}

export function useOnboarding(): OnboardingValue {
  const value = useContext(OnboardingContext);
  if (!value) throw new Error('useOnboarding must be used within OnboardingProvider');
  return value;
}
