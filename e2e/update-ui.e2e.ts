// The update surfaces in the browser, driven by update states pushed through the bridge double:
// where the banner goes, the restart confirmation over busy work, the stalled note, the blocking
// update-required screen and the about row of Settings opened from the native menu.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { FakeBrowserWindow, ipcMain, resetElectronDouble } from '../test/electron';
import { installBridge, type InstalledBridge } from '../test/bridge-transport';
import { IPC, type DesktopUpdateState, type RestartResult } from '../shared/ipc';
import { expectAccessible, FIXTURE_ORIGIN, PAGE_ORIGIN, screenshot, splashesGone } from './harness';
import { finger } from './touch-steps';
import { useBrowser } from './suite';
import { updateState } from '../test/update-state';
import { DEMO_TOKEN } from '../dev-service/seed';

/**
 * One browser serves all the tests here, while each page gets a context of its own, so local
 * storage written by one test is not seen by the next.
 */
const browser = useBrowser();

/**
 * What the page asked of the shell, counted by the handlers below. `restartAnswer` is the one
 * field that steers instead of recording: the restart handler reads it when a request arrives, so
 * a test may change it between two presses.
 */
interface Shell {
  restarts: number;
  checks: number;
  moves: number;
  sources: string[];
  restartAnswer: RestartResult;
}

let shell: Shell;

// The double is reset first, as the handlers are registered on it afterwards. They reach the
// record through the variable `shell` and not through a copy, so the fresh object made here is the
// one they count in, and every test starts from zero.
beforeEach(() => {
  resetElectronDouble();
  shell = { restarts: 0, checks: 0, moves: 0, sources: [], restartAnswer: 'ok' };
  // The page's first question for a state is answered with none. What a test then sees comes from
  // the states it pushed itself.
  ipcMain.handle(IPC.updateStateGet, () => null);
  // A key that is not in the store answers null. The lookup happens at each request, so an entry
  // added before a page opens, such as the token of the last group, is found without registering
  // the handler again.
  ipcMain.handle(IPC.secureGet, (_event, key) => stored[String(key)] ?? null);
  ipcMain.handle(IPC.secureSet, () => undefined);
  ipcMain.handle(IPC.secureDelete, () => undefined);
  // The request is counted before it is answered, so a refused restart counts too: with
  // "busy-saving" as the answer, one press still makes `restarts` 1.
  ipcMain.handle(IPC.updateRestart, () => {
    shell.restarts += 1;
    return shell.restartAnswer;
  });
  ipcMain.handle(IPC.updateCheck, () => {
    shell.checks += 1;
  });
  ipcMain.handle(IPC.updateOpenSource, (_event, lang) => {
    shell.sources.push(String(lang));
    return true;
  });
  ipcMain.handle(IPC.updateMoveToApplications, () => {
    shell.moves += 1;
    return true;
  });
});

/**
 * Two looks cover both widths and both colour schemes, not all four combinations. Their order
 * matters: the touch tests and the cases at the end pick the narrow dark look as `LOOKS[1]`, and
 * the landing test tells the two apart by their width.
 */
const LOOKS = [
  { name: 'wide-light', viewport: { width: 1440, height: 900 }, colorScheme: 'light' as const },
  { name: 'narrow-dark', viewport: { width: 420, height: 860 }, colorScheme: 'dark' as const },
];
type Look = (typeof LOOKS)[number];

interface Opened {
  page: Page;
  bridge: InstalledBridge;
  errors: string[];
  push(patch: Partial<DesktopUpdateState>): Promise<void>;
  close(): Promise<void>;
}

/**
 * Raised before use, so the first state pushed carries 1. It is not set back between tests or on a
 * reload: within one page the numbers rise from push to push, and a page opened later simply
 * starts at a higher one.
 */
let seq = 0;
let scheme: 'light' | 'dark' = 'light';
// The shell's encrypted store: the look's appearance, and the intro already seen.
const stored: Record<string, string> = {
  // A getter, because the look is chosen after this object is made. A plain value would stay at
  // the "light" that `scheme` holds when the module loads, and the dark look would be told the
  // wrong appearance.
  get 'quelmar.mobile.theme_mode'() {
    return scheme;
  },
  'quelmar.mobile.intro_seen_v1': '1',
};

/**
 * Opens the fixture page in one look and returns the handles a test works with. The order counts:
 * the scheme is set before the page can ask the store for it, the bridge is in the context before
 * the page loads, and the heading is awaited so that a first push meets a page that is already
 * drawn.
 */
