// The round close button at the end of a sheet's header. Small and drawn from the first screen's
// own modules (icons, texts, theme), so the kit's light index can carry it. Its inset fill stands
// out from a sheet in both schemes (the soft background is the sheet's own white in light).
import type { Ref } from 'react';
import { useI18n } from '../../core/i18n/translate';
import { AppIcon } from '../icons';
import { useThemeColors } from '../theme';

export interface SheetCloseButtonProps {
  onPress: () => void;
  /** For a sheet that puts the focus on its close button when it opens. */
  buttonRef?: Ref<HTMLButtonElement>;
  /** While the sheet is already closing. */
  disabled?: boolean;
}

export function SheetCloseButton({ onPress, buttonRef, disabled = false }: SheetCloseButtonProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  return (
    <button
      ref={buttonRef}
      type="button"
      aria-label={t('common_close', 'Close')}
      disabled={disabled}
      onClick={onPress}
      style={{
        width: 32,
        height: 32,
        borderRadius: 16,
        border: 'none',
        background: c.bgInset,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
        flexShrink: 0,
      }}
    >
      <AppIcon name="common.close" size={16} color={c.textMuted} />
    </button>
  );
}
