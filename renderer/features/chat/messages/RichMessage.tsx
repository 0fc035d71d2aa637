// One message text as the chat, the task sheet and the dashboard show it: the folded thought, the
// markdown and the cards of its markers.
import { Fragment, useEffect, useMemo } from 'react';
import { useI18n } from '../../../core/i18n/translate';
import { lightColors, type ColorTokens } from '../../../ui/theme';
import { MarkerChip, renderMarkerCard, type MarkerHandlers } from './cards/renderMarkerCard';
import { markerCardStyles, type MessageTone } from './cards/styles';
import { offerTaskOpener } from './links';
import { MarkdownBlock, defaultMarkdownStyles, type MarkdownStyles } from './MarkdownBlock';
import { MARKER_KINDS, splitMessageMarkers } from './markers';
import { prepareMessage } from './prepare';
import { SELECTION_CLASS, ThoughtPanel } from './ThoughtPanel';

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
  const { lang } = useI18n();
  const source = typeof text === 'string' ? text : '';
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
  const thought = prepared.thought ? <ThoughtPanel thought={prepared.thought} palette={palette} /> : null;
  const block = (content: string, key?: number) => (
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
