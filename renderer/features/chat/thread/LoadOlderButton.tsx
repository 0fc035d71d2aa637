// The thread's first row while older history is offered: a press asks the service for it.
import { memo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { useThemeColors } from '../../../ui/theme/appearance';
import { fontFamilies } from '../../../ui/theme';

export const LoadOlderButton = memo(function LoadOlderButton({
  loading,
  onLoad,
}: {
  loading: boolean;
  onLoad: () => void;
}) {
  const { t } = useI18n();
  const colors = useThemeColors();
  return (
    <button
      type="button"
      data-testid="chat-load-older"
      onClick={onLoad}
      disabled={loading}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px 12px 0',
        border: 'none',
        background: 'none',
        cursor: loading ? 'default' : 'pointer',
      }}
    >
      <span style={{ flex: 1, height: 1, background: colors.divider }} />
      <span style={{ fontSize: 11.5, fontFamily: fontFamilies.demiBold, color: colors.primaryDark }}>
        {loading
          ? t('chat_sep_loading_older', 'Loading...')
          : t('chat_sep_load_older', 'Load older messages')}
      </span>
      <span style={{ flex: 1, height: 1, background: colors.divider }} />
    </button>
  );
});
