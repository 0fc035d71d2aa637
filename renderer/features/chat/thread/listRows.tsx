// The thread list's rows that are not messages: day and unread separators, a message passing by
// in a flick, and the agent's activity under the last row.
import { memo } from 'react';
import { useThemeColors } from '../../../ui/theme/appearance';
import { bubbleShape } from './bubbles';

// Scrolling redraws the list at every frame: rows already drawn keep their output.
export const Separator = memo(function Separator({ label, unread }: { label: string; unread: boolean }) {
  const colors = useThemeColors();
  const line = { flex: 1, height: 1, background: unread ? colors.primarySoft : colors.divider };
  return (
    <div
      data-testid={unread ? 'chat-unread-separator' : 'chat-day-separator'}
      style={{ display: 'flex', alignItems: 'center', gap: 8 }}
    >
      <span style={line} />
      <span
        style={{
          maxWidth: '78%',
          fontSize: 11.5,
          color: unread ? colors.primaryDark : colors.textMuted,
          fontWeight: unread ? 600 : 400,
        }}
      >
        {label}
      </span>
      <span style={line} />
    </div>
  );
});

/** A message row passing by in a flick: its bubble's place and no more. */
export function PassingRow({ isUser, height }: { isUser: boolean; height: number }) {
  const colors = useThemeColors();
  return (
    <div
      aria-hidden
      data-testid="chat-passing-row"
      style={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start' }}
    >
      <div
        style={{
          ...bubbleShape(isUser),
          width: '62%',
          height,
          background: isUser ? colors.primaryFill : colors.bgCard,
          border: isUser ? 'none' : `1px solid ${colors.borderSoft}`,
          opacity: 0.6,
        }}
      />
    </div>
  );
}

export function ActivityRow({ label }: { label: string }) {
  const colors = useThemeColors();
  return (
    <div
      data-testid="chat-activity-row"
      aria-live="polite"
      style={{ display: 'flex', animation: 'chat-fade-in 220ms ease-out' }}
    >
      <div
        style={{
          ...bubbleShape(false),
          background: colors.bgCard,
          border: `1px solid ${colors.borderSoft}`,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
        }}
      >
        <TypingDots color={colors.primaryDark} />
        <span
          key={label}
          data-testid="chat-activity-label"
          style={{
            minWidth: 0,
            // A tool's name of one long word wraps inside the bubble.
            overflowWrap: 'anywhere',
            fontSize: 14,
            lineHeight: '18px',
            color: colors.textMuted,
            animation: 'chat-fade-in 240ms',
          }}
        >
          {label}
        </span>
      </div>
    </div>
  );
}

const EASE_IN_OUT_QUAD = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)';

export function TypingDots({ color }: { color: string }) {
  return (
    <span aria-hidden style={{ display: 'inline-flex', gap: 4 }}>
      {[0, 1, 2].map((dot) => (
        <span
          key={dot}
          style={{
            width: 6,
            height: 6,
            borderRadius: 3,
            background: color,
            animation: `chat-dot 720ms ${dot * 150}ms infinite ${EASE_IN_OUT_QUAD}`,
          }}
        />
      ))}
      {/* Opacity runs 0.3 to 1 and back; the scale follows it as 0.72 + 0.42 × the opacity. */}
      <style>
        {'@keyframes chat-dot{0%,100%{opacity:.3;transform:scale(.846)}50%{opacity:1;transform:scale(1.14)}}'}
      </style>
    </span>
  );
}
