// One drive file: a table, an image or its plain text, then its summary, history and facts. The
// content is only ever text in the page (never markup), and an image only through an image
// element from a trusted host, so an .html or .svg file can run nothing.
import { useQuery } from '@tanstack/react-query';
import { memo, useMemo, type CSSProperties, type ReactNode } from 'react';
import { apiClient } from '../../../../core/api';
import { bcp47, useI18n } from '../../../../core/i18n/translate';
import { upperLeading } from '../../../../ui/format';
import { AppIcon } from '../../../../ui/icons';
import { ListSkeleton } from '../../../../ui/kit';
import { textCss } from '../../../../ui/theme';
import { isTrustedMediaUrl } from '../../../../core/config/mediaTrust';
import { AskAgentButton, HeaderIconButton, SkillAppHeader, hueColors, useSkillAppPalette } from '../kit';
import { useAppearance } from '../../../../ui/theme';
import { useEscapeDismiss, useScreenFocusCheck } from '../../../../ui/frame';
import { useScreenFocusRef } from '../../../../ui/sheets';
import { SummaryBox } from './DriveSheets';
import { oneLine } from './driveStyles';
import { PreviewTable } from './PreviewTable';
import {
  DRIVE_SKILL_CODE,
  creatorLine,
  extensionLabel,
  fileAddress,
  formatFileStamp,
  previewChoice,
  previewKey,
  readPreview,
  shownName,
  sizeText,
  textPieces,
  updaterName,
  versionText,
  type WorkspaceFile,
} from './model';

export function DiskPreview({ file, onBack }: { file: WorkspaceFile; onBack: () => void }) {
  const { t, lang } = useI18n();
  const c = useSkillAppPalette();
  const address = fileAddress(file);
  const preview = useQuery({
    queryKey: previewKey(file),
    queryFn: async () => readPreview(await apiClient.files.readText({ fileId: address })),
    enabled: address !== undefined,
    retry: false,
  });
  const name = shownName(file.name);
  const extension = extensionLabel(file);
  const size = sizeText(file.size_bytes);
  const choice = previewChoice(
    file,
    { loading: preview.isPending && address !== undefined, preview: preview.data ?? null },
    (url) => isTrustedMediaUrl(url),
  );
  const card: CSSProperties = {
    borderRadius: 16,
    border: `1px solid ${c.borderSoft}`,
    background: c.bgCard,
    padding: 14,
    display: 'flex',
    flexDirection: 'column',
    gap: 10,
  };
  // The preview takes the place of the list, whose pressed row leaves with it: the focus comes here.
  const focusRef = useScreenFocusRef();
  // Escape goes back to the list, as Back does; on the list it is the host's, which closes the app.
  // Left out of the stack's queries: the preview lies inside the app's own screen.
  const focused = useScreenFocusCheck();
  useEscapeDismiss({ open: true, enabled: focused, inline: true, onDismiss: onBack });
  return (
    <div
      ref={focusRef}
      data-testid="drive-preview"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.bg }}
    >
      <SkillAppHeader
        title={name}
        fileTitle
        subtitle={`${size} · ${extension}`}
        left={
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel={t('common_back', 'Back')}
            onPress={onBack}
          />
        }
      />
      {/* A long text scrolls here: the area takes the focus, so the keys scroll it too. */}
      <div
        role="region"
        aria-label={name || t('disk_app_preview', 'Preview')}
        tabIndex={0}
        data-testid="drive-preview-area"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: 14,
        }}
      >
        <section data-testid="drive-preview-card" data-kind={choice.kind} style={card}>
          {choice.kind === 'loading' ? (
            <ListSkeleton rows={6} avatar={false} trailing={false} />
          ) : choice.kind === 'table' && preview.data ? (
            <PreviewTable preview={preview.data} />
          ) : choice.kind === 'image' ? (
            <div style={{ height: 280, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <img
                data-testid="drive-preview-image"
                src={choice.url}
                alt={name}
                referrerPolicy="no-referrer"
                style={{ maxWidth: '100%', maxHeight: 280, objectFit: 'contain' }}
              />
            </div>
          ) : choice.kind === 'text' ? (
            <PreviewText text={choice.text} empty={t('disk_app_empty_content', '(Empty file)')} />
          ) : null}
        </section>
        {file.ai_summary ? <SummaryBox text={file.ai_summary} /> : null}
        <History file={file} lang={lang} />
      </div>
      <footer style={{ padding: '8px 16px 12px', borderTop: `1px solid ${c.borderSoft}` }}>
        <AskAgentButton
          skillCode={DRIVE_SKILL_CODE}
          context={{
            kind: 'skill',
            skillCode: DRIVE_SKILL_CODE,
            skillName: 'Drive',
            title: name,
            summary: `${size} · ${extension === 'FILE' ? 'FILE' : extension}`,
            meta: {
              file_uuid: file.uuid ?? '',
              file_name: file.name ?? '',
              file_extension: extension === 'FILE' ? '' : extension.toLowerCase(),
              file_size: file.size_bytes ?? 0,
            },
          }}
        />
      </footer>
    </div>
  );
}

