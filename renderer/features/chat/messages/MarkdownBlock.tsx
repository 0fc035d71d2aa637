// One markdown block of a message: plain text drawn as it is, anything else through the parser,
// which loads when first needed; links through the message link router, pictures only from trusted
// hosts, tables in the table viewer.
import { createContext, createElement, useContext, useMemo, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { Components } from 'react-markdown';
import { useI18n } from '../../../core/i18n/translate';
import { lazyComponent } from '../../../core/navigation/lazy';
import type { ColorTokens } from '../../../ui/theme';
import type { MarkerCardStyles } from './cards/styles';
import { LinkRow } from './cards/MediaCards';
import { MarkdownTableViewer } from './helpers/MarkdownTableViewer';
import { isRoutableLink, routeMessageLink } from './links';
import { isTrustedMediaUrl, isWebAddress } from '../../../core/config/mediaTrust';
import { PlainParagraphs, plainParagraphs, type MarkdownStyleName, type MarkdownStyles } from './plainText';

export {
  defaultMarkdownStyles,
  plainParagraphs,
  type MarkdownStyleName,
  type MarkdownStyles,
} from './plainText';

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

// On the user's own bubble the table's white text sits on darkened boxes of the bubble's fill, and
// its full-window view on that fill, not on the page's light surfaces.
const onUserTablePalettes = new WeakMap<Readonly<ColorTokens>, Readonly<ColorTokens>>();
function onUserTablePalette(palette: Readonly<ColorTokens>): Readonly<ColorTokens> {
  let shown = onUserTablePalettes.get(palette);
  if (!shown) {
    const box = 'rgba(15,23,42,0.2)';
    shown = {
      ...palette,
      bg: palette.primaryFill,
      bgCard: box,
      bgCardAlt: box,
      borderSoft: 'rgba(255,255,255,0.24)',
      text: '#FFFFFF',
      textSubtle: 'rgba(255,255,255,0.85)',
      primary: '#FFFFFF',
      primaryDark: '#FFFFFF',
    };
    onUserTablePalettes.set(palette, shown);
  }
  return shown;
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
  ul: function BulletList({ children, className }) {
    const { styles } = useLook();
    // A list of checkboxes shows the boxes, not bullets beside them.
    const tasks = typeof className === 'string' && className.includes('contains-task-list');
    return (
      <ul style={tasks ? { ...styles.bullet_list, listStyleType: 'none' } : styles.bullet_list}>
        {children}
      </ul>
    );
  },
  ol: function OrderedList({ children, start }) {
    return (
      <ol start={start} style={useLook().styles.ordered_list}>
        {children}
      </ol>
    );
  },
  li: styled('li', 'list_item'),
  input: function TaskBox({ type, checked }) {
    const { t } = useI18n();
    if (type !== 'checkbox') return null;
    // The box of a checklist item only shows its state; it is named by that state.
    return (
      <input
        type="checkbox"
        checked={checked === true}
        disabled
        readOnly
        aria-label={checked ? t('rich_task_done', 'Done') : t('rich_task_open', 'Not done')}
        style={{ margin: '0 6px 0 0', verticalAlign: 'middle' }}
      />
    );
  },
  blockquote: function Quote({ children }) {
    return <div style={useLook().styles.blockquote}>{children}</div>;
  },
  pre: function Fence({ children }) {
    const { t } = useI18n();
    // A long line scrolls sideways: the block takes focus so the keyboard can scroll it too.
    return (
      <pre
        tabIndex={0}
        role="group"
        aria-label={t('rich_code_region', 'Code, scrolls sideways')}
        style={useLook().styles.fence}
      >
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
    const [failedUrl, setFailedUrl] = useState('');
    const url = typeof src === 'string' ? src : '';
    // A picture that does not load leaves its words and its address, as one from another host does.
    if (!isTrustedMediaUrl(url) || failedUrl === url)
      return <LinkRow label={alt ?? ''} target={url} styles={cards} />;
    return (
      <img
        src={url}
        alt={alt ?? ''}
        referrerPolicy="no-referrer"
        onError={() => setFailedUrl(url)}
        style={styles.image}
      />
    );
  },
  table: function Table({ children }) {
    const { styles, palette, cards } = useLook();
    return (
      <MarkdownTableViewer palette={cards.onUser ? onUserTablePalette(palette) : palette}>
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

// Until the parser has arrived, the text as it was written.
function Unparsed({ text }: { text: string; components: Components }) {
  return <p style={{ ...useLook().styles.paragraph, whiteSpace: 'pre-wrap' }}>{text}</p>;
}

// The parser is not needed for plain text: it loads when a text first needs it, or in the
// background with the other lazily loaded code.
let parserArrived = false;
const ParsedMarkdown = lazyComponent(
  'ParsedMarkdown',
  () =>
    import('./markdownTree').then((module) => {
      parserArrived = true;
      return module.ParsedMarkdown;
    }),
  Unparsed,
);

/** Loads the parser ahead of the texts that need it; settles when it is there. */
export const preloadMarkdownParser = (): Promise<void> => ParsedMarkdown.preload();

/** Whether the parser is there, however it came (a text that needed it, or the background load). */
export const markdownParserLoaded = (): boolean => parserArrived;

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
          <PlainParagraphs paragraphs={paragraphs} style={styles.paragraph} />
        ) : (
          <ParsedMarkdown text={text} components={COMPONENTS} />
        )}
      </Look.Provider>
    </div>
  );
}
