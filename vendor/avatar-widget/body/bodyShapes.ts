// The body shapes: silhouette, neck and one arm pair per pose for each `bodyShape` value. Every
// shape holds every pose, so a pose never falls back; an unknown shape draws "default".
import { entryFor } from '../drawing';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The centre line of one arm, as SVG path text. */
export interface Arm {
  path: string;
}

/** An arm that ends in a hand at its hand point. */
export interface HandArm extends Arm {
  handX: number;
  handY: number;
}

export interface ArmPair<A extends Arm = HandArm> {
  left: A;
  right: A;
}

/** Folded arms: no hands, but the circle where they cross. */
export interface FoldedArms extends ArmPair<Arm> {
  overlap: { cx: number; cy: number; r: number };
}

export interface PoseArmSet {
  idle: ArmPair;
  talk: ArmPair;
  think: ArmPair;
  listen: FoldedArms;
  error: ArmPair<Arm>;
  success: ArmPair;
}

export interface BodyShape {
  bodyPath: string;
  /** Horizontal scale of the clothes, which are drawn for a body of scale 1. */
  clothesScale: number;
  neckRect: Rect;
  shadowRect: Rect;
  arms: PoseArmSet;
}

// Drawing units are kept to one decimal, so attributes stay short and exact.
const round = (value: number) => Math.round(value * 10) / 10;
const pt = (x: number, y: number) => `${round(x)} ${round(y)}`;

/** A segment of the right half of an outline: a cubic (two controls and an end) or a line. */
type Segment = readonly [number, number, number, number, number, number] | readonly [number, number];

function segmentText(segment: Segment, mirror: number): string {
  const points: string[] = [];
  for (let index = 0; index < segment.length; index += 2)
    points.push(pt(segment[index] * mirror, segment[index + 1]));
  return `${segment.length === 2 ? 'L' : 'C'} ${points.join(' ')}`;
}

/**
 * A closed outline symmetric about x = 0, from its right half: the top (a point on the centre line,
 * or the right end of a flat or arched top), the segments down to the right end of the bottom edge.
 */
function symmetricOutline(top: Point, right: readonly Segment[], archControlY?: number): string {
  const parts = [`M ${pt(-top.x, top.y)}`];
  if (archControlY !== undefined) parts.push(`Q ${pt(0, archControlY)} ${pt(top.x, top.y)}`);
  else if (top.x !== 0) parts.push(`L ${pt(top.x, top.y)}`);
  parts.push(...right.map((segment) => segmentText(segment, 1)));
  const bottom = right[right.length - 1];
  parts.push(`L ${pt(-bottom[bottom.length - 2], bottom[bottom.length - 1])}`);
  // Back up the left half: each segment reversed (its controls swapped) and mirrored.
  const starts = [top, ...right.slice(0, -1).map((s) => ({ x: s[s.length - 2], y: s[s.length - 1] }))];
  for (let index = right.length - 1; index >= 0; index--) {
    const segment = right[index];
    const start = starts[index];
    parts.push(
      segment.length === 2
        ? segmentText([start.x, start.y], -1)
        : segmentText([segment[2], segment[3], segment[0], segment[1], start.x, start.y], -1),
    );
  }
  return `${parts.join(' ')} Z`;
}

/** A rounded dome from its top on the centre line to the half width of its bottom edge. */
function dome(topY: number, half: number, bottomY = 220): string {
  return symmetricOutline({ x: 0, y: topY }, [
    [0.46 * half, topY, 0.84 * half, topY + 22, 0.94 * half, topY + 62],
    [0.99 * half, topY + 84, half, topY + 120, half, bottomY],
  ]);
}

// "bust" begins with a flat top and a rounded collar step each side; a collar band can follow it.
const BUST_TOP: Point = { x: 28, y: -6 };
const BUST_COLLAR_STEP: Segment = [34, -6, 35, 4, 37, 9];

/** A band over the neck whose top follows the outline of "bust", its foot at y 16. */
export const BUST_COLLAR_BAND = symmetricOutline(BUST_TOP, [BUST_COLLAR_STEP, [38, 12, 39, 15, 40, 16]]);

