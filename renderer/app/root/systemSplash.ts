// The still splash that covers the window from the first paint until the page is ready. It is an
// element of the index document (so it is there before any script runs); the root holds it up and
// fades it out once.

export const SYSTEM_SPLASH_ID = 'system-splash';

export interface SystemSplashOptions {
  /** Fade length in ms. */
  duration: number;
  fade: boolean;
}

let options: SystemSplashOptions = { duration: 0, fade: false };

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(SYSTEM_SPLASH_ID);
}

/** Keeps the splash up until `hideSystemSplashAsync` is called. */
export async function preventSystemSplashAutoHide(): Promise<void> {
  splashElement()?.setAttribute('data-held', 'true');
}

export function setSystemSplashOptions(next: SystemSplashOptions): void {
  options = { ...next };
}

/** Fades the splash out as set, then removes it from the document. */
export async function hideSystemSplashAsync(): Promise<void> {
  const element = splashElement();
  if (!element) return;
  const duration = options.fade ? Math.max(0, options.duration) : 0;
  element.removeAttribute('data-held');
  if (duration === 0) {
    element.remove();
    return;
  }
  if (typeof element.animate === 'function') {
    // An animation starts from the drawn opacity without reading layout, which here, in the
    // first frame, would lay out the whole new page ahead of its time.
    const fade = element.animate([{ opacity: 1 }, { opacity: 0 }], {
      duration,
      easing: 'ease-out',
      fill: 'forwards',
    });
    await fade.finished.catch(() => undefined);
    element.remove();
    return;
  }
  element.style.transition = `opacity ${duration}ms ease-out`;
  // Read layout once so the transition starts from the drawn opacity.
  void element.offsetWidth;
  element.style.opacity = '0';
  await new Promise<void>((done) => setTimeout(done, duration));
  element.remove();
}
