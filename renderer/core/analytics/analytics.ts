// Product analytics. It runs only with a configured key inside the desktop shell with telemetry
// on; the client loads lazily so it stays out of the first bundle. No operation ever fails its
// caller: every failure inside is swallowed.
import { env } from '../config/env';
import { desktopBridge } from '../desktopBridge';
import { resetObservability, setObservabilityUser } from '../errors/observability';
import type { UserProfile, WorkspaceInfo } from '../records/session';

export type AnalyticsProps = Record<string, unknown>;
type SentProps = Record<string, string | number | boolean | null>;

/** What the page asks of the analytics client. */
export interface AnalyticsClient {
  capture(event: string, properties?: SentProps): unknown;
  identify(id: string, properties?: SentProps): unknown;
  group(type: string, key: string, properties?: SentProps): unknown;
  reset(): unknown;
  register(properties: SentProps): unknown;
}

// Work asked for while the client is still loading, replayed once it is there.
const PENDING_MAX = 100;

let client: AnalyticsClient | null = null;
// The phrase search comes with the client: without one there is nothing to send it to.
let findPhrase: ((text: string) => string | null) | null = null;
let loading = false;
let pending: Array<(c: AnalyticsClient) => void> = [];
let lastScreen = '';
let identifiedPair = '';

function asText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function superProperties(): SentProps {
  const desktop = desktopBridge();
  return {
    surface: 'desktop',
    desktop_platform: asText(desktop?.platform) || 'unknown',
    app_version: asText(desktop?.appVersion) || '0.0.0',
  };
}

function run(action: (c: AnalyticsClient) => void): void {
  try {
    if (client) action(client);
    else if (loading && pending.length < PENDING_MAX) pending.push(action);
  } catch {
    // analytics never disturbs the page
  }
}

function start(): void {
  try {
    const desktop = desktopBridge();
    if (!env.analyticsKey || !desktop || desktop.telemetry !== true) return;
    loading = true;
    const key = env.analyticsKey;
    import('./analyticsClient')
      .then((loaded) => {
        const started = loaded.startAnalyticsClient(key, env.analyticsHost);
        started.register(superProperties());
        findPhrase = loaded.findFrustrationPhrase;
        client = started;
        const queued = pending;
        pending = [];
        for (const action of queued) run(action);
      })
      .catch(() => {
        client = null;
      })
      .finally(() => {
        loading = false;
        pending = [];
      });
  } catch {
    client = null;
    loading = false;
  }
}

start();

/** The running client, or null when analytics is off (or still loading). */
export function getAnalyticsClient(): AnalyticsClient | null {
  return client;
}

function sentProps(props: AnalyticsProps | null | undefined): SentProps {
  const out: SentProps = {};
  if (!props || typeof props !== 'object') return out;
  for (const [name, value] of Object.entries(props)) {
    if (value === undefined) continue;
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    ) {
      out[name] = value;
      continue;
    }
    try {
      out[name] = String(value);
    } catch {
      // a value without a text form is left out
    }
  }
  return out;
}

export function captureEvent(name: string, props?: AnalyticsProps): void {
  try {
    const properties = sentProps(props);
    run((c) => c.capture(name, properties));
  } catch {
    // swallowed
  }
}

export function trackScreenFromNavigation(routeName: string | null | undefined): void {
  try {
    const name = asText(routeName);
    if (!name || name === lastScreen) return;
    const previous = lastScreen;
    lastScreen = name;
    captureEvent(
      '$screen',
      previous ? { $screen_name: name, previous_screen: previous } : { $screen_name: name },
    );
  } catch {
    // swallowed
  }
}

/** A uuid as an analytics identity; numeric database ids are never sent as identities. */
function analyticsId(value: unknown): string {
  const id = asText(value).trim();
  return id === '' || /^[0-9]+$/.test(id) ? '' : id;
}

function nonEmpty(value: unknown): string {
  return asText(value).trim();
}

function personName(profile: UserProfile): string {
  const joined = [nonEmpty(profile.firstName), nonEmpty(profile.lastName)].filter(Boolean).join(' ');
  return nonEmpty(profile.fullName) || joined || nonEmpty(profile.name);
}

export function identifyAnalyticsUser(
  profile: UserProfile | null | undefined,
  workspace?: WorkspaceInfo | null,
): void {
  try {
    const userId = analyticsId(profile?.uuid);
    if (!profile || !userId) return;
    const workspaceId = analyticsId(workspace?.uuid);
    const pair = `${userId}:${workspaceId}`;
    if (pair === identifiedPair) return;
    identifiedPair = pair;
    setObservabilityUser(userId, workspaceId || null);

    const person: SentProps = {};
    const email = nonEmpty(profile.email);
    if (email) person.email = email;
    const name = personName(profile);
    if (name) person.name = name;
    run((c) => c.identify(userId, person));

    if (workspaceId) {
      const company: SentProps = {};
      const workspaceName = nonEmpty(workspace?.name);
      if (workspaceName) company.name = workspaceName;
      const plan = nonEmpty(workspace?.plan_code);
      if (plan) company.plan = plan;
      run((c) => c.group('company', workspaceId, company));
    }
  } catch {
    // swallowed
  }
}

export function resetAnalytics(): void {
  try {
    identifiedPair = '';
    resetObservability();
    run((c) => {
      c.reset();
      c.register(superProperties());
    });
  } catch {
    // swallowed
  }
}

export function detectFrustration(text: string, props?: AnalyticsProps): void {
  try {
    if (typeof text !== 'string') return;
    const given = { ...(props ?? {}) };
    run(() => {
      const phrase = findPhrase?.(text) ?? null;
      if (phrase === null) return;
      captureEvent('agent_frustration_detected', {
        ...given,
        trigger_phrase: phrase,
        message_length: text.length,
      });
    });
  } catch {
    // swallowed
  }
}
