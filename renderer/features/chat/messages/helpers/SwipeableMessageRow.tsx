// A message bubble with its row of small round action buttons under it; always visible, no swipe.
import type { ReactNode } from 'react';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { PressFade } from '../../../../ui/kit/pressFade';
import { lightColors, type ColorTokens } from '../../../../ui/theme';

export interface MessageAction {
  id: string;
  /** The button's accessibility label. */
  label: string;
  icon: string;
  onPress: () => void;
  color?: string;
  backgroundColor?: string;
}

export interface SwipeableMessageRowProps {
  children?: ReactNode;
  isUser: boolean;
  actions?: readonly MessageAction[];
  palette?: Readonly<ColorTokens>;
}

export function SwipeableMessageRow({
  children,
  isUser,
  actions = [],
  palette = lightColors,
}: SwipeableMessageRowProps) {
  if (actions.length === 0) return <>{children}</>;
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      {children}
      <div
        style={{
          display: 'flex',
          gap: 6,
          marginTop: 4,
          justifyContent: isUser ? 'flex-end' : 'flex-start',
          padding: '0 4px',
        }}
      >
        {actions.map((action) => (
          <PressFade
            key={action.id}
            dimTo={0.6}
            data-testid={`message-action-${action.id}`}
            aria-label={action.label}
            onPress={() => {
              void pulseSelection();
              action.onPress();
            }}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              border: `1px solid ${palette.borderSoft}`,
              background: action.backgroundColor ?? palette.bgCardAlt,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              padding: 0,
              cursor: 'pointer',
            }}
          >
            <AppIcon name={action.icon} size={14} color={action.color ?? palette.primary} />
          </PressFade>
        ))}
      </div>
    </div>
  );
}
