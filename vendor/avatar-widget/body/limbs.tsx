// The pieces every arm layer is made of: an arm stroke, a hand at the end of it, the thumbs-up
// hand, and the arm geometry derived from the idle arms (elbow split, typing pose).
import type { CSSProperties } from 'preact';
import { bodyShapeOf, type HandArm, type Point } from './bodyShapes';

export interface ArmStrokeOptions {
  strokeWidth?: number;
  linecap?: 'round' | 'butt' | 'square';
  linejoin?: 'round' | 'miter' | 'bevel';
  showUnderlay?: boolean;
  underlayOpacity?: number;
  underlayOffsetX?: number;
  underlayOffsetY?: number;
  className?: string;
  style?: CSSProperties;
}

/** One arm: a soft shadow under it, then the sleeve. */
export function armStroke(path: string, color: string, options: ArmStrokeOptions = {}) {
  const {
    strokeWidth = 20,
    linecap = 'round',
    linejoin = 'round',
    showUnderlay = true,
    underlayOpacity = 0.18,
    underlayOffsetX = 2.2,
    underlayOffsetY = 3.2,
    className,
    style,
  } = options;
  const line = {
    d: path,
    fill: 'none',
    'stroke-linecap': linecap,
    'stroke-linejoin': linejoin,
    class: className,
    style,
  };
  // The offset sits on a group: an animation class on the stroke would replace its own transform.
  return (
    <>
      {showUnderlay && (
        <g transform={`translate(${underlayOffsetX}, ${underlayOffsetY})`}>
          <path
            {...line}
            stroke="rgba(15,23,42,0.18)"
            opacity={underlayOpacity}
            stroke-width={strokeWidth + 2}
            filter="url(#arm-stroke-shadow)"
          />
        </g>
      )}
      <path {...line} stroke={color} stroke-width={strokeWidth} />
    </>
  );
}

export type HandSide = 'left' | 'right';

export interface HandOptions {
  scale?: number;
  opacity?: number;
  /** "open", or anything else for the closed hand. */
  variant?: string;
  shadow?: boolean;
  shadowOpacity?: number;
  shadowRx?: number;
  shadowRy?: number;
}

// Finger strokes of the left hand around its palm centre, before scaling. The three on the inner
// side fan from level to steeply up; the two on the outer side point up, long when open, short
// and bent inward when closed.
const INNER_FINGERS = {
  open: ['M 4 2 L 16 3', 'M 4 -1 L 15 -6', 'M 3 -4 L 10 -14'],
  closed: ['M 4 2 L 11 3.5', 'M 4 -1 L 10.5 -4', 'M 3 -4 L 7.5 -9.5'],
};
const OUTER_FINGERS = {
  open: ['M -4 -5 L -5 -18', 'M -8 -2 L -12 -13'],
  closed: ['M -4 -5 Q -5.5 -12 -1 -12.5', 'M -8 -2 Q -11 -8 -6.5 -9.5'],
};
const OUTER_FINGER_WIDTHS = [5, 4];

const hundredths = (value: number) => Math.round(value * 100) / 100;

const scalePath = (path: string, scale: number) =>
  scale === 1 ? path : path.replace(/-?\d+(\.\d+)?/g, (number) => String(hundredths(Number(number) * scale)));

/** An open or closed hand at its hand point; the right hand is the left one mirrored. */
export function hand(side: HandSide, x: number, y: number, color: string, options: HandOptions = {}) {
  const {
    scale = 1,
    opacity = 1,
    variant = 'open',
    shadow = true,
    shadowOpacity = 0.12,
    shadowRx = 12,
    shadowRy = 10,
  } = options;
  const form = variant === 'open' ? 'open' : 'closed';
  const k = Math.max(0.78, scale);
  const length = (value: number) => hundredths(value * scale);
  const finger = (path: string, width: number) => (
    <path
      d={scalePath(path, scale)}
      fill="none"
      stroke={color}
      stroke-width={hundredths(width * k)}
      stroke-linecap="round"
    />
  );
  return (
    <g transform={`translate(${x}, ${y})${side === 'right' ? ' scale(-1, 1)' : ''}`} opacity={opacity}>
      {shadow && (
        <ellipse
          cx={length(1)}
          cy={length(3)}
          rx={length(shadowRx)}
          ry={length(shadowRy)}
          fill="#000000"
          opacity={shadowOpacity}
          filter="url(#blur-large)"
        />
      )}
      <circle r={length(10)} fill={color} />
      {INNER_FINGERS[form].map((path) => finger(path, 6))}
      {OUTER_FINGERS[form].map((path, index) => finger(path, OUTER_FINGER_WIDTHS[index]))}
    </g>
  );
}

