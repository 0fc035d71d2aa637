import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { I18nProvider } from '../../../core/i18n/translate';
import { registerTaskFocusListener } from '../../../core/navigation/focusMailboxes';
import { preloadAllLazyComponents } from '../../../core/navigation/lazy';
import { registerMediaHost, type MediaActionItem } from '../../../ui/media';
import { FixedAppearanceProvider } from '../../../ui/theme/appearance';
import { darkColors } from '../../../ui/theme';
import { registerMarkdownTaskOpener, routeMessageLink } from './links';
import { RichMessage, type RichMessageProps } from './RichMessage';

function Frame({ children }: { children: ReactNode }) {
  return (
    <I18nProvider initialLang="en">
      <FixedAppearanceProvider mode="light">{children}</FixedAppearanceProvider>
    </I18nProvider>
  );
}

function show(text: unknown, props: Omit<RichMessageProps, 'text'> = {}) {
  return render(
    <Frame>
      <RichMessage text={text} {...props} />
    </Frame>,
  );
}

// The markdown parser loads on first need; these tests read what it makes.
beforeAll(() => preloadAllLazyComponents());

const openExternal = vi.fn(async () => undefined);
let mediaActions: MediaActionItem[];
let unregisterHost: () => void;

beforeEach(() => {
  (window as unknown as { quelmarDesktop: unknown }).quelmarDesktop = { openExternal };
  mediaActions = [];
  unregisterHost = registerMediaHost(null, (item) => mediaActions.push(item));
  vi.spyOn(window, 'open').mockImplementation(() => null);
});
afterEach(() => {
  unregisterHost();
  registerMarkdownTaskOpener(null);
  delete (window as unknown as { quelmarDesktop?: unknown }).quelmarDesktop;
  openExternal.mockClear();
  vi.restoreAllMocks();
});

