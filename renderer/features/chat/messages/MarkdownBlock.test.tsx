import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { lightColors } from '../../../ui/theme';
import { markerCardStyles } from './cards/styles';
import { MarkdownBlock, defaultMarkdownStyles } from './MarkdownBlock';

const styles = defaultMarkdownStyles(lightColors);
const cards = markerCardStyles(lightColors, 'assistant');
const block = (text: string) => (
  <I18nProvider initialLang="en">
    <div data-testid="block">
      <MarkdownBlock text={text} styles={styles} palette={lightColors} cards={cards} />
    </div>
  </I18nProvider>
);
const shown = () => screen.getByTestId('block').querySelector('[data-markdown]') as HTMLElement;

describe('a markdown block', () => {
  // First in the file: the parser has not been loaded by anything yet.
  it('shows a text as written while the parser loads, then parsed', async () => {
    const view = render(block('Totals: **42** items'));
    expect(shown().textContent).toBe('Totals: **42** items');
    expect(await screen.findByText('42')).toHaveProperty('tagName', 'STRONG');
    view.unmount();
  });

  // Text that only looks plain must still reach the parser: what it draws differs from the text.
  it.each([
    [
      'Just a sentence, with (brackets) and 3.5 units!',
      null,
      'Just a sentence, with (brackets) and 3.5 units!',
    ],
    ['1. first step', 'ol li', 'first step'],
    ['- an item', 'ul li', 'an item'],
    ['+ another item', 'ul li', 'another item'],
    ['    indented code', 'pre code', 'indented code'],
    ['see www.example.com today', 'a', 'see www.example.com today'],
    // An e-mail address autolinks to a mail address, which the page refuses: it stays text.
    ['write to team@example.com', '[data-refused-link]', 'write to team@example.com'],
    ['a *word* here', 'em', 'a word here'],
    ['use `npm ci` first', 'code', 'use npm ci first'],
    ['fish &amp; chips', null, 'fish & chips'],
    ['two\nlines', null, 'two\nlines'],
    ['# Title', 'h1', 'Title'],
    ['~~gone~~', 'del', 'gone'],
  ])('%j draws %s and reads %j', async (text, selector, reads) => {
    render(block(text));
    // Parsed output settles once the parser is there; plain text is there at once.
    await screen.findByText((_, node) => node === shown() && node.textContent?.trim() === reads);
    if (selector) expect(shown().querySelector(selector)).not.toBeNull();
    else expect([...shown().children].map((child) => child.tagName)).toEqual(['P']);
  });
});
