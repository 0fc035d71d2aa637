// The dock over the body's end: the step dots, the step's button and, while the settings of a
// hired agent are being saved again, the link that goes on without them.
import { useRef, type RefObject } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { PrimaryButton } from '../../../ui/kit';
import { textCss } from '../../../ui/theme';
import { useWizardLook } from './wizardLook';
import { EASE_OUT_CUBIC, WIZARD_STEPS } from './wizardSteps';

const SLOT = 32;

export function WizardDock(props: {
  dock: RefObject<HTMLDivElement | null>;
  stepIndex: number;
  bottomSpace: number;
  buttonLabel: string;
  submitting: boolean;
  onPress: () => void;
  retryingSaves: boolean;
  onFinish: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useWizardLook();
  const { dock, submitting, retryingSaves, onFinish } = props;
  // The button's label when a click sequence began: the later clicks of a double click on
  // COMPLETE land on HIRE, which then takes its place, and must not hire.
  const aimed = useRef(props.buttonLabel);
  return (
    <div
      ref={dock}
      data-testid="wizard-dock"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        paddingTop: 10,
        background: colors.bg,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 12,
      }}
    >
      <StepIndicator index={props.stepIndex} />
      <div
        style={{
          alignSelf: 'stretch',
          padding: `0 20px ${props.bottomSpace}px`,
        }}
        // The button means another thing on every step: a held Enter's repeats would walk on
        // through the steps and hire. Only the press that went down counts.
        onKeyDownCapture={(event) => {
          if (event.key === 'Enter' && event.repeat) event.preventDefault();
        }}
        onMouseDownCapture={(event) => {
          if (event.detail < 2) aimed.current = props.buttonLabel;
        }}
        onClickCapture={(event) => {
          // Keys and assistive presses carry no click count and always count.
          if (event.detail > 1 && aimed.current !== props.buttonLabel) {
            event.preventDefault();
            event.stopPropagation();
          }
        }}
      >
        <PrimaryButton
          label={props.buttonLabel}
          loading={submitting}
          onPress={props.onPress}
          style={{ width: '100%', minHeight: 52, ...(submitting ? { opacity: 0.8 } : null) }}
        />
        {retryingSaves ? (
          <button
            type="button"
            data-testid="wizard-skip-saves"
            disabled={submitting}
            onClick={onFinish}
            style={{
              display: 'block',
              margin: '8px auto 0',
              border: 'none',
              background: 'transparent',
              color: colors.textMuted,
              cursor: 'pointer',
              textDecoration: 'underline',
              ...textCss('body', 13),
            }}
          >
            {t('create_agent_wizard_skip_saves', 'Continue without these settings')}
          </button>
        ) : null}
      </div>
    </div>
  );
}

function StepIndicator({ index }: { index: number }) {
  const { colors } = useWizardLook();
  return (
    <div
      data-testid="wizard-steps"
      data-index={index}
      aria-hidden
      style={{ position: 'relative', display: 'flex', width: SLOT * WIZARD_STEPS.length, height: 10 }}
    >
      {WIZARD_STEPS.map((name, slot) => (
        <span key={name} style={{ width: SLOT, display: 'flex', justifyContent: 'center' }}>
          <span
            style={{
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: colors.borderStrong,
              visibility: slot === index ? 'hidden' : 'visible',
            }}
          />
        </span>
      ))}
      <span
        data-testid="wizard-steps-pill"
        style={{
          position: 'absolute',
          top: 0,
          left: (SLOT - 28) / 2,
          width: 28,
          height: 10,
          borderRadius: 999,
          background: colors.primary,
          transform: `translateX(${index * SLOT}px)`,
          transition: `transform 240ms ${EASE_OUT_CUBIC}`,
        }}
      />
    </div>
  );
}
