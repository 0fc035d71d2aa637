// The environment table: what each environment value brings (a backdrop, a surface, a prop set),
// the backdrops themselves, and the surfaces. Fixed colours only; no colour of the definition.
import type { JSX } from 'preact';

/** A full-width band; backdrops and surfaces span x -400 to 400. */
function band(y: number, height: number, fill: string, opacity?: number) {
  return <rect x={-400} y={y} width={800} height={height} fill={fill} opacity={opacity} />;
}

const shadow = (rx: number, ry: number, fill: string, opacity: number) => (
  <ellipse cx={0} cy={110} rx={rx} ry={ry} fill={fill} opacity={opacity} />
);

const fullPage = (fill: string) => <rect x={-400} y={-300} width={800} height={600} fill={fill} />;

export interface Environment {
  /** Drawn in the units of the scene's view box, under the character. */
  backdrop?: () => JSX.Element;
  surface: string;
  props: string;
}

export const ENVIRONMENTS: Readonly<Record<string, Environment>> = {
  none: { surface: 'none', props: 'none' },
  desk: { surface: 'desk', props: 'none' },
  laptop: { surface: 'desk', props: 'laptop' },
  cafe: { surface: 'desk', props: 'cafe-items' },
  pos: { surface: 'pos-counter', props: 'pos-items' },
  calendar: {
    surface: 'desk',
    props: 'calendar-items',
    backdrop: () => (
      <>
        {band(110, 200, '#1e293b')}
        {band(110, 6, '#0f172a')}
        {band(135, 195, '#334155')}
        {shadow(90, 10, '#020617', 0.4)}
      </>
    ),
  },
  'hr-clipboard': {
    surface: 'desk',
    props: 'hr-clipboard',
    backdrop: () => (
      <>
        {band(110, 200, '#ffffff')}
        {band(110, 6, '#e2e8f0')}
        {shadow(80, 8, '#cbd5e1', 0.4)}
      </>
    ),
  },
  'floating-ui': {
    surface: 'desk',
    props: 'floating-ui',
    backdrop: () => (
      <>
        {band(110, 200, '#ffffff', 0.95)}
        {band(110, 5, '#e2e8f0')}
        <path
          d="M -400 135 C -200 135 -130 115 0 115 C 130 115 200 135 400 135 L 400 330 L -400 330 Z"
          fill="#f8fafc"
        />
        {shadow(80, 8, '#cbd5e1', 0.6)}
      </>
    ),
  },
  reception: {
    surface: 'reception-desk',
    props: 'reception-items',
    backdrop: () => band(110, 200, '#f1f5f9'),
  },
  'server-room': { surface: 'server-rack', props: 'none', backdrop: () => band(135, 200, '#0f172a') },
  'home-office': {
    surface: 'home-office-floor',
    props: 'plant',
    backdrop: () => band(135, 200, '#451a03', 0.05),
  },
  'env-office': { surface: 'none', props: 'none', backdrop: () => fullPage('#f1f5f9') },
  'env-tech': { surface: 'none', props: 'none', backdrop: () => fullPage('#0f172a') },
};

export interface Occluder {
  fill: string;
  y?: number;
  height?: number;
  opacity?: number;
}

export interface Surface {
  showSharedDesk: boolean;
  occluder?: Occluder;
  /** The surface's own drawing, between the desk's front and its top. */
  draw?: (layout: string) => JSX.Element;
}

export const SURFACES: Readonly<Record<string, Surface>> = {
  none: { showSharedDesk: false },
  desk: { showSharedDesk: true },
  'pos-counter': {
    showSharedDesk: true,
    draw: () => (
      <>
        {band(110, 20, 'url(#counterwoodGrad)')}
        {band(110, 3, '#ffffff', 0.5)}
      </>
    ),
  },
  'reception-desk': {
    showSharedDesk: false,
    occluder: { fill: '#f1f5f9' },
    draw: () => band(110, 200, '#f1f5f9'),
  },
  'server-rack': {
    showSharedDesk: false,
    occluder: { fill: '#0f172a', y: 135 },
    draw: () => band(135, 200, '#0f172a'),
  },
  'home-office-floor': {
    showSharedDesk: false,
    occluder: { fill: '#451a03', opacity: 0.1 },
    draw: () => band(135, 200, '#451a03', 0.05),
  },
};

export function OccluderBand({ fill, y = 130, height = 200, opacity }: Occluder) {
  return band(y, height, fill, opacity);
}

export const SharedDesk = {
  front: () => (
    <>
      {band(130, 200, '#f8fafc')}
      {band(135, 2, '#e2e8f0')}
    </>
  ),
  top: () => (
    <>
      {band(110, 20, '#e7e5e4')}
      {band(110, 3, '#f5f5f4')}
      {band(113, 1.5, '#e2e8f0', 0.4)}
    </>
  ),
};
