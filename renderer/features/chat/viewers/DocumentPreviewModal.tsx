// The full-window document preview: resolves share links, frames what the frame rule allows and
// offers Open in browser and Save a copy for everything else.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useI18n } from '../../../core/i18n/translate';
import {
  TitleBarWindowLayer,
  hasInsetTitleBar,
  useEscapeDismiss,
  useSafeAreaInsets,
  useTitleBarBar,
  type DismissLayer,
} from '../../../ui/frame';
import { AppIcon, pulseSelection, type AppIconName } from '../../../ui/icons';
import { Spinner } from '../../../ui/kit';
import { FileNameLine } from '../../../ui/kit/FileNameLine';
import { resolveShareLink, saveRemoteFile } from '../../../ui/media';
import { useSheetFocusTrap } from '../../../ui/sheets/sheetFocusTrap';
import { useThemeColors } from '../../../ui/theme';
import { openWebAddress } from '../messages/links';
import { DocumentInlineViewer } from './DocumentInlineViewer';
import { viewerLayerRef } from './viewerLayer';
import { useOneAtATime } from './useOneAtATime';
import { ViewerButton } from './ViewerButton';
import {
  FILE_EXTENSION,
  canFrameDocument,
  documentKind,
  endingExtension,
  isOfficeFile,
  lastPathSegment,
  type DocumentKind,
} from './frameRule';

export interface DocumentPreviewModalProps {
  visible: boolean;
  documentUrl?: string | null;
  documentName?: string;
  onClose: () => void;
}

interface Resolution {
  address: string | null;
  loading: boolean;
  error: boolean;
}

const START: Resolution = { address: null, loading: true, error: false };

/**
 * The shown title: the given name, else the address's last segment as written, else "Document".
 * A name of blanks alone counts as none: it would leave the dialog, which it labels, unnamed.
 */
export function documentTitle(documentUrl: string, documentName?: string): string {
  const named = (text: string | undefined) => (typeof text === 'string' && text.trim() !== '' ? text : '');
  return named(documentName) || named(lastPathSegment(documentUrl)) || 'Document';
}

/** The name of a saved copy: the title, with the resolved address's extension when it has none. */
export function documentSaveName(title: string, resolved: string | null): string {
  const extension = resolved ? endingExtension(resolved) : '';
  return FILE_EXTENSION.test(title) || !extension ? title : `${title}${extension}`;
}

export function DocumentPreviewModal({
  visible,
  documentUrl,
  documentName,
  onClose,
}: DocumentPreviewModalProps) {
  const { lang } = useI18n();
  const shown = visible && Boolean(documentUrl);
  const [layer] = useState<DismissLayer>(() => ({}));
  useEscapeDismiss({ open: shown, onDismiss: onClose, layer });
  if (!shown || !documentUrl) return null;
  return createPortal(
    <TitleBarWindowLayer layer={layer}>
      <Preview
        // A new address or language is a new opening.
        key={`${lang} ${documentUrl}`}
        documentUrl={documentUrl}
        documentName={documentName}
        onClose={onClose}
      />
    </TitleBarWindowLayer>,
    document.body,
  );
}

