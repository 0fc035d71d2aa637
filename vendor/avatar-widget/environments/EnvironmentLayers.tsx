// The surroundings of the figure: a backdrop under the character, a desk, counter or floor over
// its lower body, and prop sets behind or over the arms. None of it in "profile".
import { entryFor } from '../drawing';
import { ENVIRONMENTS, OccluderBand, SharedDesk, SURFACES } from './environments';
import { PROP_SETS, type PropLayer } from './propSets';

export interface BackgroundProps {
  backgroundType: string;
  environment: string;
  layout: string;
}

export interface SurfaceProps {
  environment: string;
  envSurface: unknown;
  layout: string;
}

export interface PropsProps {
  environment: string;
  envProps: unknown;
  layout: string;
  isTalking: boolean;
  isSuccess: boolean;
  deskForegroundTyping: boolean;
  layer?: PropLayer;
}

/** The field's own value when it names one; else what the environment brings; else "none". */
function chosenValue(field: unknown, brought: string | undefined): unknown {
  if (field !== undefined && field !== null && field !== '') return field;
  return brought ?? 'none';
}

export const surfaceValueOf = (environment: string, envSurface: unknown) =>
  chosenValue(envSurface, entryFor(ENVIRONMENTS, environment)?.surface);

export const propSetValueOf = (environment: string, envProps: unknown) =>
  chosenValue(envProps, entryFor(ENVIRONMENTS, environment)?.props);

function Background({ backgroundType, environment, layout }: BackgroundProps) {
  if (layout === 'profile') return null;
  const own = entryFor(ENVIRONMENTS, environment)?.backdrop;
  const ofType = entryFor(ENVIRONMENTS, backgroundType)?.backdrop;
  if (!own && !ofType) return null;
  return (
    <g data-layer="env-backdrop">
      {own?.()}
      {ofType?.()}
    </g>
  );
}

function Surface({ environment, envSurface, layout }: SurfaceProps) {
  if (layout === 'profile') return null;
  const surface = entryFor(SURFACES, surfaceValueOf(environment, envSurface));
  if (!surface || (!surface.showSharedDesk && !surface.occluder && !surface.draw)) return null;
  return (
    <g data-layer="env-surface">
      {surface.showSharedDesk && <SharedDesk.front />}
      {surface.occluder && <OccluderBand {...surface.occluder} />}
      {surface.draw?.(layout)}
      {surface.showSharedDesk && <SharedDesk.top />}
    </g>
  );
}

// The expression inputs change nothing in any prop set; the scene hands them on all the same.
function Props({ environment, envProps, layout, layer = 'behind' }: PropsProps) {
  if (layout === 'profile') return null;
  const value = propSetValueOf(environment, envProps);
  const propSet = entryFor(PROP_SETS, value);
  const drawing = propSet?.layer === layer ? propSet.draw(layout) : null;
  if (!drawing) return null;
  return (
    <g data-layer={`env-props-${layer}`} data-props={value as string}>
      {drawing}
    </g>
  );
}

export const EnvironmentLayers = { Background, Surface, Props };