const TEXT_LINE = 19.5;

/** A line's characters taken to fill one row, for the height of a piece not yet laid out. */
const ROW_CHARS = 80;

/** A piece's rows, for the height it is taken to have until it is laid out: a long line wraps. */
function rowsOf(piece: string): number {
  let rows = 0;
  let start = 0;
  while (start < piece.length) {
    const at = piece.indexOf('\n', start);
    const end = at === -1 ? piece.length : at;
    rows += Math.max(1, Math.ceil((end - start) / ROW_CHARS));
    start = end + 1;
  }
  return Math.max(1, rows);
}

/**
 * A file's text in pieces of lines: the page lays out only the pieces in view (and keeps each
 * one's size once it was), so a text of megabytes opens as fast as a page of it, while the whole
 * text stays in the page to select, copy and find.
 */
const PreviewText = memo(function PreviewText({ text, empty }: { text: string; empty: string }) {
  const c = useSkillAppPalette();
  const pieces = useMemo(() => textPieces(text), [text]);
  return (
    <pre
      data-testid="drive-preview-text"
      style={{
        margin: 0,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
        fontFamily: 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace',
        fontSize: 13,
        lineHeight: `${TEXT_LINE}px`,
        color: text ? c.text : c.textMuted,
        userSelect: 'text',
      }}
    >
      {pieces.length <= 1
        ? text || empty
        : pieces.map((piece, index) => (
            <span
              key={index}
              style={{
                display: 'block',
                contentVisibility: 'auto',
                containIntrinsicSize: `auto ${Math.ceil(rowsOf(piece) * TEXT_LINE)}px`,
              }}
            >
              {piece}
            </span>
          ))}
    </pre>
  );
});

function History({ file, lang }: { file: WorkspaceFile; lang: string }) {
  const { t } = useI18n();
  const c = useSkillAppPalette();
  const dark = useAppearance().themeMode === 'dark';
  const creator = creatorLine(file);
  const updater = updaterName(file);
  const badge = (content: ReactNode, background: string): ReactNode => (
    <span
      style={{
        width: 36,
        height: 36,
        borderRadius: 18,
        flexShrink: 0,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textCss('button', 13),
      }}
    >
      {content}
    </span>
  );
  const hue = hueColors(creator.name, dark);
  const line: CSSProperties = { ...textCss('bodySmall', 12), color: c.textMuted };
  return (
    <section
      data-testid="drive-history"
      style={{
        borderRadius: 16,
        border: `1px solid ${c.borderSoft}`,
        background: c.bgCard,
        padding: 14,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <h2 style={{ ...textCss('label', 11), color: c.textMuted, margin: 0, textTransform: 'uppercase' }}>
        {t('disk_app_history_title', 'HISTORY & INFO')}
      </h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        {creator.role === 'agent'
          ? badge(<AppIcon name="tab.agent" size={16} color="#2563EB" />, 'rgba(37, 99, 235, 0.16)')
          : badge(
              <span style={{ color: hue.fg }}>{upperLeading(creator.name, 2, bcp47(lang))}</span>,
              hue.bg,
            )}
        <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="drive-creator" style={{ ...textCss('button', 14), color: c.text }}>
            <bdi>{shownName(creator.name)}</bdi> (
            {creator.role === 'agent'
              ? t('disk_app_role_agent', 'AI Agent')
              : t('disk_app_role_user', 'User')}
            )
          </span>
          <span style={line}>
            {t('disk_app_created', 'Created')}: {formatFileStamp(file.created_at, lang)}
          </span>
        </div>
      </div>
      {updater ? (
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {badge(<AppIcon name="chat.sparkles" size={16} color="#10B981" />, 'rgba(16, 185, 129, 0.16)')}
          <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span data-testid="drive-updater" style={{ ...textCss('button', 14), color: c.text }}>
              <bdi>{shownName(updater)}</bdi>
            </span>
            <span style={line}>
              {t('disk_app_updated', 'Last Update')}: {formatFileStamp(file.updated_at, lang)}
            </span>
          </div>
        </div>
      ) : null}
      <div style={{ height: 1, background: c.divider }} />
      <dl style={{ display: 'flex', gap: 12, margin: 0 }}>
        {[
          [t('disk_app_size', 'Size'), sizeText(file.size_bytes)],
          [t('disk_app_format', 'Format'), extensionLabel(file)],
          [t('disk_app_version', 'Version'), versionText(file)],
        ].map(([label, value]) => (
          <div key={label} style={{ flex: 1, minWidth: 0 }}>
            <dt style={line}>{label}</dt>
            {/* Kept to its column: a long extension drew over the version beside it. */}
            <dd
              data-testid="drive-fact"
              style={{ margin: 0, ...textCss('button', 14), color: c.text, ...oneLine() }}
            >
              {value}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
