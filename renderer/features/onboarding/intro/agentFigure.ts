// What the agent figure makes of its artwork: the three drawings of each figure, the mouth window,
// the joints of the assistant's arm in pixels, and the gestures of that arm.
import { AGENT_ART, AGENT_ART_RATIO, AGENT_VIEWBOX, BLINK_CENTER_Y, type AgentName } from './agentArt';

export type AgentGesture = 'none' | 'wave' | 'explain';

export interface GestureStroke {
  to: number;
  damping: number;
  stiffness: number;
}

export interface GesturePlan {
  shoulder: number;
  elbow: number;
  /** Degrees of forearm turn at a swing value of 1. */
  amplitude: number;
  strokes: readonly GestureStroke[];
  restMs: number;
}

const stroke = (to: number, damping: number, stiffness: number): GestureStroke => ({
  to,
  damping,
  stiffness,
});

export const GESTURES: Readonly<Record<AgentGesture, GesturePlan>> = Object.freeze({
  none: { shoulder: 0, elbow: 0, amplitude: 0, strokes: [], restMs: 0 },
  wave: {
    shoulder: -122.7,
    elbow: -133.5,
    amplitude: 26,
    strokes: [
      stroke(-0.25, 16, 130),
      stroke(1, 9, 150),
      stroke(-0.9, 10, 130),
      stroke(0.75, 11, 115),
      stroke(-0.55, 12, 100),
      stroke(0, 15, 80),
    ],
    restMs: 1500,
  },
  explain: {
    shoulder: -6,
    elbow: -10,
    amplitude: 9,
    strokes: [stroke(0.9, 13, 90), stroke(-0.6, 14, 80), stroke(0.45, 15, 70), stroke(0, 16, 60)],
    restMs: 900,
  },
});

export interface Drawings {
  rest: string;
  blink: string;
  speaking: string;
}

const BLINK_MARK = ' transform="__BLINK__"';
const TALK_MARK = ' transform="__TALK__"';
const TALK_SHOWN = '"__TALKVIS__"';
const REST_SHOWN = '"__RESTMOUTH__"';

/** The rest, blink and speaking drawings of a figure's document; each marker counts once. */
export function figureDrawings(document: string, blinkCenterY: number): Drawings {
  const rest = (text: string) =>
    text.replace(TALK_MARK, '').replace(TALK_SHOWN, '"0"').replace(REST_SHOWN, '"1"');
  return {
    rest: rest(document.replace(BLINK_MARK, '')),
    blink: rest(
      document.replace(
        BLINK_MARK,
        ` transform="translate(0 ${blinkCenterY}) scale(1 0.1) translate(0 ${-blinkCenterY})"`,
      ),
    ),
    speaking: document
      .replace(BLINK_MARK, '')
      .replace(TALK_MARK, ' transform="translate(5 0) scale(1 0.95) translate(-5 0)"')
      .replace(TALK_SHOWN, '"1"')
      .replace(REST_SHOWN, '"0"'),
  };
}

export function svgAddress(document: string): string {
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(document)}`;
}

const prepared = new Map<AgentName, Drawings>();

/** The figure's drawings as image addresses, made once per figure. */
export function figureImages(name: AgentName): Drawings {
  let images = prepared.get(name);
  if (!images) {
    const drawings = figureDrawings(AGENT_ART[name], BLINK_CENTER_Y[name]);
    images = {
      rest: svgAddress(drawings.rest),
      blink: svgAddress(drawings.blink),
      speaking: svgAddress(drawings.speaking),
    };
    prepared.set(name, images);
  }
  return images;
}

export interface ViewBox {
  minX: number;
  minY: number;
  width: number;
  height: number;
}

export function parseViewBox(text: string): ViewBox {
  const [minX, minY, width, height] = text.split(' ').map(Number);
  return { minX, minY, width, height };
}

export const FRAME = parseViewBox(AGENT_VIEWBOX);

/** The rectangle around every figure's mouth, in frame units. */
export const MOUTH = Object.freeze({ x: -42, y: 58, width: 84, height: 38 });

/** The mouth rectangle in pixels of a figure drawn `width` wide. */
export function mouthWindow(width: number, frame: ViewBox = FRAME) {
  const scale = width / frame.width;
  return {
    left: (MOUTH.x - frame.minX) * scale,
    top: (MOUTH.y - frame.minY) * scale,
    width: MOUTH.width * scale,
    height: MOUTH.height * scale,
  };
}

/** How far an arm joint lies from the centre of a figure-sized layer, in pixels. */
export function jointOffset(
  joint: { x: number; y: number },
  width: number,
  height: number,
  chain: { scale: number; offsetY: number },
  frame: ViewBox = FRAME,
): { dx: number; dy: number } {
  const scale = width / frame.width;
  return {
    dx: (joint.x * chain.scale - frame.minX) * scale - width / 2,
    dy: (joint.y * chain.scale + chain.offsetY - frame.minY) * scale - height / 2,
  };
}

/** The frame width at which the visible figure is `visibleWidth` wide. */
export function agentFrameWidth(visibleWidth: number): number {
  return visibleWidth / AGENT_ART_RATIO;
}
