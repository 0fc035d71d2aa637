// The mode of the active workspace, with each workspace's last known plan and agent count
// remembered so the mode is right while they load.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { apiClient } from '../api/apiClient';
import { useMountedRef } from '../mounted';
import { useAuth } from '../session/AuthProvider';
import { readWorkspaceShapes, saveWorkspaceShape, type WorkspaceShape } from '../storage/local-store';
import { resolveWorkspaceUiMode, workspaceModeToLabel, type WorkspaceUiMode } from './modes';

export interface WorkspaceModeContextValue {
  ready: boolean;
  mode: WorkspaceUiMode;
  displayLabel: string;
  planCode: string;
  totalAgents: number;
  isDemoOverride: boolean;
  setDemoMode(mode: WorkspaceUiMode | null): void;
  refresh(): Promise<void>;
}

const WorkspaceModeContext = createContext<WorkspaceModeContextValue | null>(null);

function isRecord(value: unknown): value is Record<string, any> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/** The plan code of an account summary's `data`, trimmed and in lower case. */
export function planFromSummary(data: unknown): string {
  const subscription = isRecord(data) ? data.subscription : undefined;
  const plan = isRecord(subscription) ? subscription.plan_code : undefined;
  // A text or a number: a record (one whose "toString" is a member) throws in String(), and the
  // whole reading, the agent count with it, was lost.
  return typeof plan === 'string' || typeof plan === 'number' ? String(plan).trim().toLowerCase() : '';
}

/** The number of agents of an agent-list reply. */
export function countFromAgentList(envelope: unknown): number {
  const data = isRecord(envelope) && isRecord(envelope.data) ? envelope.data : {};
  if (isCount(data.total)) return data.total;
  for (const meta of [data.meta, isRecord(envelope) ? envelope.meta : undefined]) {
    if (!isRecord(meta)) continue;
    const total = meta.total !== undefined ? meta.total : isRecord(meta.counts) ? meta.counts.all : undefined;
    if (isCount(total)) return total;
  }
  return Array.isArray(data.items) ? data.items.length : 0;
}

function activeAgentsFromSummary(data: unknown): number {
  const subscription = isRecord(data) ? data.subscription : undefined;
  const active = isRecord(subscription) ? subscription.active_agents : undefined;
  return typeof active === 'number' && Number.isFinite(active) && active > 0 ? active : 0;
}

export function WorkspaceModeProvider({ children }: { children?: ReactNode }) {
  const { status, token, activeWorkspaceId } = useAuth();
  // Outside a signed-in session there is nothing to ask: ready from the start, as a refresh would say.
  const [ready, setReady] = useState(() => status !== 'signed_in' || !token);
  const [planCode, setPlanCode] = useState('');
  const [totalAgents, setTotalAgents] = useState(0);
  const [forced, setForced] = useState<WorkspaceUiMode | null>(null);
  const [shapes, setShapes] = useState<Record<string, WorkspaceShape> | null>(null);

  const session = useRef({ status, token, activeWorkspaceId });
  session.current = { status, token, activeWorkspaceId };
  const shapesRef = useRef<Record<string, WorkspaceShape>>({});
  const round = useRef(0);
  const mounted = useMountedRef();
  // Settles once the stored shapes are read (or failed to be); refreshes merge into them.
  const shapesRead = useRef<Promise<void> | null>(null);

  useEffect(() => {
    shapesRead.current = readWorkspaceShapes().then(
      (stored) => {
        if (!mounted.current) return;
        // Nothing stored remembers no more than no read at all: no pass of its own.
        if (Object.keys(stored).length === 0) return;
        // Shapes learned while the read ran are newer than the stored ones.
        shapesRef.current = { ...stored, ...shapesRef.current };
        setShapes(shapesRef.current);
      },
      () => undefined,
    );
  }, [mounted]);

  const refresh = useCallback(async () => {
    round.current += 1;
    const mine = round.current;
    const current = () => mounted.current && mine === round.current;
    const { status: sessionStatus, token: sessionToken, activeWorkspaceId: workspaceId } = session.current;

    if (sessionStatus !== 'signed_in' || !sessionToken) {
      setPlanCode('');
      setTotalAgents(0);
      setReady(true);
      return;
    }

    const [summary, list] = await Promise.allSettled([
      // The session check's summary, when it was asked for this very token and workspace just now.
      apiClient.subscriptions.me({ fresh: 'reuse' }),
      apiClient.bots.list({ page: 1, perPage: 1 }),
    ]);
    if (!current()) return;

    // Only what was actually read goes into the remembered shape: a failed request must not
    // overwrite a good remembered value with an empty one.
    const read: Partial<WorkspaceShape> = {};
    if (summary.status === 'fulfilled') {
      read.planCode = planFromSummary(summary.value.data);
      setPlanCode(read.planCode);
    }
    if (list.status === 'fulfilled') read.totalAgents = countFromAgentList(list.value);
    else if (summary.status === 'fulfilled') read.totalAgents = activeAgentsFromSummary(summary.value.data);
    if (read.totalAgents !== undefined) setTotalAgents(read.totalAgents);

    if (workspaceId && (read.planCode !== undefined || read.totalAgents !== undefined)) {
      await shapesRead.current;
      if (!current()) return;
      const known = shapesRef.current[workspaceId];
      const shape: WorkspaceShape = {
        planCode: read.planCode ?? known?.planCode ?? '',
        totalAgents: read.totalAgents ?? known?.totalAgents ?? 0,
      };
      shapesRef.current = { ...shapesRef.current, [workspaceId]: shape };
      setShapes(shapesRef.current);
      await saveWorkspaceShape(workspaceId, shape);
      if (!current()) return;
    }
    setReady(true);
  }, [mounted]);

  const previous = useRef<{ status: string; activeWorkspaceId: string } | null>(null);
  useEffect(() => {
    const before = previous.current;
    previous.current = { status, activeWorkspaceId };
    if (
      status === 'signed_in' &&
      (before === null || before.status !== 'signed_in' || before.activeWorkspaceId !== activeWorkspaceId)
    ) {
      setReady(false);
    }
    void refresh();
  }, [status, token, activeWorkspaceId, refresh]);

  const rememberedShape = activeWorkspaceId && shapes ? shapes[activeWorkspaceId] : undefined;
  const derived =
    !ready && rememberedShape
      ? resolveWorkspaceUiMode(rememberedShape)
      : resolveWorkspaceUiMode({ planCode, totalAgents });
  const mode = forced ?? derived;

  const value = useMemo<WorkspaceModeContextValue>(
    () => ({
      ready,
      mode,
      displayLabel: workspaceModeToLabel(mode),
      planCode,
      totalAgents,
      isDemoOverride: forced !== null,
      setDemoMode: (next) => setForced(next),
      refresh,
    }),
    [ready, mode, planCode, totalAgents, forced, refresh],
  );
  return <WorkspaceModeContext.Provider value={value}>{children}</WorkspaceModeContext.Provider>;
}

export function useWorkspaceMode(): WorkspaceModeContextValue {
  const context = useContext(WorkspaceModeContext);
  if (!context) throw new Error('useWorkspaceMode must be used within WorkspaceModeProvider');
  return context;
}
