// The drive's browser: sections, search, the folder path, the list of folders and files, the add
// button with its menu and the footer that asks an agent about the drive.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { apiClient } from '../../../../core/api';
import { useI18n } from '../../../../core/i18n/translate';
import { alert } from '../../../../ui/alerts';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { EmptyState, ListSkeleton } from '../../../../ui/kit';
import { textCss, type ColorTokens } from '../../../../ui/theme';
import {
  AskAgentButton,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { runUpload } from './actions';
import { FileActionSheet, NewFolderSheet } from './DriveSheets';
import {
  DRIVE_REFETCH_MS,
  DRIVE_SECTIONS,
  DRIVE_SKILL_CODE,
  creatorOf,
  crumbsTo,
  driveRows,
  fileKindOf,
  listKey,
  listRequest,
  readListing,
  shownName,
  sizeText,
  type DriveCrumb,
  type DriveRow,
  type DriveSection,
  type WorkspaceFile,
} from './model';

export interface DriveHomeState {
  section: DriveSection;
  path: DriveCrumb[];
  search: string;
}

export interface DiskHomeProps {
  title: string;
  subtitle: string;
  onClose: () => void;
  state: DriveHomeState;
  onStateChange: (state: DriveHomeState) => void;
  onPreview: (file: WorkspaceFile) => void;
}

const ROW_HEIGHT = 64;
const NO_ROWS: DriveRow[] = [];

function oneLine(): CSSProperties {
  return { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };
}

export function DiskHome({ title, subtitle, onClose, state, onStateChange, onPreview }: DiskHomeProps) {
  const { t } = useI18n();
  const c = useSkillAppPalette();
  const queryClient = useQueryClient();
  const { section, path, search } = state;
  const current = path[path.length - 1] ?? { id: null, name: 'Drive' };
  const folderId = current.id;
  const place = { folderId, section, search };
  const listing = useQuery({
    queryKey: listKey(folderId, search, section),
    queryFn: async () => readListing(await apiClient.files.list(listRequest(place))),
    refetchInterval: DRIVE_REFETCH_MS,
  });
  // Built once per listing and place: every later render (a sheet opening, a refetch's flags)
  // reuses the rows, so the list keeps its measurements.
  const data = listing.data;
  const rows = useMemo(
    () => (data ? driveRows(data, { folderId, section, search }) : NO_ROWS),
    [data, folderId, section, search],
  );
  const [sheetFile, setSheetFile] = useState<WorkspaceFile | null>(null);
  const [folderSheet, setFolderSheet] = useState(false);
  const picker = useRef<HTMLInputElement>(null);

  const goTo = (index: number) => {
    void pulseSelection();
    onStateChange({ ...state, path: crumbsTo(path, index) });
  };
  const openFolder = (row: Extract<DriveRow, { type: 'folder' }>) => {
    void pulseSelection();
    onStateChange({ ...state, path: [...path, { id: row.folder.id, name: shownName(row.folder.name) }] });
  };

  const openAddMenu = () => {
    alert(t('disk_app_add_title', 'What would you like to add?'), undefined, [
      { text: t('disk_app_add_folder', 'New Folder'), onPress: () => setFolderSheet(true) },
      { text: t('disk_app_add_file', 'Upload File'), onPress: () => picker.current?.click() },
      { text: t('common_dismiss', 'Cancel'), style: 'cancel' },
    ]);
  };

  const onPicked = (input: HTMLInputElement) => {
    const chosen = input.files?.[0];
    // The same file may be picked again later.
    input.value = '';
    if (!chosen) return;
    void runUpload(
      { name: chosen.name, type: chosen.type, size: chosen.size, read: () => chosen.arrayBuffer() },
      folderId,
      queryClient,
      t,
    );
  };

  const inFolder = folderId !== null;
  const header = (
    <SkillAppHeader
      title={title}
      subtitle={subtitle}
      left={
        inFolder ? (
          <HeaderIconButton
            icon="common.back"
            accessibilityLabel={t('common_back', 'Back')}
            onPress={() => goTo(path.length - 2)}
          />
        ) : undefined
      }
      onClose={onClose}
    />
  );

  if (listing.isError && !listing.data) {
    return (
      <div data-testid="drive-home" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {header}
        <div style={{ flex: 1, minHeight: 0 }}>
          <SkillAppErrorState error={listing.error} onRetry={() => void listing.refetch()} />
        </div>
      </div>
    );
  }

  return (
    <div
      data-testid="drive-home"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        position: 'relative',
        background: c.bg,
      }}
    >
      {header}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 4px' }}>
        <div role="tablist" aria-label={t('disk_app_title', 'Drive')} style={styles(c).segments}>
          {DRIVE_SECTIONS.map((entry) => {
            const selected = entry.section === section;
            return (
              <button
                key={entry.section}
                type="button"
                role="tab"
                aria-selected={selected}
                data-section={entry.section}
                onClick={() => {
                  if (selected) return;
                  void pulseSelection();
                  onStateChange({ ...state, section: entry.section });
                }}
                style={{
                  ...styles(c).segment,
                  background: selected ? c.bgCard : 'transparent',
                  color: selected ? c.text : c.textMuted,
                  fontWeight: selected ? 600 : 500,
                }}
              >
                {t(entry.key, entry.fallback)}
              </button>
            );
          })}
        </div>
        <div style={styles(c).search}>
          <AppIcon name="common.search" size={16} color={c.textMuted} />
          <input
            type="search"
            data-testid="drive-search"
            aria-label={t('disk_app_search', 'Search (name, type, agent)')}
            placeholder={t('disk_app_search', 'Search (name, type, agent)')}
            value={search}
            autoCapitalize="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="search"
            onChange={(event) => onStateChange({ ...state, search: event.target.value })}
            style={styles(c).searchInput}
          />
          {search.trim() !== '' ? (
            <button
              type="button"
              aria-label={t('common_clear', 'Clear')}
              onClick={() => onStateChange({ ...state, search: '' })}
              style={styles(c).clear}
            >
              <AppIcon name="common.close" size={14} color={c.textMuted} />
            </button>
          ) : null}
        </div>
        {inFolder ? (
          <nav
            aria-label={t('disk_app_path', 'Folder path')}
            data-testid="drive-crumbs"
            style={styles(c).crumbs}
          >
            <button type="button" onClick={() => goTo(0)} style={styles(c).crumbLink}>
              <AppIcon name="media.folder" size={14} color={c.primary} />
              {t('disk_app_title', 'Drive')}
            </button>
            {path.slice(1).map((crumb, at) => {
              const index = at + 1;
              const last = index === path.length - 1;
              return (
                <span
                  key={`${crumb.id}-${index}`}
                  style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
                >
                  <AppIcon name="common.chevronRight" size={14} color={c.textMuted} />
                  {last ? (
                    <bdi aria-current="location" style={{ ...oneLine(), color: c.text }}>
                      {crumb.name}
                    </bdi>
                  ) : (
                    <button type="button" onClick={() => goTo(index)} style={styles(c).crumbLink}>
                      <bdi style={oneLine()}>{crumb.name}</bdi>
                    </button>
                  )}
                </span>
              );
            })}
          </nav>
        ) : null}
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {listing.isPending ? (
          <div data-testid="drive-loading" style={{ padding: '8px 16px' }}>
            <ListSkeleton rows={8} />
          </div>
        ) : rows.length === 0 ? (
          <div data-testid="drive-empty" style={{ padding: 24 }}>
            <EmptyState
              iconName="media.folder"
              title={t('disk_app_empty_title', 'No files found')}
              description={t('disk_app_empty_desc', 'Nothing found in this section.')}
            />
          </div>
        ) : (
          <DriveList
            rows={rows}
            colors={c}
            onFolder={openFolder}
            onFile={(file) => {
              void pulseSelection();
              onPreview(file);
            }}
            onMore={(file) => {
              void pulseSelection();
              setSheetFile(file);
            }}
            folderLabel={(folder) =>
              folder.file_count !== undefined
                ? `${folder.file_count} ${t('disk_app_files', 'Files').toLowerCase()}`
                : t('disk_app_folder', 'Folder')
            }
            moreLabel={t('disk_app_more', 'More')}
          />
        )}
      </div>
      <button
        type="button"
        data-testid="drive-add"
        aria-label={t('disk_app_add_title', 'What would you like to add?')}
        onClick={openAddMenu}
        style={styles(c).fab}
      >
        <AppIcon name="common.plus" size={24} color="#FFFFFF" />
      </button>
      <input
        ref={picker}
        type="file"
        data-testid="drive-file-picker"
        aria-hidden="true"
        tabIndex={-1}
        style={{ display: 'none' }}
        onChange={(event) => onPicked(event.currentTarget)}
      />
      <footer style={{ padding: '8px 16px 12px', borderTop: `1px solid ${c.borderSoft}` }}>
        <AskAgentButton
          skillCode={DRIVE_SKILL_CODE}
          context={{
            kind: 'skill',
            skillCode: DRIVE_SKILL_CODE,
            skillName: 'Drive',
            title: t('disk_app_title', 'Drive'),
            summary: t(
              'disk_app_ask_general',
              'Summarize the recent reports and documents in workspace drive.',
            ),
            meta: { folder_name: current.name || 'Drive' },
          }}
        />
      </footer>
      <NewFolderSheet open={folderSheet} parentId={folderId} onClosed={() => setFolderSheet(false)} />
      <FileActionSheet file={sheetFile} onClosed={() => setSheetFile(null)} onPreview={onPreview} />
    </div>
  );
}

