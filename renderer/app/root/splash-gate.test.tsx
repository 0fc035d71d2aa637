import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSplashGateWith, type SplashConditions, type SystemSplashControl } from './splash-gate';
import { hideSystemSplashAsync, setSystemSplashOptions, SYSTEM_SPLASH_ID } from './systemSplash';

// An animated splash with its own timings: ready on the frame after mount, fading from 2200 ms
// for 900 ms, then finished.
function TimedSplash({ onReady, onFinish }: { onReady: () => void; onFinish: () => void }) {
  useEffect(() => {
    const ready = setTimeout(onReady, 16);
    const finish = setTimeout(onFinish, 3100);
    return () => {
      clearTimeout(ready);
      clearTimeout(finish);
    };
  }, [onReady, onFinish]);
  return <div data-testid="animated-splash" />;
}

const log: string[] = [];
const control: SystemSplashControl = {
  setOptions: (options) => log.push(`options ${options.duration} ${options.fade}@${Date.now()}`),
  hide: async () => {
    log.push(`hide@${Date.now()}`);
  },
};

function Root({
  conditions,
  splash = control,
}: {
  conditions: SplashConditions;
  splash?: SystemSplashControl;
}) {
  const gate = useSplashGateWith(conditions, splash);
  useEffect(() => {
    log.push(`shown ${gate.animatedSplashShown}@${Date.now()}`);
  }, [gate.animatedSplashShown]);
  if (!gate.canDraw) return null;
  return (
    <>
      <div data-testid="tree" />
      {gate.animatedSplashShown ? (
        <TimedSplash onReady={gate.hideSystemSplash} onFinish={gate.finishAnimatedSplash} />
      ) : null}
    </>
  );
}

const booting: SplashConditions = {
  sessionSettled: false,
  onboardingReady: true,
  appearanceReady: true,
  dark: false,
};
const settled: SplashConditions = { ...booting, sessionSettled: true };

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  log.length = 0;
});
afterEach(() => vi.useRealTimers());

describe('splash gating', () => {
  it("hands over from the still splash without drawing the gate's owner again", () => {
    let drawn = 0;
    function Counted() {
      drawn += 1;
      const gate = useSplashGateWith(settled, control);
      return gate.animatedSplashShown ? (
        <TimedSplash onReady={gate.hideSystemSplash} onFinish={gate.finishAnimatedSplash} />
      ) : null;
    }
    const view = render(<Counted />);
    const first = drawn;
    advance(16);
    expect(log).toContain('hide@16');
    expect(drawn).toBe(first);
    expect(view.getByTestId('animated-splash')).toBeTruthy();
  });

  it('plays the animated splash whole when the conditions hold within 100 ms', () => {
    const view = render(<Root conditions={booting} />);
    advance(100);
    view.rerender(<Root conditions={settled} />);
    expect(view.getByTestId('animated-splash')).toBeTruthy();
    advance(16);
    expect(log).toContain('options 250 true@116');
    expect(log).toContain('hide@116');
    advance(3100);
    expect(log).toContain('shown false@3216');
    expect(view.queryByTestId('animated-splash')).toBeNull();
    expect(view.getByTestId('tree')).toBeTruthy();
    expect(log.filter((line) => line.startsWith('hide'))).toHaveLength(1);
  });

  it('cuts the animated splash off at the 4000 ms mark when the conditions hold at 2 s', () => {
    const view = render(<Root conditions={booting} />);
    advance(2000);
    view.rerender(<Root conditions={settled} />);
    advance(1999);
    expect(view.getByTestId('animated-splash')).toBeTruthy();
    advance(1);
    expect(view.queryByTestId('animated-splash')).toBeNull();
    expect(log).toEqual(['shown true@0', 'options 250 true@2016', 'hide@2016', 'shown false@4000']);
  });

  it('never shows the animated splash after a 5 s boot; the system splash fades as soon as it ends', () => {
    const view = render(<Root conditions={booting} />);
    advance(4000);
    advance(1000);
    expect(view.queryByTestId('tree')).toBeNull();
    expect(log).toEqual(['shown true@0', 'shown false@4000']);
    view.rerender(<Root conditions={settled} />);
    expect(view.getByTestId('tree')).toBeTruthy();
    expect(view.queryByTestId('animated-splash')).toBeNull();
    expect(log.slice(2)).toEqual(['options 250 true@5000', 'hide@5000']);
  });

  it('keeps the tree once drawn, and ignores failures of the system splash', () => {
    const failing: SystemSplashControl = {
      setOptions: () => {
        throw new Error('no splash');
      },
      hide: () => Promise.reject(new Error('no splash')),
    };
    const view = render(<Root conditions={settled} splash={failing} />);
    expect(() => advance(16)).not.toThrow();
    view.rerender(<Root conditions={{ ...settled, appearanceReady: false }} splash={failing} />);
    expect(view.getByTestId('tree')).toBeTruthy();
  });

  it.each([
    ['onboarding', { ...settled, onboardingReady: false }],
    ['appearance', { ...settled, appearanceReady: false }],
  ])('draws nothing while the %s is not ready', (_name, conditions) => {
    const view = render(<Root conditions={conditions} />);
    advance(4500);
    expect(view.container.innerHTML).toBe('');
    expect(log.some((line) => line.startsWith('hide'))).toBe(false);
  });
});

describe('system splash element', () => {
  it('fades over the set time and then leaves the document', async () => {
    const element = document.createElement('div');
    element.id = SYSTEM_SPLASH_ID;
    document.body.appendChild(element);
    setSystemSplashOptions({ duration: 250, fade: true });
    const hidden = hideSystemSplashAsync();
    expect(element.style.opacity).toBe('0');
    expect(element.style.transition).toContain('250ms');
    vi.advanceTimersByTime(249);
    expect(element.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    await hidden;
    expect(element.isConnected).toBe(false);
  });

  it('fades through the Web Animations API where there is one, without reading layout', async () => {
    const element = document.createElement('div');
    element.id = SYSTEM_SPLASH_ID;
    document.body.appendChild(element);
    let finish = () => undefined as void;
    const animate = vi.fn(() => ({ finished: new Promise<void>((done) => (finish = done)) }));
    Object.defineProperty(element, 'animate', { value: animate });
    const layoutRead = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get');
    setSystemSplashOptions({ duration: 250, fade: true });
    const hidden = hideSystemSplashAsync();
    expect(animate).toHaveBeenCalledWith(
      [{ opacity: 1 }, { opacity: 0 }],
      expect.objectContaining({ duration: 250, fill: 'forwards' }),
    );
    expect(layoutRead).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(element.isConnected).toBe(true);
    finish();
    await hidden;
    expect(element.isConnected).toBe(false);
    layoutRead.mockRestore();
  });
});
