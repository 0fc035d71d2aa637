// The agent settings sheet as the screens that show an agent mount it. Only this handle loads
// with the first screen; the sheet's frame comes after it (or on a `present` made before that,
// which is kept for it), its content on first opening, and the agent given to `present` waits in
// the handle meanwhile. A turn of the layout draws the screen that holds the sheet anew: an open
// sheet is kept under its place, and the sheet of that place in the new tree opens again as it was.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import type { Ref } from 'react';
import { holdLayerThroughTurns, isCarriedScene } from '../../core/navigation/keptState';
import { navigationRef } from '../../core/navigation/navigationRef';
import { pulseSelection } from '../../ui/icons';
import { laterSheet, useLaterSheetRef } from '../../ui/sheets';

export interface AgentSettingsTarget {
  id: string;
  name: string;
  uuid?: string;
  avatarUrl?: string;
  avatarLabel?: string;
  avatarVersion?: string;
}

export interface AgentSettingsSheetHandle {
  present(agent: AgentSettingsTarget): void;
  dismiss(): void;
}

/** The agent's own screens that the sheet leads to. */
export type AgentSettingsRoute = 'AgentKnowledgeScreen' | 'AgentActivityScreen';

export interface AgentSettingsContentProps {
  agent: AgentSettingsTarget;
  /** One more on every `present`: a new opening. */
  presentation: number;
  snapTo: (index: number) => void;
  close: () => void;
  /**
   * Opens one of the agent's screens from the row with the test id `from`. The sheet makes way for
   * it and comes back as it was once that screen closes, with the focus on that row.
   */
  leaveFor: (route: AgentSettingsRoute, from: string) => void;
  /** The test id of the row that takes the focus as the sheet comes back, if it is coming back. */
  returnFocus: string | null;
}

interface RouteState {
  routes: ReadonlyArray<{ key: string; state?: RouteState }>;
}

function holdsRoute(state: RouteState | undefined, key: string): boolean {
  return !!state?.routes.some((route) => route.key === key || holdsRoute(route.state, key));
}

/**
 * Where a sheet opens from: the workspace's roster, or the conversation (the split layout's pane
 * and the compact layout's chat screens, which stand in for each other across a turn).
 */
export type AgentSettingsPlace = 'workspace' | 'chat';

interface OpenSheet {
  agent: AgentSettingsTarget;
  presentation: number;
  /** The snap point it rests at. */
  index: number;
}

const openSheets = new Map<AgentSettingsPlace, OpenSheet>();

const sceneKeyOf = (place: AgentSettingsPlace) => `agent-settings:${place}`;

/** The agent whose sheet of `place` a turn is carrying into the new tree, if any. */
export function agentSettingsInTurn(place: AgentSettingsPlace): AgentSettingsTarget | null {
  return isCarriedScene(sceneKeyOf(place)) ? (openSheets.get(place)?.agent ?? null) : null;
}

const AgentSettingsFrame = laterSheet(
  'AgentSettingsFrame',
  () => import('./AgentSettingsFrame').then((m) => m.AgentSettingsFrame),
  { sheetRef: (props) => props.sheetRef },
);

export function AgentSettingsSheet({
  ref,
  place,
}: {
  ref?: Ref<AgentSettingsSheetHandle>;
  place: AgentSettingsPlace;
}) {
  const sheet = useLaterSheetRef();
  const sceneKey = sceneKeyOf(place);
  // The sheet a turn carries here from the old tree, read once as this one is drawn.
  const [carried] = useState(() => (isCarriedScene(sceneKey) ? (openSheets.get(place) ?? null) : null));
  const [agent, setAgent] = useState<AgentSettingsTarget | null>(carried?.agent ?? null);
  const [presentation, setPresentation] = useState(carried?.presentation ?? 0);
  const [index, setIndex] = useState(carried?.index ?? 0);
  const release = useRef<(() => void) | null>(null);
  const closed = useRef(true);
  const [returnFocus, setReturnFocus] = useState<string | null>(null);
  // Watches the agent's screen opened from the sheet, to bring the sheet back when it closes.
  const away = useRef<(() => void) | null>(null);
  useEffect(() => () => away.current?.(), []);

  const hold = (open: OpenSheet) => {
    openSheets.set(place, open);
    closed.current = false;
    release.current ??= holdLayerThroughTurns(sceneKey);
  };
  const letGo = () => {
    closed.current = true;
    openSheets.delete(place);
    release.current?.();
    release.current = null;
  };

  useLayoutEffect(() => {
    if (!carried) return;
    hold(carried);
    sheet.current?.present();
    // Once, for the sheet this tree was drawn with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(
    () => () => {
      // Closed for good unless a turn carries it into the new tree.
      if (!closed.current && !isCarriedScene(sceneKey)) letGo();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useImperativeHandle(
    ref,
    () => ({
      present: (next) => {
        away.current?.();
        setReturnFocus(null);
        const count = presentation + 1;
        setAgent(next);
        setPresentation(count);
        setIndex(0);
        hold({ agent: next, presentation: count, index: 0 });
        sheet.current?.present();
        void pulseSelection();
      },
      dismiss: () => sheet.current?.dismiss(),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [sheet, presentation],
  );
  // The sheet holds the page behind it inert, so the screen would open out of reach under it: the
  // sheet closes for it and opens again, the same presentation, when the user comes back from it.
  const leaveFor = (route: AgentSettingsRoute, from: string) => {
    if (!agent || !navigationRef.isReady()) return;
    away.current?.();
    const target = agent;
    const count = presentation;
    const before = navigationRef.getCurrentRoute()?.key;
    let opened: string | undefined;
    const stop = navigationRef.addListener('state', () => {
      const current = navigationRef.getCurrentRoute();
      if (opened === undefined) {
        if (current?.name === route) opened = current.key;
        return;
      }
      if (holdsRoute(navigationRef.getRootState() as RouteState | undefined, opened)) return;
      stopWatching();
      // Left for somewhere else: the sheet stays closed.
      if (current?.key !== before) return;
      setAgent(target);
      setReturnFocus(from);
      setIndex(0);
      hold({ agent: target, presentation: count, index: 0 });
      sheet.current?.present();
    });
    const stopWatching = () => {
      stop();
      if (away.current === stopWatching) away.current = null;
    };
    away.current = stopWatching;
    sheet.current?.dismiss();
    navigationRef.navigate(route, { botId: Number(target.id), botName: target.name || '' });
  };

  return (
    <AgentSettingsFrame
      sheetRef={sheet}
      sceneKey={sceneKey}
      agent={agent}
      presentation={presentation}
      index={index}
      leaveFor={leaveFor}
      returnFocus={returnFocus}
      onChange={(at) => {
        const open = openSheets.get(place);
        if (open && at >= 0 && !closed.current) open.index = at;
      }}
      onDismiss={() => {
        letGo();
        setAgent(null);
      }}
    />
  );
}
