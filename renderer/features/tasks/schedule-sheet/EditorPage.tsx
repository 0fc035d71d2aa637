// The schedule sheet's second page: a back button, the page's title over the plan's, and the
// timing or notification editor.
import { useI18n, type Lang } from '../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../ui/frame';
import { AppIcon, pulseSelection } from '../../../ui/icons';
import { SheetCloseButton } from '../../../ui/sheets/SheetCloseButton';
import { useThemeColors } from '../../../ui/theme';
import type { ScheduleNotifyConfig, TaskSchedule } from '../records';
import { ScheduleNotificationEditor, ScheduleTimingEditor } from '../ScheduleEditors';
import type { ScheduleTimingUpdate } from '../scheduleTiming';
import type { TasksStyles } from '../styles';
import type { SchedulePage } from './wording';

export interface EditorPageProps {
  schedule: TaskSchedule;
  page: SchedulePage;
  title: string;
  lang: Lang;
  /** Changes to rebuild the timing editor from the stored schedule. */
  timingKey: string;
  styles: TasksStyles;
  savingTiming: boolean;
  savingNotify: boolean;
  onBack: () => void;
  onClose: () => void;
  onSaveTiming: (update: ScheduleTimingUpdate) => void;
  onSaveNotify: (notify: ScheduleNotifyConfig) => void;
}

export function EditorPage(props: EditorPageProps) {
  const { schedule, page, title, lang, styles } = props;
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <>
      <div style={styles.sheetHeader}>
        <button
          type="button"
          data-page-back
          aria-label={t('common_back', 'Back')}
          onClick={() => {
            void pulseSelection();
            props.onBack();
          }}
          style={styles.closeButton}
        >
          <AppIcon name="common.back" size={16} color={c.textMuted} />
        </button>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h2 style={styles.sheetTitle}>
            {page === 'notifications'
              ? t('tasks_schedule_notify_title', 'Run Notifications')
              : t('tasks_schedule_timing_title', 'Timing & Recurrence')}
          </h2>
          <div style={{ ...styles.mutedText, ...styles.oneLine }}>{title}</div>
        </div>
        <SheetCloseButton onPress={props.onClose} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {page === 'notifications' ? (
          <ScheduleNotificationEditor
            schedule={schedule}
            styles={styles}
            palette={c}
            t={t}
            insets={insets}
            saving={props.savingNotify}
            onSave={props.onSaveNotify}
          />
        ) : (
          <ScheduleTimingEditor
            key={props.timingKey}
            schedule={schedule}
            lang={lang}
            styles={styles}
            palette={c}
            t={t}
            insets={insets}
            saving={props.savingTiming}
            onSave={props.onSaveTiming}
          />
        )}
      </div>
    </>
  );
}
