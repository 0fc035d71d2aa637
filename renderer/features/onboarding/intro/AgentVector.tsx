// One agent figure of the introduction, alive: it blinks now and then, moves its mouth while it
// talks, and the assistant moves its arm. Every movement is an opacity or a transform of layers
// drawn once; with reduced motion the figure stands still, its arm held in the gesture's pose.
import { useEffect, useRef } from 'react';
import type { CSSProperties } from 'react';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import {
  easing,
  loop,
  sequence,
  spring,
  timing,
  useAnimatedValue,
  useMotionStyle,
  wait,
  type AnimatedValue,
} from './animated';
import {
  AGENT_ASPECT,
  ARM_CHAIN,
  ARM_JOINTS,
  ARM_ROOM_RIGHT,
  assistantForearmSvg,
  assistantUpperArmSvg,
} from './agentArt';
import type { AgentName } from './agentArt';
import {
  FRAME,
  GESTURES,
  figureImages,
  jointOffset,
  mouthWindow,
  svgAddress,
  type AgentGesture,
} from './agentFigure';

export const BLINK_WAIT_MS = 2400;
export const BLINK_WAIT_SPREAD_MS = 3000;
export const BLINK_HOLD_MS = 120;
export const SWING_DELAY_MS = 320;

const upperArmImage = svgAddress(assistantUpperArmSvg);
const forearmImage = svgAddress(assistantForearmSvg);

function useBlink(enabled: boolean): AnimatedValue {
  const value = useAnimatedValue(0);
  useEffect(() => {
    value.set(0);
    if (!enabled) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          value.set(1);
          timer = setTimeout(() => {
            value.set(0);
            next();
          }, BLINK_HOLD_MS);
        },
        BLINK_WAIT_MS + Math.random() * BLINK_WAIT_SPREAD_MS,
      );
    };
    next();
    return () => {
      clearTimeout(timer);
      value.set(0);
    };
  }, [value, enabled]);
  return value;
}

function useTalk(talking: boolean): AnimatedValue {
  const value = useAnimatedValue(0);
  useEffect(() => {
    value.set(0);
    if (!talking) return undefined;
    value.run(loop(sequence([timing(1, 130, easing.outQuad), timing(0, 170, easing.inQuad), wait(90)])));
    return () => value.set(0);
  }, [value, talking]);
  return value;
}

function useArm(gesture: AgentGesture, still: boolean) {
  const shoulder = useAnimatedValue(0);
  const elbow = useAnimatedValue(0);
  const swing = useAnimatedValue(0);
  useEffect(() => {
    const plan = GESTURES[gesture];
    if (still) {
      shoulder.set(plan.shoulder);
      elbow.set(plan.elbow);
      swing.set(0);
      return undefined;
    }
    shoulder.run(spring(plan.shoulder, { damping: 15, stiffness: 55, mass: 1.1 }));
    elbow.run(spring(plan.elbow, { damping: 13, stiffness: 42, mass: 1.25 }));
    if (plan.strokes.length === 0) {
      swing.run(spring(0, { damping: 18, stiffness: 70 }));
      return () => swing.stop();
    }
    swing.stop();
    const strokes = plan.strokes.map((step) => spring(step.to, step));
    const timer = setTimeout(
      () => swing.run(loop(sequence([...strokes, wait(plan.restMs)]))),
      SWING_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      swing.stop();
    };
  }, [gesture, still, shoulder, elbow, swing]);
  return { shoulder, elbow, swing, amplitude: GESTURES[gesture].amplitude };
}

const layer: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  pointerEvents: 'none',
};

// The page's base styles cap an image at its container's width; the arm drawings reach past it.
const drawing: CSSProperties = { ...layer, maxWidth: 'none' };

export interface AgentVectorProps {
  name: AgentName;
  /** The width of the whole frame in pixels. */
  width: number;
  talking?: boolean;
  blink?: boolean;
  gesture?: AgentGesture;
}

export function AgentVector({
  name,
  width,
  talking = false,
  blink = true,
  gesture = 'none',
}: AgentVectorProps) {
  const reduced = usePrefersReducedMotion();
  const images = figureImages(name);
  const height = width * AGENT_ASPECT;
  const isAssistant = name === 'assistant';
  const moving = !reduced;
  const speaking = talking && moving;
  const blinking = blink && moving;

  const blinkValue = useBlink(blinking);
  const talkValue = useTalk(speaking);
  const arm = useArm(isAssistant ? gesture : 'none', reduced);

  const restRef = useRef<HTMLImageElement>(null);
  const mouthRef = useRef<HTMLDivElement>(null);
  const blinkRef = useRef<HTMLImageElement>(null);
  const upperRef = useRef<HTMLDivElement>(null);
  const foreRef = useRef<HTMLDivElement>(null);

  useMotionStyle(restRef, [blinkValue], () => ({ opacity: 1 - blinkValue.get() }));
  useMotionStyle(mouthRef, [talkValue, blinkValue], () => ({
    opacity: talkValue.get() * (1 - blinkValue.get()),
  }));
  useMotionStyle(blinkRef, [blinkValue], () => ({ opacity: blinkValue.get() }));

  const shoulderAt = jointOffset(ARM_JOINTS.shoulder, width, height, ARM_CHAIN);
  const elbowAt = jointOffset(ARM_JOINTS.elbow, width, height, ARM_CHAIN);
  const about = (at: { dx: number; dy: number }, degrees: number) =>
    `translate(${at.dx}px, ${at.dy}px) rotate(${degrees}deg) translate(${-at.dx}px, ${-at.dy}px)`;
  useMotionStyle(upperRef, [arm.shoulder], () => ({ transform: about(shoulderAt, arm.shoulder.get()) }));
  useMotionStyle(foreRef, [arm.elbow, arm.swing], () => ({
    transform: about(elbowAt, arm.elbow.get() + arm.swing.get() * arm.amplitude),
  }));

  const size = { width, height };
  const armSize = { width: width * (1 + ARM_ROOM_RIGHT / FRAME.width), height };
  const mouth = mouthWindow(width);
  return (
    <div data-agent={name} style={{ position: 'relative', ...size }}>
      <img ref={restRef} src={images.rest} alt="" draggable={false} style={{ ...drawing, ...size }} />
      {speaking ? (
        <div
          ref={mouthRef}
          data-agent-mouth=""
          style={{
            ...layer,
            left: mouth.left,
            top: mouth.top,
            width: mouth.width,
            height: mouth.height,
            overflow: 'hidden',
          }}
        >
          <img
            src={images.speaking}
            alt=""
            draggable={false}
            style={{ ...drawing, left: -mouth.left, top: -mouth.top, ...size }}
          />
        </div>
      ) : null}
      {blinking ? (
        <img ref={blinkRef} src={images.blink} alt="" draggable={false} style={{ ...drawing, ...size }} />
      ) : null}
      {isAssistant ? (
        <div ref={upperRef} data-agent-arm="upper" style={{ ...layer, ...size }}>
          <img src={upperArmImage} alt="" draggable={false} style={{ ...drawing, ...armSize }} />
          <div ref={foreRef} data-agent-arm="forearm" style={{ ...layer, ...size }}>
            <img src={forearmImage} alt="" draggable={false} style={{ ...drawing, ...armSize }} />
          </div>
        </div>
      ) : null}
    </div>
  );
}
