// The Workspace tab in its three modes against dev-service: the personal desk, the Team roster and
// the Company figures, at the wide and the narrow width, light and dark, English and Turkish; the
// sections' order on either side of 780 px; the questions card, its list sheet and the answer
// sheet, with an answer sent once through a double press and a retry after a time-out, and a
// refused answer that keeps its text; the briefing's rotation under reduced motion.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, expectAccessible, openSignedIn, screenshot, seamCalls, seamFault } from './harness';
import { useBrowser } from './suite';
import { DEMO_TOKEN, ENTERPRISE_TOKEN, FRESH_TOKEN, TEAM_WORKSPACE_ID } from '../dev-service/seed';

/**
 * Row counts, tab counts and call logs below are compared as absolute numbers, so a test that
 * answers a question must not leave its changes for the next one.
 */
const browser = useBrowser({ resetService: true });

type Scheme = 'light' | 'dark';
type Lang = 'en' | 'tr';
type Mode = 'personal' | 'nexus' | 'enterprise';
/**
 * The fresh session is an account and not a mode of its own: open expects it to land on the
 * personal view.
 */
type Session = Mode | 'fresh';
const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/**
 * The personal and nexus sessions share one token and differ only in the stored workspace id,
 * which is what selects the team. The id is turned into a string because the stored values are
 * typed as strings.
 */
const SESSIONS: Record<Session, { token: string; secure?: Record<string, string> }> = {
  fresh: { token: FRESH_TOKEN },
  personal: { token: DEMO_TOKEN },
  nexus: { token: DEMO_TOKEN, secure: { workspaceId: String(TEAM_WORKSPACE_ID) } },
  enterprise: { token: ENTERPRISE_TOKEN },
};

const calls = (operation: string) => seamCalls('dashboard', operation);

const fault = (operation: string, mode: string, extra?: Record<string, string>) =>
  seamFault('dashboard', operation, mode, extra);

async function open(
  session: Session,
  options: {
    scheme?: Scheme;
    lang?: Lang;
    viewport?: { width: number; height: number };
    reducedMotion?: 'reduce' | 'no-preference';
    clock?: boolean;
  } = {},
) {
  // Anything left out falls back to light, English and the wide window, so a test names only what
  // it is about. The session's token and stored values are spread in first.
  const app = await openSignedIn(browser(), {
    ...SESSIONS[session],
    scheme: options.scheme ?? 'light',
    lang: options.lang ?? 'en',
    viewport: options.viewport ?? WIDE,
    reducedMotion: options.reducedMotion,
    prepare: options.clock
      ? async (context) => {
          // Installing the clock at the present time and resuming it lets the page load as usual,
          // while a test can still jump ahead with runFor. It has to be in place before the page
          // sets its timers, because only timers created on it move with the jump.
          await context.clock.install({ time: Date.now() });
          await context.clock.resume();
        }
      : undefined,
  });
  const { page } = app;
  const mode = session === 'fresh' ? 'personal' : session;
  // The mode marker shows that the right view came up for this account; the health center and the
  // budget tile are awaited after it, so callers can read the page without waiting for the first
  // load themselves.
  await page.locator(`[data-testid="dashboard-screen"][data-mode="${mode}"]`).waitFor({ timeout: 15_000 });
  await page.locator('[data-testid="health-center"][data-state="ready"]').waitFor();
  await page.getByTestId('budget-tile').waitFor();
  return app;
}

/** Waits until nothing on the page is animating, so axe and the screenshot see it at rest. */
async function still(page: Page): Promise<void> {
  await animationsEnded(page, { endless: true });
}

// The page's font files are not served by the test page server; they are not this screen's.
const pageFaults = (errors: string[]) =>
  errors.filter(
    (error) => !error.includes('status of 404 (Not Found)') && !error.includes('ERR_NAME_NOT_RESOLVED'),
  );

/** The sections of the scrolling content in order, those of the side column after "side". */
function sections(page: Page): Promise<string[]> {
  // Nodes come in document order, so a wrapper is listed before the sections inside it. The read
  // does not wait for anything: the layout has to be settled before the call.
  return page
    .locator('[data-testid="dashboard-screen"] [data-section]')
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section') ?? ''));
}

