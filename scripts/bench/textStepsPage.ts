// The page of the text-steps benchmark: every text step a message passes through on its way into a
// thread row, the page's own modules, run on texts the page makes itself.
import '../../renderer/app/root/startTexts';
import { cleanAssistantText } from '../../renderer/features/chat/thread/rows';
import { sanitizeMessageText } from '../../renderer/features/chat/thread/wire';
import { splitMessageMarkers } from '../../renderer/features/chat/messages/markers';
import { capNesting } from '../../renderer/features/chat/messages/nesting';
import { linkify, prepareMessage } from '../../renderer/features/chat/messages/prepare';
import { MESSAGE_SHOWN_LIMIT } from '../../renderer/features/chat/messages/limits';
import {
  hasSkillEvents,
  parseSkillEvents,
} from '../../renderer/features/chat/messages/skill-events/skillEvents';
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { I18nProvider } from '../../renderer/core/i18n/translate';
import { FixedAppearanceProvider } from '../../renderer/ui/theme/appearance';
import { RichMessage } from '../../renderer/features/chat/messages/RichMessage';
import { TEXT_SHAPES } from './textShapes';

/** The row's steps, then the message view drawn into the page and laid out (markdown included). */
function drawn(text: string): number {
  const shown = cleanAssistantText(text);
  const segments = hasSkillEvents(text) ? parseSkillEvents(sanitizeMessageText(text)).length : 0;
  const container = document.createElement('div');
  container.style.width = '640px';
  document.body.append(container);
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      createElement(
        I18nProvider,
        { initialLang: 'en' },
        createElement(
          FixedAppearanceProvider,
          { mode: 'light' },
          createElement(RichMessage, { text: shown }),
        ),
      ),
    ),
  );
  const height = container.offsetHeight;
  root.unmount();
  container.remove();
  return height + segments;
}

/**
 * What a thread does with one agent reply before markdown draws it: the row's steps on the whole
 * text, the view's on the part it shows (or, with `whole`, on the whole text as well).
 */
function textSteps(text: string, whole: boolean): number {
  let size = 0;
  const shown = cleanAssistantText(text);
  const segments = hasSkillEvents(text) ? parseSkillEvents(sanitizeMessageText(text)) : [];
  const prepared = prepareMessage(whole ? shown : shown.slice(0, MESSAGE_SHOWN_LIMIT));
  const pieces = prepared.text.includes('[') ? splitMessageMarkers(prepared.text) : [];
  const blocks = pieces.length
    ? pieces.flatMap((piece) => (piece.kind === 'text' ? [piece.text] : []))
    : [prepared.text];
  for (const block of blocks) size += capNesting(linkify(block)).length;
  return size + segments.length + pieces.length;
}

function make(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

(window as unknown as { __textSteps: unknown }).__textSteps = (
  shape: string,
  size: number,
  rounds: number,
  mode: 'row' | 'whole' | 'drawn',
) => {
  const found = TEXT_SHAPES.find(([name]) => name === shape);
  if (!found) throw new Error(`no shape ${shape}`);
  const text = found[2] + make(found[1], size - found[2].length);
  const times: number[] = [];
  let keep = 0;
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    keep += mode === 'drawn' ? drawn(text) : textSteps(text, mode === 'whole');
    times.push(performance.now() - start);
  }
  return { times, keep };
};
document.body.dataset.ready = 'yes';
