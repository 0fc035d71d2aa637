// The drive's two sheets: a new folder's name, and one file's actions (preview, share link,
// open outside the app, delete).
import { useSingleMutation } from '../../../../core/queries';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, type CSSProperties } from 'react';
import { apiClient } from '../../../../core/api';
import { bcp47, useI18n } from '../../../../core/i18n/translate';
import { holdLayerThroughTurns, KeptScene, useKeptState } from '../../../../core/navigation/keptState';
import { alert } from '../../../../ui/alerts';
import { useSafeAreaInsets } from '../../../../ui/frame';
import { AppIcon, pulseError, pulseSuccess } from '../../../../ui/icons';
import { PrimaryButton } from '../../../../ui/kit';
import { type BottomSheetBackdropProps, type BottomSheetModalMethods } from '../../../../ui/sheets';
import { SideSafeSheetModal } from '../../../../ui/sheets/useSheetEscape';
import { textCss } from '../../../../ui/theme';
import { useToast } from '../../../../ui/toasts';
import { dangerInk, useSkillAppPalette } from '../kit';
import { deleteFile, invalidateDrive, openFile, shareFile } from './actions';
import { extensionLabel, fileAddress, fileKindOf, shownName, sizeText, type WorkspaceFile } from './model';
import { holdComposingEnter } from '../../../../ui/focus';
import { oneLine } from './driveStyles';

/**
 * Dims the page behind both sheets, and a press on it closes the sheet. An index below 0 means
 * closed, and the layer is then fully transparent. It is hidden from screen readers, as it has
 * nothing to say.
 */
function Backdrop({ animatedIndex, style, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      onClick={close}
      style={{ ...style, background: '#000000', opacity: animatedIndex >= 0 ? 0.28 : 0 }}
    />
  );
}

// Under this key a turn of the layout brings the focus back to the name's twin.
const FOLDER_SCENE = 'drive-new-folder';

/**
 * The parent's `open` presents the sheet, but closing runs the other way: Cancel, a finished
 * creation or the backdrop dismiss the sheet, and its `onDismiss` then tells the parent through
 * `onClosed`. The parent has to turn `open` off there, or the next opening would not be a change
 * and would not present the sheet.
 */
