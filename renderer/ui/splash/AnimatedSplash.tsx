// The animated splash laid over the app once the page has booted: the mark plays a short muted
// video, then the overlay fades out while the mark grows slightly, uncovering the app.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import markVideoUrl from './assets/splash-mark.mp4';
import markStillUrl from './assets/splash-mark.png';

export interface AnimatedSplashProps {
  dark: boolean;
  onReady?: () => void;
  onFinish: () => void;
}

export const SPLASH_BACKGROUND_LIGHT = '#FFFFFF';
export const SPLASH_BACKGROUND_DARK = '#0C1B3B';
export const SPLASH_EXIT_DELAY_MS = 2200;
export const SPLASH_OVERLAY_FADE_MS = 900;
export const SPLASH_MARK_FADE_MS = 540;
export const SPLASH_MARK_GROW_MS = 900;
export const SPLASH_MARK_SCALE_TO = 1.06;
// The document's still splash draws the mark in the same box, so the hand-over moves nothing:
// a change here goes to index.html as well.
const MARK_SIZE = 200;
const MARK_RADIUS = 37.58984375;
/** Quadratic ease-out. */
const EASE_OUT_QUAD = 'cubic-bezier(0.5, 1, 0.89, 1)';

// The still mark is what the splash's first frame shows. The document asks for it as it loads
// (after the scripts); decoded while the root renders, it is painted with the splash's first frame
// rather than frames later. The element is kept so the decoded image stays in the page's memory.
let stillAhead: HTMLImageElement | null = null;

/** Starts loading and decoding the still mark before the splash is drawn; once. */
export function loadSplashStillAhead(): void {
  if (stillAhead || typeof Image !== 'function') return;
  stillAhead = new Image();
  stillAhead.src = markStillUrl;
  // A mark that cannot be decoded ahead is decoded as the splash draws it, as before.
  void stillAhead.decode?.().catch(() => undefined);
}

type Animate = (
  element: HTMLElement,
  keyframes: Keyframe[],
  duration: number,
) => { finished: Promise<unknown>; cancel(): void };

// Without the Web Animations API (a test document) the end state is set at once and each
// animation finishes after its duration.
const animate: Animate = (element, keyframes, duration) => {
  if (typeof element.animate === 'function') {
    const animation = element.animate(keyframes, { duration, easing: EASE_OUT_QUAD, fill: 'forwards' });
    return { finished: animation.finished, cancel: () => animation.cancel() };
  }
  Object.assign(element.style, keyframes[keyframes.length - 1]);
  let cancel = () => undefined as void;
  const finished = new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, duration);
    cancel = () => {
      clearTimeout(timer);
      reject(new Error('cancelled'));
    };
  });
  return { finished, cancel };
};

export function AnimatedSplash({ dark, onReady, onFinish }: AnimatedSplashProps) {
  const [done, setDone] = useState(false);
  const overlay = useRef<HTMLDivElement | null>(null);
  const mark = useRef<HTMLDivElement | null>(null);
  const video = useRef<HTMLVideoElement | null>(null);
  const calls = useRef({ onReady, onFinish });
  useLayoutEffect(() => {
    calls.current = { onReady, onFinish };
  });

  // The still mark is in the first frame; the video player, costly to set up, joins right after it
  // is painted (until the video has a frame of its own, the still shows through it anyway).
  const [playerShown, setPlayerShown] = useState(false);

  // Ready once, on the frame after the first layout; a later layout (a resize) does not repeat it.
  useLayoutEffect(() => {
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      calls.current.onReady?.();
      later = setTimeout(() => setPlayerShown(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, []);

  useEffect(() => {
    // Muted before play: a web view plays muted video without a gesture; a refusal leaves the still.
    const player = playerShown ? video.current : null;
    if (!player) return;
    player.muted = true;
    try {
      void Promise.resolve(player.play()).catch(() => undefined);
    } catch {
      // the still mark stays
    }
  }, [playerShown]);

  useEffect(() => {
    let running: Array<ReturnType<Animate>> = [];
    let unmounted = false;
    const timer = setTimeout(() => {
      const overlayElement = overlay.current;
      const markElement = mark.current;
      if (!overlayElement || !markElement) return;
      const fade = animate(overlayElement, [{ opacity: '1' }, { opacity: '0' }], SPLASH_OVERLAY_FADE_MS);
      const markFade = animate(markElement, [{ opacity: '1' }, { opacity: '0' }], SPLASH_MARK_FADE_MS);
      const grow = animate(
        markElement.firstElementChild as HTMLElement,
        [{ transform: 'scale(1)' }, { transform: `scale(${SPLASH_MARK_SCALE_TO})` }],
        SPLASH_MARK_GROW_MS,
      );
      running = [fade, markFade, grow];
      Promise.all(running.map((animation) => animation.finished)).then(
        () => {
          if (unmounted) return;
          setDone(true);
          calls.current.onFinish();
        },
        // An interrupted exit does not count as finished.
        () => undefined,
      );
    }, SPLASH_EXIT_DELAY_MS);
    return () => {
      unmounted = true;
      clearTimeout(timer);
      running.forEach((animation) => animation.cancel());
    };
  }, []);

  if (done) return null;
  return (
    <div
      ref={overlay}
      data-testid="animated-splash"
      aria-hidden="true"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 9999,
        pointerEvents: 'none',
        background: dark ? SPLASH_BACKGROUND_DARK : SPLASH_BACKGROUND_LIGHT,
        opacity: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div ref={mark} style={{ opacity: 1 }}>
        <div
          style={{
            position: 'relative',
            width: MARK_SIZE,
            height: MARK_SIZE,
            borderRadius: MARK_RADIUS,
            overflow: 'hidden',
            transform: 'scale(1)',
          }}
        >
          <img
            src={markStillUrl}
            alt=""
            draggable={false}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
          />
          {playerShown ? (
            <video
              ref={video}
              src={markVideoUrl}
              muted
              autoPlay
              playsInline
              preload="auto"
              controls={false}
              style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : null}
        </div>
      </div>
    </div>
  );
}
