// The face shapes: each head outline with the values that place the ears, eyebrows, hair,
// hair accessories, glasses and earrings on it. Head frame: x 0 on the centre line, y downwards,
// the eyes at (-21, -38) and (21, -38).
import { entryFor } from '../drawing';

export interface FaceShape {
  headPath: string;
  jawLine?: string;
  /** Half the width of the head. */
  headWidth: number;
  eyebrowThickness: number;
  /** Horizontal stretch of the placed hair accessories. */
  capScale: number;
  /** Horizontal stretch of both hair layers. */
  hairScale: number;
  /** Moves glasses down, and the bindi by half of it. */
  glassesY: number;
  /** Moves the whole ear group down. */
  earringY: number;
  earYAdjust?: number;
  earRotate?: number;
  earInset?: number;
  earringXAdjust?: number;
  earringAnchorY?: number;
  /** The right cheek's blush; the left one is mirrored. */
  cheekBlushOffset: { x: number; y: number };
}

export const FACE_SHAPES: Readonly<Record<string, FaceShape>> = {
  oval: {
    headPath:
      'M 0 -105 C 28 -105 48 -84 48 -55 C 48 -27 29 5 0 5 C -29 5 -48 -27 -48 -55 C -48 -84 -28 -105 0 -105 Z',
    headWidth: 48,
    eyebrowThickness: 3,
    capScale: 1,
    hairScale: 1,
    glassesY: 0,
    earringY: 0,
    earYAdjust: -1,
    earRotate: 6,
    earInset: 1,
    earringAnchorY: -33,
    cheekBlushOffset: { x: 33, y: -24 },
  },
  heart: {
    headPath:
      'M 0 -105 C 30 -105 50 -86 50 -55 C 50 -31 36 -11 19 1 C 11 7 5 10 0 10 ' +
      'C -5 10 -11 7 -19 1 C -36 -11 -50 -31 -50 -55 C -50 -86 -30 -105 0 -105 Z',
    headWidth: 52,
    eyebrowThickness: 3,
    capScale: 1.06,
    hairScale: 1.04,
    glassesY: 0,
    earringY: -4,
    earYAdjust: -4,
    earRotate: 8,
    earInset: 1,
    earringXAdjust: 1,
    earringAnchorY: -31,
    cheekBlushOffset: { x: 35, y: -28 },
  },
  round: {
    headPath:
      'M 0 -105 C 31 -105 52 -80 52 -50 C 52 -17 31 5 0 5 C -31 5 -52 -17 -52 -50 C -52 -80 -31 -105 0 -105 Z',
    headWidth: 52,
    eyebrowThickness: 3,
    capScale: 1.08,
    hairScale: 1.06,
    glassesY: 2,
    earringY: 2,
    earYAdjust: -1,
    earRotate: 9,
    earInset: 2,
    earringXAdjust: 1,
    earringAnchorY: -33,
    cheekBlushOffset: { x: 36, y: -22 },
  },
  diamond: {
    headPath:
      'M 0 -108 C 17 -108 35 -91 45 -72 C 50 -63 51 -49 46 -39 C 37 -18 20 8 0 8 ' +
      'C -20 8 -37 -18 -46 -39 C -51 -49 -50 -63 -45 -72 C -35 -91 -17 -108 0 -108 Z',
    headWidth: 50,
    eyebrowThickness: 3,
    capScale: 0.96,
    hairScale: 0.94,
    glassesY: 0,
    earringY: -2,
    earYAdjust: -3,
    earRotate: 11,
    earInset: 1,
    earringXAdjust: 1,
    earringAnchorY: -32,
    cheekBlushOffset: { x: 34, y: -24 },
  },
  square: {
    headPath:
      'M -44 -100 C -30 -107.5 30 -107.5 44 -100 C 46.5 -88 46 -50 46 -30 C 46 -8 30 5 0 5 ' +
      'C -30 5 -46 -8 -46 -30 C -46 -50 -46.5 -88 -44 -100 Z',
    jawLine: 'M -44.5 -35 L -44.5 -30 C -44.5 -9 -29 3.5 0 3.5 C 29 3.5 44.5 -9 44.5 -30 L 44.5 -35',
    headWidth: 46,
    eyebrowThickness: 5,
    capScale: 1.02,
    hairScale: 1,
    glassesY: 0,
    earringY: 0,
    earYAdjust: -1,
    earRotate: 5,
    earInset: 1,
    cheekBlushOffset: { x: 33, y: -24 },
  },
  triangle: {
    headPath:
      'M 0 -108 C 24 -108 40 -92 42 -65 C 44 -40 50 -16 50 -4 C 50 4 42 8 26 8 C 10 8 -10 8 -26 8 ' +
      'C -42 8 -50 4 -50 -4 C -50 -16 -44 -40 -42 -65 C -40 -92 -24 -108 0 -108 Z',
    headWidth: 50,
    eyebrowThickness: 5,
    capScale: 0.98,
    hairScale: 0.96,
    glassesY: 0,
    earringY: 3,
    earYAdjust: -1,
    earRotate: 7,
    earInset: 1,
    cheekBlushOffset: { x: 35, y: -22 },
  },
  oblong: {
    headPath:
      'M 0 -112 C 26 -112 44 -91 44 -55 C 44 -19 28 12 0 12 C -28 12 -44 -19 -44 -55 C -44 -91 -26 -112 0 -112 Z',
    headWidth: 44,
    eyebrowThickness: 5,
    capScale: 0.94,
    hairScale: 0.92,
    glassesY: -2,
    earringY: -2,
    earYAdjust: -2,
    earRotate: 4,
    earInset: 1,
    cheekBlushOffset: { x: 32, y: -26 },
  },
  angular: {
    headPath:
      'M 0 -108 C 28 -108 48 -88 48 -60 C 48 -46 47 -38 46 -30 L 22 2 C 16 5 8 5 0 5 ' +
      'C -8 5 -16 5 -22 2 L -46 -30 C -47 -38 -48 -46 -48 -60 C -48 -88 -28 -108 0 -108 Z',
    jawLine: 'M -44.5 -35 L -44.5 -30.5 L -21.5 0.5 C -15 3.5 15 3.5 21.5 0.5 L 44.5 -30.5 L 44.5 -35',
    headWidth: 48,
    eyebrowThickness: 5,
    capScale: 1,
    hairScale: 1,
    glassesY: 0,
    earringY: 0,
    earYAdjust: -1,
    earRotate: 7,
    earInset: 1,
    cheekBlushOffset: { x: 34, y: -24 },
  },
};

/** The face shape of a `faceType` value; a value the table lacks draws the oval. */
export function faceShapeOf(faceType: unknown): FaceShape {
  return entryFor(FACE_SHAPES, faceType) ?? FACE_SHAPES.oval;
}

export interface EarAnchors {
  leftEarPivotX: number;
  rightEarPivotX: number;
  earPivotY: number;
}

/** The points the ears turn about, where earbuds and headsets sit. */
export function earAnchorsOf(shape: FaceShape): EarAnchors {
  const inset = shape.earInset ?? 0;
  return {
    leftEarPivotX: -shape.headWidth + 2 + inset,
    rightEarPivotX: shape.headWidth - 2 - inset,
    earPivotY: -40 + (shape.earYAdjust ?? 0),
  };
}