describe('RichMessage', () => {
  it.each([[''], [undefined], [42], [{ text: 'x' }]])('draws nothing for %j', (text) => {
    const { container } = show(text);
    expect(container.innerHTML).toBe('');
  });

  it('folds a leading thought into a closed panel that opens on press', () => {
    show('<thinking>Check the calendar first.</think>Your meeting is at **10:00**.');
    expect(screen.getByText('10:00').tagName).toBe('STRONG');
    expect(screen.queryByText('Check the calendar first.')).toBeNull();
    const header = screen.getByRole('button', { name: /Thought Process/ });
    const chevron = () => header.querySelectorAll('svg')[1].getAttribute('class');
    expect(header.getAttribute('aria-expanded')).toBe('false');
    expect(chevron()).toContain('lucide-chevron-down');
    fireEvent.click(header);
    expect(screen.getByText('Check the calendar first.')).toBeTruthy();
    expect(header.getAttribute('aria-expanded')).toBe('true');
    expect(chevron()).toContain('lucide-chevron-up');
  });

  it('shows only what the user typed of a command message, and nothing without a request line', () => {
    const { container, rerender } = show(
      '[Command Triggered: /report]\nDirective: x\nUser Request: last week',
    );
    expect(container.textContent).toBe('last week');
    rerender(
      <Frame>
        <RichMessage text={'[Command Triggered: /report]\nDirective: x\nMandate: y'} />
      </Frame>,
    );
    expect(container.textContent).toBe('');
  });

  it('draws each marker of a known kind as its card and any other kind as a chip', () => {
    const { container } = show(
      'Done. [Saved:rule] [[Escalated:x]]\n[image:https://quelmar.com/a.png|lower case]\n[Choices:a|Yes|b|No]',
    );
    expect(screen.getByText('Rule saved')).toBeTruthy();
    expect(screen.getByText('Passed to a teammate')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Yes' })).toBeTruthy();
    // "image" is not "Image": a chip labelled with the label part, no picture.
    expect(screen.getByRole('button', { name: /lower case/ }).getAttribute('data-card')).toBe('chip');
    expect(container.querySelector('img')).toBeNull();
  });

  it('an ordinary bracketed note is a chip in title case that sends its label', () => {
    const onSend = vi.fn();
    show('Sure. [Note: call me_later-today]', { onSend });
    fireEvent.click(screen.getByRole('button', { name: /Call Me Later Today/ }));
    expect(onSend).toHaveBeenCalledWith('Call Me Later Today');
  });

  it('a bracketed kind followed by "(" stays a markdown link', () => {
    show('See [Docs: setup](https://docs.quelmar.com/setup).');
    const link = screen.getByRole('link', { name: 'Docs: setup' });
    fireEvent.click(link);
    expect(openExternal).toHaveBeenCalledWith('https://docs.quelmar.com/setup');
  });

  it('suppresses approval receipts only, when asked', () => {
    const receipt = `[Approval:${'a'.repeat(32)}|${'b'.repeat(32)}|${'c'.repeat(64)}|Send the invoice]`;
    const text = `${receipt}\n[Saved:fact]`;
    const { unmount } = show(text);
    expect(screen.getByText('Send the invoice')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View details' })).toBeTruthy();
    unmount();
    show(text, { suppressApprovalReceipts: true });
    expect(screen.queryByText('Send the invoice')).toBeNull();
    expect(screen.getByText('Fact saved')).toBeTruthy();
  });

  it('an approval marker whose digest is not 64 hexadecimal digits draws nothing', () => {
    const { container } = show(`[Approval:${'a'.repeat(32)}|${'b'.repeat(32)}|${'c'.repeat(63)}|x]`);
    expect(container.querySelector('[data-card]')).toBeNull();
  });

  it('shows shared files as cards under the head text and drops the rest of the section', () => {
    show(
      'Here it is.\n[shared_file_urls]\nimage Cover: https://quelmar.com/c.png\npdf Brief.pdf: https://x.test/b.pdf\nignored tail',
    );
    expect(screen.getByText('Here it is.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cover' })).toBeTruthy();
    // The PDF's host is not trusted: it is a link row with its name.
    expect(screen.getByText('Brief.pdf')).toBeTruthy();
    expect(screen.queryByText(/ignored tail/)).toBeNull();
  });
});

describe('markdown', () => {
  it('shows raw HTML as text and runs none of it', () => {
    const { container } = show(
      '<script>window.__ran = 1</script><img src=x onerror="window.__ran=2"> **bold**',
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toContain('<script>window.__ran = 1</script>');
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it.each([
    ['[click](javascript:alert(1))'],
    ['[click](JAVASCRIPT:alert(1))'],
    ['[click](data:text/html;base64,PHNjcmlwdD4=)'],
    ['[click](vbscript:msgbox)'],
    ['[click](mailto:help@quelmar.com)'],
    ['[click](quelmar://oauth-callback?code=1)'],
  ])('%s is plain text, not a link, and opens nothing', (markdown) => {
    const { container } = show(markdown);
    const text = screen.getByText('click');
    expect(text.closest('a')).toBeNull();
    expect(screen.queryByRole('link')).toBeNull();
    fireEvent.click(text);
    expect(openExternal).not.toHaveBeenCalled();
    expect(window.open).not.toHaveBeenCalled();
    expect(container.innerHTML).not.toMatch(/javascript:|data:text/i);
  });

  it('bare addresses become links; www. runs open as https', () => {
    show('Visit www.quelmar.com or https://quelmar.com/pricing, thanks');
    fireEvent.click(screen.getByRole('link', { name: 'www.quelmar.com' }));
    expect(openExternal).toHaveBeenLastCalledWith('https://www.quelmar.com');
    expect(screen.getByRole('link', { name: 'https://quelmar.com/pricing,' })).toBeTruthy();
  });

  it('task links go to the registered opener, else to the task mailbox', () => {
    const opener = vi.fn();
    registerMarkdownTaskOpener(opener);
    show('[the report](task/42) and [the plan](quelmar://schedule/7)');
    fireEvent.click(screen.getByRole('link', { name: 'the report' }));
    fireEvent.click(screen.getByRole('link', { name: 'the plan' }));
    expect(opener.mock.calls).toEqual([['42'], ['7', '7']]);
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('pictures show only from trusted hosts; others become a link row with their alt text', () => {
    const { container } = show('![Chart](https://quelmar.com/c.png) ![Tracker](https://evil.test/p.png)');
    const images = [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(images).toEqual(['https://quelmar.com/c.png']);
    fireEvent.click(screen.getByText('Tracker'));
    expect(openExternal).toHaveBeenCalledWith('https://evil.test/p.png');
  });

  it('a table sits in the table viewer, whose full-window view Escape closes', async () => {
    show('| Month | Total |\n| --- | ---: |\n| May | 12 |\n| June | 30 |', { palette: darkColors });
    expect(screen.getByText('Tablo')).toBeTruthy();
    expect(screen.getByText('June').tagName).toBe('TD');
    fireEvent.click(screen.getByRole('button', { name: 'Tam Ekran İncele' }));
    const dialog = screen.getByRole('dialog', { name: 'Tablo Görünümü' });
    expect(within(dialog).getByText('June')).toBeTruthy();
    await act(async () => {
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a fenced block keeps its text, links included, in the code box', () => {
    const { container } = show('```\nconst a = "<b>";\nhttps://x.test\n```');
    const fence = container.querySelector('pre')!;
    expect(fence.textContent).toContain('const a = "<b>";');
    expect(container.querySelector('b')).toBeNull();
  });
});

describe('the task opener slot', () => {
  it('a mounted view given an opener offers it to links of every view, and takes it back when it goes', () => {
    const tasks: string[] = [];
    const unregister = registerTaskFocusListener((id) => tasks.push(id));
    const onOpenTask = vi.fn();
    const { unmount } = show('Report ready.', { onOpenTask });
    routeMessageLink('task/9');
    expect(onOpenTask).toHaveBeenCalledWith('9');
    unmount();
    routeMessageLink('task/10');
    expect(onOpenTask).toHaveBeenCalledTimes(1);
    expect(tasks).toEqual(['10']);
    unregister();
  });
});