export function NewFolderSheet({
  open,
  parentId,
  onClosed,
}: {
  open: boolean;
  /**
   * Null stands for the top of the drive, and the request is then sent with no parent at all.
   */
  parentId: number | string | null;
  onClosed: () => void;
}) {
  const { t } = useI18n();
  const c = useSkillAppPalette();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const sheet = useRef<BottomSheetModalMethods>(null);
  const field = useRef<HTMLInputElement>(null);
  // The name lives in kept state and not in the sheet's own content, so it does not go away with
  // the form. This is why success, Cancel and dismissal each empty it.
  const [name, setName] = useKeptState('drive-folder-name', '');
  // Counts the sheet's openings and closings: a creation that lands after its sheet was closed
  // leaves alone the sheet opened since and the name typed there.
  const opening = useRef(0);
  // Runs on the change to open: it numbers this opening, presents the sheet, and hands back what
  // `holdLayerThroughTurns` returns as the effect's cleanup, so that runs when `open` ends or the
  // sheet leaves the page.
  useEffect(() => {
    if (!open) return undefined;
    opening.current += 1;
    sheet.current?.present();
    return holdLayerThroughTurns(FOLDER_SCENE);
  }, [open]);
  // The request carries the number of the opening it was sent from along with the name, so the
  // answer can be matched to its sheet however late it comes.
  const create = useSingleMutation({
    mutationFn: ({ trimmed }: { trimmed: string; opening: number }) =>
      apiClient.files.createFolder(parentId === null ? { name: trimmed } : { name: trimmed, parentId }),
    onSuccess: async (_answer, { opening: sentFrom }) => {
      void pulseSuccess();
      // An example: the first opening is 1 and the request carries 1. Closing makes the count 2
      // and opening again makes it 3, so the late answer finds 1 against 3 and touches neither the
      // new name nor the new sheet.
      if (sentFrom === opening.current) {
        setName('');
        sheet.current?.dismiss();
      }
      // Outside the test above, because the folder exists whether or not its sheet is still open,
      // and the listing has to show it.
      await invalidateDrive(queryClient);
    },
    // The sheet and the typed name are left as they are, so the user can try again without typing
    // it anew.
    onError: () => {
      void pulseError();
      alert(
        t('common_error', 'Error'),
        t('disk_app_folder_create_failed', 'The folder could not be created.'),
      );
    },
  });
  // The trimmed name is both what is sent and what decides whether Create can be pressed, so a
  // name of spaces alone counts as empty.
  const trimmed = name.trim();
  const submit = () => {
    // The Create button and the form's own submit, as by Enter, both end here, so the check stands
    // here and does not rely on the button being disabled. A second submit during a running
    // request is dropped.
    if (!trimmed || create.isPending) return;
    create.mutate({ trimmed, opening: opening.current });
  };
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={['36%', '52%']}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      // The name takes focus once the sheet stands open, so the sheet's own focus move keeps it.
      onChange={(index) => {
        // An index below 0 reports the closed sheet, which must not pull the focus to the field.
        // The browser is also told not to scroll the field into view, as the sheet is already
        // placing it.
        if (index >= 0) field.current?.focus({ preventScroll: true });
      }}
      onDismiss={() => {
        // Counted on closing too, not only on the next opening, so an answer that arrives while
        // the sheet is closed is already out of date.
        opening.current += 1;
        setName('');
        onClosed();
      }}
      accessibilityLabel={t('disk_app_new_folder', 'New Folder')}
      style={{ background: c.bgCard }}
    >
      {open ? (
        <KeptScene sceneKey={FOLDER_SCENE}>
          <form
            data-testid="drive-new-folder"
            data-scene-key={FOLDER_SCENE}
            onKeyDown={holdComposingEnter}
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and load the page again.
              event.preventDefault();
              submit();
            }}
            style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '4px 20px 24px' }}
          >
            <h2 style={{ ...textCss('h2'), color: c.text, margin: 0 }}>
              {t('disk_app_new_folder', 'New Folder')}
            </h2>
            <input
              ref={field}
              data-testid="drive-folder-name"
              aria-label={t('disk_app_folder_name', 'Folder name')}
              placeholder={t('disk_app_folder_name', 'Folder name')}
              value={name}
              onChange={(event) => setName(event.target.value)}
              style={{
                height: 44,
                padding: '0 12px',
                borderRadius: 12,
                border: `1px solid ${c.border}`,
                background: c.bg,
                color: c.text,
                font: 'inherit',
              }}
            />
            <div style={{ display: 'flex', gap: 10 }}>
              <PrimaryButton
                label={t('disk_app_cancel', 'Cancel')}
                variant="outline"
                onPress={() => {
                  setName('');
                  sheet.current?.dismiss();
                }}
                style={{ flex: 1 }}
              />
              <PrimaryButton
                label={t('disk_app_create', 'Create')}
                disabled={!trimmed || create.isPending}
                loading={create.isPending}
                onPress={submit}
                style={{ flex: 1 }}
              />
            </div>
          </form>
        </KeptScene>
      ) : null}
    </SideSafeSheetModal>
  );
}

/**
 * The chosen file is what opens the sheet, and null means none is chosen. Preview closes the sheet
 * at once, sharing and opening leave it up, and deleting closes it only after the file is really
 * gone.
 */
