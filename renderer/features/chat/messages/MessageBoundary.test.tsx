import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { MessageBoundary } from './MessageBoundary';

const reported = vi.hoisted(() => vi.fn());
vi.mock('../../../core/errors', async (original) => ({
  ...(await original<typeof import('../../../core/errors')>()),
  captureAppError: reported,
}));

function Row({ text }: { text: string }) {
  if (text === 'bad') throw new TypeError('Cannot convert object to primitive value');
  return <p>{text}</p>;
}

function thread(texts: string[], lang: 'en' | 'tr' = 'en') {
  return (
    <I18nProvider initialLang={lang}>
      <FixedAppearanceProvider mode="light">
        {texts.map((text, index) => (
          <MessageBoundary key={index} messageId={`m${index}`} message={text}>
            <Row text={text} />
          </MessageBoundary>
        ))}
      </FixedAppearanceProvider>
    </I18nProvider>
  );
}

afterEach(() => reported.mockClear());

describe('a message row that fails to draw', () => {
  it.each([
    ['en', 'This message could not be shown'],
    ['tr', 'Bu mesaj gösterilemedi'],
  ] as const)(
    'shows one plain placeholder in its place, the others draw, and it is reported (%s)',
    (lang, text) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      render(thread(['first', 'bad', 'last', 'bad'], lang));
      expect(screen.getByText('first')).toBeTruthy();
      expect(screen.getByText('last')).toBeTruthy();
      const placeholders = screen.getAllByTestId('chat-message-unavailable');
      expect(placeholders.map((node) => [node.dataset.messageId, node.textContent])).toEqual([
        ['m1', text],
        ['m3', text],
      ]);
      expect(reported).toHaveBeenCalledTimes(2);
      expect(reported.mock.calls[0][1]).toEqual({ where: 'chat message' });
    },
  );

  it('draws again when the message changes', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = render(thread(['bad']));
    expect(screen.getByTestId('chat-message-unavailable')).toBeTruthy();
    view.rerender(thread(['mended']));
    expect(screen.getByText('mended')).toBeTruthy();
    expect(screen.queryByTestId('chat-message-unavailable')).toBeNull();
  });
});
