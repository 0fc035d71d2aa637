// Under the code field: where the code went and, for a texted code, the resend link with its countdown.
import { useI18n } from '../../core/i18n/translate';
import { textCss, useThemeColors } from '../../ui/theme';
import { TextLink } from './AuthForm';
import { resendLabel } from './loginRules';
import type { LoginFlow } from './useLoginFlow';

export function CodeHint({
  flow,
  hint,
  fade,
}: {
  flow: LoginFlow;
  hint: string;
  fade: (element: HTMLElement | null) => void;
}) {
  const { t } = useI18n();
  const c = useThemeColors();
  const { step, left, canRequestAgain, requestAgain } = flow;
  return (
    <div ref={fade} style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      <p data-testid="auth-code-hint" style={{ ...textCss('body', 14), color: c.textMuted, margin: 0 }}>
        {hint}
      </p>
      {step === 'sms' ? (
        <TextLink
          testId="auth-request-again"
          alignStart
          label={resendLabel(left, t)}
          disabled={!canRequestAgain}
          onPress={canRequestAgain ? () => void requestAgain() : undefined}
        />
      ) : null}
    </div>
  );
}