interface DriveListProps {
  rows: DriveRow[];
  colors: Readonly<ColorTokens>;
  onFolder: (row: Extract<DriveRow, { type: 'folder' }>) => void;
  onFile: (file: WorkspaceFile) => void;
  onMore: (file: WorkspaceFile) => void;
  folderLabel: (folder: Extract<DriveRow, { type: 'folder' }>['folder']) => string;
  moreLabel: string;
}

function DriveList({ rows, colors: c, onFolder, onFile, onMore, folderLabel, moreLabel }: DriveListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // A key function that changes only with the rows: the list measures its rows again whenever
  // it changes, which at 5,000 rows would cost every scroll frame.
  const itemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    getItemKey: itemKey,
    overscan: 8,
    paddingStart: 4,
    // Room for the add button and the footer.
    paddingEnd: 90,
  });
  // A new listing starts at its top.
  const first = rows[0]?.key;
  useEffect(() => {
    scroller.current?.scrollTo({ top: 0 });
  }, [first]);
  return (
    <div
      ref={scroller}
      data-testid="drive-list"
      role="list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px' }}
    >
      <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
        {virtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const place: CSSProperties = {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: ROW_HEIGHT,
            transform: `translateY(${item.start}px)`,
          };
          if (row.type === 'folder') {
            const name = shownName(row.folder.name);
            return (
              <div key={item.key} role="listitem" style={place}>
                <button
                  type="button"
                  data-testid="drive-folder"
                  data-folder={String(row.folder.id)}
                  onClick={() => onFolder(row)}
                  style={styles(c).row}
                >
                  <span style={{ ...styles(c).badge, background: 'rgba(37, 99, 235, 0.16)' }}>
                    <AppIcon name="media.folder" size={20} color="#2563EB" />
                  </span>
                  <span style={styles(c).rowText}>
                    <bdi style={{ ...oneLine(), ...textCss('button'), color: c.text }}>{name}</bdi>
                    <span style={{ ...oneLine(), ...textCss('bodySmall', 12), color: c.textMuted }}>
                      {folderLabel(row.folder)}
                    </span>
                  </span>
                  <AppIcon name="common.chevronRight" size={16} color={c.textMuted} />
                </button>
              </div>
            );
          }
          const file = row.file;
          const kind = fileKindOf(file.name, file.mime_type);
          const name = shownName(file.name);
          return (
            <div
              key={item.key}
              role="listitem"
              style={{ ...place, display: 'flex', alignItems: 'center', gap: 4 }}
            >
              <button
                type="button"
                data-testid="drive-file"
                data-file={String(file.uuid || file.id)}
                onClick={() => onFile(file)}
                style={styles(c).row}
              >
                <span style={{ ...styles(c).badge, background: `${kind.color}29` }}>
                  <AppIcon name={kind.icon} size={20} color={kind.color} />
                </span>
                <span style={styles(c).rowText}>
                  <bdi style={{ ...oneLine(), ...textCss('button'), color: c.text }}>{name}</bdi>
                  <span style={{ ...oneLine(), ...textCss('bodySmall', 12), color: c.textMuted }}>
                    {sizeText(file.size_bytes)} · <bdi>{shownName(creatorOf(file))}</bdi>
                  </span>
                </span>
              </button>
              <button
                type="button"
                data-testid="drive-file-more"
                aria-label={`${moreLabel}: ${name}`}
                onClick={() => onMore(file)}
                style={styles(c).more}
              >
                <AppIcon name="media.more" size={18} color={c.textMuted} />
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}

function styles(c: Readonly<ColorTokens>) {
  return {
    segments: {
      display: 'flex',
      gap: 4,
      padding: 4,
      borderRadius: 12,
      background: c.bgCardAlt,
      border: `1px solid ${c.borderSoft}`,
    } as CSSProperties,
    segment: {
      flex: 1,
      minHeight: 32,
      border: 'none',
      borderRadius: 9,
      cursor: 'pointer',
      font: 'inherit',
      fontSize: 13,
    } as CSSProperties,
    search: {
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      height: 40,
      padding: '0 12px',
      borderRadius: 12,
      border: `1px solid ${c.borderSoft}`,
      background: c.bgCard,
    } as CSSProperties,
    searchInput: {
      flex: 1,
      minWidth: 0,
      border: 'none',
      outline: 'none',
      background: 'transparent',
      color: c.text,
      font: 'inherit',
      fontSize: 14,
    } as CSSProperties,
    clear: {
      width: 28,
      height: 28,
      border: 'none',
      borderRadius: 14,
      background: 'transparent',
      cursor: 'pointer',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    } as CSSProperties,
    crumbs: {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      minWidth: 0,
      overflow: 'hidden',
      ...textCss('bodySmall', 13),
    } as CSSProperties,
    crumbLink: {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      border: 'none',
      background: 'transparent',
      padding: '2px 0',
      color: c.primary,
      cursor: 'pointer',
      font: 'inherit',
      minWidth: 0,
      maxWidth: 220,
    } as CSSProperties,
    row: {
      flex: 1,
      minWidth: 0,
      height: ROW_HEIGHT - 8,
      display: 'flex',
      alignItems: 'center',
      gap: 12,
      width: '100%',
      padding: '0 12px',
      border: `1px solid ${c.borderSoft}`,
      borderRadius: 14,
      background: c.bgCard,
      color: c.text,
      cursor: 'pointer',
      font: 'inherit',
      textAlign: 'left',
    } as CSSProperties,
    rowText: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 } as CSSProperties,
    badge: {
      width: 38,
      height: 38,
      borderRadius: 12,
      flexShrink: 0,
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    } as CSSProperties,
    more: {
      position: 'relative',
      width: 36,
      height: 36,
      flexShrink: 0,
      border: 'none',
      borderRadius: 18,
      background: 'transparent',
      cursor: 'pointer',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    } as CSSProperties,
    fab: {
      position: 'absolute',
      right: 20,
      bottom: 76,
      width: 52,
      height: 52,
      borderRadius: 26,
      border: 'none',
      background: c.primary,
      boxShadow: '0 6px 18px rgba(0, 0, 0, 0.2)',
      cursor: 'pointer',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      zIndex: 2,
    } as CSSProperties,
  };
}
