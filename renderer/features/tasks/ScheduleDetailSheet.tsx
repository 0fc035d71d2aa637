// The bottom sheet of one schedule: its state and timing, run it now, pause, resume or delete it,
// its last runs, and the timing and notification editors on a second page inside the same sheet.
import { useEffect, useRef, useState } from 'react';
import { useI18n, type Lang } from '../../core/i18n/translate';
import type { ChatFlowParams } from '../../core/navigation/routes';
import { useLocalePrefs } from '../../core/prefs';
import { pulseSelection } from '../../ui/icons';
import { SkeletonRow } from '../../ui/kit';
import { type BottomSheetModalMethods } from '../../ui/sheets';
import { useSheetContentFocus } from '../../ui/sheets/contentFocus';
import { SheetCloseButton } from '../../ui/sheets/SheetCloseButton';
import { SideSafeSheetModal } from '../../ui/sheets/useSheetEscape';
import { useThemeColors } from '../../ui/theme';
import { readFlag, text, type TaskRecord, type TaskSchedule } from './records';
import { DetailPage } from './schedule-sheet/DetailPage';
import { EditorPage } from './schedule-sheet/EditorPage';
import { ScheduleActionsBar } from './schedule-sheet/ScheduleActionsBar';
import { pageSlide, ScheduleSheetBackdrop } from './schedule-sheet/SheetChrome';
import { useScheduleActions } from './schedule-sheet/useScheduleActions';
import { useScheduleRuns } from './schedule-sheet/useScheduleRuns';
import type { SchedulePage } from './schedule-sheet/wording';
import { createStyles } from './styles';
import { initials } from './wording';

export interface ScheduleDetailSheetProps {
  schedule: TaskSchedule | null;
  onDismiss: () => void;
  onOpenChat?: (params: ChatFlowParams) => void;
  onOpenTask?: (task: TaskRecord) => void;
}

const SNAP_POINTS = ['90%'];

export function ScheduleDetailSheet({
  schedule,
  onDismiss,
  onOpenChat,
  onOpenTask,
}: ScheduleDetailSheetProps) {
  const { t, lang: rawLang } = useI18n();
  const lang: Lang = rawLang === 'tr' ? 'tr' : 'en';
  const { prefs } = useLocalePrefs();
  const c = useThemeColors();
  const styles = createStyles(c);
  const sheet = useRef<BottomSheetModalMethods>(null);
  const [page, setPage] = useState<SchedulePage>('none');
  const root = useRef<HTMLDivElement>(null);
  // The keyboard follows a change of page: into the editor at its back button, and out of it onto
  // the row that opened it; the page it leaves slides out of the focus order and would drop it.
  const pageNow = useRef(page);
  pageNow.current = page;
  const focusAfter = useRef<{ page: SchedulePage; target: string } | null>(null);
  const showPage = (next: SchedulePage) => {
    focusAfter.current = {
      page: next,
      target: next === 'none' ? `[data-link="${pageNow.current}"]` : '[data-page-back]',
    };
    setPage(next);
  };
  useEffect(() => {
    const want = focusAfter.current;
    if (!want || want.page !== page) return;
    focusAfter.current = null;
    // The page coming in turns visible in a later frame: tried frame by frame until it takes.
    let frame = 0;
    let tries = 0;
    const move = () => {
      const sheetRoot = root.current;
      const active = document.activeElement;
      // Only a focus still in the sheet, or lost with the page it was on, is moved.
      if (!sheetRoot || (active && active !== document.body && !sheetRoot.contains(active))) return;
      const target = sheetRoot.querySelector<HTMLElement>(want.target);
      target?.focus();
      if (target && document.activeElement !== target && (tries += 1) < 30)
        frame = requestAnimationFrame(move);
    };
    frame = requestAnimationFrame(move);
    return () => cancelAnimationFrame(frame);
  }, [page]);
  // The timing editor is rebuilt from the stored schedule after the notifications page was open.
  const [timingBuild, setTimingBuild] = useState(0);

  useEffect(() => {
    if (schedule) sheet.current?.present();
    else sheet.current?.dismiss();
  }, [schedule]);

  const id = text(schedule?.id);
  useSheetContentFocus(schedule !== null, root, id);
  const botId = text(schedule?.bid);
  const runs = useScheduleRuns(id, schedule !== null);
  const { pending, askDelete, runNow, setEnabled, storeTiming, storeNotify } = useScheduleActions({
    botId,
    id,
    // A save answered after its page was left closes nothing: the page on show may be the other
    // editor, opened since, with choices of its own.
    onSaved: (saved) => {
      if (pageNow.current === saved) showPage('none');
    },
    onDeleted: () => sheet.current?.dismiss(),
  });

  const close = () => sheet.current?.dismiss();
  const onSheetDismissed = () => {
    setPage('none');
    onDismiss();
  };
  const openPage = (next: SchedulePage) => {
    void pulseSelection();
    if (next === 'notifications') setTimingBuild((n) => n + 1);
    showPage(next);
  };
  const manageInChat = () => {
    if (!schedule || !onOpenChat) return;
    const name = text(schedule.bot_name) || 'Agent';
    onOpenChat({
      openDirect: true,
      botId,
      botName: name,
      avatarLabel: initials(name),
      chatEntrySource: 'workspace',
    });
    close();
  };

  const title = text(schedule?.title);
  const editorOpen = page !== 'none';

  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={SNAP_POINTS}
      backdropComponent={ScheduleSheetBackdrop}
      onDismiss={onSheetDismissed}
      // A plan sent without a title is still named as one.
      accessibilityLabel={title.trim() || t('tasks_schedule_untitled', 'Untitled plan')}
    >
      <div
        ref={root}
        data-testid="schedule-sheet"
        data-page={page}
        style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
      >
        <div style={pageSlide(!editorOpen, false)} aria-hidden={editorOpen || undefined}>
          <div style={styles.sheetHeader}>
            <h2 style={styles.sheetTitle}>{title}</h2>
            <SheetCloseButton onPress={close} />
          </div>
          <div style={styles.sheetBody}>
            {schedule ? (
              <DetailPage
                schedule={schedule}
                lang={lang}
                t={t}
                styles={styles}
                runs={runs.isSuccess ? runs.data : []}
                prefs={prefs}
                triggering={pending.trigger}
                onTrigger={() => id && runNow()}
                onOpenPage={openPage}
                onOpenTask={onOpenTask}
                colors={c}
              />
            ) : (
              <SkeletonRow lines={5} />
            )}
          </div>
          {schedule ? (
            <ScheduleActionsBar
              enabled={readFlag(schedule.enabled)}
              deleting={pending.remove}
              switching={pending.toggle}
              styles={styles}
              onDelete={askDelete}
              onToggle={setEnabled}
              onManageInChat={onOpenChat ? manageInChat : undefined}
            />
          ) : null}
        </div>
        {schedule ? (
          <div
            style={pageSlide(editorOpen, true)}
            aria-hidden={!editorOpen || undefined}
            data-testid="schedule-editor-page"
          >
            <EditorPage
              schedule={schedule}
              page={page}
              title={title}
              lang={lang}
              timingKey={`${id}:${timingBuild}`}
              styles={styles}
              savingTiming={pending.timing}
              savingNotify={pending.notify}
              onBack={() => showPage('none')}
              onClose={close}
              onSaveTiming={storeTiming}
              onSaveNotify={storeNotify}
            />
          </div>
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}
