// The chest marks of age on a female body, keyed by `aging`: each level darker, wider and
// deeper than the one before, and from "mature" on one more line each.
import type { JSX } from 'preact';
import { entryFor } from '../drawing';

interface Mark {
  d: string;
  width: number;
  opacity?: number;
}

interface AgingMarks {
  /** The opacity of the whole group, where the level has one. */
  opacity?: number;
  marks: readonly Mark[];
}

/** Two curves from the ends that dip and meet in a point near the middle. */
const doubleArc = (
  left: [number, number],
  right: [number, number],
  meet: [number, number],
  dips: [number, number],
) =>
  `M ${left[0]} ${left[1]} Q ${(left[0] + meet[0]) / 2} ${dips[0]} ${meet[0]} ${meet[1]} Q ${(right[0] + meet[0]) / 2} ${dips[1]} ${right[0]} ${right[1]}`;

const arc = (half: number, y: number, controlY: number) => `M ${-half} ${y} Q 0 ${controlY} ${half} ${y}`;

// The controls are set so the curves dip to the depth each level is drawn with.
const BODY_AGING_MARKS: Readonly<Record<string, AgingMarks>> = {
  young: {
    marks: [{ d: doubleArc([-31, 78], [31, 78], [0, 87], [95.1, 95.1]), width: 2.1, opacity: 0.045 }],
  },
  adult: {
    marks: [{ d: doubleArc([-35, 75], [35, 75], [0, 90], [100.1, 100.1]), width: 2.5, opacity: 0.08 }],
  },
  mature: {
    opacity: 0.11,
    marks: [
      { d: doubleArc([-38, 74], [38, 74], [0, 92], [101.9, 101.9]), width: 2.7 },
      { d: arc(15, 86, 95), width: 1.6, opacity: 0.55 },
    ],
  },
  elderly: {
    opacity: 0.13,
    marks: [
      { d: doubleArc([-40, 76], [40, 78], [-2, 95], [105.1, 104.7]), width: 2.8 },
      { d: arc(18, 90, 100), width: 1.7, opacity: 0.55 },
      { d: arc(6, 87, 90), width: 1.1, opacity: 0.4 },
    ],
  },
};

export function agingMarksFor(aging: unknown): JSX.Element | null {
  const level = entryFor(BODY_AGING_MARKS, aging);
  if (!level) return null;
  return (
    <g data-part="aging-marks" opacity={level.opacity}>
      {level.marks.map((mark) => (
        <path
          d={mark.d}
          fill="none"
          stroke="#000000"
          stroke-width={mark.width}
          stroke-linecap="round"
          opacity={mark.opacity}
        />
      ))}
    </g>
  );
}
