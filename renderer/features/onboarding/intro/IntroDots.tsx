// One dot per slide, the shown one long; a press pages to its slide.
import { useI18n } from '../../../core/i18n/translate';
import { Pressable } from '../../../ui/kit';
import { useTabListKeys } from '../../../ui/kit/choiceKeys';
import { INTRO_SLIDES } from './introLayout';
import type { IntroPalette } from './introPalette';

export function IntroDots({
  index,
  palette,
  goTo,
}: {
  index: number;
  palette: IntroPalette;
  goTo: (index: number) => void;
}) {
  const { t } = useI18n();
  const count = INTRO_SLIDES.length;
  // The dots are one Tab stop, on the shown slide's; the arrows page to the next or the one before.
  const keys = useTabListKeys();
  return (
    <div
      ref={keys.ref}
      role="tablist"
      onKeyDown={keys.onKeyDown}
      style={{ display: 'flex', justifyContent: 'center', gap: 7 }}
    >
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
  );
}
