// A message's text in a bubble: a plain text draws at once without the rich message's code, as that
// would draw it; anything else with the rich message.
import { useMemo } from 'react';
import { RichMessage } from './lazyRichMessage';
import type { RichMessageProps } from './RichMessage';
import { PlainMessage, plainDrawing } from './plainText';

export function MessageBody(props: RichMessageProps & { text: string; tone: 'user' | 'assistant' }) {
  const { text, tone, palette, onOpenTask } = props;
  const drawing = useMemo(() => plainDrawing(text), [text]);
  if (drawing && palette)
    return <PlainMessage drawing={drawing} palette={palette} tone={tone} onOpenTask={onOpenTask} />;
  return <RichMessage {...props} />;
}
