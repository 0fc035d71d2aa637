// The eye shapes, drawn about each eye's centre. The highlights keep their offsets on both eyes,
// so the light falls from one side; the lashes are drawn for the left eye and mirrored.
import { entryFor } from '../drawing';

export interface EyeShape {
  /** A circle of radius r, or an ellipse of radii rx and ry. */
  eye: { r: number } | { rx: number; ry: number };
  highlight: { dx: number; dy: number; r: number };
  secondHighlight?: { dx: number; dy: number; r: number; opacity: number };
  /** Strokes above the left eye's outer corner, drawn on female figures only. */
  lashes?: string;
}

export const EYE_CENTRES = [
  { side: 'left', x: -21, y: -38 },
  { side: 'right', x: 21, y: -38 },
] as const;

export const EYE_SHAPES: Readonly<Record<string, EyeShape>> = {
  standard: { eye: { r: 5.5 }, highlight: { dx: 2, dy: -2, r: 2 } },
  refined: { eye: { rx: 6, ry: 4 }, highlight: { dx: 2, dy: -1, r: 1.5 } },
  arched: {
    eye: { rx: 7, ry: 4.5 },
    highlight: { dx: 3, dy: -2, r: 2 },
    lashes: 'M -5.5 -3.5 L -8 -6.5 M -7.2 -1.6 L -10.2 -3.6',
  },
  narrow: { eye: { rx: 7, ry: 2.5 }, highlight: { dx: 3, dy: -0.5, r: 1 } },
  bold: { eye: { r: 7 }, highlight: { dx: 3, dy: -2.5, r: 2.5 } },
  cute: {
    eye: { r: 8 },
    highlight: { dx: 3, dy: -3, r: 3 },
    secondHighlight: { dx: -2, dy: 2, r: 1.5, opacity: 0.6 },
    lashes: 'M -6.5 -4.8 Q -9.6 -5.6 -11 -8.6',
  },
};

/** The eye shape of an `eyes` value; "closed" and every value the table lacks draw "standard". */
export function eyeShapeOf(eyes: unknown): EyeShape {
  return entryFor(EYE_SHAPES, eyes) ?? EYE_SHAPES.standard;
}
