// The introduction: three slides in a card at the bottom, the hero scene acting each one out above
// it. Skipping or finishing is the caller's; the screen only leads through the slides.
import { useRef } from 'react';
import { useSafeAreaInsets } from '../../../ui/frame/titleBar';
import { useLayoutMode } from '../../../ui/layout';
import { useAppearance, useThemeColors } from '../../../ui/theme';
import logoOnDark from '../assets/quelmar-logo-dark.png';
import logoOnLight from '../assets/quelmar-logo-light.png';
import { usePanelBox } from '../panelBox';
import { IntroActions } from './IntroActions';
import { IntroDots } from './IntroDots';
import { INTRO_SLIDES, heroBottom, introSlideWidth } from './introLayout';
import { ambientLight, introPalette } from './introPalette';
import { IntroSlides } from './IntroSlides';
import { OnboardingHeroScene } from './OnboardingHeroScene';
import { useIntroPager } from './useIntroPager';

export interface OnboardingIntroScreenProps {
  onSkip: () => void;
  onDone: () => void;
}

export function OnboardingIntroScreen({ onSkip, onDone }: OnboardingIntroScreenProps) {
  const { themeMode } = useAppearance();
  const dark = themeMode === 'dark';
  const palette = introPalette(dark, useThemeColors());
  const { width, height } = useLayoutMode();
  const insets = useSafeAreaInsets();

  const slideWidth = introSlideWidth(width);
  const count = INTRO_SLIDES.length;
  const panelRef = useRef<HTMLDivElement>(null);
  const panel = usePanelBox(panelRef);
  const { index, pagerRef, goTo, onRest } = useIntroPager(slideWidth);

  const heroTop = insets.top + 78;
  const sceneHeight = Math.max(0, heroBottom(panel?.top ?? null, height) - heroTop);
  const last = index === count - 1;
  return (
    <div
      data-intro-screen=""
      data-slide={INTRO_SLIDES[index]}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: palette.background }}
    >
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          pointerEvents: 'none',
          background: ambientLight(palette.primary, palette.ambient),
        }}
      />
      {/* The figures stack among themselves, all of them behind the panel. */}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: heroTop,
          height: sceneHeight,
          isolation: 'isolate',
        }}
      >
        <OnboardingHeroScene step={index} availableHeight={sceneHeight} />
      </div>
      <img
        src={dark ? logoOnDark : logoOnLight}
        alt="Quelmar"
        width={148}
        height={26}
        draggable={false}
        style={{ position: 'absolute', top: insets.top + 28, left: '50%', marginLeft: -74 }}
      />
      <div
        ref={panelRef}
        data-intro-panel=""
        style={{
          position: 'absolute',
          bottom: 30,
          left: '50%',
          width: slideWidth,
          marginLeft: -slideWidth / 2,
          boxSizing: 'border-box',
          borderRadius: 28,
          paddingTop: 30,
          paddingBottom: Math.max(insets.bottom, 14) + 10,
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
          ...palette.panel,
        }}
      >
        <IntroSlides
          pagerRef={pagerRef}
          index={index}
          slideWidth={slideWidth}
          palette={palette}
          onRest={onRest}
        />
        <IntroDots index={index} palette={palette} goTo={goTo} />
        <IntroActions
          last={last}
          palette={palette}
          onNext={() => goTo(index + 1)}
          onDone={onDone}
          onSkip={onSkip}
        />
      </div>
    </div>
  );
}
