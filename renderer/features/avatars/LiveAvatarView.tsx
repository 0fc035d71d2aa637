// The live avatar's drawing side, loaded on its first use: one composer host, a spinner until the
// first drawing is on show, a new drawing whenever the inputs change, the watchdog over drawings
// that never arrive, and the handle with the expression controls and a still capture.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Spinner } from '../../ui/kit/spinner';
import type { AvatarViewHandle, QuelmarAvatarProps } from './QuelmarAvatar';
import { AvatarWidgetHost, type AvatarConfig, type AvatarWidgetOptions } from './widgetHost';

const AVATAR_WATCHDOG_MS = 9000;
const FADE_MS = 300;
const SPINNER_COLOUR = 'rgba(255,255,255,0.5)';

/** The definition without backdrop, surface, props and background colour. */
function blankDefinition(definition: AvatarConfig): AvatarConfig {
  return {
    ...definition,
    backgroundType: 'none',
    environment: 'none',
    envSurface: 'none',
    envProps: 'none',
    backgroundColor: 'transparent',
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Read past every cache, so a definition saved a moment ago is the one drawn; none on any failure.
async function fetchBareDefinition(
  apiBaseUrl: string,
  uuid: string,
  signal: AbortSignal,
): Promise<AvatarConfig | null> {
  try {
    const response = await fetch(
      `${apiBaseUrl}/tr/api/assets/avatar/${encodeURIComponent(uuid)}.json?noEnviroment=1&_ts=${Date.now()}`,
      { headers: { Pragma: 'no-cache', 'Cache-Control': 'no-cache' }, signal },
    );
    if (!response.ok) return null;
    const answer: unknown = JSON.parse(await response.text());
    if (!isRecord(answer) || answer.status === false || !isRecord(answer.data)) return null;
    return blankDefinition(answer.data);
  } catch {
    return null;
  }
}

interface FetchAnswer {
  request: string;
  uuid: string;
  definition: AvatarConfig | null;
}

interface LiveAvatarViewProps extends QuelmarAvatarProps {
  apiBaseUrl: string;
  /** The agent's local avatar version: a new one reads the definition again. */
  localVersion: number;
}

export function LiveAvatarView({
  uuid,
  data,
  layout = 'portrait',
  bgColor,
  apiBaseUrl,
  localVersion,
  noEnvironment = false,
  style,
  onReady,
  onError,
  onCapture,
  ref,
}: LiveAvatarViewProps) {
  const fetchWanted = noEnvironment && !!uuid && !data;
  const request = fetchWanted ? JSON.stringify([apiBaseUrl, uuid, localVersion]) : '';
  const [answer, setAnswer] = useState<FetchAnswer | null>(null);

  useEffect(() => {
    if (!request || !uuid) return;
    const abort = new AbortController();
    void fetchBareDefinition(apiBaseUrl, uuid, abort.signal).then((definition) => {
      if (!abort.signal.aborted) setAnswer({ request, uuid, definition });
    });
    return () => abort.abort();
  }, [request, apiBaseUrl, uuid]);

  // After a bump the agent's earlier definition stays on show until the new answer is there.
  const fetched = fetchWanted && answer?.uuid === uuid ? answer.definition : null;
  const definition = fetched ?? (data ? (noEnvironment ? blankDefinition(data) : data) : null);
  const waiting = fetchWanted && answer?.request !== request && !definition;
  const background = bgColor ?? 'transparent';
  const options: AvatarWidgetOptions = {
    layout,
    apiBaseUrl,
    bgColor: background,
    noEnvironment,
    ...(definition ? { data: definition } : uuid ? { uuid } : {}),
  };
  // The host is handed a fresh copy made from this text each time.
  const optionsText = JSON.stringify(options);

  // Timers and host events that fire late use the latest inputs.
  const latest = useRef({ optionsText, background, onReady, onError, onCapture });
  useLayoutEffect(() => {
    latest.current = { optionsText, background, onReady, onError, onCapture };
  });

  const area = useRef<HTMLDivElement>(null);
  const live = useRef<{ host: AvatarWidgetHost; start: () => void } | null>(null);
  const lastRendered = useRef('');
  const [shown, setShown] = useState(false);
  const [spinnerDone, setSpinnerDone] = useState(false);

  useEffect(() => {
    const drawingArea = area.current;
    if (waiting || !drawingArea) return;
    // One retry per render, shared by the watchdog and a failed render.
    const run = { ready: false, retried: false, watchdog: undefined as number | undefined };
    const current = () => JSON.parse(latest.current.optionsText) as AvatarWidgetOptions;
    const watch = () => {
      window.clearTimeout(run.watchdog);
      run.watchdog = window.setTimeout(expire, AVATAR_WATCHDOG_MS);
    };
    const retry = () => {
      run.retried = true;
      host.render(current());
    };
    const expire = () => {
      if (run.ready) return;
      if (run.retried) {
        latest.current.onError?.('Avatar did not load');
        return;
      }
      retry();
      watch();
    };
    const host = new AvatarWidgetHost(latest.current.background, {
      onReady: () => {
        run.ready = true;
        setShown(true);
        latest.current.onReady?.();
      },
      onFailure: (kind, message) => {
        if (kind === 'render' && !run.retried) return retry();
        window.clearTimeout(run.watchdog);
        latest.current.onError?.(message);
      },
    });
    const start = () => {
      lastRendered.current = latest.current.optionsText;
      run.ready = false;
      run.retried = false;
      host.render(current());
      watch();
    };
    drawingArea.append(host.element);
    live.current = { host, start };
    start();
    return () => {
      window.clearTimeout(run.watchdog);
      host.dispose();
      live.current = null;
    };
  }, [waiting]);

  useEffect(() => {
    if (live.current && optionsText !== lastRendered.current) live.current.start();
  }, [optionsText]);

  useEffect(() => {
    live.current?.host.setBackground(background);
  }, [background]);

  useEffect(() => {
    if (!shown || spinnerDone) return;
    const timer = window.setTimeout(() => setSpinnerDone(true), FADE_MS);
    return () => window.clearTimeout(timer);
  }, [shown, spinnerDone]);

  useImperativeHandle(ref, (): AvatarViewHandle => {
    const send = (name: string, value?: unknown) => live.current?.host.command(name, value);
    return {
      happy: (on = true) => send('happy', on),
      sad: (on = true) => send('sad', on),
      think: (on = true) => send('think', on),
      listen: (on = true) => send('listen', on),
      wink: (on = true) => send('wink', on),
      talk: () => send('talk'),
      stopTalking: () => send('stopTalking'),
      setMouthScale: (scale) => send('setMouthScale', scale),
      followMouse: (on = true) => send('followMouse', on),
      reset: () => send('reset'),
      capture: () => {
        const host = live.current?.host;
        if (!host) return;
        host.capture().then(
          (png) => {
            // A still of a host that is gone by now belongs to no view.
            if (png && live.current?.host === host) latest.current.onCapture?.(png);
          },
          () => undefined,
        );
      },
    };
  }, []);

  const fade = `opacity ${FADE_MS}ms ease`;
  return (
    <div
      data-avatar-view=""
      style={{
        position: 'relative',
        width: '100%',
        height: 300,
        overflow: 'hidden',
        borderRadius: 16,
        background: bgColor,
        ...style,
      }}
    >
      <div style={{ position: 'absolute', inset: 0, opacity: shown ? 1 : 0, transition: fade }}>
        <div ref={area} style={{ position: 'relative', width: '100%', height: '100%' }} />
      </div>
      {spinnerDone ? null : (
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
            opacity: shown ? 0 : 1,
            transition: fade,
          }}
        >
          <Spinner color={SPINNER_COLOUR} size={16} />
        </div>
      )}
    </div>
  );
}
