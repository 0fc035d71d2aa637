// The second step: the new agent's name and manner, kept in the wizard's soul configuration.
import type { CSSProperties, ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { border } from '../../../ui/kit/styles';
import { INPUT_PAD_V, textCss } from '../../../ui/theme';
import { ChipRow } from '../../../ui/kit/chipRow';
import { RadioCardList } from './pickers';
import {
  ESCALATION_OPTIONS,
  RESPONSE_STYLE_OPTIONS,
  TONE_OPTIONS,
  WORKING_HOURS_OPTIONS,
  type SoulConfig,
} from './soulConfig';
import { ERROR_BORDER, fieldLabelStyle, useWizardLook } from './wizardLook';
import { ErrorText, LeadText } from './WizardParts';

export interface SoulStepProps {
  soul: SoulConfig;
  displayNameError: string;
  onChange: (change: Partial<SoulConfig>) => void;
  onDisplayNameChange: (text: string) => void;
}

function Field({ label, htmlFor, children }: { label: ReactNode; htmlFor?: string; children: ReactNode }) {
  const { colors } = useWizardLook();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {htmlFor ? (
        <label htmlFor={htmlFor} style={fieldLabelStyle(colors)}>
          {label}
        </label>
      ) : (
        <span style={fieldLabelStyle(colors)}>{label}</span>
      )}
      {children}
    </div>
  );
}

const DISPLAY_NAME_ERROR_ID = 'wizard-display-name-error';

export function SoulStep({ soul, displayNameError, onChange, onDisplayNameChange }: SoulStepProps) {
  const { t } = useI18n();
  const look = useWizardLook();
  const { colors } = look;
  const input: CSSProperties = {
    boxSizing: 'border-box',
    width: '100%',
    padding: `${INPUT_PAD_V}px 14px`,
    borderRadius: 14,
    ...border(1, colors.borderStrong),
    background: colors.bgCard,
    color: colors.text,
    ...textCss('input', 15),
  };
  const multiline: CSSProperties = { ...input, minHeight: 84, resize: 'vertical', verticalAlign: 'top' };
  const optional = (
    <span style={{ ...textCss('body', 12), color: colors.textMuted }}>
      {t('create_agent_wizard_optional', '(optional)')}
    </span>
  );
  const toneLabel = t('create_agent_wizard_tone', 'Communication tone');
  const styleLabel = t('create_agent_wizard_response_style', 'Response style');
  const hoursLabel = t('create_agent_wizard_working_hours', 'Working hours');
  const escalationLabel = t('create_agent_wizard_escalation', 'Escalation');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
      <LeadText>
        {t(
          'create_agent_wizard_soul_body',
          'Keep this step light. Define how the agent sounds, responds, and shows up before you personalize the avatar.',
        )}
      </LeadText>
      <Field label={t('create_agent_wizard_display_name', 'Display name')} htmlFor="wizard-display-name">
        <input
          id="wizard-display-name"
          type="text"
          autoCapitalize="words"
          autoComplete="off"
          value={soul.displayName}
          placeholder={t('create_agent_wizard_display_name_placeholder', 'The name users will see')}
          aria-required="true"
          aria-invalid={displayNameError ? true : undefined}
          // The reason is read with the field when the focus comes back to it, not only once.
          aria-describedby={displayNameError ? DISPLAY_NAME_ERROR_ID : undefined}
          onChange={(event) => onDisplayNameChange(event.target.value)}
          style={
            displayNameError ? { ...input, borderColor: ERROR_BORDER, background: look.errorFill } : input
          }
        />
        <ErrorText testId="display-name-error" id={DISPLAY_NAME_ERROR_ID} message={displayNameError} />
      </Field>
      <Field label={toneLabel}>
        <ChipRow
          label={toneLabel}
          options={TONE_OPTIONS}
          value={soul.communicationTone}
          onChange={(communicationTone) => onChange({ communicationTone })}
        />
      </Field>
      <Field label={styleLabel}>
        <ChipRow
          label={styleLabel}
          options={RESPONSE_STYLE_OPTIONS}
          value={soul.responseStyle}
          onChange={(responseStyle) => onChange({ responseStyle })}
        />
      </Field>
      <Field label={hoursLabel}>
        <RadioCardList
          label={hoursLabel}
          options={WORKING_HOURS_OPTIONS}
          value={soul.workingHours}
          onChange={(workingHours) => onChange({ workingHours })}
        />
      </Field>
      <Field label={escalationLabel}>
        <RadioCardList
          label={escalationLabel}
          options={ESCALATION_OPTIONS}
          value={soul.escalationBehavior}
          onChange={(escalationBehavior) => onChange({ escalationBehavior })}
        />
      </Field>
      <Field
        htmlFor="wizard-greeting"
        label={
          <>
            {t('create_agent_wizard_greeting', 'Greeting message')} {optional}
          </>
        }
      >
        <textarea
          id="wizard-greeting"
          rows={3}
          value={soul.greetingMessage}
          placeholder={t('create_agent_wizard_greeting_ph', 'First message users see when the chat opens')}
          onChange={(event) => onChange({ greetingMessage: event.target.value })}
          style={multiline}
        />
      </Field>
      <Field htmlFor="wizard-special" label={t('create_agent_wizard_special', 'Special instructions')}>
        <textarea
          id="wizard-special"
          rows={3}
          value={soul.specialInstructions}
          placeholder={t(
            'create_agent_wizard_special_ph',
            'e.g. Always prioritize VIP clients, follow up within 4 hours...',
          )}
          onChange={(event) => onChange({ specialInstructions: event.target.value })}
          style={multiline}
        />
      </Field>
    </div>
  );
}
