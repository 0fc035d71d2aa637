// The download's progress on the update-required screen: the percent in words and as a bar.
import { useI18n } from '../../core/i18n/translate';
import { useThemeColors } from '../../ui/theme';

export function RequiredDownloadProgress({ percent: raw }: { percent: number | null }) {
  const { t } = useI18n();
  const colors = useThemeColors();
  const percent = Math.min(100, Math.max(0, Math.round(raw ?? 0)));
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <p style={{ margin: 0 }}>
        {t('desktop_update_required_downloading', 'Downloading update… {percent}%', { percent })}
      </p>
      <div
        role="progressbar"
        aria-label={t('desktop_update_downloading', 'Downloading update…')}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        style={{ height: 8, borderRadius: 4, backgroundColor: colors.bgInset, overflow: 'hidden' }}
      >
        <div style={{ width: `${percent}%`, height: '100%', backgroundColor: colors.primaryDark }} />
      </div>
    </div>
  );
}