/** Resizes the window until the app column is exactly the given width (a chat pane may stand beside it). */
async function setColumnWidth(page: Page, wanted: number): Promise<void> {
  const screen = page.getByTestId('dashboard-screen');
  let width = page.viewportSize()?.width ?? 1440;
  // The column's width is not the window's, so it is approached step by step with a bound on the
  // tries. The bound turns a layout that cannot reach the width into the error below instead of an
  // endless loop.
  for (let guard = 0; guard < 12; guard += 1) {
    const column = Number(await screen.getAttribute('data-column-width'));
    if (column === wanted) return;
    // The window is moved by the column's remaining error. With a column of 800 in a window of
    // 1200 and 779 wanted, the next window is 1200 - 21 = 1179. Measuring again then corrects
    // whatever the column did not follow exactly.
    width += wanted - column;
    await page.setViewportSize({ width, height: 900 });
    // The column must be seen to change before the next round. Reading the old width again would
    // apply the same correction twice and overshoot.
    await expect.poll(async () => Number(await screen.getAttribute('data-column-width'))).not.toBe(column);
  }
  throw new Error(`the column did not reach ${wanted}`);
}

/**
 * The personal texts are compared with the desk title and the other two with the hero title, so
 * each entry is the heading that proves both mode and language.
 */
const TEXTS: Record<Lang, Record<Mode, string>> = {
  en: {
    personal: 'Mira is on desk duty',
    nexus: 'Your team is on duty',
    enterprise: 'Your office at a glance',
  },
  tr: { personal: 'Mira masa başında', nexus: 'Ekibiniz görev başında', enterprise: 'Ofisinize bir bakış' },
};

