// One markdown block of a message: plain text drawn as it is, anything else through the parser,
// which loads when first needed; links through the message link router, pictures only from trusted
// hosts, tables in the table viewer.
import { createContext, createElement, Fragment, useContext, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { lazyComponent } from '../../../core/navigation/lazy';
import { emphasis, fontFamilies, typography, type ColorTokens } from '../../../ui/theme';
import type { MarkerCardStyles } from './cards/styles';
import { LinkRow } from './cards/MediaCards';
import { MarkdownTableViewer } from './helpers/MarkdownTableViewer';
import { isRoutableLink, routeMessageLink } from './links';
import { isTrustedMediaUrl, isWebAddress } from '../../../core/config/mediaTrust';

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

const MONO = 'ui-monospace, SFMono-Regular, Menlo, Consolas, monospace';

/** The markdown styles of a bubble: on the user's own bubble text and links are white. */
export function defaultMarkdownStyles(
  palette: Readonly<ColorTokens>,
  tone: 'user' | 'assistant' = 'assistant',
): MarkdownStyles {
  const styles = assistantMarkdownStyles(palette);
  if (tone !== 'user') return styles;
  const ink = '#FFFFFF';
  const line = 'rgba(255,255,255,0.24)';
  return {
    ...styles,
    body: { ...styles.body, color: ink },
    heading1: { ...styles.heading1, color: ink },
    heading2: { ...styles.heading2, color: ink },
    heading3: { ...styles.heading3, color: ink },
    list_item: { color: ink },
    link: { ...styles.link, color: ink },
    blockquote: { ...styles.blockquote, background: 'rgba(255,255,255,0.16)' },
    code_inline: { ...styles.code_inline, color: ink, background: 'rgba(255,255,255,0.14)' },
    th: { ...styles.th, color: ink, background: 'rgba(255,255,255,0.14)', borderBottom: `1px solid ${line}` },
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
    bullet_list: list,
    ordered_list: list,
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
    image: { maxWidth: '100%', borderRadius: 8, display: 'block', margin: '4px 0' },
  };
}

// Code inside a fenced block takes the block's text style, not the inline code's.
const InFence = createContext(false);

function MessageLink({
  href,
  style,
  children,
}: {
  href?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const target = href ?? '';
  // An address the router would refuse (a script, an unknown scheme) is plain text, not a dead link.
  if (!isRoutableLink(target)) return <span data-refused-link="">{children}</span>;
  return (
    <a
      href={isWebAddress(target) ? target.trim() : undefined}
      role="link"
      tabIndex={0}
      style={style}
      onClick={(event) => {
        event.preventDefault();
        routeMessageLink(target);
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter') return;
        event.preventDefault();
        routeMessageLink(target);
      }}
    >
      {children}
    </a>
  );
}

// The look of the block being drawn. The components read it here rather than close over it, so the
// tree a text parses to is the same for every look and can be kept.
const Look = createContext<{
  styles: MarkdownStyles;
  palette: Readonly<ColorTokens>;
  cards: MarkerCardStyles;
} | null>(null);

function useLook() {
  const look = useContext(Look);
  if (!look) throw new Error('a markdown component outside its block');
  return look;
}

function styled(tag: string, name: MarkdownStyleName) {
  return function Styled({ children }: { children?: ReactNode }) {
    return createElement(tag, { style: useLook().styles[name] }, children);
  };
}

const COMPONENTS: Components = {
  p: styled('p', 'paragraph'),
  h1: styled('h1', 'heading1'),
  h2: styled('h2', 'heading2'),
  h3: styled('h3', 'heading3'),
  h4: styled('h4', 'heading4'),
  h5: styled('h5', 'heading5'),
  h6: styled('h6', 'heading6'),
  strong: styled('strong', 'strong'),
  em: styled('em', 'em'),
  del: styled('del', 'strikethrough'),
  ul: styled('ul', 'bullet_list'),
  ol: function OrderedList({ children, start }) {
    return (
      <ol start={start} style={useLook().styles.ordered_list}>
        {children}
      </ol>
    );
  },
  li: styled('li', 'list_item'),
  blockquote: function Quote({ children }) {
    return <div style={useLook().styles.blockquote}>{children}</div>;
  },
  pre: function Fence({ children }) {
    return (
      <pre style={useLook().styles.fence}>
        <InFence.Provider value>{children}</InFence.Provider>
      </pre>
    );
  },
  code: function Code({ children }) {
    const fenced = useContext(InFence);
    const { styles } = useLook();
    return <code style={fenced ? { fontFamily: 'inherit' } : styles.code_inline}>{children}</code>;
  },
  a: function Link({ href, children }) {
    return (
      <MessageLink href={href} style={useLook().styles.link}>
        {children}
      </MessageLink>
    );
  },
  img: function Picture({ src, alt }) {
    const { styles, cards } = useLook();
    const url = typeof src === 'string' ? src : '';
    if (!isTrustedMediaUrl(url)) return <LinkRow label={alt ?? ''} target={url} styles={cards} />;
    return <img src={url} alt={alt ?? ''} referrerPolicy="no-referrer" style={styles.image} />;
  },
  table: function Table({ children }) {
    const { styles, palette } = useLook();
    return (
      <MarkdownTableViewer palette={palette}>
        <table style={styles.table}>{children}</table>
      </MarkdownTableViewer>
    );
  },
  th: function HeaderCell({ children, style }) {
    return <th style={{ ...useLook().styles.th, ...style }}>{children}</th>;
  },
  td: function Cell({ children, style }) {
    return <td style={{ ...useLook().styles.td, ...style }}>{children}</td>;
  },
};

const Paragraph = COMPONENTS.p as (props: { children?: ReactNode }) => ReactNode;

// A line of words with nothing markdown or a link could start from. A line of "=" under a line
// makes that a heading; a blank at a line's end can make a break: those go to the parser.
const MARKUP = /[\r*_`#>[\]|~<&\\@]|:\/\/|www\./i;
const LIST_OR_CODE_START = /^(\s|[-+=]|\d+[.)])/;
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

// Until the parser has arrived, the text as it was written.
function Unparsed({ text }: { text: string; components: Components }) {
  return <p style={{ ...useLook().styles.paragraph, whiteSpace: 'pre-wrap' }}>{text}</p>;
}

// The parser is not needed for plain text: it loads when a text first needs it, or in the
// background with the other lazily loaded code.
const ParsedMarkdown = lazyComponent(
  'ParsedMarkdown',
  () => import('./markdownTree').then((module) => module.ParsedMarkdown),
  Unparsed,
);

export function MarkdownBlock({
  text,
  styles,
  palette,
  cards,
}: {
  text: string;
  styles: MarkdownStyles;
  palette: Readonly<ColorTokens>;
  cards: MarkerCardStyles;
}) {
  const look = useMemo(() => ({ styles, palette, cards }), [styles, palette, cards]);
  const paragraphs = useMemo(() => plainParagraphs(text), [text]);
  return (
    <div data-markdown="" style={styles.body}>
      <Look.Provider value={look}>
        {paragraphs ? (
          // As the parser draws paragraphs: a line break between each two.
          paragraphs.map((paragraph, index) => (
            <Fragment key={index}>
              {index > 0 ? '\n' : null}
              <Paragraph>{paragraph}</Paragraph>
            </Fragment>
          ))
        ) : (
          <ParsedMarkdown text={text} components={COMPONENTS} />
        )}
      </Look.Provider>
    </div>
  );
}
