// A small animation engine for the introduction's pictures: numeric values that timings and springs
// drive frame by frame, and elements whose opacity and transform follow them without a re-render.
import { useLayoutEffect, useState } from 'react';
import type { RefObject } from 'react';

type Listener = (value: number) => void;

/** What an animation drives: the value it starts from and the writes of each frame. */
export interface AnimationTarget {
  get(): number;
  write(value: number): void;
}

/** Starts on a target, calls `end` when it has run its course, and returns its stop. */
export type Animation = (target: AnimationTarget, end: () => void) => () => void;

export class AnimatedValue {
  private current: number;
  private readonly listeners = new Set<Listener>();
  private stopRunning: (() => void) | null = null;
  private readonly target: AnimationTarget = {
    get: () => this.current,
    write: (value) => this.write(value),
  };

  constructor(initial = 0) {
    this.current = initial;
  }

  get(): number {
    return this.current;
  }

  /** Stops what runs and jumps to the value. */
  set(value: number): void {
    this.stop();
    this.write(value);
  }

  /** Runs the animation in place of whatever ran; `onEnd` only when it runs its course. */
  run(animation: Animation, onEnd?: () => void): void {
    this.stop();
    let running = true;
    const stop = animation(this.target, () => {
      if (!running) return;
      running = false;
      this.stopRunning = null;
      onEnd?.();
    });
    this.stopRunning = () => {
      if (!running) return;
      running = false;
      stop();
    };
  }

  /** Stops what runs; the value stays where it is. */
  stop(): void {
    const stop = this.stopRunning;
    this.stopRunning = null;
    stop?.();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(value: number): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener(value);
  }
}

export type Easing = (t: number) => number;

export const easing = {
  linear: (t: number) => t,
  outCubic: (t: number) => 1 - (1 - t) ** 3,
  outQuad: (t: number) => 1 - (1 - t) ** 2,
  inQuad: (t: number) => t * t,
  inOutSine: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,
} satisfies Record<string, Easing>;

/** Calls `step` on every animation frame with the frame's time until it answers false. */
function frames(step: (now: number) => boolean): () => void {
  let handle = requestAnimationFrame(function tick(now) {
    if (step(now)) handle = requestAnimationFrame(tick);
  });
  return () => cancelAnimationFrame(handle);
}

export function timing(to: number, duration: number, ease: Easing = easing.linear): Animation {
  return (target, end) => {
    const from = target.get();
    let start: number | undefined;
    return frames((now) => {
      start ??= now;
      const t = duration > 0 ? Math.min(1, (now - start) / duration) : 1;
      target.write(from + (to - from) * ease(t));
      if (t < 1) return true;
      end();
      return false;
    });
  };
}

export interface SpringConfig {
  damping: number;
  stiffness: number;
  mass?: number;
}

// Close enough to the target, and slow enough, to be drawn at rest.
const REST_DISTANCE = 0.005;
const REST_SPEED = 0.005;
const SPRING_STEP_S = 1 / 1000;
// A frame after a stall (a hidden window) moves the spring on by no more than this.
const LONGEST_FRAME_S = 0.064;

/** A damped spring from the current value (at rest) to `to`. */
export function spring(to: number, { damping, stiffness, mass = 1 }: SpringConfig): Animation {
  return (target, end) => {
    let position = target.get();
    let velocity = 0;
    let last: number | undefined;
    return frames((now) => {
      let left = last === undefined ? 0 : Math.min(LONGEST_FRAME_S, (now - last) / 1000);
      last = now;
      while (left > 0) {
        const dt = Math.min(SPRING_STEP_S, left);
        velocity += ((-stiffness * (position - to) - damping * velocity) / mass) * dt;
        position += velocity * dt;
        left -= dt;
      }
      if (Math.abs(position - to) < REST_DISTANCE && Math.abs(velocity) < REST_SPEED) {
        target.write(to);
        end();
        return false;
      }
      target.write(position);
      return true;
    });
  };
}

/**
 * A spring given by its bounciness (how far it swings past the target) and speed (how soon it gets
 * there), both on the 0 to 20 scale of motion tools: the damping ratio falls with the bounciness,
 * the natural frequency grows with the speed.
 */
export function bouncySpring(to: number, bounciness: number, speed: number): Animation {
  const ratio = Math.min(1, Math.max(0.05, 1 - bounciness / 25));
  const frequency = 1.75 * speed;
  return spring(to, { stiffness: frequency * frequency, damping: 2 * ratio * frequency });
}

export function wait(ms: number): Animation {
  return (_target, end) => {
    const timer = setTimeout(end, ms);
    return () => clearTimeout(timer);
  };
}

export function sequence(steps: readonly Animation[]): Animation {
  return (target, end) => {
    let stop = () => undefined as void;
    const next = (index: number) => {
      if (index >= steps.length) {
        end();
        return;
      }
      stop = steps[index](target, () => next(index + 1));
    };
    next(0);
    return () => stop();
  };
}

export function loop(animation: Animation): Animation {
  return (target) => {
    let stop = () => undefined as void;
    const again = () => {
      stop = animation(target, again);
    };
    again();
    return () => stop();
  };
}

/** Maps a value through points, linearly between them and held beyond the ends. */
export function interpolate(value: number, input: readonly number[], output: readonly number[]): number {
  if (value <= input[0]) return output[0];
  for (let i = 1; i < input.length; i += 1) {
    if (value <= input[i]) {
      const t = (value - input[i - 1]) / (input[i] - input[i - 1]);
      return output[i - 1] + (output[i] - output[i - 1]) * t;
    }
  }
  return output[output.length - 1];
}

/** One value for the component's life, stopped when it closes. */
export function useAnimatedValue(initial = 0): AnimatedValue {
  const [value] = useState(() => new AnimatedValue(initial));
  useLayoutEffect(() => () => value.stop(), [value]);
  return value;
}

export interface MotionStyle {
  opacity?: number;
  transform?: string;
}

/**
 * Keeps the element's opacity and transform at what `style` makes of the values, from the first
 * paint on and at every change of them. The element's React style must not set the two.
 */
export function useMotionStyle(
  ref: RefObject<HTMLElement | null>,
  values: readonly AnimatedValue[],
  style: () => MotionStyle,
): void {
  useLayoutEffect(() => {
    const apply = () => {
      const element = ref.current;
      if (!element) return;
      const { opacity, transform } = style();
      element.style.opacity = opacity === undefined ? '' : String(opacity);
      element.style.transform = transform ?? '';
    };
    apply();
    const unsubscribe = values.map((value) => value.subscribe(apply));
    return () => unsubscribe.forEach((stop) => stop());
  });
}
