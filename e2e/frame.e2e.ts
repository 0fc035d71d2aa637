/*
 * Opens a fixture page in a browser and checks how its layers share focus, Escape and inertness:
 * stacked sheets, an action sheet, toasts, alerts, a faked macOS title bar and the focus ring.
 * Each test gets its own page from openFrame, acts by mouse, keyboard or window.frameFixture, then
 * reads the DOM or the fixture's log, and closes its context at the end. The log grows for as long
 * as the page lives, so an exact comparison also proves that nothing else was answered before it.
 * Fixed waits let an animation end, while polls cover changes that may arrive a moment after the
 * input.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible, openApp, screenshot, seedStorageOnce, type OpenOptions } from './harness';
import { useBrowser } from './suite';

/**
 * This is a function, called inside openFrame when a test runs and not while the module loads.
 */
const browser = useBrowser();

/**
 * Bare base64 without a data: prefix. The avatar test adds the prefix once and compares the drawn
 * image's src with that same string.
 */
const PURPLE_PIXEL =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPojvkGAANTAd5l+BR8AAAAAElFTkSuQmCC';

/**
 * Options are spread after the fixture name, so a caller can add a colour scheme or an init
 * script, and a fixture of its own would win. Waiting for the background means no test looks for a
 * button before the fixture has rendered.
 */
async function openFrame(options: OpenOptions = {}) {
  const opened = await openApp(browser(), { fixture: 'frame', ...options });
  await opened.page.getByTestId('background').waitFor();
  return opened;
}

/**
 * Null stands both for no focused element and for a focused one without a test id, such as the
 * body.
 */
const activeTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
/**
 * Looks at the first match in document order only. The element counts as inside itself, and a
 * selector that matches nothing gives false.
 */
const focusInside = (page: Page, selector: string) =>
  page.evaluate((sel) => Boolean(document.querySelector(sel)?.contains(document.activeElement)), selector);
/**
 * Returns a copy of the log as it stands at the call; entries added later need another call.
 */
const fixtureLog = (page: Page) => page.evaluate(() => [...window.frameFixture.log]);
/**
 * The search for inert starts at the element itself and climbs, so an inert ancestor counts too. A
 * missing element also gives false, so a false answer alone does not prove that the element is on
 * the page.
 */
const isInert = (page: Page, testId: string) =>
  page.evaluate((id) => Boolean(document.querySelector(`[data-testid="${id}"]`)?.closest('[inert]')), testId);

// The sheets slide for a little under 300 ms; wait for both ends of that.
async function settled(page: Page) {
  // Real time, leaving about 100 ms beyond the slide. A test that installs the fake clock advances
  // time with runFor instead.
  await page.waitForTimeout(400);
}

