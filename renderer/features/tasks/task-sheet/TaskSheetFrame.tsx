// The task sheet's frame: its dimming backdrop, the header with the title (a bar while loading)
// and the close button, and the body shown when the task could not be loaded.
import { useI18n } from '../../../core/i18n/translate';
import { type BottomSheetBackdropProps } from '../../../ui/sheets';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import type { TasksStyles } from '../styles';

export function TaskSheetBackdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="task-sheet-backdrop"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.4 : 0 }}
    />
  );
}

export function TaskSheetHeader({
  title,
  loading,
  onClose,
  styles,
}: {
  title: string;
  loading: boolean;
  onClose: () => void;
  styles: TasksStyles;
}) {
  return (
    <div style={styles.sheetHeader}>
      {loading ? (
        <div style={{ flex: 1, paddingTop: 8 }}>
          <div style={{ ...styles.skeletonBar, height: 18, width: '55%' }} />
        </div>
      ) : (
        <h2 style={styles.sheetTitle}>{title}</h2>
      )}
      <SheetCloseButton onPress={onClose} />
    </div>
  );
}

export function TaskLoadFailed({ styles, onRetry }: { styles: TasksStyles; onRetry: () => void }) {
  const { t } = useI18n();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'flex-start' }}>
      <p style={styles.mutedText}>
        {t(
          'tasks_detail_load_failed_body',
          'It may have been removed, or the connection dropped on the way.',
        )}
      </p>
      <button type="button" data-retry onClick={onRetry} style={styles.link}>
        {t('common_retry', 'Try again')}
      </button>
    </div>
  );
}
