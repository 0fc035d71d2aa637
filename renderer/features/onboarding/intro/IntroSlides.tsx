// The pager of slides: each a title and a text, all as tall as the tallest so the panel keeps its
// height, paged by swipe, by key or by the dots.
import type { CSSProperties, RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { textCss } from '../../../ui/theme';
import { INTRO_SLIDES, useTallest } from './introLayout';
import type { IntroPalette } from './introPalette';

const SLIDE_TEXTS = [
  ['Agents work for you', 'Hire AI teammates that talk to your customers and run your tasks.'],
  ['Talk, then delegate', 'Say what you need in plain words and hand your agent the job.'],
  ['Tasks done', 'Your agent finishes the work and reports back, so you step in only when it matters.'],
] as const;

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

export function IntroSlides(props: {
  pagerRef: RefObject<HTMLDivElement | null>;
  index: number;
  slideWidth: number;
  palette: IntroPalette;
  onRest: () => void;
}) {
  const { t } = useI18n();
  const { pagerRef, index, slideWidth, palette, onRest } = props;
  const count = INTRO_SLIDES.length;
  const [titleHeight, measureTitle] = useTallest();
  const [textHeight, measureText] = useTallest();
  return (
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
  );
}
