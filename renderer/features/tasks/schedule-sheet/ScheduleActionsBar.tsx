// The schedule sheet's footer: delete the plan, pause or resume it, and manage it in chat.
import { useI18n } from '../../../core/i18n/translate';
import { useSafeAreaInsets } from '../../../ui/frame';
import { PrimaryButton } from '../../../ui/kit';
import { useThemeColors } from '../../../ui/theme';
import type { TasksStyles } from '../styles';
import { SquareButton } from './SheetChrome';

export interface ScheduleActionsBarProps {
  enabled: boolean;
  deleting: boolean;
  switching: boolean;
  styles: TasksStyles;
  onDelete: () => void;
  onToggle: (enabled: boolean) => void;
  /** None where no chat can be opened. */
  onManageInChat?: () => void;
}

export function ScheduleActionsBar({
  enabled,
  deleting,
  switching,
  styles,
  onDelete,
  onToggle,
  onManageInChat,
}: ScheduleActionsBarProps) {
  const { t } = useI18n();
  const c = useThemeColors();
  const insets = useSafeAreaInsets();
  return (
    <div style={{ ...styles.sheetFooter, ...styles.buttonRow, paddingBottom: insets.bottom + 12 }}>
      <SquareButton
        label={t('tasks_schedule_cancel', 'Cancel plan')}
        icon="common.trash"
        color={c.danger}
        busy={deleting}
        onPress={onDelete}
      />
      {enabled ? (
        <SquareButton
          label={t('tasks_schedule_pause_action', 'Pause')}
          icon="media.pause"
          color={c.warning}
          busy={switching}
          onPress={() => onToggle(false)}
        />
      ) : (
        <SquareButton
          label={t('tasks_schedule_resume', 'Resume')}
          icon="media.play"
          color={c.success}
          busy={switching}
          onPress={() => onToggle(true)}
        />
      )}
      {onManageInChat ? (
        <div style={{ flex: 1 }}>
          <PrimaryButton label={t('tasks_schedule_manage_chat', 'Manage in chat')} onPress={onManageInChat} />
        </div>
      ) : null}
    </div>
  );
}