describe('stacked sheets', () => {
  it('closes only the top sheet on Escape, returns focus, and keeps the background inert until the last closes', async () => {
    const { page, context, errors } = await openFrame();
    // The opener is focused and pressed by key, so it is the element that focus has to return to
    // when the sheet closes.
    await page.getByTestId('open-sheet-a').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet-a').waitFor();
    await settled(page);
    // With one sheet open, the first layer in the document is A's, so this proves focus moved into
    // A.
    expect(await focusInside(page, '[data-sheet-layer="true"]')).toBe(true);
    expect(await isInert(page, 'open-sheet-a')).toBe(true);

    // This opener lies inside sheet A, which is what stacks B on top of A.
    await page.getByTestId('open-sheet-b').focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('sheet-b').waitFor();
    await settled(page);
    // Sheet A's layer sits behind B now and is inert with the page.
    expect(await isInert(page, 'open-sheet-b')).toBe(true);
    expect(await isInert(page, 'sheet-b-first')).toBe(false);

    // One press may take one layer only. If both sheets listened for Escape on their own, A would
    // vanish here as well.
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await page.getByTestId('sheet-b').count()).toBe(0);
    expect(await page.getByTestId('sheet-a').count()).toBe(1);
    // A's layer has to lose its inert mark before focus is handed back, since an element in an
    // inert subtree cannot take focus.
    expect(await activeTestId(page)).toBe('open-sheet-b');
    // A is still open, so the page behind it stays inert.
    expect(await isInert(page, 'open-sheet-a')).toBe(true);
    expect(await isInert(page, 'open-sheet-b')).toBe(false);

    await page.keyboard.press('Escape');
    await settled(page);
    expect(await page.getByTestId('sheet-a').count()).toBe(0);
    expect(await activeTestId(page)).toBe('open-sheet-a');
    expect(await isInert(page, 'open-sheet-a')).toBe(false);
    // Counts over the whole document, so a mark left on a layer or wrapper that the checks by test
    // id do not cover would fail here.
    expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBe(0);
    // A sheet logs 0 when it opens and -1 when it closes. The order shows B closing before A, each
    // of them once.
    expect(await fixtureLog(page)).toEqual(['sheet-a:0', 'sheet-b:0', 'sheet-b:-1', 'sheet-a:-1']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps Tab inside the open sheet', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('open-sheet-a').click();
    await page.getByTestId('sheet-a').waitFor();
    await settled(page);
    const seen = new Set<string | null>();
    for (let step = 0; step < 8; step += 1) {
      // Steps 2 and 5 go backwards and the other six forwards, so both directions are tried in the
      // middle of the sheet as well as at its ends.
      await page.keyboard.press(step % 3 === 2 ? 'Shift+Tab' : 'Tab');
      const inside = await page.evaluate(() => {
        const active = document.activeElement;
        // Focus on nothing or on the body passes, because Tab may leave the page's controls
        // altogether. What fails is focus on an element outside the sheet's layer.
        return !active || active === document.body || Boolean(active.closest('[data-sheet-layer="true"]'));
      });
      expect(inside).toBe(true);
      seen.add(await activeTestId(page));
    }
    // The loop would also pass if focus sat on the body throughout. This proves that Tab did reach
    // a control in the sheet.
    expect(seen.has('open-sheet-b')).toBe(true);
    await context.close();
  });

  it('closes the sheet when its backdrop is clicked', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('open-sheet-a').click();
    await page.getByTestId('sheet-a').waitFor();
    await settled(page);
    // The point has to lie on the backdrop. A sheet tall enough to reach y 60 would take the click
    // itself and stay open.
    await page.mouse.click(640, 60);
    await settled(page);
    expect(await page.getByTestId('sheet-a').count()).toBe(0);
    // The sheet must also have left the dismiss stack; an entry left behind would swallow a later
    // Escape with nothing on screen to close.
    expect(await page.evaluate(() => window.frameFixture.hasDismissible())).toBe(false);
    await context.close();
  });
});

