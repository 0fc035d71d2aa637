// The part of a message's drawing that plain text needs: the markdown styles, plain paragraphs as
// the parser would draw them, and a whole plain message as the rich message draws it. Small and
// without the cards or the parser, so a thread of plain messages draws without loading those.
import { Fragment, useEffect, useMemo } from 'react';
import type { CSSProperties } from 'react';
import { emphasis, fontFamilies, typography, type ColorTokens } from '../../../ui/theme';
import { MESSAGE_SHOWN_LIMIT } from './limits';
import { offerTaskOpener, type TaskOpener } from './links';
import { isDrawnAsText } from './drawnAsText';
import { prepareMessage } from './prepare';
import { SELECTION_CLASS } from './selection';

export type MarkdownStyleName =
  | 'body'
  | 'paragraph'
  | 'heading1'
  | 'heading2'
  | 'heading3'
  | 'heading4'
  | 'heading5'
  | 'heading6'
  | 'strong'
  | 'em'
  | 'strikethrough'
  | 'code_inline'
  | 'fence'
  | 'blockquote'
  | 'link'
  | 'bullet_list'
  | 'ordered_list'
  | 'list_item'
  | 'table'
  | 'th'
  | 'td'
  | 'image';

export type MarkdownStyles = Partial<Record<MarkdownStyleName, CSSProperties>>;

/** The code face of message text. */
export const MONO_FONT = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';
const MONO = MONO_FONT;

/** The markdown styles of a bubble: on the user's own bubble text and links are white. */
export function defaultMarkdownStyles(
  palette: Readonly<ColorTokens>,
  tone: 'user' | 'assistant' = 'assistant',
): MarkdownStyles {
  const styles = assistantMarkdownStyles(palette);
  if (tone !== 'user') return styles;
  const ink = '#FFFFFF';
  const line = 'rgba(255,255,255,0.24)';
  // Boxes inside the bubble darken its fill: a lighter box takes white text below a readable contrast.
  const box = 'rgba(15,23,42,0.2)';
  return {
    ...styles,
    body: { ...styles.body, color: ink },
    heading1: { ...styles.heading1, color: ink },
    heading2: { ...styles.heading2, color: ink },
    heading3: { ...styles.heading3, color: ink },
    list_item: { color: ink },
    link: { ...styles.link, color: ink },
    blockquote: { ...styles.blockquote, background: box },
    code_inline: { ...styles.code_inline, color: ink, background: box },
    th: { ...styles.th, color: ink, background: box, borderBottom: `1px solid ${line}` },
    td: { ...styles.td, color: 'rgba(255,255,255,0.92)', borderBottom: `1px solid ${line}` },
  };
}

function assistantMarkdownStyles(palette: Readonly<ColorTokens>): MarkdownStyles {
  const heading = (fontSize: number, marginTop: number, marginBottom: number): CSSProperties => ({
    fontFamily: fontFamilies.bold,
    fontSize,
    lineHeight: `${Math.round(fontSize * 1.35)}px`,
    color: palette.text,
    margin: `${marginTop}px 0 ${marginBottom}px`,
  });
  const minorHeading: CSSProperties = {
    ...emphasis.strong,
    fontSize: 14,
    lineHeight: '20px',
    margin: '2px 0 4px',
  };
  // The page's base styles take list markers away; a message's lists keep their bullets and numbers.
  const list: CSSProperties = { margin: '2px 0', paddingLeft: 20 };
  return {
    body: {
      fontFamily: typography.body.fontFamily,
      color: palette.text,
      fontSize: 14,
      lineHeight: '20px',
      overflowWrap: 'anywhere',
    },
    paragraph: { margin: '0 0 8px' },
    heading1: heading(18, 4, 6),
    heading2: heading(16, 4, 5),
    heading3: heading(14, 2, 4),
    heading4: minorHeading,
    heading5: minorHeading,
    heading6: minorHeading,
    bullet_list: { ...list, listStyleType: 'disc' },
    ordered_list: { ...list, listStyleType: 'decimal' },
    list_item: { color: palette.text },
    link: { color: palette.primaryDark, textDecoration: 'underline', cursor: 'pointer' },
    blockquote: { background: palette.bgSoft, borderRadius: 8, padding: '6px 10px', margin: '4px 0 8px' },
    strong: { ...emphasis.strong },
    em: { ...emphasis.em },
    strikethrough: { textDecoration: 'line-through' },
    fence: {
      background: '#0F172A',
      border: '1px solid #334155',
      borderRadius: 12,
      padding: 12,
      margin: '6px 0',
      color: '#F8FAFC',
      fontFamily: MONO,
      fontSize: 12.5,
      lineHeight: '18px',
      overflowX: 'auto',
      whiteSpace: 'pre',
    },
    code_inline: {
      color: '#38BDF8',
      background: '#1E293B',
      fontFamily: MONO,
      fontSize: 12.5,
      borderRadius: 6,
      padding: '2px 6px',
    },
    table: { borderCollapse: 'collapse', width: '100%' },
    th: {
      ...emphasis.strong,
      textAlign: 'left',
      padding: '6px 10px',
      borderBottom: `1px solid ${palette.borderStrong}`,
      color: palette.text,
      whiteSpace: 'nowrap',
    },
    td: { padding: '6px 10px', borderBottom: `1px solid ${palette.borderSoft}`, color: palette.text },
    // A very tall picture is scaled down, not drawn as a row many screens high.
    image: { maxWidth: '100%', maxHeight: 480, borderRadius: 8, display: 'block', margin: '4px 0' },
  };
}

