// The frame of the money plan's inner screens (a payment, the add form): the header with its back
// button, the scrolling body, and the footer's one action, busy and inert while it runs.
import type { ReactNode } from 'react';
import { PrimaryButton } from '../../../../ui/kit';
import { HeaderIconButton, SkillAppHeader, useSkillAppPalette } from '../kit';

export interface FinanceScreenProps {
  testId: string;
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** The space between the body's blocks. */
  gap: number;
  action: { label: string; busy: boolean; onPress: () => void; testId?: string };
  children: ReactNode;
}

export function FinanceScreen({
  testId,
  title,
  subtitle,
  onBack,
  gap,
  action,
  children,
}: FinanceScreenProps) {
  const palette = useSkillAppPalette();
  return (
    <div
      data-testid={testId}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: palette.bg }}
    >
      <SkillAppHeader
        title={title}
        subtitle={subtitle}
        left={<HeaderIconButton icon="common.back" accessibilityLabel="Back" onPress={onBack} />}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap,
        }}
      >
        {children}
      </div>
      <div style={{ padding: '12px 16px 16px', borderTop: `1px solid ${palette.borderSoft}` }}>
        <div
          inert={action.busy || undefined}
          data-testid={action.testId}
          style={{ display: 'flex', flexDirection: 'column' }}
        >
          <PrimaryButton label={action.label} loading={action.busy} onPress={action.onPress} />
        </div>
      </div>
    </div>
  );
}