async function open(
  look: Look,
  query = '',
  options: { clock?: boolean; argv?: string[]; touch?: boolean } = {},
): Promise<Opened> {
  scheme = look.colorScheme;
  const context = await browser().newContext({
    viewport: look.viewport,
    colorScheme: look.colorScheme,
    hasTouch: options.touch,
  });
  // The clock has to be replaced before the page loads, so that timers set by the page's own
  // scripts run on it. Without this option the page keeps real time.
  if (options.clock) await context.clock.install();
  const bridge = await installBridge(context, {
    window: new FakeBrowserWindow({ show: false }),
    ...(options.argv ? { argv: options.argv } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Collects exceptions the page did not catch. The listener belongs to the page and not to the
  // document, so it goes on collecting after a reload; most tests end by expecting the list to be
  // empty.
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/update-ui.html${query}`);
  await page.getByRole('heading', { name: 'Update surfaces' }).waitFor();
  return {
    page,
    bridge,
    errors,
    // Only the patch goes into the new state; nothing is carried over from the push before. That
    // is why a test repeats `readyVersion` or `required` in each push for as long as it should
    // hold. The patch is spread last, so a field it names wins.
    push: (patch) => bridge.push(IPC.updateState, updateState({ seq: ++seq, ...patch })),
    close: () => context.close(),
  };
}

/** Waits until nothing on the page still fades or moves in (an alert's entrance), so colours are final. */
async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Waits for a frame first, so that an animation started by the latest change has been
        // drawn and is counted below.
        await new Promise((resolve) => requestAnimationFrame(resolve));
        // Opacity is not inherited: a dialog inside a parent at 0.4 still computes to 1 itself.
        // The check therefore climbs through the parents and reports a fade as soon as one of them
        // is below 1; past the root the parent is null and the answer is false.
        const faded = (element: Element | null): boolean =>
          element !== null && (Number(getComputedStyle(element).opacity) < 1 || faded(element.parentElement));
        const fading = [...document.querySelectorAll('[role="alertdialog"]')].some(faded);
        // Both halves are needed. `getAnimations` knows CSS transitions, CSS animations and the
        // Web Animations API, but not an opacity that a script sets step by step; the walk through
        // the parents catches that one.
        return document.getAnimations().length === 0 && !fading;
      }),
    )
    .toBe(true);
}

/**
 * The version is part of the name looked for, so waiting for the 1.2.0 banner cannot be satisfied
 * by a 1.1.0 banner still on the page.
 */
const readyBanner = (page: Page, version = '1.1.0') =>
  page.getByRole('group', { name: `Quelmar ${version} is ready to install` });

/** Which place holds the banner: a slot's test id, "floating" or "none". */
function bannerPlace(page: Page): Promise<string> {
  // The floating layer is looked for before the slots. A banner in neither gives "elsewhere",
  // which no test expects, so such a placement fails with a readable word instead of passing for
  // "none".
  return page.evaluate(() => {
    const banner = document.querySelector('[data-update-banner]');
    if (!banner) return 'none';
    if (banner.closest('[data-update-banner-layer]')) return 'floating';
    return banner.closest('[data-testid^="place-"]')?.getAttribute('data-testid') ?? 'elsewhere';
  });
}

describe.each(LOOKS)('update surfaces, $name', (look) => {
  it('the banner answers the keyboard: Later leaves the focus in its place, a busy Restart keeps it', async () => {
    const { page, push, errors, close } = await open(look);
    // Describes the focus as slot and label, as in "place-shell Restart". An element without a
    // label gives its tag name, so the slot's own container reads "place-shell DIV"; outside a
    // slot, `trim` removes the leading space.
    const focus = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'body';
        const slot = element.closest('[data-testid^="place-"]')?.getAttribute('data-testid') ?? '';
        return `${slot} ${element.getAttribute('aria-label') ?? element.tagName}`.trim();
      });
    await page.getByLabel('Shell slot', { exact: true }).click();
    await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
    await readyBanner(page).waitFor();
    await expect.poll(() => bannerPlace(page)).toBe('place-shell');

    // Later from the keyboard: the banner goes and the focus stays where it stood.
    await readyBanner(page).getByRole('button', { name: 'Later' }).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => bannerPlace(page)).toBe('none');
    await expect.poll(focus).toBe('place-shell DIV');

    // Restart from the keyboard: asked once, the busy button keeps the focus and its ring.
    await push({ phase: 'ready', version: '1.2.0', readyVersion: '1.2.0' });
    // A new version is needed here: Later has just put 1.1.0 away, and pushing that one again
    // would not bring its banner back.
    await readyBanner(page, '1.2.0').waitFor();
    await readyBanner(page, '1.2.0').getByRole('button', { name: 'Later' }).focus();
    await page.keyboard.press('Tab');
    expect(await focus()).toBe('place-shell Restart');
    await page.keyboard.press('Enter');
    await expect.poll(focus).toBe('place-shell Restarting…');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-disabled'))).toBe('true');
    // The busy button is marked with `aria-disabled` and can still hold the focus, so both keys do
    // reach it. That the count below stays at 1 shows that the presses are ignored, not that they
    // went elsewhere.
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(shell.restarts).toBe(1);
    await screenshot(page, `update-ui-keyboard-restarting-${look.name}`);
    expect(errors).toEqual([]);
    await close();
  });

  it('the banner goes to the best visible slot, floats 70 px from the top without one, and Later hides that version only', async () => {
    const { page, push, errors, close } = await open(look);
    // Nothing shows before the first state.
    expect(await page.locator('[data-update-banner]').count()).toBe(0);
    await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
    await readyBanner(page).waitFor();
    expect(await bannerPlace(page)).toBe('floating');
    // Outside every screen's landmarks, the floating layer is a named region of its own.
    expect(
      await page.getByRole('region', { name: 'App update' }).locator('[data-update-banner]').count(),
    ).toBe(1);
    // Layer and banner are measured separately: both must start at 70, so the layer has no empty
    // strip above the banner. The limit of 480 tells most in the 1440 px look, where there is room
    // for a wider banner.
    const layer = await page.locator('[data-update-banner-layer]').boundingBox();
    const banner = await readyBanner(page).boundingBox();
    expect(layer!.y).toBe(70);
    expect(banner!.y).toBe(70);
    expect(banner!.width).toBeLessThanOrEqual(480);
    await expectAccessible(page, `floating ready banner ${look.name}`);
    await screenshot(page, `update-ui-floating-${look.name}`);

    // The match must be exact. Labels are otherwise matched by part and without regard to case,
    // and "Chat slot B" would then find "Hide chat slot B" as well.
    const check = (label: string) => page.getByLabel(label, { exact: true }).click();
    // One row per step: what is switched, then where the banner must be.
    const steps: Array<[string, string]> = [
      ['Shell slot', 'place-shell'],
      ['Chat slot A', 'place-chat-a'], // a chat slot beats the header
      ['Chat slot B', 'place-chat-b'], // among equals the one registered last
      ['Hide chat slot B', 'place-chat-a'], // a hidden slot does not count
      ['Chat slot A', 'place-shell'], // chat A gone, chat B still hidden
      ['Shell slot', 'floating'],
    ];
    // The steps build on each other, since each click flips one switch and leaves the others as
    // they are. "Chat slot A" appears twice: the first click offers the slot, the second takes it
    // away. Rows cannot be moved or dropped without working out the places after them again.
    for (const [toggle, place] of steps) {
      await check(toggle);
      await expect.poll(() => bannerPlace(page), { message: `after ${toggle}` }).toBe(place);
      if (place !== 'floating') expect(await page.locator('[data-update-banner-layer]').count()).toBe(0);
    }
    // After the last step the shell slot and chat slot A are gone, while chat slot B is still
    // offered but hidden. Showing it again is enough to bring the banner down from the floating
    // layer into that slot.
    await check('Hide chat slot B');
    await expect.poll(() => bannerPlace(page)).toBe('place-chat-b');
    await expectAccessible(page, `ready banner in a chat slot ${look.name}`);
    await screenshot(page, `update-ui-chat-slot-${look.name}`);

    // The live status names the ready version.
    await expect
      .poll(() => page.locator('[data-update-status]').textContent())
      .toBe('Quelmar 1.1.0 is ready to install');

    await readyBanner(page).getByRole('button', { name: 'Later' }).click();
    await expect.poll(() => bannerPlace(page)).toBe('none');
    await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
    // Nothing can be waited for when the banner is expected to stay away, so the page gets one
    // frame in which it could have drawn the repeated 1.1.0.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await bannerPlace(page)).toBe('none');
    await push({ phase: 'ready', version: '1.2.0', readyVersion: '1.2.0' });
    await readyBanner(page, '1.2.0').waitFor();

    // A required version hides the banners.
    await push({ phase: 'ready', readyVersion: '1.2.0', required: true, minimumVersion: '1.2.0' });
    // The dialog is awaited first. It proves that the required state has been drawn, so the
    // missing banner below is a result of that state and not of reading too early.
    await page.getByRole('alertdialog', { name: 'Update required' }).waitFor();
    expect(await page.locator('[data-update-banner]').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('the move banner asks for the move, and Later snoozes it across a reload', async () => {
    const { page, push, errors, close } = await open(look);
    await push({ phase: 'needs-move' });
    const banner = page.getByRole('group', { name: 'Move Quelmar to Applications' });
    await banner.waitFor();
    await expect
      .poll(() => page.locator('[data-update-status]').textContent())
      .toBe('Move Quelmar to Applications');
    await expectAccessible(page, `move banner ${look.name}`);
    await screenshot(page, `update-ui-move-${look.name}`);
    await banner.getByRole('button', { name: 'Move to Applications' }).click();
    await expect.poll(() => shell.moves).toBe(1);
    await banner.getByRole('button', { name: 'Later' }).click();
    await banner.waitFor({ state: 'detached' });
    // The reload throws away what the page held in memory but keeps the context's local storage,
    // so a banner that stays away now does so because of the stored time. The heading is awaited
    // again before the push, as the old document's listeners went with it.
    await page.reload();
    await page.getByRole('heading', { name: 'Update surfaces' }).waitFor();
    await push({ phase: 'needs-move' });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(await banner.count()).toBe(0);
    expect(
      await page.evaluate(() => localStorage.getItem('quelmar.desktop.move_banner_dismissed_at')),
    ).toMatch(/^\d+$/);
    // The answer to a check the person asked for says the same, with the move at hand.
    await push({ phase: 'needs-move', interactive: true });
    // The banner and this answer carry the same name and differ by role: the banner is a group,
    // the answer an alertdialog. The snoozed banner does not keep the answer from showing, because
    // this state is marked as interactive.
    const answer = page.getByRole('alertdialog', { name: 'Move Quelmar to Applications' });
    await answer.waitFor();
    await answer.getByRole('button', { name: 'Move to Applications' }).click();
    await expect.poll(() => shell.moves).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });

  it('a Later stored with a time after now puts the move banner off for no time at all', async () => {
    const { page, push, errors, close } = await open(look);
    // Years ahead: a stored value, or a Later pressed before the clock was set back.
    await page.evaluate(() =>
      localStorage.setItem(
        'quelmar.desktop.move_banner_dismissed_at',
        String(Date.now() + 5 * 365 * 86_400_000),
      ),
    );
    // The time was written behind the page's back, 5 × 365 = 1825 days ahead. The reload makes the
    // page start with it in storage, as it would after the clock was set back.
    await page.reload();
    await page.getByRole('heading', { name: 'Update surfaces' }).waitFor();
    await push({ phase: 'needs-move' });
    await page.getByRole('group', { name: 'Move Quelmar to Applications' }).waitFor();
    expect(errors).toEqual([]);
    await close();
  });

  it('a restart over busy work asks first: Wait keeps working, Restart anyway restarts', async () => {
    const { page, push, errors, close } = await open(look, '?slots=shell');
    await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
    await readyBanner(page).waitFor();
    const general = 'A recording, upload or reply is still in progress. Restarting now will stop it.';
    const handoff = 'A sign-in is still open in your browser. Restarting now will cancel it.';
    // What is held, then the sentence expected. A sign-in alone gets its own text; together with
    // an upload the general one is used, so the hand-off text appears only where the sign-in is
    // the sole thing at stake.
    const cases: Array<[string[], string]> = [
      [['Recording'], general],
      [['Upload'], general],
      [['Reply'], general],
      [['Browser hand-off'], handoff],
      [['Browser hand-off', 'Upload'], general],
    ];
    // Each round lets go of what it held before the next begins. An "Upload" left checked would
    // turn the later hand-off case into the general text, and the final restart without a question
    // depends on nothing being held either.
    for (const [held, body] of cases) {
      for (const label of held) await page.getByLabel(label, { exact: true }).check();
      await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Restart now?' });
      await dialog.waitFor();
      expect(await dialog.textContent(), held.join('+')).toContain(body);
      await dialog.getByRole('button', { name: 'Wait' }).click();
      await dialog.waitFor({ state: 'detached' });
      for (const label of held) await page.getByLabel(label, { exact: true }).uncheck();
    }
    expect(shell.restarts).toBe(0);

    await page.getByLabel('Upload', { exact: true }).check();
    await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Restart now?' });
    await dialog.waitFor();
    await settled(page);
    await expectAccessible(page, `restart confirmation ${look.name}`);
    await screenshot(page, `update-ui-confirm-${look.name}`);
    // Set after the question is open and before it is answered, since the handler reads it when
    // the request arrives. The five rounds of Wait sent no request, so the refused one is the
    // first and the count below is 1.
    shell.restartAnswer = 'busy-saving';
    await dialog.getByRole('button', { name: 'Restart anyway' }).click();
    // The shell refuses while a file is saved: the alert says so and the banner stays pressable.
    const saving = page.getByRole('alertdialog', { name: 'New version ready' });
    await saving.waitFor();
    expect(await saving.textContent()).toContain('A file is still being saved. Try again when it’s done.');
    expect(shell.restarts).toBe(1);
    await saving.getByRole('button').click();
    await page.getByLabel('Upload', { exact: true }).uncheck();

    // Nothing busy: the restart goes at once.
    shell.restartAnswer = 'ok';
    await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
    // The locator goes by the button's new label, so finding it already shows that the press was
    // taken. The banner keeps its own name meanwhile, which is why it can still be used to reach
    // both buttons.
    const restarting = readyBanner(page).getByRole('button', { name: 'Restarting…' });
    await restarting.waitFor();
    expect(await restarting.getAttribute('aria-busy')).toBe('true');
    expect(await readyBanner(page).getByRole('button', { name: 'Later' }).getAttribute('aria-disabled')).toBe(
      'true',
    );
    expect(shell.restarts).toBe(2);
    await expect.poll(() => page.locator('[data-update-status]').textContent()).toBe('Restarting…');
    // A second press while restarting does nothing.
    await restarting.click({ force: true });
    expect(shell.restarts).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });

  it.each([
    { first: 'banner', answer: 'Wait', restarts: 0 },
    { first: 'menu', answer: 'Restart anyway', restarts: 1 },
  ] as const)(
    'a restart asked again while its question stands asks once ($first, then the menu; $answer)',
    async ({ first, answer, restarts }) => {
      const { page, push, bridge, errors, close } = await open(look, '?slots=shell');
      await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
      await readyBanner(page).waitFor();
      await page.getByLabel('Upload', { exact: true }).check();
      // The second way to ask: the command travels through the bridge like one from the native
      // menu, so the dialog on the page cannot block it as it would block a click on the banner.
      const askByMenu = () => bridge.push(IPC.menuCommand, 'restart-to-update');
      if (first === 'banner') await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
      else await askByMenu();
      const dialog = page.getByRole('alertdialog', { name: 'Restart now?' });
      await dialog.waitFor();
      // The menu stays usable over the page's question.
      await askByMenu();
      await settled(page);
      // Counted without a name, so a second dialog of whatever kind would make this 2. `settled`
      // has run before, which gives a second one time to appear.
      expect(await page.getByRole('alertdialog').count()).toBe(1);
      await expectAccessible(page, `restart asked twice ${look.name}`);
      await screenshot(page, `update-ui-asked-twice-${first}-${look.name}`);

      await dialog.getByRole('button', { name: answer }).click();
      await dialog.waitFor({ state: 'detached' });
      // Nothing was queued behind it to ask the same again.
      await page.waitForTimeout(600);
      expect(await page.getByRole('alertdialog', { name: 'Restart now?' }).count()).toBe(0);
      expect(shell.restarts).toBe(restarts);
      // Follows up the Wait row alone, since in the other row a restart has been accepted by now.
      // A guard that remembered the first question after its answer would fail here, because the
      // next ask would open nothing.
      if (answer === 'Wait') {
        // Answered, the question is asked again by the next ask.
        await askByMenu();
        await dialog.waitFor();
        await dialog.getByRole('button', { name: 'Wait' }).click();
        await dialog.waitFor({ state: 'detached' });
        expect(shell.restarts).toBe(0);
      }
      expect(errors).toEqual([]);
      await close();
    },
  );

  it('an accepted restart that does not end the application shows the stalled note after the fallback', async () => {
    const { page, push, errors, close } = await open(look, '', { clock: true });
    await push({ phase: 'ready', version: '1.1.0', readyVersion: '1.1.0' });
    await readyBanner(page).waitFor();
    await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
    await readyBanner(page).getByRole('button', { name: 'Restarting…' }).waitFor();
    const note = page.getByTestId('update-ready-stalled');
    // Times the fallback from both sides on the page's replaced clock: at 14 s there is no note
    // yet, and one more second, 15 in all, must bring it. No `--quelmar-restart-fallback-ms` is
    // passed here, so this is the page's own default.
    await page.clock.runFor(14_000);
    expect(await note.count()).toBe(0);
    await page.clock.runFor(1_000);
    await note.waitFor();
    expect(await note.textContent()).toBe(
      'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
    );
    await readyBanner(page).getByRole('button', { name: 'Restart' }).waitFor();
    // The status is read once, without polling. Running the page's clock a little further lets a
    // timer that is still due fire before that.
    await page.clock.runFor(200);
    expect(await page.locator('[data-update-status]').textContent()).toBe(
      'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.',
    );
    await expectAccessible(page, `stalled note ${look.name}`);
    await screenshot(page, `update-ui-stalled-${look.name}`);
    // Pressing Restart again clears the note at once.
    await readyBanner(page).getByRole('button', { name: 'Restart' }).click();
    await readyBanner(page).getByRole('button', { name: 'Restarting…' }).waitFor();
    expect(await note.count()).toBe(0);
    expect(shell.restarts).toBe(2);
    expect(errors).toEqual([]);
    await close();
  });

  it('the update-required screen keeps Tab inside, swallows Escape and makes the page behind inert', async () => {
    const { page, push, errors, close } = await open(look);
    await page.evaluate(() => {
      // Counts the Escape presses that bubble up to the document. The listener is there before the
      // screen comes, so the 0 expected later means that the screen stopped the key on its way and
      // not that nobody was listening.
      (window as unknown as { escapes: number }).escapes = 0;
      document.addEventListener('keydown', (event) => {
        if (event.key === 'Escape') (window as unknown as { escapes: number }).escapes += 1;
      });
    });
    await push({ phase: 'error', error: 'network', required: true, minimumVersion: '2.0.0' });
    const dialog = page.getByRole('alertdialog', { name: 'Update required' });
    await dialog.waitFor();
    const retry = dialog.getByRole('button', { name: 'Try again' });
    const site = dialog.getByRole('button', { name: 'Download from quelmar.com' });
    await expect.poll(() => retry.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await dialog.textContent()).toContain(
      'Couldn’t get the update. Check your internet connection and try again.',
    );
    await expectAccessible(page, `update required ${look.name}`);
    await screenshot(page, `update-ui-required-${look.name}`);

    const focused = () =>
      page.evaluate(
        () => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName,
      );
    // The focus starts on "Try again", so the first Tab gives the download button and the second
    // comes back round. Five presses pass the end of the two-button ring twice, and a focus that
    // slipped out to the page would show up as a foreign label.
    const order: string[] = [];
    for (let index = 0; index < 5; index += 1) {
      await page.keyboard.press('Tab');
      order.push((await focused())!);
    }
    expect(order).toEqual([
      'Download from quelmar.com',
      'Try again',
      'Download from quelmar.com',
      'Try again',
      'Download from quelmar.com',
    ]);
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('Try again');
    await page.keyboard.press('Escape');
    expect(await page.evaluate(() => (window as unknown as { escapes: number }).escapes)).toBe(0);
    expect(await dialog.count()).toBe(1);

    // The page behind: inert, so neither focus nor a click reaches it.
    expect(await page.locator('#root').getAttribute('inert')).toBe('');
    const link = page.getByText('A link behind the surfaces');
    // Calling `focus()` on an element inside an inert part does nothing, so the focus has to be
    // where Shift+Tab left it. A plain overlay would cover the link but would not stop this call.
    await link.evaluate((element) => (element as HTMLElement).focus());
    expect(await focused()).toBe('Try again');
    // Asks the browser what lies 2 px inside the link's corner, which is what a mouse click there
    // would meet. `contains` is also false for null, the answer when no element is found at that
    // point.
    const hit = await link.evaluate((element) => {
      const box = element.getBoundingClientRect();
      return element.contains(document.elementFromPoint(box.x + 2, box.y + 2));
    });
    expect(hit).toBe(false);
    // Something added to the body later is inert too; one inert before keeps its mark.
    await page.evaluate(() => {
      // This element is inert by its own doing before the screen could mark it. It is looked at
      // again after the screen has gone, when it must still be inert although "root" and "late"
      // have been released.
      const before = document.createElement('div');
      before.id = 'inert-before';
      before.setAttribute('inert', '');
      document.body.prepend(before);
    });
    await page.evaluate(() => {
      const late = document.createElement('button');
      late.id = 'late';
      late.textContent = 'Late';
      document.body.appendChild(late);
    });
    // Polled, because the button was added while the screen was already up: the mark comes as a
    // reaction to the addition and need not be there in the same moment.
    await expect.poll(() => page.locator('#late').getAttribute('inert')).toBe('');
    await site.click();
    expect(shell.sources).toEqual(['en']);
    await retry.click();
    expect(shell.checks).toBe(1);

    // Checking: the retry button is busy; the status says so.
    await push({ phase: 'checking', required: true, minimumVersion: '2.0.0' });
    const checking = dialog.getByRole('button', { name: 'Checking for updates…' });
    await checking.waitFor();
    expect(await checking.getAttribute('aria-busy')).toBe('true');
    // Forced, because Playwright would otherwise wait for the button to become enabled. The click
    // is really delivered, and the unchanged count shows that the page ignores it while a check
    // runs.
    await checking.click({ force: true });
    expect(shell.checks).toBe(1);

    // A downloaded version with an upload running: the card asks first, focus on Wait.
    await push({ phase: 'ready', readyVersion: '2.0.0', required: true, minimumVersion: '2.0.0' });
    // The page behind is inert, so an ordinary click could not reach this box. The DOM's own
    // `click()` does not depend on hit testing and flips it all the same.
    await page.getByLabel('Upload', { exact: true }).evaluate((input) => (input as HTMLInputElement).click());
    await dialog.getByRole('button', { name: 'Restart to update' }).click();
    const confirm = page.getByRole('alertdialog', { name: 'Restart now?' });
    await confirm.waitFor();
    await expect
      .poll(() =>
        confirm
          .getByRole('button', { name: 'Wait' })
          .evaluate((element) => element === document.activeElement),
      )
      .toBe(true);
    await page.keyboard.press('Escape');
    expect(await confirm.count()).toBe(1);
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Restart anyway');
    // Two buttons again form a ring, and this second Tab also sets up the next step: with the
    // focus back on Wait, Enter answers Wait. Hence no restart is counted and the card with
    // "Restart to update" returns.
    await page.keyboard.press('Tab');
    expect(await focused()).toBe('Wait');
    await expectAccessible(page, `update required confirmation ${look.name}`);
    await screenshot(page, `update-ui-required-confirm-${look.name}`);
    await page.keyboard.press('Enter');
    await dialog.getByRole('button', { name: 'Restart to update' }).waitFor();
    expect(shell.restarts).toBe(0);

    // The screen goes: exactly what it made inert is released.
    await push({ phase: 'idle', required: false });
    await dialog.waitFor({ state: 'detached' });
    expect(await page.locator('#root').getAttribute('inert')).toBeNull();
    expect(await page.locator('#late').getAttribute('inert')).toBeNull();
    expect(await page.locator('#inert-before').getAttribute('inert')).toBe('');
    // The same call that did nothing while the page was inert must work now. Together with the
    // three attributes above it shows that the page is usable again, not just that the marks are
    // gone.
    await link.evaluate((element) => (element as HTMLElement).focus());
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('A link behind the surfaces');
    expect(errors).toEqual([]);
    await close();
  });

  it('the required screen of each build offers its one way to update', async () => {
    const { page, push, close } = await open(look);
    // A name for messages, the patch, the exact list of buttons in order, and a text the card must
    // contain, if there is one. An empty list is a statement of its own: this build has nothing to
    // press at this point.
    const cases: Array<[string, Partial<DesktopUpdateState>, string[], string | null]> = [
      ['store', { distribution: 'msstore' }, ['Open Microsoft Store'], null],
      ['mas', { distribution: 'mas', supported: false, phase: 'unsupported' }, [], null],
      ['needs-move', { phase: 'needs-move' }, ['Move to Applications', 'Download from quelmar.com'], null],
      ['downloading', { phase: 'downloading', version: '2.0.0', percent: 42 }, [], 'Downloading update… 42%'],
    ];
    for (const [name, patch, buttons, text] of cases) {
      // The requirement holds in all the rows, so one dialog stays up from case to case while its
      // content changes. The button list is polled for that reason: finding the dialog does not
      // tell which case it shows.
      await push({ required: true, minimumVersion: '2.0.0', ...patch });
      const dialog = page.getByRole('alertdialog', { name: 'Update required' });
      await expect
        .poll(() => dialog.getByRole('button').allTextContents(), { message: name })
        .toEqual(buttons);
      if (text) expect(await dialog.textContent()).toContain(text);
      // Holds for the "mas" and "downloading" rows. With no button to take the focus it must still
      // not stay on the inert page, or the keyboard and a screen reader would be left without a
      // place.
      if (buttons.length === 0) {
        // Nothing to press: the card itself holds the focus.
        await expect
          .poll(() => dialog.evaluate((element) => element === document.activeElement), { message: name })
          .toBe(true);
      }
    }
    // Reads the dialog as the last row left it, so "downloading" with its 42 percent has to stay
    // at the end of the table.
    const bar = page.getByRole('progressbar', { name: 'Downloading update…' });
    expect(await bar.getAttribute('aria-valuenow')).toBe('42');
    await expectAccessible(page, `update required downloading ${look.name}`);
    await close();
  });

  it('the about row shows each phase and is revealed and focused from the native menu', async () => {
    const { page, bridge, push, errors, close } = await open(look, '', {
      argv: ['--quelmar-version=1.0.0', '--quelmar-telemetry=0', '--quelmar-restart-fallback-ms=400'],
    });
    await push({ phase: 'idle' });
    await bridge.push(IPC.menuCommand, 'open-about');
    const row = page.getByTestId('desktop-about-row');
    await row.waitFor();
    const action = page.getByTestId('desktop-about-action');
    await expect.poll(() => action.evaluate((element) => element === document.activeElement)).toBe(true);
    const box = await row.boundingBox();
    // The row must lie wholly inside the window, upper and lower edge. Finding it in the document
    // would not prove that the menu command scrolled to it.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(look.viewport.height);

    const described = () => page.getByTestId('desktop-about-description').textContent();
    const live = () => page.locator('#desktop-about-live').textContent();
    // state, the button's label (none: no button), busy, the note after the version, the live text
    const stalled = 'Quelmar couldn’t restart right now. The update will be installed when you quit Quelmar.';
    // One row per state. A ready version outweighs the phase: "checking" with 1.1.0 ready still
    // offers the restart and is not busy. The distribution outweighs both: the store build with
    // the same ready version sends the person to the store.
    const cases: Array<[string, Partial<DesktopUpdateState>, string | null, boolean, string, string]> = [
      ['idle', { phase: 'idle' }, 'Check for updates', false, '', ''],
      ['up-to-date', { phase: 'up-to-date' }, 'Check for updates', false, '', ''],
      ['error', { phase: 'error', error: 'network' }, 'Check for updates', false, '', ''],
      ['needs-move', { phase: 'needs-move' }, 'Check for updates', false, '', ''],
      ['checking', { phase: 'checking' }, 'Checking for updates…', true, '', 'Checking for updates…'],
      [
        'available',
        { phase: 'available', version: '1.1.0' },
        'Downloading update…',
        true,
        '',
        'Downloading update…',
      ],
      [
        'downloading',
        { phase: 'downloading', version: '1.1.0', percent: 10 },
        'Downloading update…',
        true,
        '',
        'Downloading update…',
      ],
      ['ready', { phase: 'ready', readyVersion: '1.1.0' }, 'Restart to update', false, '', ''],
      [
        'ready while checking',
        { phase: 'checking', readyVersion: '1.1.0' },
        'Restart to update',
        false,
        '',
        '',
      ],
      [
        'store',
        { distribution: 'msstore', phase: 'ready', readyVersion: '1.1.0' },
        'Open Microsoft Store',
        false,
        'Updates come from the Microsoft Store.',
        '',
      ],
      ['unsupported', { supported: false, phase: 'unsupported' }, null, false, '', ''],
      ['beta', { releaseChannel: 'beta', phase: 'idle' }, 'Check for updates', false, '', ''],
    ];
    for (const [name, patch, label, busy, note, announced] of cases) {
      await push(patch);
      // A build that cannot update has no button at all, so its attributes and the live text are
      // not asked for. The version line below is checked for this row too, and it carries no note.
      if (label === null) {
        await expect.poll(() => action.count(), { message: name }).toBe(0);
      } else {
        await expect.poll(() => action.getAttribute('aria-label'), { message: name }).toBe(label);
        // Compared with null and not with "false": a button that is not busy must not carry the
        // attribute at all. The same goes for `aria-disabled` on the next line.
        expect(await action.getAttribute('aria-busy'), name).toBe(busy ? 'true' : null);
        expect(await action.getAttribute('aria-disabled'), name).toBe(busy ? 'true' : null);
        expect(await live(), name).toBe(announced);
      }
      expect(await described(), name).toBe(`Version 1.0.0${note}`);
      expect(await row.getByText('Beta', { exact: true }).count(), name).toBe(name === 'beta' ? 1 : 0);
      if (name === 'checking' || name === 'store') {
        await expectAccessible(page, `about row ${name} ${look.name}`);
        await screenshot(page, `update-ui-about-${name}-${look.name}`);
      }
    }
    // From the keyboard: Enter checks once; the busy button keeps the focus and ignores the keys.
    await push({ phase: 'idle' });
    await action.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => shell.checks).toBe(1);
    // The double only counts the check and sends no state back, so the test itself has to push the
    // phase that a real check would bring. Until then the row would go on offering the check.
    await push({ phase: 'checking' });
    await expect.poll(() => action.getAttribute('aria-busy')).toBe('true');
    await page.keyboard.press('Enter');
    await page.keyboard.press('Space');
    expect(await action.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(shell.checks).toBe(1);

    // Restart from the row: "Restarting…" without a press, not announced.
    await push({ phase: 'ready', readyVersion: '1.1.0' });
    await action.click();
    // The label changes although no state was pushed: the page itself knows that it has asked for
    // a restart. The pushed phase is still "ready".
    await expect.poll(() => action.getAttribute('aria-label')).toBe('Restarting…');
    expect(await action.getAttribute('aria-busy')).toBe('true');
    expect(await live()).toBe('');
    expect(shell.restarts).toBe(1);
    // The restart stalls: the note shows under the version until another version is the ready one.
    await expect.poll(described).toBe(`Version 1.0.0${stalled}`);
    // Stalling is not final: the button offers the restart again while the note stands. The wait
    // for it is short because this page was opened with a fallback of 400 ms.
    expect(await action.getAttribute('aria-label')).toBe('Restart to update');
    await push({ phase: 'ready', readyVersion: '1.2.0' });
    await expect.poll(described).toBe('Version 1.0.0');
    expect(errors).toEqual([]);
    await close();
  });

  it('About from the native menu while Settings shows a sub-screen goes back to the about row', async () => {
    const { page, bridge, push, errors, close } = await open(look, '?screen=settings', {
      argv: ['--quelmar-version=1.0.0', '--quelmar-telemetry=0'],
    });
    await push({ phase: 'idle' });
    await page.getByTestId('desktop-about-row').waitFor();
    await page.getByTestId('settings-open-localization').click();
    await page.getByTestId('settings-localization').waitFor();
    // Waits until the sub-screen has taken the focus. Without that, a late focus of the sub-screen
    // could compete with the one the menu command sets, and the test would not show the command
    // taking it back.
    await expect
      .poll(() => page.evaluate(() => Boolean(document.activeElement?.closest('[data-settings-route]'))))
      .toBe(true);

    await bridge.push(IPC.menuCommand, 'open-about');
    const action = page.getByTestId('desktop-about-action');
    await action.waitFor();
    expect(await page.getByTestId('settings-localization').count()).toBe(0);
    await expect.poll(() => action.evaluate((element) => element === document.activeElement)).toBe(true);
    // It keeps the focus once the screen has settled, and lies in view.
    await settled(page);
    expect(await action.evaluate((element) => element === document.activeElement)).toBe(true);
    const box = await page.getByTestId('desktop-about-row').boundingBox();
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y + box!.height).toBeLessThanOrEqual(look.viewport.height);
    await expectAccessible(page, `about row from a sub-screen ${look.name}`);
    await screenshot(page, `update-ui-about-from-sub-screen-${look.name}`);
    expect(errors).toEqual([]);
    await close();
  });

  it('a click on Check for updates that a busy page takes after the download is ready restarts nothing', async () => {
    const { page, bridge, push, errors, close } = await open(look);
    await push({ phase: 'idle' });
    await bridge.push(IPC.menuCommand, 'open-about');
    const action = page.getByTestId('desktop-about-action');
    await expect.poll(() => action.textContent()).toBe('Check for updates');
    // Measured before the page is made busy. The click is later sent to bare coordinates, because
    // a click through the locator would first ask the page about the button, and the blocked page
    // could not answer.
    const box = (await action.boundingBox())!;
    // The page is busy when the click comes; the ready state arrives just before the page reads it.
    const ready = updateState({ seq: ++seq, phase: 'ready', readyVersion: '1.1.0' });
    // The timer lets this call return at once; the blocking starts in a task of its own. Run
    // directly, the loop would hold up the test as well, and the click could not be sent while the
    // page is busy.
    await page.evaluate(
      ([channel, state]) =>
        setTimeout(() => {
          // Blocks the page for 800 ms and then delivers the state within the same task. The click
          // that arrived meanwhile has to wait for the task to end, so by the time the page
          // handles it the ready state is already in.
          const end = performance.now() + 800;
          while (performance.now() < end);
          (window as unknown as { __quelmarPush: (c: string, a: unknown[]) => void }).__quelmarPush(channel, [
            state,
          ]);
        }, 0),
      [IPC.updateState, ready] as const,
    );
    // Waits in the test's process, not on the blocked page. The click thus falls about 100 ms into
    // the 800 ms of blocking, well before the state is delivered.
    await new Promise((resolve) => setTimeout(resolve, 100));
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => action.textContent()).toBe('Restart to update');
    // A restart that should not happen cannot be waited for. The 300 ms leave time for a request
    // to reach the handler before the count is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shell.restarts).toBe(0);
    await expectAccessible(page, `about row after a late click ${look.name}`);
    await screenshot(page, `update-ui-about-late-click-${look.name}`);
    // A click aimed at Restart to update restarts.
    await action.click();
    await expect.poll(() => shell.restarts).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

// In the narrow layout the ready banner comes below the about row, which stays under the finger (in
// the wide one the banner lands above the row and moves the button away from it).
describe.each([LOOKS[1]])('the about row by touch, $name', (look) => {
  it('a tap on Check for updates checks once, and a finger lifted once the download is ready restarts nothing', async () => {
    const { page, bridge, push, errors, close } = await open(look, '', { touch: true });
    await push({ phase: 'idle' });
    await bridge.push(IPC.menuCommand, 'open-about');
    const action = page.getByTestId('desktop-about-action');
    await expect.poll(() => action.textContent()).toBe('Check for updates');
    const box = (await action.boundingBox())!;
    // One point serves all three touches: the first tap, the held finger and the last tap. That
    // works because the row does not move in this layout, which the comparison of `y` further down
    // confirms.
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => shell.checks).toBe(1);
    await push({ phase: 'idle' });
    await expect.poll(() => action.getAttribute('aria-busy')).toBe(null);

    // The finger is on the button when the download becomes ready, and lifts from Restart to update.
    await page.waitForTimeout(800);
    // A tap is down and up in one go. Here the state has to change between the two, so the touch
    // is made of separate steps.
    const one = await finger(page);
    await one.down(at);
    // Pushed while the finger is down. The press thus began on "Check for updates" and ends on
    // "Restart to update", and it must count for neither: no restart, and `checks` stays at the 1
    // from the first tap.
    await push({ phase: 'ready', readyVersion: '1.1.0' });
    await expect.poll(() => action.textContent()).toBe('Restart to update');
    // Still under the finger.
    expect(await action.boundingBox()).toMatchObject({ y: box.y });
    await page.waitForTimeout(100);
    await one.up();
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(shell.restarts).toBe(0);
    expect(shell.checks).toBe(1);
    await expectAccessible(page, `about row after a finger lifted late ${look.name}`);
    await screenshot(page, `update-ui-about-finger-lifted-late-${look.name}`);
    // A tap aimed at Restart to update restarts.
    await page.waitForTimeout(800);
    await page.touchscreen.tap(at.x, at.y);
    await expect.poll(() => shell.restarts).toBe(1);
    expect(errors).toEqual([]);
    await close();
  });
});

describe('update surfaces in the app', () => {
  it.each(LOOKS)(
    'the signed-out landing holds the ready banner in its slot; a required version covers it, $name',
    async (look) => {
      scheme = look.colorScheme;
      const context = await browser().newContext({ viewport: look.viewport, colorScheme: look.colorScheme });
      const bridge = await installBridge(context, { window: new FakeBrowserWindow({ show: false }) });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(`${PAGE_ORIGIN}/`);
      const landing = page.locator('[data-auth-landing]');
      await landing.waitFor();
      // The real application is loaded here and not the fixture, so its splashes have to be gone
      // before the banner is looked at.
      await splashesGone(page);
      await bridge.push(IPC.updateState, updateState({ seq: ++seq, phase: 'ready', readyVersion: '1.1.0' }));
      // The wide landing offers its slot; the narrow one has none, so the banner floats.
      const banner = page.getByRole('group', { name: 'Quelmar 1.1.0 is ready to install' });
      await banner.waitFor();
      const inSlot = await banner.evaluate((element) =>
        Boolean(element.closest('[data-auth-landing] [data-desktop-update-slot="auth"]')),
      );
      // 1440 is above 800 and expects the slot; 420 is below and expects the banner outside it.
      // Comparing with the condition checks both directions, so a narrow landing that did take the
      // banner into a slot would fail as well.
      expect(inSlot).toBe(look.viewport.width > 800);
      await settled(page);
      await expectAccessible(page, `landing with the ready banner ${look.name}`);
      await screenshot(page, `update-ui-app-landing-${look.name}`);

      await bridge.push(
        IPC.updateState,
        updateState({
          seq: ++seq,
          phase: 'ready',
          readyVersion: '2.0.0',
          required: true,
          minimumVersion: '2.0.0',
        }),
      );
      const dialog = page.getByRole('alertdialog', { name: 'Update required' });
      await dialog.waitFor();
      expect(await banner.count()).toBe(0);
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('role')))
        .toBe('alertdialog');
      // The card has a single button, so each Tab must come back to it. Three presses also cover
      // the step from the card, which holds the focus at first, to the button.
      for (let index = 0; index < 3; index += 1) {
        await page.keyboard.press('Tab');
        expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe(
          'Restart to update',
        );
      }
      expect(await page.locator('#root').getAttribute('inert')).toBe('');
      await expectAccessible(page, `app update required ${look.name}`);
      await screenshot(page, `update-ui-app-required-${look.name}`);
      await dialog.getByRole('button', { name: 'Restart to update' }).click();
      await dialog.getByRole('button', { name: 'Restarting…' }).waitFor();
      expect(shell.restarts).toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the update-required screen going away', () => {
  // Where the keyboard was when the screen came: the landing's first button signed out, the about
  // row's action in the settings signed in.
  const CASES = [
    { name: 'landing', look: LOOKS[0], token: null },
    { name: 'about row', look: LOOKS[1], token: DEMO_TOKEN },
  ] as const;

  it.each(CASES)('gives the keyboard back to the control that held it ($name, $look.name)', async (item) => {
    const { look, token } = item;
    scheme = look.colorScheme;
    // Must be in the store before the page opens, as the application is to start signed in. It
    // goes into the object shared by all the tests of this module, hence the `finally` that takes
    // it out.
    if (token) stored['quelmar.mobile.userToken'] = token;
    try {
      const context = await browser().newContext({ viewport: look.viewport, colorScheme: look.colorScheme });
      const bridge = await installBridge(context, {
        window: new FakeBrowserWindow({ show: false }),
        argv: ['--quelmar-version=1.0.0', '--quelmar-telemetry=0'],
      });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.goto(`${PAGE_ORIGIN}/`);
      await splashesGone(page);
      await bridge.push(IPC.updateState, updateState({ seq: ++seq, phase: 'idle' }));
      let control: Locator;
      // With a token the way leads through the drawer to the settings, by keyboard throughout;
      // without one the landing's button is there from the start. Both branches set `control`, and
      // the rest of the test is the same for either.
      if (token) {
        // The drawer's Settings, by the keyboard, then the about row's action.
        await page.getByTestId('header-photo').locator('visible=true').focus();
        await page.keyboard.press('Enter');
        const settingsRow = page.locator('[data-drawer-action="settings"]');
        await settingsRow.waitFor();
        await settingsRow.focus();
        await page.keyboard.press('Enter');
        control = page.getByTestId('desktop-about-action');
      } else {
        control = page
          .locator('[data-auth-landing]')
          .getByRole('button', { name: 'Create account', exact: true });
      }
      await control.waitFor();
      await settled(page);
      await control.focus();
      // Asked twice: before the screen comes, to be sure the control really had the focus, and
      // after it has gone. In between the focus is seen on "Try again", so the second answer shows
      // a return and not a focus that never left.
      const holdsKeyboard = () => control.evaluate((element) => element === document.activeElement);
      expect(await holdsKeyboard()).toBe(true);

      await bridge.push(
        IPC.updateState,
        updateState({
          seq: ++seq,
          phase: 'error',
          error: 'network',
          required: true,
          minimumVersion: '2.0.0',
        }),
      );
      const dialog = page.getByRole('alertdialog', { name: 'Update required' });
      await dialog.waitFor();
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
        .toBe('Try again');

      // The minimum is lowered again: the screen goes, and the keyboard is where it was.
      await bridge.push(IPC.updateState, updateState({ seq: ++seq, phase: 'idle', required: false }));
      await dialog.waitFor({ state: 'detached' });
      await expect.poll(holdsKeyboard).toBe(true);
      // One more Tab checks that the focus was not just marked but is a working place in the
      // page's order: from there the keyboard moves on to another element and does not fall to the
      // body.
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement !== document.body)).toBe(true);
      await settled(page);
      await expectAccessible(page, `after the required screen, ${item.name}, ${look.name}`);
      await screenshot(page, `update-ui-required-gone-${item.name.replace(' ', '-')}-${look.name}`);
      expect(errors).toEqual([]);
      await context.close();
    } finally {
      // Runs after a failure too. Left in the store, the token would make pages opened by later
      // tests start signed in. For the landing case, which adds none, deleting the missing key
      // does nothing.
      delete stored['quelmar.mobile.userToken'];
    }
  });
});
