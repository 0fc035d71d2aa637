// The surroundings of the figure: a backdrop under the character, a desk, counter or floor over
// its lower body, and prop sets behind or over the arms.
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
  layer?: 'behind' | 'overlay';
}

function Background(_: BackgroundProps) {
  return null;
}

function Surface(_: SurfaceProps) {
  return null;
}

function Props(_: PropsProps) {
  return null;
}

export const EnvironmentLayers = { Background, Surface, Props };