/** The hand of an idle arm: a plain disc. */
export function plainHand(x: number, y: number, color: string) {
  return <circle cx={x} cy={y} r={10} fill={color} filter="url(#arm-shadow)" />;
}

const CREASE = 'rgba(120, 50, 30, 0.22)';

/** The right hand of the success pose: a fist with its thumb up. */
export function thumbsUpHand(x: number, y: number, color: string) {
  return (
    <g transform={`translate(${x}, ${y}) scale(1.18)`}>
      <ellipse cx={2} cy={9} rx={12} ry={5.5} fill="#000000" opacity={0.14} filter="url(#blur-large)" />
      <rect x={-9} y={-5} width={18} height={15} rx={6} fill={color} filter="url(#arm-shadow)" />
      <path d="M -8 4 Q 0 11 8 4 L 8 6 Q 8 10 3 10 L -3 10 Q -8 10 -8 6 Z" fill="rgba(100, 40, 20, 0.12)" />
      {[-0.5, 3, 6.5].map((creaseY) => (
        <path
          d={`M 1.5 ${creaseY} L 7 ${creaseY}`}
          stroke={CREASE}
          stroke-width={1.6}
          stroke-linecap="round"
        />
      ))}
      <path
        d="M -8 -2 L -8 -15 Q -8 -20 -4 -20 Q 0 -20 0 -15 L 0 -2 Z"
        fill={color}
        filter="url(#arm-shadow)"
      />
      <path
        d="M -7 -7 Q -4 -5.5 -1 -7"
        fill="none"
        stroke={CREASE}
        stroke-width={1.5}
        stroke-linecap="round"
      />
      <path
        d="M -5.8 -17.5 Q -4 -18.8 -2.2 -17.5"
        fill="none"
        stroke="rgba(255,255,255,0.65)"
        stroke-width={1.5}
        stroke-linecap="round"
      />
    </g>
  );
}

export interface SplitArm {
  shoulder: Point;
  elbow: Point;
  hand: Point;
  upper: string;
  lower: string;
}

const numbersOf = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

/** A three-point arm split at its elbow into upper and lower arm; null for a shorter path. */
export function splitArmAtElbow(path: string): SplitArm | null {
  const numbers = numbersOf(path);
  if (numbers.length < 6) return null;
  const [sx, sy, ex, ey, hx, hy] = numbers;
  return {
    shoulder: { x: sx, y: sy },
    elbow: { x: ex, y: ey },
    hand: { x: hx, y: hy },
    upper: `M ${sx} ${sy} L ${ex} ${ey}`,
    lower: `M ${ex} ${ey} L ${hx} ${hy}`,
  };
}

/** The first point of an arm's path, or null for a path with fewer than two numbers. */
export function shoulderPoint(path: string): Point | null {
  const numbers = numbersOf(path);
  return numbers.length < 2 ? null : { x: numbers[0], y: numbers[1] };
}

export interface TypingArm extends HandArm {
  shoulder: Point;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

// Where the hands rest on the keyboard per layout: height from the lower idle hand, x pushed out.
const TYPING_PLACEMENT: Readonly<
  Record<string, { lift: number; height: [number, number]; out: number; x: [number, number] }>
> = {
  portrait: { lift: -8, height: [88, 96], out: 10, x: [28, 52] },
  landscape: { lift: 18, height: [85, 95], out: 12, x: [46, 70] },
};

/** The arm pair typing at a laptop, from the shape's idle arms; null when they cannot be split. */
export function typingArms(bodyShape: unknown, layout: string): { left: TypingArm; right: TypingArm } | null {
  const placement = Object.hasOwn(TYPING_PLACEMENT, layout) ? TYPING_PLACEMENT[layout] : undefined;
  const { idle } = bodyShapeOf(bodyShape).arms;
  const left = splitArmAtElbow(idle.left.path);
  const right = splitArmAtElbow(idle.right.path);
  const leftShoulder = shoulderPoint(idle.left.path);
  const rightShoulder = shoulderPoint(idle.right.path);
  if (!placement || !left || !right || !leftShoulder || !rightShoulder) return null;
  const handY = clamp(Math.min(idle.left.handY, idle.right.handY) + placement.lift, ...placement.height);
  const [near, far] = placement.x;
  const arm = (split: SplitArm, shoulder: Point, handX: number): TypingArm => ({
    path: `M ${shoulder.x} ${shoulder.y} L ${split.elbow.x} ${split.elbow.y} L ${handX} ${handY}`,
    handX,
    handY,
    shoulder,
  });
  return {
    left: arm(left, leftShoulder, clamp(idle.left.handX - placement.out, -far, -near)),
    right: arm(right, rightShoulder, clamp(idle.right.handX + placement.out, near, far)),
  };
}