// A line of words with nothing markdown or a link could start from. A line of "=" under a line
// makes that a heading, and one of ":-" a one-column table; a blank at a line's end can make a
// break: those go to the parser.
const MARKUP = /[\r*_`#>[\]|~<&\\@]|:\/\/|www\./i;
const LIST_OR_CODE_START = /^(\s|[-+=]|:-|\d+[.)])/;
const isPlainLine = (line: string) =>
  line !== '' && !MARKUP.test(line) && !LIST_OR_CODE_START.test(line) && !/\s$/.test(line);

/**
 * The paragraphs of a text that is words and nothing else: lines of plain words, the paragraphs
 * parted by empty lines, as the parser would draw them. Null for any other text, which goes to
 * the parser.
 */
export function plainParagraphs(text: string): string[] | null {
  const lines = text.split('\n');
  let first = 0;
  let last = lines.length - 1;
  // The parser drops empty lines at either end.
  while (first <= last && lines[first] === '') first += 1;
  while (last >= first && lines[last] === '') last -= 1;
  if (first > last) return null;
  const paragraphs: string[] = [];
  let open: string[] = [];
  for (let index = first; index <= last; index += 1) {
    const line = lines[index];
    if (line === '') {
      if (open.length) paragraphs.push(open.join('\n'));
      open = [];
    } else if (isPlainLine(line)) open.push(line);
    else return null;
  }
  paragraphs.push(open.join('\n'));
  return paragraphs;
}

/** Plain paragraphs as the parser draws them: a line break between each two. */
export function PlainParagraphs({ paragraphs, style }: { paragraphs: string[]; style?: CSSProperties }) {
  return paragraphs.map((paragraph, index) => (
    <Fragment key={index}>
      {index > 0 ? '\n' : null}
      <p style={style}>{paragraph}</p>
    </Fragment>
  ));
}

/** A text drawn as it is, without markdown (a flood of markup, a run too long to parse). */
export function TextBlock({ text, styles }: { text: string; styles: MarkdownStyles }) {
  return (
    <div data-plain-text="" style={{ ...styles.body, whiteSpace: 'pre-wrap' }}>
      {text}
    </div>
  );
}

/** How a plain message is drawn: as text, or as plain paragraphs. */
type PlainDrawing = { text: string; paragraphs: string[] | null };

/**
 * How a message text draws when it is plain: no thought, no markers or links, nothing the parser
 * has to read, not cut short. Null when it needs the rich message.
 */
export function plainDrawing(text: string): PlainDrawing | null {
  if (text.length > MESSAGE_SHOWN_LIMIT) return null;
  const prepared = prepareMessage(text);
  if (prepared.thought || prepared.text.includes('[')) return null;
  if (!prepared.text || isDrawnAsText(prepared.text)) return { text: prepared.text, paragraphs: null };
  const paragraphs = plainParagraphs(prepared.text);
  return paragraphs ? { text: prepared.text, paragraphs } : null;
}

/** A plain message (see `plainDrawing`), drawn as the rich message would draw it. */
export function PlainMessage({
  drawing,
  palette,
  tone,
  onOpenTask,
}: {
  drawing: PlainDrawing;
  palette: Readonly<ColorTokens>;
  tone: 'user' | 'assistant';
  onOpenTask?: TaskOpener;
}) {
  const styles = useMemo(() => defaultMarkdownStyles(palette, tone), [palette, tone]);
  useEffect(() => (onOpenTask ? offerTaskOpener(onOpenTask) : undefined), [onOpenTask]);
  const { text, paragraphs } = drawing;
  return (
    <div className={SELECTION_CLASS} data-rich-message="" style={{ userSelect: 'text', minWidth: 0 }}>
      {!text ? null : paragraphs ? (
        <div data-markdown="" style={styles.body}>
          <PlainParagraphs paragraphs={paragraphs} style={styles.paragraph} />
        </div>
      ) : (
        <TextBlock text={text} styles={styles} />
      )}
    </div>
  );
}
