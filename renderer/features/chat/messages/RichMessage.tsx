// One message text as the chat, the task sheet and the dashboard show it: the folded thought, the
// markdown and the cards of its markers.
import { Fragment, useEffect, useMemo, useState, type ReactNode } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { charactersWithin } from '../../../ui/format';
import { lightColors, type ColorTokens } from '../../../ui/theme';
import { MarkerChip, renderMarkerCard, type MarkerHandlers } from './cards/renderMarkerCard';
import { markerCardStyles, type MessageTone } from './cards/styles';
import { MESSAGE_SHOWN_LIMIT } from './limits';
import { offerTaskOpener } from './links';
import { MarkdownBlock, defaultMarkdownStyles, type MarkdownStyles } from './MarkdownBlock';
import { isDrawnAsText } from './drawnAsText';
import { MARKER_KINDS, splitMessageMarkers } from './markers';
import { prepareMessage } from './prepare';
import { TextBlock } from './plainText';
import { SELECTION_CLASS } from './selection';
import { ThoughtPanel } from './ThoughtPanel';

export { markdownParserLoaded, preloadMarkdownParser } from './MarkdownBlock';

export interface RichMessageProps extends MarkerHandlers {
  text: unknown;
  markdownStyles?: MarkdownStyles;
  palette?: Readonly<ColorTokens>;
  tone?: MessageTone;
  suppressApprovalReceipts?: boolean;
}

export function RichMessage({
  text,
  markdownStyles,
  palette = lightColors,
  tone = 'assistant',
  suppressApprovalReceipts = false,
  ...handlers
}: RichMessageProps) {
  const { lang, t } = useI18n();
  const whole = typeof text === 'string' ? text : '';
  const long = whole.length > MESSAGE_SHOWN_LIMIT;
  // The first part ends between whole characters: no half of an emoji at its end.
  const source = long ? charactersWithin(whole, MESSAGE_SHOWN_LIMIT) : whole;
  const [showWhole, setShowWhole] = useState(false);
  const prepared = useMemo(() => prepareMessage(source), [source]);
  const pieces = useMemo(
    () => (prepared.text.includes('[') ? splitMessageMarkers(prepared.text) : []),
    [prepared.text],
  );
  const cards = useMemo(() => markerCardStyles(palette, tone), [palette, tone]);
  const styles = useMemo(
    () => markdownStyles ?? defaultMarkdownStyles(palette, tone),
    [markdownStyles, palette, tone],
  );
  const { onOpenTask } = handlers;
  useEffect(() => (onOpenTask ? offerTaskOpener(onOpenTask) : undefined), [onOpenTask]);

  if (!source) return null;
  if (long) {
    return (
      <LongMessage
        whole={whole}
        open={showWhole}
        onToggle={() => setShowWhole((open) => !open)}
        label={
          showWhole
            ? t('chat_message_show_less', 'Show less')
            : t('chat_message_show_whole', 'Show the whole message ({count} characters)', {
                count: whole.length.toLocaleString(lang === 'tr' ? 'tr-TR' : 'en-US'),
              })
        }
        color={tone === 'user' ? palette.text : palette.primaryDark}
      >
        {renderBody()}
      </LongMessage>
    );
  }
  return renderBody();

  function renderBody(): ReactNode {
    const thought = prepared.thought ? <ThoughtPanel thought={prepared.thought} palette={palette} /> : null;
    const block = (content: string, key?: number) =>
      isDrawnAsText(content) ? (
        <TextBlock key={key} text={content} styles={styles} />
      ) : (
        <MarkdownBlock key={key} text={content} styles={styles} palette={palette} cards={cards} />
      );
    const frame = { userSelect: 'text', minWidth: 0 } as const;

    if (!pieces.some((piece) => piece.kind === 'marker')) {
      return (
        <div className={SELECTION_CLASS} data-rich-message="" style={frame}>
          {thought}
          {prepared.text ? block(prepared.text) : null}
        </div>
      );
    }
    return (
      <div
        className={SELECTION_CLASS}
        data-rich-message=""
        style={{ ...frame, display: 'flex', flexDirection: 'column', gap: 3 }}
      >
        {thought}
        {pieces.map((piece, index) => {
          if (piece.kind === 'text') return piece.text.trim() ? block(piece.text, index) : null;
          const { marker } = piece;
          if (!MARKER_KINDS.has(marker.type)) {
            return <MarkerChip key={index} marker={marker} styles={cards} onSend={handlers.onSend} />;
          }
          if (suppressApprovalReceipts && marker.type === 'Approval') return null;
          const card = renderMarkerCard(marker, cards, handlers, lang);
          return card ? <Fragment key={index}>{card}</Fragment> : null;
        })}
      </div>
    );
  }
}

function LongMessage({
  whole,
  open,
  onToggle,
  label,
  color,
  children,
}: {
  whole: string;
  open: boolean;
  onToggle: () => void;
  label: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <div data-long-message="" style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
      {open ? (
        <div
          className={SELECTION_CLASS}
          data-whole-message=""
          style={{
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            fontSize: 14,
            lineHeight: '20px',
          }}
        >
          {whole}
        </div>
      ) : (
        children
      )}
      <button
        type="button"
        data-testid="chat-message-show-whole"
        aria-expanded={open}
        onClick={onToggle}
        style={{
          alignSelf: 'flex-start',
          textAlign: 'left',
          border: 'none',
          background: 'none',
          padding: 0,
          color,
          textDecoration: 'underline',
          cursor: 'pointer',
          font: 'inherit',
          fontSize: 13,
        }}
      >
        {label}
      </button>
    </div>
  );
}
