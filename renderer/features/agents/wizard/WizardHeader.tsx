// The wizard's top row: back (while there is a step to go back to) and the step's title.
import { useI18n } from '../../../core/i18n/translate';
import { AppIcon } from '../../../ui/icons';
import { textCss } from '../../../ui/theme';
import { useWizardLook } from './wizardLook';

export function WizardHeader(props: {
  title: string;
  canGoBack: boolean;
  submitting: boolean;
  back: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const { canGoBack, submitting, back } = props;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        minHeight: 44,
        padding: '4px 16px',
        flexShrink: 0,
      }}
    >
      {canGoBack ? (
        <button
          type="button"
          data-testid="wizard-back"
          disabled={submitting}
          onClick={back}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 2,
            padding: '6px 8px 6px 0',
            border: 'none',
            background: 'transparent',
            color: colors.text,
            cursor: submitting ? 'default' : 'pointer',
            opacity: submitting ? 0.5 : 1,
            ...textCss('body', 15),
          }}
        >
          <AppIcon name="common.back" size={22} color={colors.text} />
          <span>{t('back', 'Back')}</span>
        </button>
      ) : null}
      <h2
        data-testid="wizard-step-title"
        style={{
          ...textCss('label', 13),
          letterSpacing: 1.6,
          color: colors.textMuted,
          margin: '0 0 0 auto',
        }}
      >
        {props.title}
      </h2>
    </div>
  );
}
