// Small pieces the wizard's steps share: the lead text, a notice box and an error line.
import { useEffect, useRef, type ReactNode } from 'react';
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
export function ErrorText({ testId, id, message }: { testId: string; id?: string; message: string }) {
  const { colors } = useWizardLook();
  // Under a long list (the agent types in a narrow window) the line would appear out of sight;
  // it is brought to the middle of the view, clear of the fades at the body's edges.
  const line = useRef<HTMLParagraphElement>(null);
  useEffect(() => {
    if (message) line.current?.scrollIntoView?.({ block: 'center' });
  }, [message]);
  if (!message) return null;
  return (
    <p
      ref={line}
      id={id}
      role="alert"
      data-testid={testId}
      // The light page's `criticalInk` is 4.3:1 on its page colour; this ink reads on both pages.
      style={{ ...textCss('body', 13), color: colors.criticalInkOnTint, margin: 0 }}
    >
      {message}
    </p>
  );
}
