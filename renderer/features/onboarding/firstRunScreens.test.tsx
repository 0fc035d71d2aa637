import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../core/i18n/translate';
import { LayoutModeProvider } from '../../ui/layout';
import { FixedAppearanceProvider } from '../../ui/theme';
import { AuthLandingScreen, landingPanelWidth, videoLayerHeight } from './AuthLandingScreen';
import { AgentVector } from './intro/AgentVector';
import { OnboardingIntroScreen } from './intro/OnboardingIntroScreen';

function reduceMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('reduce'),
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
  }));
}

function windowSize(width: number, height = 800) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

function renderPage(ui: ReactElement, lang = 'en') {
  return render(
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="dark">
        <LayoutModeProvider>{ui}</LayoutModeProvider>
      </FixedAppearanceProvider>
    </I18nProvider>,
  );
}

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
  reduceMotion(false);
  windowSize(1000);
  // The page's pager scrolls; the test document has no scrolling of its own.
  Element.prototype.scrollTo = () => undefined;
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('agent figure', () => {
  const layers = (container: HTMLElement) => ({
    rest: container.querySelector('img') as HTMLImageElement,
    mouth: container.querySelector<HTMLElement>('[data-agent-mouth]'),
    arms: container.querySelectorAll('[data-agent-arm]'),
  });

  it.each([
    ['assistant', 2],
    ['support', 0],
    ['clinic', 0],
  ] as const)('%s given a wave shows %i arm layers', (name, count) => {
    const { container } = renderPage(<AgentVector name={name} width={240} gesture="wave" />);
    expect(layers(container).arms).toHaveLength(count);
  });

  it('talks through the mouth window and shows only the blink drawing while it blinks', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const { container } = renderPage(<AgentVector name="support" width={240} talking />);
    const { rest, mouth } = layers(container);
    // At the frame's own scale the window is the mouth rectangle moved by the frame's corner.
    expect(mouth?.style).toMatchObject({ left: '78px', top: '70px', width: '84px', height: '38px' });
    advance(200);
    expect(Number(mouth?.style.opacity)).toBeGreaterThan(0);
    advance(2400 - 200);
    const blink = container.querySelectorAll('img')[2];
    expect(blink.style.opacity).toBe('1');
    expect(rest.style.opacity).toBe('0');
    expect(mouth?.style.opacity).toBe('0');
    advance(130);
    expect(blink.style.opacity).toBe('0');
    expect(rest.style.opacity).toBe('1');
  });

  it('with reduced motion neither blinks nor talks, and holds the arm in the pose', () => {
    reduceMotion(true);
    const { container } = renderPage(<AgentVector name="assistant" width={240} talking gesture="wave" />);
    advance(6000);
    const { mouth, arms } = layers(container);
    expect(mouth).toBeNull();
    expect(container.querySelectorAll(':scope > div > img')).toHaveLength(1);
    expect((arms[0] as HTMLElement).style.transform).toContain('rotate(-122.7deg)');
    expect((arms[1] as HTMLElement).style.transform).toContain('rotate(-133.5deg)');
  });
});

describe('introduction screen', () => {
  it('leads through the slides with the button and the dots, and ends on the last', () => {
    const onDone = vi.fn();
    const onSkip = vi.fn();
    renderPage(<OnboardingIntroScreen onSkip={onSkip} onDone={onDone} />);
    const selected = () =>
      screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected') === 'true');
    expect(selected()).toEqual([true, false, false]);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(selected()).toEqual([false, true, false]);
    fireEvent.click(screen.getByRole('tab', { name: 'Slide 3 of 3' }));
    expect(selected()).toEqual([false, false, true]);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(onSkip).not.toHaveBeenCalled();
  });

  it('skips from the first slide', () => {
    const onDone = vi.fn();
    const onSkip = vi.fn();
    renderPage(<OnboardingIntroScreen onSkip={onSkip} onDone={onDone} />, 'tr');
    fireEvent.click(screen.getByRole('button', { name: 'Geç' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('landing screen', () => {
  it('offers creating an account and signing in', () => {
    const onCreateAgentPress = vi.fn();
    const onLoginPress = vi.fn();
    renderPage(<AuthLandingScreen onCreateAgentPress={onCreateAgentPress} onLoginPress={onLoginPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    expect(onCreateAgentPress).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Already have an account? Sign in' }));
    expect(onLoginPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [720, 'centred', 1],
    [719, 'compact', 0],
  ])('a window %i wide is %s with %i update slots', (width, layout, slots) => {
    windowSize(width);
    const { container } = renderPage(
      <AuthLandingScreen onCreateAgentPress={vi.fn()} onLoginPress={vi.fn()} />,
    );
    expect(container.querySelector('[data-auth-landing]')?.getAttribute('data-auth-landing')).toBe(layout);
    expect(container.querySelectorAll('[data-desktop-update-slot="auth"]')).toHaveLength(slots);
  });

  it('goes on without a video that fails, keeping the shade over the layer', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = renderPage(
      <AuthLandingScreen onCreateAgentPress={vi.fn()} onLoginPress={vi.fn()} />,
    );
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.muted).toBe(true);
    expect(video.loop).toBe(true);
    Object.defineProperty(video, 'error', { value: { message: 'DEMUXER_ERROR_COULD_NOT_OPEN' } });
    act(() => {
      video.dispatchEvent(new Event('error'));
    });
    expect(warn).toHaveBeenCalledWith('[auth-landing] hero video error', 'DEMUXER_ERROR_COULD_NOT_OPEN');
    const layer = container.querySelector('[data-landing-video-layer]') as HTMLElement;
    expect(layer.querySelector('video')).toBeNull();
    expect(layer.children).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Create account' })).toBeTruthy();
  });

  it('ends the video layer at the panel centre once it is laid out, else at 72 % of the height', () => {
    expect(videoLayerHeight(null, 1000)).toBe(720);
    expect(videoLayerHeight({ top: 500, height: 240 }, 1000)).toBe(620);
  });

  it.each([
    [1280, 568],
    [601, 568],
    [600, 568],
    [420, 388],
  ])('a window %i wide has a panel %i wide', (width, panel) => {
    expect(landingPanelWidth(width)).toBe(panel);
  });
});
