// One markdown block of a message: no raw HTML (it shows as text), links through the message link
// router, pictures only from trusted hosts, tables in the table viewer.
import { createContext, useContext, useMemo } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import Markdown, { defaultUrlTransform, type Components, type UrlTransform } from 'react-markdown';
import remarkGfm from 'remark-gfm';
import { emphasis, fontFamilies, typography, type ColorTokens } from '../../../ui/theme';
import type { MarkerCardStyles } from './cards/styles';
import { LinkRow } from './cards/MediaCards';
import { MarkdownTableViewer } from './helpers/MarkdownTableViewer';
import { routeMessageLink } from './links';
import { capNesting } from './nesting';
import { linkify } from './prepare';
import { isTrustedMediaUrl, isWebAddress } from './trust';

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

export function defaultMarkdownStyles(palette: Readonly<ColorTokens>): MarkdownStyles {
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

// Link and picture addresses reach the components below unchanged, which decide what to do with
// them; any other address attribute gets the renderer's own safe form.
const keepForComponents: UrlTransform = (url, key, node) =>
  (key === 'href' && node.tagName === 'a') || (key === 'src' && node.tagName === 'img')
    ? url
    : defaultUrlTransform(url);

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

function buildComponents(
  styles: MarkdownStyles,
  palette: Readonly<ColorTokens>,
  cards: MarkerCardStyles,
): Components {
  return {
    p: ({ children }) => <p style={styles.paragraph}>{children}</p>,
    h1: ({ children }) => <h1 style={styles.heading1}>{children}</h1>,
    h2: ({ children }) => <h2 style={styles.heading2}>{children}</h2>,
    h3: ({ children }) => <h3 style={styles.heading3}>{children}</h3>,
    h4: ({ children }) => <h4 style={styles.heading4}>{children}</h4>,
    h5: ({ children }) => <h5 style={styles.heading5}>{children}</h5>,
    h6: ({ children }) => <h6 style={styles.heading6}>{children}</h6>,
    strong: ({ children }) => <strong style={styles.strong}>{children}</strong>,
    em: ({ children }) => <em style={styles.em}>{children}</em>,
    del: ({ children }) => <del style={styles.strikethrough}>{children}</del>,
    ul: ({ children }) => <ul style={styles.bullet_list}>{children}</ul>,
    ol: ({ children, start }) => (
      <ol start={start} style={styles.ordered_list}>
        {children}
      </ol>
    ),
    li: ({ children }) => <li style={styles.list_item}>{children}</li>,
    blockquote: ({ children }) => <div style={styles.blockquote}>{children}</div>,
    pre: ({ children }) => (
      <pre style={styles.fence}>
        <InFence.Provider value>{children}</InFence.Provider>
      </pre>
    ),
    code: function Code({ children }) {
      const fenced = useContext(InFence);
      return <code style={fenced ? { fontFamily: 'inherit' } : styles.code_inline}>{children}</code>;
    },
    a: ({ href, children }) => (
      <MessageLink href={href} style={styles.link}>
        {children}
      </MessageLink>
    ),
    img: ({ src, alt }) => {
      const url = typeof src === 'string' ? src : '';
      if (!isTrustedMediaUrl(url)) return <LinkRow label={alt ?? ''} target={url} styles={cards} />;
      return <img src={url} alt={alt ?? ''} referrerPolicy="no-referrer" style={styles.image} />;
    },
    table: ({ children }) => (
      <MarkdownTableViewer palette={palette}>
        <table style={styles.table}>{children}</table>
      </MarkdownTableViewer>
    ),
    th: ({ children, style }) => <th style={{ ...styles.th, ...style }}>{children}</th>,
    td: ({ children, style }) => <td style={{ ...styles.td, ...style }}>{children}</td>,
  };
}

const REMARK_PLUGINS = [remarkGfm];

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
  const components = useMemo(() => buildComponents(styles, palette, cards), [styles, palette, cards]);
  return (
    <div data-markdown="" style={styles.body}>
      <Markdown remarkPlugins={REMARK_PLUGINS} urlTransform={keepForComponents} components={components}>
        {capNesting(linkify(text))}
      </Markdown>
    </div>
  );
}