export function FileActionSheet({
  file,
  onClosed,
  onPreview,
  onDeleted,
}: {
  file: WorkspaceFile | null;
  onClosed: () => void;
  onPreview: (file: WorkspaceFile) => void;
  /** The file is gone; `giver` is what held the focus in the sheet as it closes. */
  onDeleted?: (file: WorkspaceFile, giver: Element | null) => void;
}) {
  const { t, lang } = useI18n();
  const c = useSkillAppPalette();
  const insets = useSafeAreaInsets();
  const queryClient = useQueryClient();
  const { showToast } = useToast();
  const sheet = useRef<BottomSheetModalMethods>(null);
  // The files whose share link is being made: a second press meanwhile would make a second link.
  const sharing = useRef(new Set<string>());
  // The file the sheet shows now (none while closed).
  const shown = useRef(file);
  // Set on each render, so the deletion below, which finishes later, can compare its own file with
  // the one shown by then and not with the one from the time of the press.
  shown.current = file;
  useEffect(() => {
    if (!file) return;
    // Presented a moment after the choice, once the row's press has ended.
    const timer = setTimeout(() => sheet.current?.present(), 20);
    // If the file changes or the sheet leaves the page within those 20 ms, the pending call is
    // dropped and only the latest choice presents the sheet.
    return () => clearTimeout(timer);
  }, [file]);
  // Worked out even when no file is chosen, hence the optional chaining. The result is used only
  // inside the branch that has a file.
  const kind = fileKindOf(file?.name, file?.mime_type);
  const action: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 12,
    width: '100%',
    minHeight: 48,
    padding: '0 14px',
    borderRadius: 12,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCardAlt,
    color: c.text,
    font: 'inherit',
    cursor: 'pointer',
    textAlign: 'left',
  };
  // Empty parts are dropped before joining, so no separator is left dangling. A PDF with no
  // creator bot reads as its size, a dot and its extension, and nothing after that.
  const meta = file
    ? [
        sizeText(file.size_bytes),
        extensionLabel(file),
        file.creator_bot_name ? shownName(file.creator_bot_name) : '',
      ]
        .filter(Boolean)
        .join(' • ')
    : '';
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={['48%', '72%']}
      index={0}
      topInset={insets.top}
      enableDynamicSizing={false}
      backdropComponent={Backdrop}
      onDismiss={onClosed}
      // A file sent without a name is still named as a file.
      accessibilityLabel={file ? shownName(file.name).trim() || t('media_kind_file', 'File') : undefined}
      style={{ background: c.bgCard }}
    >
      {file ? (
        <div
          data-testid="drive-file-sheet"
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '4px 20px 24px' }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <span
              style={{
                width: 48,
                height: 48,
                borderRadius: 24,
                flexShrink: 0,
                background: `${kind.color}29`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <AppIcon name={kind.icon} size={22} color={kind.color} />
            </span>
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
              <h2
                style={{
                  ...textCss('h3'),
                  color: c.text,
                  margin: 0,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                  overflowWrap: 'anywhere',
                }}
              >
                <bdi>{shownName(file.name)}</bdi>
              </h2>
              {/* One line: a name whose last dot starts a long run has an extension as long. */}
              <span style={{ ...textCss('bodySmall', 12), color: c.textMuted, ...oneLine() }}>{meta}</span>
            </div>
          </div>
          {file.ai_summary ? <SummaryBox text={file.ai_summary} /> : null}
          <button
            type="button"
            style={action}
            onClick={() => {
              sheet.current?.dismiss();
              onPreview(file);
            }}
          >
            <AppIcon name="media.open" size={18} color={c.text} />
            {t('disk_app_preview', 'Preview')}
          </button>
          <button
            type="button"
            style={action}
            onClick={() => {
              const key = String(fileAddress(file));
              // The block is per file, so a link being made for one file does not stop another
              // from being shared. The set is a ref because nothing on screen depends on it.
              if (sharing.current.has(key)) return;
              sharing.current.add(key);
              // The key is released on success and on failure alike. Otherwise one failed attempt
              // would block sharing that file for as long as the sheet stays mounted.
              void shareFile(file, t, bcp47(lang), showToast).finally(() => sharing.current.delete(key));
            }}
          >
            <AppIcon name="media.share" size={18} color={c.text} />
            {t('disk_app_share', 'Share Link')}
          </button>
          <button type="button" style={action} onClick={() => openFile(file, t)}>
            <AppIcon name="media.download" size={18} color={c.text} />
            {t('disk_app_download', 'Download / Open')}
          </button>
          <button
            type="button"
            style={{ ...action, color: dangerInk(c) }}
            onClick={() =>
              void deleteFile(file, queryClient, t).then((gone) => {
                // When the deletion did not go through, the sheet stays open on the file and
                // `onDeleted` is not called.
                if (!gone) return;
                // Another file's sheet opened meanwhile keeps its place and the focus.
                if (shown.current !== null && shown.current !== file) return;
                // Reached when the sheet still shows this file or was closed in the meantime. The
                // focused element is read before the sheet is dismissed, since closing moves the
                // focus and the caller could no longer tell what held it.
                onDeleted?.(file, document.activeElement);
                sheet.current?.dismiss();
              })
            }
          >
            <AppIcon name="common.trash" size={18} color={dangerInk(c)} />
            {t('disk_app_delete', 'Delete')}
          </button>
        </div>
      ) : null}
    </SideSafeSheetModal>
  );
}

/**
 * Shared by the file sheet and the preview, which both leave it out when there is no summary. Line
 * breaks in the text are kept, and a long unbroken run wraps inside the box instead of widening
 * it.
 */
export function SummaryBox({ text }: { text: string }) {
  const c = useSkillAppPalette();
  return (
    <div
      data-testid="drive-summary"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
        padding: 12,
        borderRadius: 12,
        background: c.bgCardAlt,
        border: `1px solid ${c.borderSoft}`,
      }}
    >
      <span
        style={{ display: 'flex', alignItems: 'center', gap: 6, ...textCss('label', 11), color: c.textMuted }}
      >
        <AppIcon name="chat.sparkles" size={14} color={c.textMuted} />
        AI SUMMARY
      </span>
      <span style={{ ...textCss('body'), color: c.text, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {shownName(text)}
      </span>
    </div>
  );
}
