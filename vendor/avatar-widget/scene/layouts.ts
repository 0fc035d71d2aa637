// The frame of the scene per layout, the shapes of the background types, and the environments
// that put a desk in front of the figure.
import { entryFor } from '../drawing';

export type LayoutName = 'portrait' | 'landscape' | 'profile';

export interface SceneLayout {
  /** Width to height of the outer box, as a CSS aspect ratio. */
  aspectRatio: string;
  viewBox: string;
  /** A point p of the character frame is drawn at scale x p + offset. */
  character: { x: number; y: number; scale: number };
  circle: { cx: number; cy: number; r: number } | null;
  squircle: { x: number; y: number; width: number; height: number };
}

export const LAYOUTS: Readonly<Record<LayoutName, SceneLayout>> = {
  landscape: {
    aspectRatio: '440 / 340',
    viewBox: '-220 -160 440 340',
    character: { x: 0, y: 15, scale: 1 },
    circle: { cx: 0, cy: -20, r: 180 },
    squircle: { x: -220, y: -170, width: 440, height: 340 },
  },
  portrait: {
    aspectRatio: '2 / 3',
    viewBox: '-180 -220 360 540',
    character: { x: 0, y: 96, scale: 1.65 },
    circle: { cx: 0, cy: -20, r: 160 },
    squircle: { x: -170, y: -210, width: 340, height: 520 },
  },
  profile: {
    aspectRatio: '1 / 1',
    viewBox: '-150 -200 300 300',
    character: { x: 0, y: 30, scale: 1.45 },
    circle: null,
    squircle: { x: -140, y: -190, width: 280, height: 280 },
  },
};

export const SQUIRCLE_RADIUS = 60;

export interface BackgroundShape {
  /** The outer box is painted with the background colour. */
  paintsBox: boolean;
  shape: 'circle' | 'squircle' | null;
}

const BACKGROUND_TYPES: Readonly<Record<string, BackgroundShape>> = {
  none: { paintsBox: false, shape: null },
  circle: { paintsBox: true, shape: 'circle' },
  squircle: { paintsBox: false, shape: 'squircle' },
};

/** Environment backdrops ("env-...") leave the box transparent; any other unknown type paints it. */
export function backgroundShapeOf(backgroundType: string): BackgroundShape {
  return (
    entryFor(BACKGROUND_TYPES, backgroundType) ?? {
      paintsBox: !backgroundType.startsWith('env-'),
      shape: null,
    }
  );
}

export const DESK_ENVIRONMENTS: ReadonlySet<string> = new Set([
  'desk',
  'laptop',
  'cafe',
  'pos',
  'calendar',
  'hr-clipboard',
  'floating-ui',
  'server-room',
  'reception',
  'home-office',
]);