describe('action sheet', () => {
  it('traps Tab and Shift+Tab, closes on Escape with the cancel index and gives focus back', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('open-action').focus();
    await page.keyboard.press('Enter');
    // The locator is looked up again at each use, so the same constant serves for the open sheet
    // and, later, for a count of 0.
    const options = page.locator('[data-action-sheet] button');
    await options.first().waitFor();
    // Polled, since the first button can be in the document before focus is moved to it.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Take photo');
    const labels: Array<string | null | undefined> = [];
    for (let step = 0; step < 4; step += 1) {
      await page.keyboard.press('Tab');
      labels.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')));
    }
    // Focus starts on Take photo, index 0. Three Tabs reach indexes 1, 2 and 3, and the fourth
    // wraps back to 0; Shift+Tab from there wraps the other way, to Cancel.
    expect(labels).toEqual(['Choose from library', 'Remove photo', 'Cancel', 'Take photo']);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Cancel');

    // Lets the sheet grow older than the 350 ms within which an early Escape may be held back, as
    // the next test checks.
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await expect.poll(() => options.count()).toBe(0);
    // Cancel is the fourth option, so its index is 3. Escape has to report that index and not a
    // separate value for being dismissed.
    expect(await fixtureLog(page)).toEqual(['action:3']);
    await expect.poll(() => activeTestId(page)).toBe('open-action');
    expect(await page.evaluate(() => window.frameFixture.hasDismissible())).toBe(false);
    await context.close();
  });

  it('closes at the latest when 350 ms old on an Escape pressed at once', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('open-action').click();
    await page.locator('[data-action-sheet] button').first().waitFor();
    // Pressed as soon as the first button exists. The press may take effect late but must not be
    // lost, and the 500 ms that follow are longer than the 350 ms allowed.
    await page.keyboard.press('Escape');
    await page.waitForTimeout(500);
    expect(await page.locator('[data-action-sheet]').count()).toBe(0);
    // A single entry: the early press is answered once, not once at the key and again when the
    // sheet goes.
    expect(await fixtureLog(page)).toEqual(['action:3']);
    await context.close();
  });

  it('opened from a sheet sits above it and the sheet stays open', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('open-sheet-a').click();
    await settled(page);
    // The page behind has a button with the same test id, so the search is limited to the sheet;
    // over the whole page it could match both.
    await page.getByTestId('sheet-a').locator('[data-testid="open-action"]').click();
    await page.locator('[data-action-sheet] button').first().waitFor();
    await page.waitForTimeout(400);
    // Goes up two parents from the first button to the box that holds the options. At 420 wide and
    // centred on x 640, its left edge is near 430.
    const box = await page.locator('[data-action-sheet] button').first().locator('xpath=../..').boundingBox();
    expect(box?.width).toBe(420);
    expect(Math.round(box!.x + box!.width / 2)).toBe(640);
    // The first Escape belongs to the action sheet on top. Sheet A must outlast it and close only
    // on the second press.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-action-sheet]').count()).toBe(0);
    expect(await page.getByTestId('sheet-a').count()).toBe(1);
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await page.getByTestId('sheet-a').count()).toBe(0);
    await context.close();
  });
});

