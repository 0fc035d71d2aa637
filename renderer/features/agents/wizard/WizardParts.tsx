// Small pieces the wizard's steps share: the lead text, a notice box and an error line.
import type { ReactNode } from 'react';
import { border } from '../../../ui/kit/styles';
import { textCss } from '../../../ui/theme';
import { useWizardLook } from './wizardLook';

export function LeadText({ children }: { children: ReactNode }) {
  const { colors } = useWizardLook();
  return <p style={{ ...textCss('body', 14), color: colors.textMuted, margin: 0 }}>{children}</p>;
}

export function NoticeBox({
  testId,
  tone = 'neutral',
  children,
}: {
  testId: string;
  tone?: 'neutral' | 'danger';
  children: ReactNode;
}) {
  const { colors } = useWizardLook();
  const danger = tone === 'danger';
  return (
    <div
      data-testid={testId}
      role={danger ? 'alert' : 'status'}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '12px 14px',
        borderRadius: 14,
        ...border(1, danger ? colors.criticalInk : colors.borderSoft),
        background: danger ? colors.criticalTint : colors.bgCard,
        color: danger ? colors.criticalInkOnTint : colors.textMuted,
        ...textCss('body', 14),
      }}
    >
      {children}
    </div>
  );
}

/** An error under a field; nothing for an empty message. */
export function ErrorText({ testId, message }: { testId: string; message: string }) {
  const { colors } = useWizardLook();
  if (!message) return null;
  return (
    <p
      role="alert"
      data-testid={testId}
      style={{ ...textCss('body', 13), color: colors.criticalInk, margin: 0 }}
    >
      {message}
    </p>
  );
}
