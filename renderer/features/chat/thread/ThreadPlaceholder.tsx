// While the thread opens: two agent bubbles and one of the user's, as the list will hold them.
import { useThemeColors } from '../../../ui/theme/appearance';

const PLACEHOLDER_BUBBLES = [
  ['flex-start', '62%'],
  ['flex-end', '44%'],
  ['flex-start', '52%'],
] as const;

export function ThreadPlaceholder() {
  const colors = useThemeColors();
  return (
    <div
      data-testid="chat-thread-placeholder"
      aria-hidden
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 9,
        padding: '8px 12px',
        opacity: 0.7,
      }}
    >
      {PLACEHOLDER_BUBBLES.map(([side, width], index) => (
        <span
          key={index}
          style={{
            alignSelf: side,
            width,
            height: 44,
            borderRadius: 18,
            background: colors.bgCardAlt,
            border: `1px solid ${colors.borderSoft}`,
          }}
        />
      ))}
    </div>
  );
}
