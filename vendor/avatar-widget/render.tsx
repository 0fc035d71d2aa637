// render(container, options): takes a definition (given, or fetched by agent uuid), prepares it,
// and mounts its drawing in the container; the handle changes the expression and unmounts.
import { render as mount } from 'preact';
import { DEPLOYMENT, servedServiceOriginOfPage } from '../../shared/deployment';
import { normalizeAvatarConfig, type AvatarConfig } from './definition';
import type { AvatarWidgetControls } from './expression';
import { ControlLayer } from './ControlLayer';

export interface AvatarWidgetOptions {
  data?: AvatarConfig;
  uuid?: string;
  apiBaseUrl?: string;
  layout?: 'portrait' | 'landscape' | 'profile';
  noEnvironment?: boolean;
  bgColor?: string;
}

export interface AvatarWidgetHandle {
  controls: AvatarWidgetControls | null;
  destroy(): void;
}

const LOG = '[QuelmarWidget]';
// Every render is a drawing of its own: a new key never takes over an earlier drawing's state.
let drawings = 0;
const MOUNT_SETTLE_MS = 50;

function emptyHandle(): AvatarWidgetHandle {
  return { controls: null, destroy: () => undefined };
}

function isDefinition(value: unknown): value is AvatarConfig {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

async function fetchDefinition(uuid: string, options: AvatarWidgetOptions): Promise<AvatarConfig | null> {
  let answer: unknown;
  try {
    const url = new URL(
      // The uuid as given, encoded: it stays one segment of the path, whatever it holds.
      `/tr/api/assets/avatar/${encodeURIComponent(uuid)}.json`,
      options.apiBaseUrl ?? servedServiceOriginOfPage(DEPLOYMENT.apiOrigin) ?? DEPLOYMENT.apiOrigin,
    );
    if (options.noEnvironment) url.searchParams.set('noEnviroment', '1');
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    answer = await response.json();
  } catch (error) {
    console.error(`${LOG} Failed to fetch avatar config:`, error);
    return null;
  }
  const { status, data } = (isDefinition(answer) ? answer : {}) as { status?: unknown; data?: unknown };
  if (status === true && isDefinition(data)) return data;
  console.error(`${LOG} Invalid API response:`, answer);
  return null;
}

async function definitionFor(options: AvatarWidgetOptions): Promise<AvatarConfig | null> {
  if (isDefinition(options.data)) return options.data;
  if (options.uuid !== undefined && options.uuid !== null && options.uuid !== '') {
    if (typeof options.uuid === 'string') return fetchDefinition(options.uuid, options);
    console.error(`${LOG} Invalid uuid:`, options.uuid);
    return null;
  }
  console.error(`${LOG} No uuid or data provided.`);
  return null;
}

function prepare(definition: AvatarConfig, options: AvatarWidgetOptions): AvatarConfig {
  const prepared = normalizeAvatarConfig(definition);
  if (options.layout != null) prepared.layout = options.layout;
  if (options.noEnvironment) {
    Object.assign(prepared, {
      backgroundType: 'none',
      environment: 'none',
      envSurface: 'none',
      envProps: 'none',
    });
  }
  if (options.bgColor != null) prepared.backgroundColor = options.bgColor;
  return prepared;
}

export async function render(
  container: Element,
  options: AvatarWidgetOptions = {},
): Promise<AvatarWidgetHandle> {
  const handle = emptyHandle();
  const definition = await definitionFor(options);
  if (!definition) return handle;
  mount(
    <ControlLayer
      key={++drawings}
      definition={prepare(definition, options)}
      onControls={(controls) => {
        handle.controls = controls;
      }}
    />,
    container,
  );
  let mounted = true;
  handle.destroy = () => {
    if (!mounted) return;
    mounted = false;
    mount(null, container);
  };
  await new Promise((settle) => setTimeout(settle, MOUNT_SETTLE_MS));
  return handle;
}
