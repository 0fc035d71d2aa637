import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { lightColors } from '../../../ui/theme';
import { MESSAGE_SHOWN_LIMIT } from './limits';
import { PlainMessage, plainDrawing } from './plainText';
import { RichMessage } from './RichMessage';

// A plain message draws without the rich message's code: the same markup as the rich message.
describe('plain messages without the rich message', () => {
  it.each([
    ['one line', 'There are 4 open tickets; two wait for a customer reply.'],
    ['paragraphs', 'The summary is ready.\n\nI sent it to the team.'],
    ['lines of one paragraph', 'two\nlines\nof words'],
    ['a flood of markup, drawn as text', '*'.repeat(5000)],
  ])('%s: drawn as the rich message draws it', (_name, text) => {
    for (const tone of ['user', 'assistant'] as const) {
      const drawing = plainDrawing(text);
      expect(drawing).not.toBeNull();
      const plain = renderToStaticMarkup(
        <PlainMessage drawing={drawing!} palette={lightColors} tone={tone} />,
      );
      const rich = renderToStaticMarkup(
        <I18nProvider initialLang="en">
          <RichMessage text={text} palette={lightColors} tone={tone} />
        </I18nProvider>,
      );
      expect(plain).toBe(rich);
    }
  });

  it.each([
    ['markdown', 'Here is **the** plan'],
    ['a list', '- one\n- two'],
    ['a bare address', 'See https://example.com for more'],
    ['a marker card', 'Pick one [Buttons: Yes | No]'],
    ['a thought', '<think>weighing it</think>The answer is 4.'],
    ['a text cut short', 'word '.repeat(MESSAGE_SHOWN_LIMIT)],
  ])('%s: left to the rich message', (_name, text) => {
    expect(plainDrawing(text)).toBeNull();
  });
});
