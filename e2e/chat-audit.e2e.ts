// What a new user meets in the chat, typed and pressed as they would against dev-service: the
// composer keeping its focus through a send, links and cards on their own bubble, bold and italic
// drawn in the shipped faces, refused links as text, media hosts, skill-event debug data, the
// document's language, logging out and a session the service forgot.
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openSignedIn, resetService, screenshot } from './harness';
import { freshToken } from './sessions';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * openPane fixes this width, since it looks the chat up by its chat-pane id. The tests that also
 * run at NARROW call openSignedIn themselves and leave the pane alone.
 */
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };
type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';

/**
 * Waits until the composer is enabled, because a click and keys sent to a disabled field would be
 * lost. The result is all that openSignedIn gave plus the pane locator, so the caller still has
 * the context to close.
 */
async function openPane(
  colorScheme: Scheme = 'light',
  lang: Lang = 'en',
  options: { secure?: Record<string, string>; token?: string } = {},
) {
  const app = await openSignedIn(browser(), {
    scheme: colorScheme,
    lang,
    viewport: WIDE,
    token: options.token,
    secure: options.secure,
  });
  const pane = app.page.getByTestId('chat-pane');
  await expect
    .poll(() => pane.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
    .toBe(true);
  return { ...app, pane };
}

/** Types a line into the pane's composer and presses Enter, as a user does. */
async function send(page: Page, text: string): Promise<void> {
  // The keys go to whatever holds the focus, so the click has to come first. The function returns
  // right after Enter, before any reply; a caller that needs the answer waits with settled.
  const input = page.getByTestId('chat-pane').getByTestId('chat-composer-input');
  await input.click();
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/**
 * The number is a running total of agent messages in the pane, not the count of new ones: callers
 * pass 2 after the first send and 3 after the second. It is a lower bound, so further replies do
 * not fail the wait.
 */
async function settled(page: Page, replies: number): Promise<void> {
  const pane = page.getByTestId('chat-pane');
  await expect
    .poll(() => pane.getByTestId('chat-agent-message').count(), { timeout: 15_000 })
    .toBeGreaterThanOrEqual(replies);
  // This comes after the count on purpose. Before an answer starts there may be no stop button
  // yet, and a check made first could pass too early.
  await expect.poll(() => pane.getByTestId('chat-stop').count(), { timeout: 15_000 }).toBe(0);
}

/**
 * Gives the computed colour of the first match in the browser's own form, so white has to be
 * compared as rgb(255, 255, 255) and not as a name or a hex code.
 */
const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((node) => getComputedStyle(node).color);

it('the composer keeps the focus through a send: the next keys land, and Enter sends them too', async () => {
  const { page, pane, context, errors } = await openPane();
  const input = pane.getByTestId('chat-composer-input');
  await input.click();
  await page.keyboard.type('First line');
  await page.keyboard.press('Enter');
  // Typed at once, while the first send still runs.
  await page.keyboard.type('second');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe(
    'chat-composer-input',
  );
  // The exact value shows two things: the first line was cleared from the field, and the six keys
  // typed during the send were neither lost nor joined to it.
  expect(await input.inputValue()).toBe('second');
  await settled(page, 2);
  // No click comes before this Enter, so the line goes out only if the field still has the focus
  // after the replies have arrived.
  await page.keyboard.press('Enter');
  // The match asks for both lines somewhere among the rows, whatever their order and whatever else
  // a row's text holds.
  await expect
    .poll(() =>
      pane.getByTestId('chat-user-message').evaluateAll((rows) => rows.map((row) => row.textContent)),
    )
    .toEqual(
      expect.arrayContaining([expect.stringContaining('First line'), expect.stringContaining('second')]),
    );
  await settled(page, 3);
  // Empty and focused, the composer offers Send; once it lets the focus go, the voice button.
  expect(await input.inputValue()).toBe('');
  // A press near the corner of the list, 10 pixels in from its left and top edges, moves the focus
  // out of the composer.
  await page
    .locator('[data-testid="chat-pane"] [data-testid="chat-thread-list"]')
    .click({ position: { x: 10, y: 10 } });
  await pane.getByTestId('chat-voice-record').waitFor();
  await screenshot(page, 'chat-audit-composer-after-send');
  expect(errors).toEqual([]);
  await context.close();
});

it.each([
  ['light', 'en'],
  ['dark', 'tr'],
] as const)(
  "the user's bubble: links and a file card in white on the bubble, bold and italic in the shipped faces (%s, %s)",
  async (scheme, lang) => {
    const { page, pane, context, errors } = await openPane(scheme, lang);
    // One line carries a link, a bold word and an italic word. The font check further down reads
    // the same words in the agent's reply, so changing the text here means changing that check
    // too.
    await send(page, 'See https://quelmar.com/pricing and **Weight** plain *Slant* end');
    const mine = pane.getByTestId('chat-user-message').last();
    await mine.getByRole('link', { name: 'https://quelmar.com/pricing' }).waitFor();
    await settled(page, 2);
    expect(await colourOf(page, '[data-testid="chat-user-message"]:last-of-type a')).toBe(
      'rgb(255, 255, 255)',
    );

    // A file sent from the picker shows as a card in the bubble: its name in white on a dark wash.
    await pane.getByTestId('chat-attach').click();
    // The wait is set up before the press and awaited after it. Awaiting it here would hang, as
    // nothing has opened the chooser yet; setting it up after the press could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: lang === 'en' ? 'File' : 'Dosya', exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'brief.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 x') });
    // The chip shows that the file is attached. Sending before it appears could post the words
    // without the file.
    await pane.getByTestId('chat-attachment-chip').waitFor();
    await pane.getByTestId('chat-composer-input').click();
    await page.keyboard.type('the brief');
    await page.keyboard.press('Enter');
    // The locator is resolved anew at each try. Until the new message is drawn, last() is the
    // earlier line, which has no file card, so the wait below holds on for the right bubble.
    const card = pane.getByTestId('chat-user-message').last().locator('[data-card="file"]');
    await card.waitFor({ timeout: 15_000 });
    const look = await card.evaluate((node) => ({
      background: getComputedStyle(node).backgroundColor,
      name: getComputedStyle(node.querySelector('span span')!).color,
    }));
    expect(look.name).toBe('rgb(255, 255, 255)');
    expect(look.background).toBe('rgba(0, 0, 0, 0.2)');
    await settled(page, 3);

    // The agent's reply quotes the line: its bold and italic are drawn in faces of their own
    // weight and slant, so they are wider than the same word set plainly.
    await page.evaluate(() => document.fonts.ready);
    // The newest reply answers the file, so the reply that quotes the first line is picked by its
    // word.
    const reply = pane.getByTestId('chat-agent-message').filter({ hasText: 'Weight' }).last();
    const widths = await reply
      .locator('[data-markdown]')
      .first()
      .evaluate((block) => {
        const strong = block.querySelector('strong')!;
        const em = block.querySelector('em')!;
        // Canvas text is measured without touching the page, which gives the width the same word
        // would have in the block's plain face.
        const measure = (font: string, text: string) => {
          const canvas = document.createElement('canvas').getContext('2d')!;
          canvas.font = font;
          return canvas.measureText(text).width;
        };
        const plain = getComputedStyle(block).fontFamily;
        return {
          strong: strong.getBoundingClientRect().width,
          strongPlain: measure(`14px ${plain}`, strong.textContent ?? ''),
          strongFont: getComputedStyle(strong).fontFamily,
          emFont: getComputedStyle(em).fontFamily,
          loaded: [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family),
        };
      });
    // A computed family is just the declared list and reads the same when the font failed to load.
    // That is why the loaded faces and the drawn width are checked as well.
    expect(widths.strongFont).toContain('Quelmar DemiBold');
    expect(widths.emFont).toContain('Quelmar Italic');
    expect(widths.loaded).toEqual(expect.arrayContaining(['Quelmar DemiBold', 'Quelmar Italic']));
    // The 3 percent margin keeps rounding from passing as a bolder face: a word 50 pixels wide in
    // the plain face must be drawn wider than 51.5.
    expect(widths.strong).toBeGreaterThan(widths.strongPlain * 1.03);

    await screenshot(page, `chat-audit-user-bubble-${scheme}-${lang}`);
    await expectAccessible(page, `chat thread with the user's links and file, ${scheme} ${lang}`);
    expect(errors.filter((line) => !line.includes('Failed to load resource'))).toEqual([]);
    await context.close();
  },
);

// A 1 x 1 transparent PNG.
const DOT_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

it('a refused link is plain text; media from a subdomain of a trusted host shows, a bare s3 host does not', async () => {
  const { page, pane, context } = await openPane();
  // The trusted host answers with a picture (a dot, so the thread keeps its layout): one that
  // failed to load would stand as its link row.
  await context.route('https://cdn.quelmar.com/c.png', (route) =>
    route.fulfill({ contentType: 'image/png', body: Buffer.from(DOT_PNG, 'base64') }),
  );
  await send(
    page,
    '[a script](javascript:alert(1)) and [mail](mailto:a@b.co) ![cover](https://cdn.quelmar.com/c.png) ![bucket](https://media.s3.eu-west-1.amazonaws.com/b.png)',
  );
  const mine = pane.getByTestId('chat-user-message').last();
  await mine.getByText('a script', { exact: true }).waitFor();
  // The count covers the whole bubble, so the row standing in for the bucket picture must not have
  // the link role either.
  expect(await mine.getByRole('link').count()).toBe(0);
  await mine.getByText('a script', { exact: true }).click();
  expect(await mine.locator('img[src="https://cdn.quelmar.com/c.png"]').count()).toBe(1);
  expect(await mine.locator('img[src*="amazonaws"]').count()).toBe(0);
  // Exactly one row: the bucket picture's. A second would mean that the picture from the trusted
  // subdomain had not loaded.
  expect(await mine.locator('[data-link-row]').count()).toBe(1);
  await settled(page, 2);
  await context.close();
});

const EVENT =
  '[[{"skill":"task_manager","event":"completed","data":{"summary":"Proofs approved","result_data":[12,"pages"]}}]]';

// Each row gives the name, the stored dev_mode value and how many debug blocks the card should
// have.
it.each([
  ['off', '0', 0],
  ['on', '1', 1],
] as const)(
  'a skill event card shows its raw result only in developer mode (%s)',
  async (_name, flag, shown) => {
    const { page, pane, context } = await openPane('light', 'en', { secure: { dev_mode: flag } });
    await send(page, EVENT);
    const card = pane.locator('[data-skill-card="task-completed"]').last();
    await card.waitFor({ timeout: 15_000 });
    await settled(page, 2);
    // The summary is expected in both modes, so a count of 0 in the off row cannot come from an
    // empty card.
    expect(await card.textContent()).toContain('Proofs approved');
    expect(await card.getByText('result_data (debug)').count()).toBe(shown);
    await context.close();
  },
);

it.each([
  ['en', 'light', WIDE],
  ['tr', 'dark', NARROW],
] as const)(
  'the document speaks the app language, and CSS capitals follow it (%s)',
  async (lang, scheme, viewport) => {
    const app = await openSignedIn(browser(), { scheme, lang, viewport });
    expect(await app.page.evaluate(() => document.documentElement.lang)).toBe(lang);
    // The probe has to be in the document when it is read: innerText follows text-transform for
    // rendered elements, while textContent would give back the small letters.
    const upper = await app.page.evaluate(() => {
      const probe = document.createElement('span');
      probe.textContent = 'kimlik';
      probe.style.textTransform = 'uppercase';
      document.body.append(probe);
      const text = probe.innerText;
      probe.remove();
      return text;
    });
    // The word has two i's, which Turkish capitalises with a dot. A wrong document language would
    // therefore show in the letters themselves.
    expect(upper).toBe(lang === 'tr' ? 'KİMLİK' : 'KIMLIK');
    await app.context.close();
  },
);

it('logging out takes the chats and drafts off the device', async () => {
  const { page, pane, context } = await openPane();
  await send(page, 'my private plan');
  await settled(page, 2);
  await pane.getByTestId('chat-composer-input').click();
  await page.keyboard.type('a draft I never sent');
  // Keys whose stored value is the text "null" count as empty and are left out.
  const chatKeys = () =>
    page.evaluate(() =>
      Object.keys(localStorage).filter((key) => key.includes('chat') && localStorage.getItem(key) !== 'null'),
    );
  // These two polls show that the draft and the sent line really reached storage. Without them the
  // checks after logging out would pass even if nothing had ever been saved.
  await expect.poll(chatKeys).toEqual(expect.arrayContaining([expect.stringContaining('chat_draft.')]));
  await expect.poll(() => page.evaluate(() => JSON.stringify(localStorage))).toContain('my private plan');

  await page.locator('[data-testid="header-photo"]').first().click();
  await page.locator('[data-drawer-action="logout"]').click();
  await page.getByRole('button', { name: 'Sign in' }).first().waitFor({ timeout: 15_000 });
  // Whatever a waiting save or an unmount would write comes back here.
  await page.waitForTimeout(1200);
  // All of the storage is searched, not just the chat keys, so text kept under some other name is
  // found too.
  const everything = await page.evaluate(() => JSON.stringify(localStorage));
  expect(everything).not.toContain('my private plan');
  expect(everything).not.toContain('a draft I never sent');
  // Stricter than chatKeys: a draft key left behind with an emptied value fails here.
  expect(
    await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('chat_draft'))),
  ).toEqual([]);
  await context.close();
});