function Preview({
  documentUrl,
  documentName,
  onClose,
}: {
  documentUrl: string;
  documentName?: string;
  onClose: () => void;
}) {
  const { t, lang } = useI18n();
  const colors = useThemeColors();
  const [state, setState] = useState<Resolution>(START);
  const [saving, runSave] = useOneAtATime();
  useSheetFocusTrap(true, '[data-document-preview]');

  useEffect(() => {
    let current = true;
    resolveShareLink(documentUrl, lang).then(
      (address) => {
        if (current) setState((previous) => ({ ...previous, address }));
      },
      () => {
        if (current) setState({ address: null, loading: false, error: true });
      },
    );
    return () => {
      current = false;
    };
  }, [documentUrl, lang]);

  const title = documentTitle(documentUrl, documentName);
  const kind = documentKind(documentName ?? '', documentUrl);
  const resolved = state.address;
  const office = resolved !== null && isOfficeFile(resolved);
  const refused = resolved !== null && !canFrameDocument(resolved);

  const openOutside = () => {
    pulseSelection();
    openWebAddress(resolved ?? documentUrl);
  };
  const save = () =>
    runSave(() => {
      pulseSelection();
      return saveRemoteFile(documentUrl, documentSaveName(title, resolved), lang);
    });
  const openButton = (
    <PlainButton onPress={openOutside}>{t('document_open_in_browser', 'Open in browser')}</PlainButton>
  );
  const saveButton = (
    <PlainButton onPress={() => void save()} disabled={saving}>
      {t('document_save_copy', 'Save a copy')}
    </PlainButton>
  );

  let body: ReactNode = null;
  if (state.error) {
    body = (
      <Notice
        icon="common.alert"
        iconColor={colors.danger}
        title={t('document_preview_error', 'Preview could not load')}
        text={t(
          'document_preview_error_sub',
          'This file format cannot be previewed directly, or the connection timed out.',
        )}
      >
        {openButton}
        {saveButton}
      </Notice>
    );
  } else if (office) {
    body = (
      <Notice
        icon={kind.icon}
        iconColor={kind.color}
        title={t('document_preview_unsupported', 'Preview is not available here')}
        text={t('document_preview_unsupported_sub', 'This file type opens in a spreadsheet or document app.')}
      >
        {openButton}
        {saveButton}
      </Notice>
    );
  } else if (refused) {
    body = (
      <Notice
        icon={kind.icon}
        iconColor={kind.color}
        title={t('document_preview_unsupported', 'Preview is not available here')}
        text={t('document_preview_desktop_sub', 'Open the file in your browser to view or download it.')}
      >
        {openButton}
      </Notice>
    );
  } else if (resolved) {
    body = (
      <DocumentInlineViewer
        uri={resolved}
        onLoadStart={() => setState((previous) => ({ ...previous, loading: true }))}
        onLoadEnd={() => setState((previous) => ({ ...previous, loading: false }))}
        onError={() => setState((previous) => ({ ...previous, loading: false, error: true }))}
      />
    );
  }
  const covering = state.loading && !state.error && (resolved === null || (!office && !refused));

  return (
    <div
      ref={viewerLayerRef}
      data-document-preview=""
      role="dialog"
      aria-modal="true"
      aria-label={title}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2100,
        display: 'flex',
        flexDirection: 'column',
        background: colors.bg,
      }}
    >
      <Header
        title={title}
        kind={kind}
        badge={t('document_preview_badge', 'Quick Preview')}
        actions={
          <>
            {refused ? null : (
              <HeaderButton
                icon="media.download"
                label={t('document_save_copy', 'Save a copy')}
                onPress={() => void save()}
                disabled={saving}
              />
            )}
            <HeaderButton
              icon="media.open"
              label={t('document_open_in_browser', 'Open in browser')}
              onPress={openOutside}
            />
            <HeaderButton
              icon="common.close"
              label={t('document_preview_close_a11y', 'Close preview')}
              onPress={() => {
                pulseSelection();
                onClose();
              }}
            />
          </>
        }
      />
      <div data-testid="document-preview-body" style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {body}
        {covering ? (
          <div
            data-testid="document-preview-loading"
            role="status"
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 14,
              background: colors.bg,
              color: colors.textMuted,
              fontSize: 14,
            }}
          >
            <span aria-hidden>
              <Spinner color={colors.primary} size={36} />
            </span>
            {t('document_preview_loading', 'Loading document...')}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function Header({
  title,
  kind,
  badge,
  actions,
}: {
  title: string;
  kind: DocumentKind;
  badge: string;
  actions: ReactNode;
}) {
  const colors = useThemeColors();
  const bar = useTitleBarBar();
  const insets = useSafeAreaInsets();
  const inset = hasInsetTitleBar();
  return (
    <div
      {...bar.dragProps}
      data-testid="document-preview-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        boxSizing: 'border-box',
        padding: '0 16px 12px',
        ...(inset
          ? { height: 62, paddingLeft: bar.leadingInset || 16, paddingBottom: 0 }
          : { paddingTop: insets.top + 12 }),
        borderBottom: `1px solid ${colors.borderSoft}`,
        background: colors.bgCard,
        flexShrink: 0,
      }}
    >
      <span
        aria-hidden
        style={{
          width: 36,
          height: 36,
          borderRadius: 10,
          background: kind.color,
          display: 'grid',
          placeItems: 'center',
          flexShrink: 0,
        }}
      >
        <AppIcon name={kind.icon} size={18} color="#FFFFFF" />
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span
          role="heading"
          aria-level={1}
          // Named as written: the cut line's pieces would be read with a break between them.
          aria-label={title}
          data-testid="document-preview-title"
          style={{
            color: colors.text,
            fontSize: 15,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          <FileNameLine name={title} />
        </span>
        <span data-testid="document-preview-subtitle" style={{ color: colors.textMuted, fontSize: 12 }}>
          {`${kind.label} · ${badge}`}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 + 16 }}>{actions}</div>
    </div>
  );
}

function HeaderButton({
  icon,
  label,
  onPress,
  disabled,
}: {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const colors = useThemeColors();
  return (
    <ViewerButton
      icon={icon}
      label={label}
      onPress={onPress}
      disabled={disabled}
      size={34}
      slop={8}
      color={colors.text}
      face={{ background: colors.borderSoft }}
    />
  );
}

function Notice({
  icon,
  iconColor,
  title,
  text,
  children,
}: {
  icon: AppIconName;
  iconColor: string;
  title: string;
  text: string;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    <div
      data-testid="document-preview-notice"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        padding: 32,
        textAlign: 'center',
      }}
    >
      <AppIcon name={icon} size={40} color={iconColor} />
      <span style={{ color: colors.text, fontSize: 17, fontWeight: 600 }}>{title}</span>
      <span style={{ color: colors.textMuted, fontSize: 13, maxWidth: 420 }}>{text}</span>
      <div style={{ display: 'flex', gap: 10, marginTop: 10, flexWrap: 'wrap', justifyContent: 'center' }}>
        {children}
      </div>
    </div>
  );
}

function PlainButton({
  onPress,
  disabled,
  children,
}: {
  onPress: () => void;
  disabled?: boolean;
  children: ReactNode;
}) {
  const colors = useThemeColors();
  return (
    // Marked, not made, disabled, as the viewers' buttons: the keyboard stays on it.
    <button
      type="button"
      onClick={disabled ? undefined : onPress}
      aria-disabled={disabled || undefined}
      style={{
        border: `1px solid ${colors.border}`,
        background: colors.bgCard,
        color: colors.primaryDark,
        borderRadius: 10,
        padding: '9px 16px',
        fontSize: 14,
        fontWeight: 600,
        cursor: disabled ? 'default' : 'pointer',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </button>
  );
}
