// The introduction: three slides in a card at the bottom, the hero scene acting each one out above
// it. Skipping or finishing is the caller's; the screen only leads through the slides.
import { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../ui/frame/titleBar';
import { PrimaryButton, Pressable } from '../../../ui/kit';
import { useLayoutMode } from '../../../ui/layout';
import { usePrefersReducedMotion } from '../../../ui/theme/reducedMotion';
import {
  boxShadow,
  elevation,
  textCss,
  useAppearance,
  useThemeColors,
  type ColorTokens,
} from '../../../ui/theme';
import logoOnDark from '../assets/quelmar-logo-dark.png';
import logoOnLight from '../assets/quelmar-logo-light.png';
import { usePanelBox } from '../panelBox';
import { OnboardingHeroScene } from './OnboardingHeroScene';
import { INTRO_SLIDES, heroBottom, introSlideWidth, restingIndex, useTallest } from './introLayout';

const SLIDE_TEXTS = [
  ['Agents work for you', 'Hire AI teammates that talk to your customers and run your tasks.'],
  ['Talk, then delegate', 'Say what you need in plain words and hand your agent the job.'],
  ['Tasks done', 'Your agent finishes the work and reports back, so you step in only when it matters.'],
] as const;

interface IntroPalette {
  background: string;
  panel: CSSProperties;
  title: string;
  text: string;
  primary: string;
  dot: string;
  ambient: number;
}

function introPalette(dark: boolean, c: Readonly<ColorTokens>): IntroPalette {
  return dark
    ? {
        background: '#0A1020',
        panel: { background: '#0F1729' },
        title: '#EAEEF8',
        text: '#8D9BB4',
        primary: '#5B8CFF',
        dot: 'rgba(141,155,180,0.35)',
        ambient: 1,
      }
    : {
        background: '#EAEEF7',
        panel: {
          background: c.bgCard,
          border: `1px solid ${c.borderSoft}`,
          boxShadow: boxShadow(elevation.cardSubtle),
        },
        title: c.text,
        text: c.textMuted,
        primary: c.primary,
        dot: 'rgba(98,112,138,0.35)',
        ambient: 0.6,
      };
}

function ambientLight(primary: string, strength: number): string {
  const glow = (x: number, y: number, radius: number, opacity: number) =>
    `radial-gradient(${radius}% ${radius}% at ${x}% ${y}%, ` +
    `color-mix(in srgb, ${primary} ${opacity * strength * 100}%, transparent) 0%, transparent 100%)`;
  return `${glow(82, 12, 62, 0.2)}, ${glow(6, 46, 52, 0.12)}`;
}

export interface OnboardingIntroScreenProps {
  onSkip: () => void;
  onDone: () => void;
}

// The slides' texts follow the reader's text size setting (the root font size, 16 px by default),
// the title up to 1.15 times its size and the text up to 1.2 times.
const TITLE_SCALE_CAP = 1.15;
const TEXT_SCALE_CAP = 1.2;

function scaled(px: number, cap: number): string {
  return `min(${px / 16}rem, ${Math.round(px * cap * 100) / 100}px)`;
}

function scaledText(name: 'h1' | 'body', size: number, cap: number, lineHeight?: number): CSSProperties {
  const base = textCss(name, size);
  const line = lineHeight ?? parseFloat(String(base.lineHeight));
  return { ...base, fontSize: scaled(size, cap), lineHeight: scaled(line, cap) };
}

export function OnboardingIntroScreen({ onSkip, onDone }: OnboardingIntroScreenProps) {
  const { t } = useI18n();
  const { themeMode } = useAppearance();
  const dark = themeMode === 'dark';
  const palette = introPalette(dark, useThemeColors());
  const { width, height } = useLayoutMode();
  const insets = useSafeAreaInsets();
  const reduced = usePrefersReducedMotion();

  const slideWidth = introSlideWidth(width);
  const count = INTRO_SLIDES.length;
  const [index, setIndex] = useState(0);
  const panelRef = useRef<HTMLDivElement>(null);
  const pagerRef = useRef<HTMLDivElement>(null);
  const panel = usePanelBox(panelRef);
  const [titleHeight, measureTitle] = useTallest();
  const [textHeight, measureText] = useTallest();

  // A new slide width keeps the pager on its slide.
  const shown = useRef(index);
  useLayoutEffect(() => {
    shown.current = index;
  });
  useLayoutEffect(() => {
    pagerRef.current?.scrollTo({ left: shown.current * slideWidth, behavior: 'instant' });
  }, [slideWidth]);

  const goTo = (next: number) => {
    setIndex(next);
    pagerRef.current?.scrollTo({ left: next * slideWidth, behavior: reduced ? 'instant' : 'smooth' });
  };
  const onRest = () => {
    const pager = pagerRef.current;
    if (pager) setIndex(restingIndex(pager.scrollLeft, slideWidth, count));
  };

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
        <div
          ref={pagerRef}
          data-intro-pager=""
          // Reachable from the keyboard: the arrow keys page through the slides.
          tabIndex={0}
          role="group"
          aria-label={t('auth_intro_go_to_slide', 'Slide {n} of {count}', { n: index + 1, count })}
          onScrollEnd={onRest}
          style={{
            display: 'flex',
            overflowX: 'auto',
            overflowY: 'hidden',
            scrollSnapType: 'x mandatory',
            scrollbarWidth: 'none',
            overscrollBehaviorX: 'contain',
          }}
        >
          {INTRO_SLIDES.map((slide, i) => (
            <section
              key={slide}
              id={`intro-slide-${slide}`}
              role="tabpanel"
              aria-label={t('auth_intro_go_to_slide', 'Slide {n} of {count}', { n: i + 1, count })}
              aria-hidden={i !== index}
              data-intro-slide={slide}
              style={{
                flex: `0 0 ${slideWidth}px`,
                boxSizing: 'border-box',
                padding: '0 24px',
                scrollSnapAlign: 'start',
                textAlign: 'center',
              }}
            >
              <h2
                ref={measureTitle}
                style={{
                  ...scaledText('h1', 24, TITLE_SCALE_CAP),
                  color: palette.title,
                  margin: 0,
                  minHeight: titleHeight,
                }}
              >
                {t(`auth_intro_title_${i + 1}`, SLIDE_TEXTS[i][0])}
              </h2>
              <p
                ref={measureText}
                style={{
                  ...scaledText('body', 15, TEXT_SCALE_CAP, 22),
                  color: palette.text,
                  margin: '10px 0 0',
                  minHeight: textHeight,
                }}
              >
                {t(`auth_intro_body_${i + 1}`, SLIDE_TEXTS[i][1])}
              </p>
            </section>
          ))}
        </div>
        <div role="tablist" style={{ display: 'flex', justifyContent: 'center', gap: 7 }}>
          {INTRO_SLIDES.map((slide, i) => (
            <Pressable
              key={slide}
              role="tab"
              aria-selected={i === index}
              aria-controls={`intro-slide-${slide}`}
              aria-label={t('auth_intro_go_to_slide', 'Slide {n} of {count}', { n: i + 1, count })}
              hitSlop={6}
              onPress={() => goTo(i)}
              style={{
                padding: 0,
                border: 'none',
                background: 'transparent',
                cursor: 'pointer',
                display: 'flex',
              }}
            >
              <span
                style={{
                  width: i === index ? 22 : 7,
                  height: 7,
                  borderRadius: 4,
                  background: i === index ? palette.primary : palette.dot,
                }}
              />
            </Pressable>
          ))}
        </div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 14,
            padding: '0 24px',
          }}
        >
          <PrimaryButton
            label={last ? t('auth_intro_start', 'Get started') : t('continue', 'Continue')}
            onPress={last ? onDone : () => goTo(index + 1)}
            hitSlop={6}
            style={{ alignSelf: 'stretch' }}
          />
          <Pressable
            hitSlop={10}
            onPress={onSkip}
            style={{
              padding: 0,
              border: 'none',
              background: 'transparent',
              cursor: 'pointer',
              color: palette.text,
              ...textCss('body', 15),
            }}
          >
            {t('auth_intro_skip', 'Skip')}
          </Pressable>
        </div>
      </div>
    </div>
  );
}