describe('toasts', () => {
  it('shows one toast at a time, drops repeats and times out', async () => {
    const { page, context } = await openFrame();
    // Installed before any toast is raised, so that the timers of the toasts run on the fake clock
    // that runFor moves.
    await page.clock.install();
    await page.evaluate(() => {
      // Five calls give three toasts: the second One repeats the toast on show, and the second Two
      // repeats one still waiting.
      for (const title of ['One', 'One', 'Two', 'Two', 'Three']) window.frameFixture.toast({ title });
    });
    const toast = page.getByTestId('app-toast');
    await expect.poll(() => toast.textContent()).toBe('One');
    // Each step moves the page 4800 ms on, enough for one toast to give way to the next but not to
    // the one after it.
    await page.clock.runFor(4500 + 300);
    await expect.poll(() => toast.textContent()).toBe('Two');
    await page.clock.runFor(4500 + 300);
    await expect.poll(() => toast.textContent()).toBe('Three');
    await page.clock.runFor(4500 + 300);
    // After the last toast the layer itself must go, not just its text.
    await expect.poll(() => page.locator('[data-toast-layer]').count()).toBe(0);
    await context.close();
  });

  it('keeps the last four of a burst and shows them in turn', async () => {
    const { page, context } = await openFrame();
    await page.clock.install();
    await page.evaluate(() => {
      // Shown goes up at once and the other six wait. Only four places are kept, so q1 and q2 are
      // dropped and q3 to q6 remain.
      for (const title of ['Shown', 'q1', 'q2', 'q3', 'q4', 'q5', 'q6']) window.frameFixture.toast({ title });
    });
    const toast = page.getByTestId('app-toast');
    await expect.poll(() => toast.textContent()).toBe('Shown');
    const seen: Array<string | null> = [];
    for (let step = 0; step < 4; step += 1) {
      await page.clock.runFor(4500 + 300);
      // Waits until the text differs from the last one seen. In the first round the list is empty,
      // so the comparison is with Shown; without this wait the old toast could be read twice.
      await expect.poll(() => toast.textContent()).not.toBe(seen[seen.length - 1] ?? 'Shown');
      seen.push(await toast.textContent());
    }
    expect(seen).toEqual(['q3', 'q4', 'q5', 'q6']);
    await context.close();
  });

  it('a press hides the toast and its action may raise the next one', async () => {
    const { page, context } = await openFrame();
    await page.evaluate(() =>
      window.frameFixture.toast({
        title: 'Tap me',
        // Raised from within the press that hides the first toast, so the new one must not be lost
        // or removed along with it. The handler is written inside evaluate because a function
        // cannot be handed over as an argument.
        onPress: () => window.frameFixture.toast({ title: 'Raised by the press', tone: 'warning' }),
      }),
    );
    const toast = page.getByTestId('app-toast');
    await expect.poll(() => toast.textContent()).toBe('Tap me');
    // This test runs on the real clock; the pause lets the toast finish coming in before it is
    // pressed.
    await page.waitForTimeout(600);
    await toast.getByRole('button').click();
    await expect.poll(() => toast.textContent()).toBe('Raised by the press');
    await context.close();
  });

  it("shows an agent's face in place of the icon", async () => {
    // A face drawn before comes from the face cache.
    const still = `data:image/png;base64,${PURPLE_PIXEL}`;
    // The stored key ends in agent-7, the same uuid the toast's agent carries below; that match is
    // what finds the cached face.
    const { page, context, errors } = await openFrame({
      init: seedStorageOnce({
        'quelmar.mobile.local.avatar_cache.agent-7': JSON.stringify({ v: 'v0:0:t2', data: still }),
      }),
    });
    await page.evaluate(() =>
      window.frameFixture.toast({
        title: 'New message',
        body: 'The weekly report is ready.',
        agent: { uuid: 'agent-7', name: 'Ada Lovelace' },
      }),
    );
    const face = page.locator('[data-toast-layer] [data-agent-avatar="agent-7"]');
    await expect.poll(() => face.getAttribute('data-face')).toBe('image');
    expect(await face.locator('img').getAttribute('src')).toBe(still);
    // The toast slides in with a transform: its face has its size once the slide has ended.
    const size = async () => {
      // No box yet gives null, which the poll simply tries again. Rounding to hundredths takes out
      // the noise of a transform, so 38.004 reads as 38.
      const box = await face.boundingBox();
      return box && [Math.round(box.width * 100) / 100, Math.round(box.height * 100) / 100];
    };
    await expect.poll(size).toEqual([38, 38]);
    // The icon of a toast is an svg, so none in the layer means the face replaced it and was not
    // drawn beside it.
    expect(await page.locator('[data-toast-layer] svg').count()).toBe(0);
    await page.waitForTimeout(700);
    await screenshot(page, 'frame-toast-agent');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('alerts', () => {
  it('shows queued alerts one after the other and answers Enter with the default button', async () => {
    const { page, context } = await openFrame();
    // Both alerts are raised in one go, so the second has to wait in the queue while the first is
    // open.
    await page.evaluate(() => {
      window.frameFixture.alert('First');
      window.frameFixture.alert('Second', 'More text', [{ text: 'Later', style: 'cancel' }, { text: 'Go' }]);
    });
    const dialog = page.getByTestId('alert-dialog');
    // The number at the end of the title's id tells which alert is showing. It counts from 1 on a
    // fresh page, so an extra alert raised earlier in this test would shift it.
    await expect.poll(() => dialog.getAttribute('aria-labelledby')).toBe('quelmar-alert-title-1');
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('OK');
    // Escape and the backdrop do nothing without a cancel button.
    await page.keyboard.press('Escape');
    await page.getByTestId('alert-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    expect(await dialog.getAttribute('aria-labelledby')).toBe('quelmar-alert-title-1');
    // First was given no buttons and so has a lone OK, which holds focus and takes Enter.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.getAttribute('aria-labelledby')).toBe('quelmar-alert-title-2');
    // Two buttons stand in a row with the cancel button first; Go is the default.
    const order = await dialog.locator('button').allTextContents();
    expect(order).toEqual(['Later', 'Go']);
    await expect.poll(() => page.evaluate(() => document.activeElement?.textContent)).toBe('Go');
    // Escape picks the cancel button even though Go has the focus, hence Later in the log. The OK
    // of First leaves no entry.
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fixtureLog(page)).toEqual(['alert:Second:Later']);
    await context.close();
  });

  it('keeps Tab inside, wraps Shift+Tab, and guards the destructive button', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('alert-confirm').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    // The buttons are told apart by their text. Being a function, it can be polled as well as
    // awaited once.
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    // Focus starts on Cancel, so an Enter pressed without thinking does not delete.
    await expect.poll(focused).toBe('Cancel');
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Delete');
    // With two buttons the second Tab already wraps from Delete to Cancel, and Shift+Tab wraps
    // back to Delete.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Cancel');
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Delete');
    // A mouse press anywhere in the card clears the keyed button: Enter now goes to the cancel
    // button. (A press on the backdrop would answer the alert, and Enter then reach its opener.)
    const card = (await dialog.boundingBox())!;
    // The offset from the card's corner must land clear of both buttons, or the click itself would
    // answer the alert.
    await page.mouse.click(card.x + 40, card.y + 30);
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fixtureLog(page)).toEqual(['alert:cancel']);

    await page.getByTestId('alert-confirm').click();
    await dialog.waitFor();
    await expect.poll(focused).toBe('Cancel');
    // The other half of the guard: Delete does take Enter once Tab has moved to it on purpose.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fixtureLog(page)).toEqual(['alert:cancel', 'alert:delete']);

    // The backdrop presses the cancel button.
    await page.getByTestId('alert-confirm').click();
    await dialog.waitFor();
    await page.getByTestId('alert-dialog-backdrop').click({ position: { x: 5, y: 5 } });
    await expect.poll(() => dialog.count()).toBe(0);
    // The log is not cleared between the three alerts, so the list holds one answer for each, in
    // order.
    expect(await fixtureLog(page)).toEqual(['alert:cancel', 'alert:delete', 'alert:cancel']);
    await context.close();
  });

  it('a press inside the card after Tab reached the destructive button gives focus back to the default one', async () => {
    const { page, context } = await openFrame();
    await page.getByTestId('alert-confirm').click();
    const dialog = page.getByTestId('alert-dialog');
    await dialog.waitFor();
    const focused = () => page.evaluate(() => document.activeElement?.textContent);
    await expect.poll(focused).toBe('Cancel');
    // With a default button the card itself takes no focus.
    expect(await dialog.getAttribute('tabindex')).toBe(null);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Delete');
    const card = (await dialog.boundingBox())!;
    await page.mouse.click(card.x + 40, card.y + 30);
    // Read once, without a poll: focus must be back on Cancel by the time the click has returned.
    expect(await focused()).toBe('Cancel');
    // The move was caused by the mouse, yet the ring has to show, since Enter now acts on this
    // button.
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');
    await page.waitForTimeout(250);
    await screenshot(page, 'alert-press-after-tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fixtureLog(page)).toEqual(['alert:cancel']);
    await context.close();
  });

  it('labels a button given no text in the page language', async () => {
    const { page, context } = await openFrame({
      init: () => {
        (window as { frameFixtureLang?: string }).frameFixtureLang = 'tr';
      },
    });
    await page.evaluate(() => window.frameFixture.alert('Bilgi'));
    // The dialog's code and the Turkish table load on first need: the alert waits in its queue.
    await page.getByTestId('alert-dialog').waitFor();
    // The alert was given only a title, so the text of its lone button comes from the app: Tamam
    // is the Turkish for OK.
    expect(await page.getByTestId('alert-dialog').locator('button').allTextContents()).toEqual(['Tamam']);
    await context.close();
  });

  it('a single destructive button takes no Enter until Tab reaches it', async () => {
    const { page, context } = await openFrame();
    await page.evaluate(() =>
      window.frameFixture.alert('Erase?', undefined, [{ text: 'Erase', style: 'destructive' }]),
    );
    const dialog = page.getByTestId('alert-dialog');
    // A lone destructive button is no default, so the card itself holds the focus. Where there is
    // a default button the card has no tabindex at all.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('data-testid')))
      .toBe('alert-dialog');
    // Enter finds no default and Escape finds no cancel button, so both keys must leave the alert
    // open.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    expect(await dialog.count()).toBe(1);
    // Tab goes from the card to Erase, and from then on Enter is a deliberate answer.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    expect(await fixtureLog(page)).toEqual(['alert:Erase?:Erase']);
    await context.close();
  });
});

describe('window chrome', () => {
  // Stands in for the desktop bridge. It is passed as init and runs in the page, so it may use
  // only what it declares itself and the page's own globals.
  const fakeMac = () => {
    const sent: string[] = [];
    let push: ((value: boolean) => void) | null = null;
    (window as unknown as Record<string, unknown>).quelmarDesktop = {
      platform: 'darwin',
      titleBar: {
        inset: true,
        leadingInset: 92,
        isFullScreen: () => Promise.resolve(false),
        // Keeps the callback the page subscribes with, so that the test can announce a change to
        // or from full screen later on.
        onFullScreenChange: (callback: (value: boolean) => void) => {
          push = callback;
          return () => undefined;
        },
      },
      setWindowBackground: (colour: string) => {
        sent.push(colour);
        return Promise.resolve();
      },
    };
    (window as unknown as Record<string, unknown>).fakeMac = {
      sent,
      // Looks up the callback at the time of the call. It is still null when this object is made,
      // and a push before the page has subscribed does nothing.
      push: (value: boolean) => push?.(value),
    };
  };

  // Reads the three attributes in a fixed order. Null means an attribute was never written and
  // 'false' that it is written but off, a difference the test without the bridge relies on.
  const overlay = (page: Page) =>
    page.evaluate(() =>
      ['data-overlay-open', 'data-overlay-over-screen', 'data-overlay-window'].map((name) =>
        document.documentElement.getAttribute(name),
      ),
    );

  it('on macOS marks drag areas, mirrors the dismiss stack and follows full screen', async () => {
    const { page, context, errors } = await openFrame({ init: fakeMac, colorScheme: 'dark' });
    expect(await page.evaluate(() => Boolean(document.getElementById('quelmar-title-bar')))).toBe(true);
    expect(await overlay(page)).toEqual(['false', 'false', 'false']);
    const header = page.getByTestId('header-bar');
    expect(await header.getAttribute('data-title-bar')).toBe('drag');
    // The 92 px are the leadingInset of the fake bridge, so the header has taken its padding from
    // there.
    expect(await header.evaluate((element) => getComputedStyle(element).paddingLeft)).toBe('92px');
    expect(await page.locator('[data-title-bar="strip"]').count()).toBe(1);
    // Exactly one colour was sent by now. The value goes with the dark scheme asked for above.
    expect(
      await page.evaluate(() => (window as unknown as { fakeMac: { sent: string[] } }).fakeMac.sent),
    ).toEqual(['#0A1020']);

    await page.getByTestId('open-sheet-a').click();
    await settled(page);
    expect(await overlay(page)).toEqual(['true', 'true', 'true']);
    // The header must stop being a drag area under an overlay; otherwise a press there would move
    // the window instead of reaching the overlay.
    expect(await header.getAttribute('data-title-bar')).toBeNull();
    await page.keyboard.press('Escape');
    await settled(page);
    expect(await overlay(page)).toEqual(['false', 'false', 'false']);
    expect(await header.getAttribute('data-title-bar')).toBe('drag');

    // An inline panel takes Escape but is no overlay.
    await page.getByTestId('toggle-inline').click();
    expect(await overlay(page)).toEqual(['false', 'false', 'false']);

    // Full screen takes the inset away, so the padding falls from 92 px to 16 px, and leaving it
    // brings the 92 px back.
    await page.evaluate(() =>
      (window as unknown as { fakeMac: { push(v: boolean): void } }).fakeMac.push(true),
    );
    await expect.poll(() => header.evaluate((element) => getComputedStyle(element).paddingLeft)).toBe('16px');
    await page.evaluate(() =>
      (window as unknown as { fakeMac: { push(v: boolean): void } }).fakeMac.push(false),
    );
    await expect.poll(() => header.evaluate((element) => getComputedStyle(element).paddingLeft)).toBe('92px');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without the bridge writes no title-bar style or overlay attributes, and sets the focus ring', async () => {
    const { page, context } = await openFrame();
    expect(await page.evaluate(() => Boolean(document.getElementById('quelmar-title-bar')))).toBe(false);
    expect(await page.evaluate(() => Boolean(document.getElementById('quelmar-desktop-page')))).toBe(true);
    // The attributes must be absent and not merely 'false', which is how a page with the bridge
    // looks while nothing is open.
    expect(await overlay(page)).toEqual([null, null, null]);
    expect(await page.getByTestId('header-bar').getAttribute('data-title-bar')).toBeNull();
    expect(
      await page.evaluate(() => document.documentElement.style.getPropertyValue('--quelmar-focus-ring')),
    ).toBe('#3F72EE');
    // Tab away and Shift+Tab back end on the same button, but now with focus given by the
    // keyboard, which is when the ring is drawn.
    await page.getByTestId('open-sheet-a').focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    const outline = await page
      .getByTestId('open-sheet-a')
      .evaluate(
        (element) => `${getComputedStyle(element).outlineStyle} ${getComputedStyle(element).outlineWidth}`,
      );
    expect(outline).toBe('solid 2px');
    await context.close();
  });
});

describe('focus ring', () => {
  it('rounds the ring of a square icon button on keyboard focus and gives the corners back on blur', async () => {
    const { page, context } = await openFrame();
    // Only the top left corner is read; it stands for all four.
    const radiusOf = (id: string) =>
      page.getByTestId(id).evaluate((element) => getComputedStyle(element).borderTopLeftRadius);
    // The input gives Tab a known starting point: the next stop is icon-round.
    await page.getByTestId('background-input').focus();
    await page.keyboard.press('Tab');
    expect(await activeTestId(page)).toBe('icon-round');
    // The shaping arrives after the first screen, and then shapes the focus it missed.
    await expect.poll(() => radiusOf('icon-round')).toBe('50%');
    await page.keyboard.press('Tab');
    // Not polled, as the shaping has loaded by now. The blurred button is square again at once,
    // and icon-tall reads 8px, not the 50% of the round shape.
    expect(await radiusOf('icon-round')).toBe('0px');
    expect(await radiusOf('icon-tall')).toBe('8px');
    // Focus by mouse shapes nothing.
    await page.getByTestId('icon-round').click();
    expect(await radiusOf('icon-round')).toBe('0px');
    await context.close();
  });
});

describe.each(['light', 'dark'] as const)('screenshots in %s', (colorScheme) => {
  it('of a sheet, an action sheet, a toast and an alert, each accessible', async () => {
    const { page, context, errors } = await openFrame({ colorScheme });
    await page.getByTestId('open-sheet-a').click();
    await settled(page);
    await screenshot(page, `frame-sheet-${colorScheme}`);
    await expectAccessible(page, `sheet, ${colorScheme}`);
    await page.getByTestId('sheet-a').locator('[data-testid="open-action"]').click();
    // Waits for the action sheet to finish its entrance, so that the picture and the accessibility
    // check see it at rest.
    await page.waitForTimeout(450);
    await screenshot(page, `frame-action-sheet-${colorScheme}`);
    await expectAccessible(page, `action sheet, ${colorScheme}`);
    // Two presses for two layers: the first answers the action sheet, the second closes the sheet
    // beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await settled(page);
    await page.getByTestId('toast-success').click();
    // Raised while the success toast is up, so it waits in the queue and the picture shows the
    // first toast alone.
    await page.evaluate(() =>
      window.frameFixture.toast({
        title: 'Queued notice',
        body: 'Shown after the first one.',
        tone: 'danger',
      }),
    );
    await page.waitForTimeout(700);
    await screenshot(page, `frame-toast-${colorScheme}`);
    await expectAccessible(page, `toast, ${colorScheme}`);
    await page.getByTestId('alert-confirm').click();
    await page.waitForTimeout(400);
    await screenshot(page, `frame-alert-${colorScheme}`);
    await expectAccessible(page, `alert, ${colorScheme}`);
    // Checked once at the end, so it covers errors from all four surfaces in this scheme.
    expect(errors).toEqual([]);
    await context.close();
  });
});