it.each([
  ['light', 'en', WIDE],
  ['dark', 'tr', NARROW],
] as const)(
  'a session the service no longer accepts leads to sign-in, which says so (%s, %s)',
  async (scheme, lang, viewport) => {
    const token = await freshToken();
    expect(token).not.toBe('');
    const app = await openSignedIn(browser(), { scheme, lang, viewport, token });
    const { page, context } = app;
    // Tasks that load show the session was accepted at first, so the notice later comes from the
    // reset and not from a bad token.
    await page.locator('[data-tab-button="Tasks"]').first().click();
    await page.locator('[data-task]').first().waitFor({ timeout: 15_000 });

    // The service restarts and forgets every session it gave out.
    await resetService();
    // Leaving Tasks after the reset is the step that leads to the notice. Either tab will do, and
    // the first one in the page is pressed.
    await page.locator('[data-tab-button="Calendar"], [data-tab-button="Chat"]').first().click();
    const notice = page.getByTestId('auth-session-ended');
    await notice.waitFor({ timeout: 15_000 });
    expect(await notice.textContent()).toBe(
      lang === 'en'
        ? 'Your session has ended. Sign in again to continue.'
        : 'Oturumunuz sona erdi. Devam etmek için yeniden giriş yapın.',
    );
    // getItem gives null for a missing key, so the token must be removed, not just blanked.
    expect(
      await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.userToken')),
    ).toBeNull();
    // The screen fades in: its colours are read once it stands still.
    await expect
      .poll(() =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
      )
      .toBe(0);
    await screenshot(page, `chat-audit-session-ended-${scheme}-${lang}`);
    await expectAccessible(page, `sign-in after the session ended, ${scheme} ${lang}`);
    await context.close();
  },
);
