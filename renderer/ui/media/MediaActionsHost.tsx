// The media actions sheet: save a copy, copy the link, open in the browser. One host per place
// that mounts it; presentMediaActions picks the host by column scope.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useI18n } from '../../core/i18n/translate';
import type { ColumnScope } from '../frame/dismissStack';
import { AppIcon } from '../icons/AppIcon';
import { Spinner } from '../kit/controls';
import { FileNameLine } from '../kit/FileNameLine';
import { useSheetFocusTrap } from '../sheets/sheetFocusTrap';
import { SideSafeSheetModal } from '../sheets/useSheetEscape';
import type { BottomSheetBackdropProps, BottomSheetModalMethods } from '../sheets/BottomSheetModal';
import { useThemeColors } from '../theme/appearance';
import { typography } from '../theme/tokens';
import { emitAppToast } from '../toasts/toasts';
import {
  copyLink,
  mediaFileName,
  nextMediaSheetNumber,
  registerMediaHost,
  saveRemoteFile,
  type MediaActionItem,
} from './mediaActions';

const SHEET_RADIUS = 22;
/** Bottom inner space: the larger of the safe-area bottom inset (none on the desktop) and this. */
const MIN_BOTTOM_SPACE = 14;
/** The grabber row above the body (10 px above and below a 4 px bar). */
const GRABBER_ROW = 24;

function MediaBackdrop({ animatedIndex, close }: BottomSheetBackdropProps) {
  return (
    <div
      aria-hidden="true"
      data-testid="media-sheet-backdrop"
      onClick={close}
      style={{
        position: 'absolute',
        inset: 0,
        background: '#000000',
        opacity: animatedIndex >= 0 ? 0.5 : 0,
        transition: 'opacity 280ms',
        pointerEvents: animatedIndex >= 0 ? 'auto' : 'none',
      }}
    />
  );
}

interface RowProps {
  icon: string;
  title: string;
  subtitle: string;
  disabled: boolean;
  busy?: boolean;
  onPress: () => void;
}

function ActionRow({ icon, title, subtitle, disabled, busy = false, onPress }: RowProps) {
  const c = useThemeColors();
  return (
    // Marked, not made, disabled: a disabled button drops the keyboard to the page behind the
    // sheet, and the Save row is the one pressed when the native dialog or a failure comes back.
    <button
      type="button"
      aria-disabled={disabled || undefined}
      aria-busy={busy || undefined}
      onClick={disabled ? undefined : onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '12px 14px',
        borderRadius: 16,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgInset,
        color: c.text,
        textAlign: 'left',
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled && !busy ? 0.45 : 1,
      }}
    >
      <span style={{ width: 22, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        {busy ? (
          <Spinner color={c.primaryDark} size={18} />
        ) : (
          <AppIcon name={icon} size={20} color={c.primaryDark} />
        )}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{ ...typography.button, lineHeight: `${typography.button.lineHeight}px`, color: c.text }}
        >
          {title}
        </span>
        <span
          style={{
            ...typography.bodySmall,
            fontSize: 12,
            lineHeight: '16px',
            color: c.textMuted,
          }}
        >
          {subtitle}
        </span>
      </span>
      <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
    </button>
  );
}

