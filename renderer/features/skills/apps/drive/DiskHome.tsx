// The drive's browser: sections, search, the folder path, the list of folders and files, the add
// button with its menu and the footer that asks an agent about the drive.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useState } from 'react';
import { apiClient } from '../../../../core/api';
import { useI18n } from '../../../../core/i18n/translate';
import { useKeptState } from '../../../../core/navigation/keptState';
import { alert } from '../../../../ui/alerts';
import { focusWhenDrawn } from '../../../../ui/focus';
import { AppIcon, pulseSelection } from '../../../../ui/icons';
import { EmptyState, ListSkeleton } from '../../../../ui/kit';
import {
  AskAgentButton,
  HeaderIconButton,
  SkillAppErrorState,
  SkillAppHeader,
  useSkillAppPalette,
} from '../kit';
import { runUpload } from './actions';
import { DriveFilters } from './DriveFilters';
import { DriveList } from './DriveList';
import { FileActionSheet, NewFolderSheet } from './DriveSheets';
import { styles } from './driveStyles';
import {
  DRIVE_REFETCH_MS,
  DRIVE_SKILL_CODE,
  crumbsTo,
  driveRows,
  listKey,
  listRequest,
  readListing,
  shownName,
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

const NO_ROWS: readonly DriveRow[] = [];
// The sheet slides away before the row beside the deleted file can take the focus.
const DELETION_FOCUS_LIMIT_MS = 2000;

const fileKeyOf = (file: WorkspaceFile) => String(file.uuid || file.id);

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
  // A turn of the layout draws the app anew: the open new-folder sheet comes along.
  const [folderSheet, setFolderSheet] = useKeptState('drive-folder-sheet', false);
  const picker = useRef<HTMLInputElement>(null);

  // The pressed row leaves with its listing, and the focus with it: walking into a folder puts the
  // focus on Back, walking out on the row of the folder that was left, once the rows are drawn.
  const home = useRef<HTMLDivElement>(null);
  const focusNext = useRef<{ back: true } | { folder: string } | null>(null);
  const backLabel = t('common_back', 'Back');
  useEffect(() => {
    const wanted = focusNext.current;
    const root = home.current;
    if (!wanted || !root) return;
    if ('back' in wanted) {
      focusNext.current = null;
      [...root.querySelectorAll<HTMLElement>('button')]
        .find((button) => button.getAttribute('aria-label') === backLabel)
        ?.focus();
      return;
    }
    if (!data) return;
    focusNext.current = null;
    // The list draws the rows in view once it has measured itself: a few frames at most.
    let frame = 0;
    let tries = 0;
    const seek = () => {
      const row = [...root.querySelectorAll<HTMLElement>('[data-testid="drive-folder"]')].find(
        (element) => element.dataset.folder === wanted.folder,
      );
      if (row) row.focus();
      else if ((tries += 1) < 10) frame = requestAnimationFrame(seek);
    };
    seek();
    return () => cancelAnimationFrame(frame);
  }, [folderId, data, rows, backLabel]);

  const goTo = (index: number) => {
    void pulseSelection();
    const left = path[index + 1];
    focusNext.current = left && left.id !== null ? { folder: String(left.id) } : null;
    onStateChange({ ...state, path: crumbsTo(path, index) });
  };
  const openFolder = (row: Extract<DriveRow, { type: 'folder' }>) => {
    void pulseSelection();
    focusNext.current = { back: true };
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

  // The files beside the one whose sheet opened: its row leaves with a deletion, and the sheet
  // would give the focus back to that row's gone button, leaving the keyboard on the page.
  const neighbours = useRef<string[]>([]);
  const noteNeighbours = (file: WorkspaceFile) => {
    const keys = rows.flatMap((row) => (row.type === 'file' ? [fileKeyOf(row.file)] : []));
    const at = keys.indexOf(fileKeyOf(file));
    neighbours.current = at < 0 ? [] : [keys[at + 1], keys[at - 1]].filter((key) => key !== undefined);
  };
  const afterDeletion = (giver: Element | null) => {
    const wanted = neighbours.current;
    focusWhenDrawn(
      () => {
        const root = home.current;
        if (!root) return [];
        const drawn = [...root.querySelectorAll<HTMLElement>('[data-testid="drive-file"]')];
        return [
          ...wanted.map((key) => drawn.find((row) => row.dataset.file === key)),
          root.querySelector<HTMLElement>('[data-testid="drive-add"]'),
        ];
      },
      { from: giver, limitMs: DELETION_FOCUS_LIMIT_MS, focusOptions: { preventScroll: false } },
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
      <div
        ref={home}
        data-testid="drive-home"
        style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
      >
        {header}
        <div style={{ flex: 1, minHeight: 0 }}>
          <SkillAppErrorState error={listing.error} onRetry={() => void listing.refetch()} />
        </div>
      </div>
    );
  }

  return (
    <div
      ref={home}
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
      <DriveFilters
        section={section}
        search={search}
        path={path}
        onSection={(next) => onStateChange({ ...state, section: next })}
        onSearch={(next) => onStateChange({ ...state, search: next })}
        onCrumb={goTo}
      />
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
              noteNeighbours(file);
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
      <FileActionSheet
        file={sheetFile}
        onClosed={() => setSheetFile(null)}
        onPreview={onPreview}
        onDeleted={(_file, giver) => afterDeletion(giver)}
      />
    </div>
  );
}
