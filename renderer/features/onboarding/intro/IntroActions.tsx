// Continue (Get started on the last slide) and Skip.
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton, Pressable } from '../../../ui/kit';
import { textCss } from '../../../ui/theme';
import type { IntroPalette } from './introPalette';

export function IntroActions(props: {
  last: boolean;
  palette: IntroPalette;
  onNext: () => void;
  onDone: () => void;
  onSkip: () => void;
}) {
  const { t } = useI18n();
  const { last, palette, onDone, onSkip } = props;
  return (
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
        onPress={last ? onDone : props.onNext}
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
  );
}
