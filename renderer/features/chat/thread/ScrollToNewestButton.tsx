// Shown while the list is scrolled away from its newest end: a press goes back there; the badge
// beside it counts the messages that came meanwhile.
import { AppIcon } from '../../../ui/icons';
import { useThemeColors } from '../../../ui/theme/appearance';
import { fontFamilies } from '../../../ui/theme';
import { USER_INK } from './bubbles';

export function ScrollToNewestButton({ fresh, onPress }: { fresh: number; onPress: () => void }) {
  const colors = useThemeColors();
  return (
    // The badge sits beside the button, not in it: the button's name is its label alone.
    <div
      style={{
        position: 'absolute',
        right: 14,
        bottom: 12,
        zIndex: 1,
        width: 36,
        height: 36,
        animation: 'chat-row-enter 200ms ease-out',
      }}
    >
      <button
        type="button"
        data-testid="chat-scroll-newest"
        aria-label="En alta kaydır"
        onClick={onPress}
        style={{
          width: 36,
          height: 36,
          borderRadius: 18,
          border: `1px solid ${colors.borderSoft}`,
          background: colors.bgCard,
          boxShadow: '0 2px 6px rgba(15,23,42,0.12)',
          display: 'grid',
          placeItems: 'center',
          padding: 0,
          cursor: 'pointer',
        }}
      >
        <AppIcon name="common.chevronDown" size={18} color={colors.text} />
      </button>
      {fresh > 0 ? (
        <span
          data-testid="chat-scroll-newest-count"
          aria-hidden
          style={{
            position: 'absolute',
            top: -6,
            right: -6,
            minWidth: 18,
            height: 18,
            boxSizing: 'border-box',
            padding: '0 5px',
            borderRadius: 9,
            background: colors.primaryFill,
            color: USER_INK,
            fontSize: 10.5,
            lineHeight: '18px',
            textAlign: 'center',
            fontFamily: fontFamilies.demiBold,
            pointerEvents: 'none',
          }}
        >
          {fresh > 99 ? '99+' : fresh}
        </span>
      ) : null}
    </div>
  );
}