const poly = (...points: Point[]) => `M ${points.map((p) => pt(p.x, p.y)).join(' L ')}`;
const quad = (from: Point, control: Point, to: Point) =>
  `M ${pt(from.x, from.y)} Q ${pt(control.x, control.y)} ${pt(to.x, to.y)}`;
const flip = (p: Point): Point => ({ x: -p.x, y: p.y });
const withHand = (path: string, hand: Point): HandArm => ({ path, handX: hand.x, handY: hand.y });

interface ArmAnchors {
  shoulder: Point;
  elbow: Point;
  hand: Point;
  /** How far the talking hand sits from the end of its arm, toward the middle. */
  talkInset?: number;
}

/**
 * Every pose of a shape from its idle left arm. The other poses follow those of "default": their
 * points spread sideways with the shoulder and move down with it; the hand at the chin keeps its height.
 */
function poseArms({ shoulder, elbow, hand, talkInset = 5 }: ArmAnchors): PoseArmSet {
  const spread = -shoulder.x / 55;
  const drop = shoulder.y - 50;
  const at = (x: number, y: number): Point => ({ x: round(x * spread), y: round(y + drop) });
  const right = flip(shoulder);

  const idleLeft = withHand(poly(shoulder, elbow, hand), hand);
  const talkControl = at(-95, 115);
  const talkEnd = at(-55, 70);
  const talkHand = { x: talkEnd.x + talkInset, y: talkEnd.y };
  const chin = { x: round(-30 * spread), y: 0 };
  const successEnd = at(24, 46);
  const overlap = at(-15, 85);
  return {
    idle: { left: idleLeft, right: withHand(poly(right, flip(elbow), flip(hand)), flip(hand)) },
    talk: {
      left: withHand(quad(shoulder, talkControl, talkEnd), talkHand),
      right: withHand(quad(right, flip(talkControl), flip(talkEnd)), flip(talkHand)),
    },
    think: {
      left: withHand(quad(shoulder, at(-95, 110), chin), chin),
      right: withHand(quad(right, at(72, 110), at(45, 160)), at(45, 160)),
    },
    listen: {
      left: { path: quad(shoulder, at(-80, 112), at(35, 70)) },
      right: { path: quad(right, at(75, 112), at(-50, 76)) },
      overlap: { cx: overlap.x, cy: overlap.y, r: Math.min(10, Math.max(8, Math.round(9 * spread))) },
    },
    error: {
      left: { path: quad(shoulder, at(-62, 125), at(28, 124)) },
      right: { path: quad(right, at(62, 125), at(-28, 124)) },
    },
    success: {
      left: idleLeft,
      right: withHand(poly(right, at(70, 96), successEnd), { x: successEnd.x, y: successEnd.y - 6 }),
    },
  };
}

const rect = (x: number, y: number, width: number, height: number): Rect => ({ x, y, width, height });

const SLIM_ARMS = poseArms({
  shoulder: { x: -45, y: 50 },
  elbow: { x: -62, y: 90 },
  hand: { x: -15, y: 112 },
});