export function MediaActionsHost({ scope = null }: { scope?: ColumnScope | null }) {
  const c = useThemeColors();
  const { lang, t } = useI18n();
  const [sheetId] = useState(() => `media-sheet-${nextMediaSheetNumber()}`);
  const [item, setItem] = useState<MediaActionItem | null>(null);
  const [action, setAction] = useState<'download' | null>(null);
  const [height, setHeight] = useState(240);
  const sheet = useRef<BottomSheetModalMethods | null>(null);
  const body = useRef<HTMLDivElement | null>(null);
  // The running action as the handlers see it, so a second quick press finds it set.
  const running = useRef<'download' | null>(null);
  const current = useRef<MediaActionItem | null>(null);

  const present = useCallback((next: MediaActionItem) => {
    current.current = next;
    running.current = null;
    setItem(next);
    setAction(null);
    sheet.current?.present();
  }, []);

  useEffect(() => registerMediaHost(scope, present), [scope, present]);

  // Sized to its content.
  useLayoutEffect(() => {
    if (!item || !body.current) return;
    const measured = Math.ceil(body.current.getBoundingClientRect().height) + GRABBER_ROW;
    if (measured > GRABBER_ROW && measured !== height) setHeight(measured);
  }, [item, height]);

  useSheetFocusTrap(item !== null, `[data-media-sheet="${sheetId}"]`);

  const close = () => sheet.current?.dismiss();
  const onDismissed = () => {
    current.current = null;
    running.current = null;
    setItem(null);
    setAction(null);
  };

  const startAction = (): MediaActionItem | null => {
    const target = current.current;
    if (!target || running.current) return null;
    return target;
  };

  const onSave = () => {
    const target = startAction();
    if (!target) return;
    running.current = 'download';
    setAction('download');
    void saveRemoteFile(target.url, mediaFileName(target), lang)
      .then((status) => {
        // Only this item's sheet: a save that ends after its sheet was closed leaves the next one.
        if (status === 'saved' && current.current === target) close();
      })
      .finally(() => {
        if (current.current === target) {
          running.current = null;
          setAction(null);
        }
      });
  };

  const onCopy = () => {
    const target = startAction();
    if (!target) return;
    copyLink(target.url, lang).then(close, () =>
      emitAppToast({
        title: t('media_share_error_title'),
        body: t('media_share_error_body'),
        iconName: 'media.share',
        tone: 'danger',
      }),
    );
  };

  const onOpen = () => {
    const target = startAction();
    if (!target) return;
    try {
      window.open(target.url, '_blank', 'noopener,noreferrer');
    } catch {
      // the shell reports nothing for this either
    }
    close();
  };

  const busy = action !== null;
  return (
    <SideSafeSheetModal
      ref={sheet}
      snapPoints={[height]}
      backdropComponent={MediaBackdrop}
      onDismiss={onDismissed}
      accessibilityLabel={item ? mediaFileName(item) : undefined}
      style={{ background: c.bgCard, borderTopLeftRadius: SHEET_RADIUS, borderTopRightRadius: SHEET_RADIUS }}
    >
      <div
        ref={body}
        data-media-sheet={sheetId}
        style={{
          padding: `4px 16px ${MIN_BOTTOM_SPACE}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {item ? (
          <>
            <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginBottom: 4 }}>
              <span
                style={{
                  width: 34,
                  height: 34,
                  borderRadius: 10,
                  background: c.primary,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  flexShrink: 0,
                }}
              >
                <AppIcon name="media.file" size={18} color="#FFFFFF" />
              </span>
              <span style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                <span
                  data-testid="media-sheet-name"
                  style={{
                    ...typography.h3,
                    lineHeight: `${typography.h3.lineHeight}px`,
                    color: c.text,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  <FileNameLine name={mediaFileName(item)} />
                </span>
                <span style={{ ...typography.body, lineHeight: '18px', fontSize: 13, color: c.textMuted }}>
                  {t(`media_kind_${item.kind}`)}
                </span>
              </span>
            </div>
            <ActionRow
              icon="media.download"
              title={t('media_save_desktop')}
              subtitle={t('media_save_desktop_sub')}
              disabled={busy}
              busy={action === 'download'}
              onPress={onSave}
            />
            <ActionRow
              icon="media.share"
              title={t('media_copy_link')}
              subtitle={t('media_copy_link_sub')}
              disabled={busy}
              onPress={onCopy}
            />
            <ActionRow
              icon="media.open"
              title={t('document_open_in_browser')}
              subtitle={t('media_open_browser_sub')}
              disabled={busy}
              onPress={onOpen}
            />
          </>
        ) : null}
      </div>
    </SideSafeSheetModal>
  );
}
