// Text typed through an input method that composes (Japanese input, say), as Chromium's own input
// method path drives it: the text shown as a composition, then committed.
import type { Page } from 'playwright-core';

/** A function that composes its text at the caret of the focused field and commits it. */
export async function inputMethod(page: Page): Promise<(text: string) => Promise<void>> {
  const cdp = await page.context().newCDPSession(page);
  return async (text: string) => {
    await cdp.send('Input.imeSetComposition', {
      text,
      selectionStart: text.length,
      selectionEnd: text.length,
    });
    await cdp.send('Input.insertText', { text });
  };
}