describe('the three modes', () => {
  // Scheme and language go in pairs, light with English and dark with Turkish, which gives 3 modes
  // x 2 pairs x 2 widths = 12 cases instead of 24.
  const cases: [Mode, Scheme, Lang, { width: number; height: number }][] = [];
  for (const mode of ['personal', 'nexus', 'enterprise'] as const)
    for (const [scheme, lang] of [
      ['light', 'en'],
      ['dark', 'tr'],
    ] as const)
      for (const viewport of [WIDE, NARROW]) cases.push([mode, scheme, lang, viewport]);

  it.each(cases)('%s, %s, %s, %o', async (mode, scheme, lang, viewport) => {
    const { page, context, errors } = await open(mode, { scheme, lang, viewport });
    const screen = page.getByTestId('dashboard-screen');
    if (mode === 'personal') {
      await page.getByTestId('desk-card').waitFor();
      expect(await page.getByTestId('desk-title').textContent()).toBe(TEXTS[lang].personal);
      await page.getByTestId('questions-card').waitFor();
    } else {
      expect(await page.locator('#hero-title').textContent()).toBe(TEXTS[lang][mode]);
      await page.getByTestId('questions-card').waitFor();
    }
    if (mode === 'nexus') {
      await expect.poll(() => page.getByTestId('roster-row').count()).toBe(3);
    }
    if (mode === 'enterprise') {
      await expect.poll(() => page.getByTestId('department-row').count()).toBe(3);
      expect(await page.getByTestId('org-agents').textContent()).toContain('9');
      // The selector takes the first span nested in a span that follows another span, so it
      // depends on the row's markup as well as on its text. The comparison is ordered, and only
      // General has a different name in Turkish.
      expect(
        await page
          .getByTestId('department-row')
          .evaluateAll((nodes) => nodes.map((node) => node.querySelector('span + span span')?.textContent)),
      ).toEqual(lang === 'en' ? ['Sales', 'General', 'Support'] : ['Sales', 'Genel', 'Support']);
      // One agent is counted in the singular.
      expect(await page.getByTestId('department-row').last().textContent()).toContain(
        lang === 'en' ? '1 agent · 1 active' : '1 ajan · 1 aktif',
      );
    }
    // Both the screenshot and the accessibility check read colours as drawn at that moment, so a
    // running fade could give a different picture or a false contrast failure.
    await still(page);
    await screenshot(page, `dashboard-mode-${mode}-${scheme}-${lang}-${viewport.width}`);
    await expectAccessible(page, `dashboard ${mode}, ${scheme}, ${lang}, ${viewport.width}`);
    expect(await screen.getAttribute('data-mode')).toBe(mode);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

describe('the health center of each workspace', () => {
  it.each([
    ['personal', WIDE, ['Mira']],
    ['nexus', WIDE, []],
    ['enterprise', WIDE, []],
    ['fresh', WIDE, []],
    ['fresh', NARROW, []],
  ] as const)("%s, %o: only the workspace's own agents have issues", async (session, viewport, agents) => {
    const { page, context, errors } = await open(session, { viewport });
    const health = page.getByTestId('health-center');
    const named = await health
      .getByTestId('health-issue')
      .evaluateAll((nodes) => nodes.map((node) => node.textContent ?? ''));
    // The agents column serves as a yes or no: one name makes the condition 1 > 0, so some issue
    // must name Mira, while an empty list means that none may. An empty issue list passes the
    // second case, since some is false for it.
    expect(named.some((text) => text.includes('Mira'))).toBe(agents.length > 0);
    // This goes further than the issue rows: the name may not occur anywhere in the health center,
    // for instance in a summary line.
    if (session !== 'personal') expect(await health.textContent()).not.toContain('Mira');
    await still(page);
    await screenshot(page, `dashboard-health-${session}-${viewport.width}`);
    await expectAccessible(page, `health center, ${session}, ${viewport.width}`);
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });
});

describe('the order of the sections by width', () => {
  it('stacks the Company view at 779 and puts the side column beside the hero card at 780', async () => {
    const { page, context, errors } = await open('enterprise', { viewport: { width: 1200, height: 900 } });
    // Folding the chat pane frees its width for the app column, which setColumnWidth then brings
    // to the exact value.
    await page.getByTestId('chat-pane-fold').click();
    await page.getByTestId('critical-alert-strip').waitFor();

    // 779 and 780 are the two sides of the switch, so a limit moved by a single pixel, or a
    // comparison that includes the wrong side, fails one half of this test.
    await setColumnWidth(page, 779);
    const screen = page.getByTestId('dashboard-screen');
    expect(await screen.getAttribute('data-layout')).toBe('stacked');
    // The stacked layout has six entries. The wide one adds the wrappers hero-row and side and
    // keeps the other six in the same relative order, which gives eight.
    expect(await sections(page)).toEqual(['hero', 'health', 'questions', 'attention', 'chart-row', 'signal']);
    // The medium column shows the health figures beside the title, not the coverage line.
    expect(await page.getByTestId('health-coverage').count()).toBe(0);
    await still(page);
    await screenshot(page, 'dashboard-order-779');

    await setColumnWidth(page, 780);
    expect(await screen.getAttribute('data-layout')).toBe('wide');
    expect(await sections(page)).toEqual([
      'hero-row',
      'hero',
      'side',
      'health',
      'questions',
      'attention',
      'chart-row',
      'signal',
    ]);
    // Beside the hero card the health center is in its compact form.
    await page.getByTestId('health-coverage').waitFor();
    const side = await page.locator('[data-section="side"]').boundingBox();
    // If the side column has no box, the value is undefined and the check fails, so this also
    // proves that the column is drawn.
    expect(side?.width).toBe(340);
    // The signal strip opens the activity feed.
    expect(await page.getByTestId('critical-alert-strip').textContent()).toBe(
      'Order feed answered late · Three syncs in a row took over a minute.Review',
    );
    await still(page);
    await screenshot(page, 'dashboard-order-780');
    // The tab dock floats over whatever has scrolled under it; its own tests check its contrast.
    await expectAccessible(page, 'the Company view at 780', { exclude: ['[data-tab-button]'] });
    await page.getByTestId('critical-alert-strip').click();
    await page.getByTestId('activity-screen').waitFor();
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  it('the Team roster takes two columns of equal width in a medium column', async () => {
    const { page, context } = await open('nexus', { viewport: { width: 1200, height: 900 } });
    await page.getByTestId('chat-pane-fold').click();
    await setColumnWidth(page, 700);
    const list = page.getByTestId('hero-list');
    expect(await list.getAttribute('data-columns')).toBe('2');
    const listWidth = (await list.boundingBox())?.width ?? 0;
    const widths = await page
      .getByTestId('hero-item')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().width));
    // The 9 is the space between the two columns. A list 660 wide gives floor((660 - 9) / 2) = 325
    // for each item. The third item stands alone in its row and must still keep the column's width
    // instead of stretching over both.
    expect(widths).toEqual([0, 1, 2].map(() => Math.floor((listWidth - 9) / 2)));
    await context.close();
  });

  // The pair sits on both sides of the step in title size: 439 still takes the small one and 440
  // already the large one.
  it.each([
    [439, 24],
    [440, 28],
  ])('the personal desk title at a column of %i px has size %i', async (width, size) => {
    const { page, context } = await open('personal', { viewport: { width, height: 860 } });
    const title = page.getByTestId('desk-title');
    expect(await title.getAttribute('data-size')).toBe(String(size));
    // The attribute holds the size the component chose, the computed style the one really drawn.
    // Checking both catches a style that overrides the choice.
    expect(await title.evaluate((node) => getComputedStyle(node).fontSize)).toBe(`${size}px`);
    expect(await page.getByTestId('dashboard-screen').getAttribute('data-layout')).toBe('stacked');
    await context.close();
  });
});

/** Whether the focus is in the layer that holds the element, or in the element itself. */
function focusHolds(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((wanted) => {
    const target = document.querySelector(wanted);
    const active = document.activeElement;
    // The body is ruled out because it contains every sheet, so lost focus would otherwise count
    // as held. Containment is tested both ways: the focus may be on a layer wrapping the sheet or
    // on a control inside it.
    return (
      !!target && !!active && active !== document.body && (active.contains(target) || target.contains(active))
    );
  }, selector);
}

/** The answer calls dev-service received, in order, with their outcome. */
const answers = () => calls('bots/escalations_answer');

/**
 * Both the row and the sheet are matched by the question's id, so a sheet opened for another
 * question does not satisfy the wait.
 */
async function openQuestion(page: Page, id: string) {
  await page.locator(`[data-testid="question-row"][data-escalation="${id}"]`).click();
  const sheet = page.locator(`[data-testid="answer-sheet"][data-escalation="${id}"]`);
  await sheet.waitFor();
  return sheet;
}

describe('questions on the dashboard', () => {
  it.each([WIDE, NARROW])(
    'the list sheet shows waiting and history, and a row opens the answer sheet (%o)',
    async (viewport) => {
      const { page, context, errors } = await open('personal', { viewport });
      const card = page.getByTestId('questions-card');
      await card.waitFor();
      expect(await card.locator('h2').textContent()).toBe('3 questions are waiting for you');
      expect(await card.getByTestId('question-row').count()).toBe(3);
      // With three questions, all three rows fit on the card, so nothing may point to further
      // ones.
      expect(await card.getByTestId('questions-more').count()).toBe(0);
      expect(await card.getByTestId('question-row').nth(2).textContent()).toContain('Review');

      await page.getByTestId('questions-all').click();
      const list = page.getByTestId('question-list-sheet');
      await list.waitFor();
      expect(await page.getByTestId('questions-tab-open').textContent()).toBe('Waiting (3)');
      expect(await page.getByTestId('questions-tab-history').textContent()).toBe('History (1)');
      expect(await page.getByTestId('questions-tab-open').getAttribute('aria-selected')).toBe('true');
      await still(page);
      await screenshot(page, `dashboard-question-list-${viewport.width}`);
      await expectAccessible(page, `question list, ${viewport.width}`);

      await page.getByTestId('questions-tab-history').click();
      expect(await list.getAttribute('data-tab')).toBe('history');
      const done = list.getByTestId('question-list-row');
      expect(await done.count()).toBe(1);
      // A done question cannot be opened.
      expect(await done.evaluate((node) => node.tagName)).toBe('DIV');
      expect(await list.getByTestId('question-done-line').textContent()).toBe(
        'Delivered · Deniz Aydın · "Yes, after Monday."',
      );
      await expectAccessible(page, `question history, ${viewport.width}`);

      await page.getByTestId('questions-tab-open').click();
      // The lookup is limited to the list, because the card behind it shows a row with the same
      // question id and an unscoped locator would match both.
      await list.locator('[data-escalation="esc-5101"]').click();
      // The list closes first; the answer sheet opens after it, never both at once.
      await list.waitFor({ state: 'detached' });
      const sheet = page.locator('[data-testid="answer-sheet"][data-escalation="esc-5101"]');
      await sheet.waitFor();
      // The answer sheet is already visible here, so a list still present would mean two layers at
      // once.
      expect(await page.getByTestId('question-list-sheet').count()).toBe(0);
      expect(await sheet.getByTestId('answer-question').textContent()).toBe(
        'Can we offer free shipping to Ankara for order #7718?',
      );
      expect(await sheet.textContent()).toContain('The customer asked twice on WhatsApp.');
      // The sheet's layer takes the focus while it lies on top.
      await expect.poll(() => focusHolds(page, '[data-testid="answer-sheet"]')).toBe(true);
      await still(page);
      await screenshot(page, `dashboard-answer-sheet-${viewport.width}`);
      await expectAccessible(page, `answer sheet, ${viewport.width}`);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      // Closed, it gives the focus back to the dashboard.
      await expect
        .poll(() =>
          page.evaluate(() => document.activeElement?.closest('[data-testid="dashboard-screen"]') !== null),
        )
        .toBe(true);
      expect(pageFaults(errors)).toEqual([]);
      await context.close();
    },
  );

  it('a refused answer keeps its text, and the next press sends it', async () => {
    const { page, context, errors } = await open('personal', { scheme: 'dark' });
    const sheet = await openQuestion(page, 'esc-5101');
    const input = sheet.getByTestId('answer-input');
    const send = sheet.getByRole('button', { name: 'Send answer' });
    // Without its spaces this is a single letter, and the button stays off. The test shows that
    // one letter is too short, not where the limit lies.
    await input.fill(' y ');
    expect(await send.isDisabled()).toBe(true);
    // The spaces at both ends are deliberate: they must still be in the field after a refusal but
    // be gone from the text that is sent.
    await input.fill('  Yes, shipping is free for that order.  ');
    expect(await send.isDisabled()).toBe(false);

    // The refusal applies to one call only: the second press below succeeds although nothing
    // clears the fault in between.
    await fault('bots/escalations_answer', 'refuse');
    await send.click();
    await sheet.getByTestId('answer-error').waitFor();
    expect(await sheet.getByTestId('answer-error').textContent()).toBe('Could not send. Try again.');
    // The untouched text, spaces included, shows that trimming is done on the way out and not
    // written back into the field.
    expect(await input.inputValue()).toBe('  Yes, shipping is free for that order.  ');
    await still(page);
    await screenshot(page, 'dashboard-answer-refused');
    await expectAccessible(page, 'a refused answer');

    await send.click();
    await sheet.waitFor({ state: 'detached' });
    const sent = await answers();
    // Both presses are expected in the log with the same trimmed text, first refused and then
    // accepted. This also shows that the refused call did reach the service.
    expect(sent.map((call) => [call.fields.id, call.fields.answer, call.answer])).toEqual([
      ['esc-5101', 'Yes, shipping is free for that order.', 'refused'],
      ['esc-5101', 'Yes, shipping is free for that order.', 'ok'],
    ]);
    // The card follows the answer: two left.
    await expect.poll(() => page.getByTestId('question-row').count()).toBe(2);
    // Opening the history shows that the answer ended up among the settled questions and did not
    // just vanish from the card.
    await page.getByTestId('questions-all').click();
    await page.getByTestId('questions-tab-history').click();
    expect(
      await page
        .getByTestId('question-done-line')
        .evaluateAll((nodes) => nodes.map((node) => node.textContent)),
    ).toContain('Delivered · Deniz Aydın · "Yes, shipping is free for that order."');
    // The refusal itself is the one fault the console reports.
    expect(pageFaults(errors).filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it('a double press sends the answer once', async () => {
    const { page, context } = await open('personal');
    const sheet = await openQuestion(page, 'esc-5102');
    await sheet.getByTestId('answer-input').fill('The navy one, please.');
    // While the call is held the sheet cannot close, so the second press of the pair meets a sheet
    // still waiting for its answer. With a quick reply that might not be tested at all.
    await fault('bots/escalations_answer', 'hold');
    await sheet.getByRole('button', { name: 'Send answer' }).dblclick();
    await expect.poll(async () => (await answers()).length).toBe(1);
    await fault('bots/escalations_answer', 'release');
    await sheet.waitFor({ state: 'detached' });
    // Counted again after the release and the closing of the sheet, so that a second call sent
    // late, once the first was done, would be noticed too.
    expect((await answers()).length).toBe(1);
    await context.close();
  });

  it('a retry after a time-out does not send the answer a second time', async () => {
    // The controlled clock lets the test pass the page's time-out without really waiting more than
    // fifteen seconds.
    const { page, context, errors } = await open('personal', { clock: true });
    const sheet = await openQuestion(page, 'esc-5102');
    await sheet.getByTestId('answer-input').fill('The navy one, please.');
    await fault('bots/escalations_answer', 'hold');
    await sheet.getByRole('button', { name: 'Send answer' }).click();
    // The call must have reached the service before the clock jumps. Otherwise the page could give
    // up on a request that never arrived, which is a different case from the one tested here.
    await expect.poll(async () => (await answers()).length).toBe(1);
    // The page gives up waiting; the service takes the answer all the same.
    await page.clock.runFor(15_500);
    await sheet.getByTestId('answer-error').waitFor();
    await fault('bots/escalations_answer', 'release');
    // The retry may only follow once the service has recorded the first answer as taken. Pressing
    // sooner would test two calls under way together.
    await expect.poll(async () => (await answers())[0]?.answer).toBe('ok');

    await sheet.getByRole('button', { name: 'Send answer' }).click();
    await sheet.waitFor({ state: 'detached' });
    // The sheet closes with the log still at one call, so the retry found the answer already
    // settled and did not post it again.
    expect((await answers()).length).toBe(1);
    await expect.poll(() => page.getByTestId('question-row').count()).toBe(2);
    // The page's own time-out message is expected in the console; anything else still fails the
    // test.
    expect(pageFaults(errors).filter((error) => !error.includes('timed out'))).toEqual([]);
    await context.close();
  });

  it('a Team agent opens its own questions; one without any shows the empty waiting tab', async () => {
    const { page, context } = await open('nexus');
    const rows = page.getByTestId('roster-row');
    await expect.poll(() => rows.count()).toBe(3);
    await rows.filter({ hasText: 'Nova' }).getByTestId('roster-questions').click();
    const list = page.getByTestId('question-list-sheet');
    await list.waitFor();
    // The figures belong to the one agent and not to the workspace: a single waiting question.
    expect(await page.getByTestId('questions-tab-open').textContent()).toBe('Waiting (1)');
    expect(await page.getByTestId('questions-tab-history').textContent()).toBe('History (1)');
    await page.keyboard.press('Escape');
    // Waiting for the first list to go is needed because the same locator serves the second
    // opening. It would otherwise be satisfied by the sheet still closing, with the first agent's
    // texts in it.
    await list.waitFor({ state: 'detached' });

    await rows.filter({ hasText: 'Kai Finance' }).getByTestId('roster-questions').click();
    await list.waitFor();
    expect(await list.getByTestId('questions-empty').textContent()).toBe('No open questions for this agent.');
    // A count of zero is left out of the label, so it reads History and not History (0).
    expect(await page.getByTestId('questions-tab-history').textContent()).toBe('History');
    await still(page);
    await expectAccessible(page, 'an agent without questions');
    await context.close();
  });
});

describe('the desk briefing', () => {
  it.each(['reduce', 'no-preference'] as const)('rotates every 5200 ms (%s)', async (reducedMotion) => {
    const { page, context } = await open('personal', { reducedMotion, clock: true });
    const bubble = page.getByTestId('desk-briefing');
    expect(await bubble.getAttribute('data-reduced-motion')).toBe(
      reducedMotion === 'reduce' ? 'true' : 'false',
    );
    expect(await bubble.getAttribute('aria-label')).toBe(
      'Desk update. 3 questions are waiting for your answer.. 1 task failed. I need a hand with it.. I am working on 1 task right now.',
    );
    // The installed clock goes on running by itself, so the reads up to here rely on being done
    // within the first 5200 ms, before the line changes.
    expect(await bubble.getAttribute('data-index')).toBe('0');
    // Animations on the bubble and on everything inside it are counted, since the fade need not
    // sit on the bubble's own element.
    const fades = () => bubble.evaluate((node) => node.getAnimations({ subtree: true }).length);
    await page.clock.runFor(5_200);
    if (reducedMotion === 'reduce') {
      // The next line at once, with no fade.
      await expect.poll(() => bubble.getAttribute('data-index')).toBe('1');
      expect(await fades()).toBe(0);
    } else {
      // The old line fades out first; the next one comes once it has.
      expect(await bubble.getAttribute('data-index')).toBe('0');
      expect(await fades()).toBe(1);
      await expect.poll(() => bubble.getAttribute('data-index')).toBe('1');
    }
    // The text is checked beside the index so that an index which moves on without its line would
    // not pass.
    expect(await page.getByTestId('desk-briefing-text').textContent()).toBe(
      '1 task failed. I need a hand with it.',
    );
    // A second full period shows that the rotation repeats: after 2 x 5200 ms the index is 2, the
    // last of the three lines named in the label.
    await page.clock.runFor(5_200);
    await expect.poll(() => bubble.getAttribute('data-index')).toBe('2');
    await context.close();
  });

  it('a workspace without agents: no settings button, the initials tile, the empty texts', async () => {
    const { page, context, errors } = await open('fresh', { viewport: NARROW });
    expect(await page.getByTestId('desk-title').textContent()).toBe(
      'Your office is waiting for its first rhythm',
    );
    // Counting does not wait, so an absence could pass too early on a page still loading. It holds
    // here because open has already waited for the main parts of the screen.
    expect(await page.getByTestId('desk-settings').count()).toBe(0);
    const figure = page.getByTestId('desk-figure');
    expect(await figure.getAttribute('data-figure')).toBe('initials');
    expect(await figure.textContent()).toBe('A');
    expect(await page.getByTestId('desk-briefing-text').textContent()).toBe(
      'Your first agent will leave notes here.',
    );
    expect(await page.getByTestId('focus-row-agent').textContent()).toContain(
      'Your first agent is getting ready',
    );
    await still(page);
    await screenshot(page, 'dashboard-personal-no-agent');
    await expectAccessible(page, 'the desk without agents');
    expect(pageFaults(errors)).toEqual([]);
    await context.close();
  });

  // Turkish has the longer text and is tried at both widths; English is checked only in the narrow
  // window, where room is short.
  it.each([
    ['en', NARROW, '28 done · 4 failed'],
    ['tr', NARROW, '28 bitti · 4 başarısız'],
    ['tr', WIDE, '28 bitti · 4 başarısız'],
  ] as const)("the week's foot reads whole on its one line (%s, %o)", async (lang, viewport, text) => {
    const { page, context } = await open('personal', { lang, viewport });
    const foot = page.getByTestId('week-foot');
    await foot.scrollIntoViewIfNeeded();
    expect(await foot.textContent()).toBe(text);
    // The text content is complete even when the drawn line is cut off with an ellipsis. Comparing
    // the content's width with the visible width is what reveals a cut.
    expect(await foot.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    await context.close();
  });

  it.each([
    ['en', WIDE, 'Your office is waiting for its first rhythm'],
    ['en', NARROW, 'Your office is waiting for its first rhythm'],
    ['tr', WIDE, 'Ofisiniz ilk ritmini bekliyor'],
    ['tr', NARROW, 'Ofisiniz ilk ritmini bekliyor'],
  ] as const)(
    'the title without agents shows whole in two lines at most (%s, %o)',
    async (lang, viewport, text) => {
      const { page, context } = await open('fresh', { lang, viewport });
      const title = page.getByTestId('desk-title');
      expect(await title.textContent()).toBe(text);
      // One pixel of slack absorbs rounding between the content's height and the box. The line
      // count is the height over the line height: 68 / 34 would give 2. The style must therefore
      // have a line height in pixels, since the word normal would give no number.
      const drawn = await title.evaluate((node) => {
        const style = getComputedStyle(node);
        return {
          cut: node.scrollHeight > node.clientHeight + 1,
          lines: Math.round(node.clientHeight / parseFloat(style.lineHeight)),
          size: parseFloat(style.fontSize),
          spec: Number(node.getAttribute('data-size')),
        };
      });
      expect(drawn.cut).toBe(false);
      expect(drawn.lines).toBeLessThanOrEqual(2);
      // The long English title steps down from its size; nothing else does.
      expect(drawn.size).toBeLessThanOrEqual(drawn.spec);
      // The title may shrink to fit, but 18 px is the least it may come down to, so fitting into
      // two lines cannot be bought with an unreadable size.
      expect(drawn.size).toBeGreaterThanOrEqual(18);
      await still(page);
      await screenshot(page, `dashboard-no-agent-title-${lang}-${viewport.width}`);
      await expectAccessible(page, `the desk title without agents, ${lang}, ${viewport.width}`);
      await context.close();
    },
  );

  it('an approval opens in its review sheet, not in the answer sheet', async () => {
    const { page, context } = await open('personal');
    await page.locator('[data-testid="question-row"][data-escalation="esc-5103"]').click();
    const review = page.getByTestId('approval-sheet');
    await review.waitFor();
    expect(await review.textContent()).toContain('Refund order #7731 in full');
    // The review is already visible, so this count shows that the press did not open the answer
    // sheet along with it.
    expect(await page.getByTestId('answer-sheet').count()).toBe(0);
    await context.close();
  });

  it('pressing the bubble opens the chat; the focus rows and mini cards lead to their screens', async () => {
    const { page, context } = await open('personal', { viewport: NARROW });
    // The live figure stands at the desk while the tab is shown, the still face when it is not.
    const figure = page.getByTestId('desk-figure');
    expect(await figure.getAttribute('data-figure')).toBe('live');
    expect(await page.getByTestId('focus-row-review').textContent()).toContain(
      '1 question needs your answer',
    );
    expect(await page.getByTestId('mini-review-metric').textContent()).toBe('2');
    await page.getByTestId('mini-review').click();
    await page.locator('[data-tab-button="Tasks"][aria-selected="true"]').waitFor();
    // The figure can still be read with another tab shown, so the dashboard stays in the document
    // and only changes its state. Waiting for the Tasks tab first makes sure that the switch has
    // happened.
    expect(await figure.getAttribute('data-figure')).toBe('still');
    await page.locator('[data-tab-button="Workspace"]').click();
    await expect.poll(() => figure.getAttribute('data-figure')).toBe('live');
    await page.getByTestId('desk-briefing').click();
    await page.getByTestId('chat-list-screen').waitFor();
    await context.close();
  });
});

describe('the refresh', () => {
  it('waits for every refetch, the shared agent list among them, before it clears', async () => {
    const { page, context } = await open('personal');
    const button = page.getByTestId('header-refresh');
    // Opening the dashboard has already fetched the task pulse, so the refresh is measured against
    // this starting count and not against zero.
    const before = (await calls('bots/dashboard_task_pulse')).length;
    // These requests are counted in the browser and not at the service. A resource entry is added
    // when a response has finished, so a higher count later means that the list was answered, not
    // merely asked for.
    const lists = await page.evaluate(
      () => performance.getEntriesByType('resource').filter((e) => e.name.includes('bots/list')).length,
    );
    // One refetch is held back before the press. It is the only thing keeping the refresh
    // unfinished, which makes the moment between the first and the last reply long enough to
    // observe.
    await fault('bots/dashboard_task_pulse', 'hold');
    await button.click();
    await expect.poll(() => button.getAttribute('aria-busy')).toBe('true');
    await expect.poll(async () => (await calls('bots/dashboard_task_pulse')).length).toBe(before + 1);
    // The other refetches have answered; the held one keeps the flag up. The roster and the shared
    // agent list ask the very same thing at the same moment: one request answers both.
    await expect
      .poll(() =>
        page.evaluate(
          () => performance.getEntriesByType('resource').filter((e) => e.name.includes('bots/list')).length,
        ),
      )
      .toBeGreaterThanOrEqual(lists + 1);
    // At this point the agent list is back and the task pulse is not. A flag that cleared with the
    // first reply would already be gone.
    expect(await button.getAttribute('aria-busy')).toBe('true');
    await fault('bots/dashboard_task_pulse', 'release');
    // Null means that the attribute has been removed; a value of "false" would not pass.
    await expect.poll(() => button.getAttribute('aria-busy')).toBe(null);
    await context.close();
  });
});