export const BODY_SHAPES: Readonly<Record<string, BodyShape>> = {
  default: {
    bodyPath: dome(0, 100),
    clothesScale: 1,
    neckRect: rect(-16, -30, 32, 40),
    shadowRect: rect(-16, -10, 32, 16),
    arms: poseArms({ shoulder: { x: -55, y: 50 }, elbow: { x: -74, y: 92 }, hand: { x: -20, y: 115 } }),
  },
  slim: {
    bodyPath: dome(5, 80),
    clothesScale: 0.82,
    neckRect: rect(-14, -30, 28, 38),
    shadowRect: rect(-14, -10, 28, 14),
    arms: SLIM_ARMS,
  },
  bust: {
    bodyPath: symmetricOutline(BUST_TOP, [
      BUST_COLLAR_STEP,
      [39, 14, 43, 16, 50, 16.5],
      [64, 20, 72, 50, 72, 100],
      [74, 220],
    ]),
    clothesScale: 1,
    neckRect: rect(-14, -30, 28, 38),
    shadowRect: rect(-14, -10, 28, 14),
    arms: SLIM_ARMS,
  },
  broad: {
    bodyPath: dome(-5, 120),
    clothesScale: 1.18,
    neckRect: rect(-18, -30, 36, 42),
    shadowRect: rect(-18, -10, 36, 18),
    arms: poseArms({ shoulder: { x: -68, y: 50 }, elbow: { x: -88, y: 96 }, hand: { x: -28, y: 118 } }),
  },
  petite: {
    bodyPath: dome(8, 85),
    clothesScale: 0.87,
    neckRect: rect(-13, -28, 26, 36),
    shadowRect: rect(-13, -8, 26, 13),
    arms: poseArms({ shoulder: { x: -48, y: 48 }, elbow: { x: -65, y: 88 }, hand: { x: -18, y: 108 } }),
  },
  hourglass: {
    bodyPath: symmetricOutline({ x: 0, y: 2 }, [
      [42, 2, 72, 22, 78, 56],
      [82, 80, 56, 100, 50, 120],
      [46, 140, 110, 172, 115, 220],
    ]),
    clothesScale: 1,
    neckRect: rect(-15, -30, 30, 38),
    shadowRect: rect(-15, -10, 30, 15),
    arms: poseArms({ shoulder: { x: -60, y: 54 }, elbow: { x: -77, y: 95 }, hand: { x: -18, y: 112 } }),
  },
  athletic: {
    bodyPath: symmetricOutline(
      { x: 48, y: 8 },
      [
        [64, 17, 95, 28, 97, 60],
        [98, 220],
      ],
      -19,
    ),
    clothesScale: 1,
    neckRect: rect(-16, -30, 32, 40),
    shadowRect: rect(-16, -10, 32, 16),
    arms: poseArms({ shoulder: { x: -58, y: 50 }, elbow: { x: -77, y: 93 }, hand: { x: -22, y: 114 } }),
  },
  stocky: {
    bodyPath: symmetricOutline({ x: 0, y: 10 }, [
      [52, 10, 92, 24, 104, 58],
      [109, 80, 110, 116, 110, 220],
    ]),
    clothesScale: 1.12,
    neckRect: rect(-17, -28, 34, 38),
    shadowRect: rect(-17, -8, 34, 16),
    arms: poseArms({ shoulder: { x: -62, y: 48 }, elbow: { x: -82, y: 92 }, hand: { x: -24, y: 112 } }),
  },
  pear: {
    bodyPath: symmetricOutline({ x: 0, y: 0 }, [
      [18, 6, 46, 14, 60, 38],
      [76, 66, 94, 130, 94, 220],
    ]),
    clothesScale: 0.97,
    neckRect: rect(-14, -30, 28, 34),
    shadowRect: rect(-14, -10, 28, 12),
    arms: poseArms({ shoulder: { x: -54, y: 50 }, elbow: { x: -72, y: 92 }, hand: { x: -16, y: 112 } }),
  },
  'inverted-triangle': {
    bodyPath: symmetricOutline({ x: 0, y: -6 }, [
      [40, -6, 62, 14, 72, 40],
      [78, 56, 110, 64, 112, 110],
      [114, 220],
    ]),
    clothesScale: 1.12,
    neckRect: rect(-17, -30, 34, 40),
    shadowRect: rect(-17, -10, 34, 16),
    arms: poseArms({ shoulder: { x: -66, y: 52 }, elbow: { x: -86, y: 96 }, hand: { x: -26, y: 116 } }),
  },
  tall: {
    bodyPath: dome(0, 95, 260),
    clothesScale: 0.96,
    neckRect: rect(-15, -30, 30, 42),
    shadowRect: rect(-15, -10, 30, 16),
    arms: poseArms({
      shoulder: { x: -62, y: 58 },
      elbow: { x: -76, y: 112 },
      hand: { x: -20, y: 125 },
      talkInset: 6,
    }),
  },
};

/** The table's name of the shape drawn for a `bodyShape` value. */
export function bodyShapeKeyOf(value: unknown): string {
  return entryFor(BODY_SHAPES, value) ? (value as string) : 'default';
}

export function bodyShapeOf(value: unknown): BodyShape {
  return BODY_SHAPES[bodyShapeKeyOf(value)];
}

/** Where the necklaces hang: just below the neck. */
export function neckAnchorOf(shape: BodyShape): number {
  return shape.neckRect.y + shape.neckRect.height + 4;
}
