// What the dashboard's sheets share: the dimmed backdrop that closes them and the close button.
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../../ui/icons';
import type { BottomSheetBackdropProps } from '../../ui/sheets';
import { useThemeColors } from '../../ui/theme';

export function SheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

export function SheetCloseButton({ onPress }: { onPress: () => void }) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <button
      type="button"
      aria-label={t('common_close', 'Close')}
      onClick={onPress}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        border: 'none',
        background: c.bgSoft,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      <AppIcon name="common.close" size={16} color={c.text} />
    </button>
  );
}
