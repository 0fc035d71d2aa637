// The drive's list of folders and files: only the rows in view are drawn, so a folder of thousands
// opens and scrolls like one of a hundred.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { RowBoundary } from '../../../../ui/errors/RowBoundary';
import { AppIcon } from '../../../../ui/icons';
import { textCss, type ColorTokens } from '../../../../ui/theme';
import { oneLine, ROW_HEIGHT, styles } from './driveStyles';
import { creatorOf, fileKindOf, shownName, sizeText, type DriveRow, type WorkspaceFile } from './model';
import { FileNameLine } from '../../../../ui/kit/FileNameLine';

/**
 * Counted in three places that must agree: the rows in view, each row's offset and the full height
 * of the content. Changing it in only one would shift the drawn rows away from the scroll
 * position.
 */
const PADDING_START = 4;
// Room for the add button and the footer.
const PADDING_END = 90;
/**
 * Rows drawn beyond each edge of the view, so a short scroll meets rows that are already there.
 */
const OVERSCAN = 8;

/**
 * The rows of the fixed-height list that lie in view, and a few beyond: found from the scroll
 * position alone, so the list's length costs nothing when a folder of thousands opens.
 */
function useRowWindow(scroller: RefObject<HTMLDivElement | null>, count: number) {
  // Before the first measurement the height is 0, so the first pass draws at most the overscan
  // rows from the top, not the whole list.
  const [view, setView] = useState({ top: 0, height: 0 });
  // A layout effect measures before the browser paints, so the short first pass is not what the
  // user sees.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    // Returning the same object when neither number has moved lets React skip the redraw, which
    // matters as scroll events come often.
    const read = () =>
      setView((now) =>
        now.top === element.scrollTop && now.height === element.clientHeight
          ? now
          : { top: element.scrollTop, height: element.clientHeight },
      );
    read();
    // Drawn in the scroll's own frame, so no empty band shows while scrolling fast.
    const onScroll = () => flushSync(read);
    element.addEventListener('scroll', onScroll, { passive: true });
    // The height also changes without any scroll, as when the window is resized. Where the
    // platform has no ResizeObserver, the height is read again only on a scroll.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    observer?.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scroller]);
  // Taking rows of 60 px as an example, a scroll of 1204 and a height of 600: (1204 - 4) / 60 is
  // 20, less 8 gives 12. Near the top the result would be negative, so it stops at 0.
  const first = Math.max(0, Math.floor((view.top - PADDING_START) / ROW_HEIGHT) - OVERSCAN);
  // In the same example (1204 + 600 - 4) / 60 is 30, plus 8 gives 38. The end is exclusive, so
  // rows 12 to 37 are drawn, and never more than the list holds.
  const last = Math.min(count, Math.ceil((view.top + view.height - PADDING_START) / ROW_HEIGHT) + OVERSCAN);
  return { first, last };
}

export interface DriveListProps {
  rows: readonly DriveRow[];
  colors: Readonly<ColorTokens>;
  onFolder: (row: Extract<DriveRow, { type: 'folder' }>) => void;
  onFile: (file: WorkspaceFile) => void;
  onMore: (file: WorkspaceFile) => void;
  folderLabel: (folder: Extract<DriveRow, { type: 'folder' }>['folder']) => string;
  moreLabel: string;
}

/** One folder or file row: what it reads from the record, it reads inside the row's boundary. */
function DriveRowView({
  row,
  colors: c,
  onFolder,
  onFile,
  onMore,
  folderLabel,
  moreLabel,
}: Omit<DriveListProps, 'rows'> & { row: DriveRow }) {
  // A folder is one button across the row. A file needs two, one to open it and one for its
  // actions, and since buttons cannot be nested they are returned side by side for the flex row
  // that `DriveList` sets up.
  if (row.type === 'folder') {
    const name = shownName(row.folder.name);
    return (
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
    );
  }
  const file = row.file;
  // The kind's colour gets the suffix 29 for the badge, which as hexadecimal alpha is 41 of 255,
  // about 16%, like the folder badge. This works only while the colour is written as six
  // hexadecimal digits.
  const kind = fileKindOf(file.name, file.mime_type);
  const name = shownName(file.name);
  return (
    <>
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
          <span style={{ ...oneLine(), ...textCss('button'), color: c.text }}>
            <FileNameLine name={name} />
          </span>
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
    </>
  );
}

export function DriveList({
  rows,
  colors: c,
  onFolder,
  onFile,
  onMore,
  folderLabel,
  moreLabel,
}: DriveListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const { first: from, last: to } = useRowWindow(scroller, rows.length);
  // A new listing starts at its top.
  const first = rows[0]?.key;
  // Only the key of the first row is watched. A refresh that leaves the same row first keeps the
  // scroll position, while a change of the first row, even by its removal, goes back to the top.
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
      <div style={{ height: PADDING_START + rows.length * ROW_HEIGHT + PADDING_END, position: 'relative' }}>
        {rows.slice(from, to).map((row, at) => {
          // The position in the slice is turned back into the position in the whole list. With
          // rows of 60 px and a slice starting at 12, its first row sits at 4 + 12 * 60 = 724 px.
          const start = PADDING_START + (from + at) * ROW_HEIGHT;
          const place: CSSProperties = {
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            height: ROW_HEIGHT,
            transform: `translateY(${start}px)`,
          };
          // The element is keyed by the row and not by its place in the slice, so a row that stays
          // in view keeps its element as the window moves.
          return (
            <div
              key={row.key}
              role="listitem"
              style={
                row.type === 'folder' ? place : { ...place, display: 'flex', alignItems: 'center', gap: 4 }
              }
            >
              <RowBoundary where="drive row" record={row} height={ROW_HEIGHT - 8}>
                {() => (
                  <DriveRowView
                    row={row}
                    colors={c}
                    onFolder={onFolder}
                    onFile={onFile}
                    onMore={onMore}
                    folderLabel={folderLabel}
                    moreLabel={moreLabel}
                  />
                )}
              </RowBoundary>
            </div>
          );
        })}
      </div>
    </div>
  );
}
