// A user on Mira's thread, typing and pressing Enter in the production page against dev-service's
// socket, while the socket goes away at the worst moments: right after it took a message, in the
// middle of the agent's streamed answer, and a reload while the answer streams. Each message
// reaches the service once, shows once, and says honestly whether it is sent; each reply shows
// once, never cut silently.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  animationsEnded,
  DEV_SERVICE_ORIGIN,
  expectAccessible,
  openSignedIn,
  screenshot,
  splashesGone,
} from './harness';
import type { SignedInOptions } from './harness';
import { MIRA_THREAD, send, serviceUserLines, setFaults, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/**
 * `options` is spread last, so a caller can replace `lang` or `splashTimeout` or add a `scheme`.
 * The viewport belongs in the first argument alone: `showThread` gets that one, and a second
 * viewport inside `options` would leave the page and the helper at odds.
 */
async function openThread(viewport: { width: number; height: number }, options: SignedInOptions = {}) {
  const opened = await openSignedIn(browser(), { viewport, lang: 'en', splashTimeout: 30_000, ...options });
  await showThread(opened.page, viewport);
  return opened;
}

/** How often each text shows in the thread's bubbles of that side. */
async function shown(page: Page, side: 'user' | 'agent', text: string): Promise<number> {
  // `hasText` with a string matches any part of the bubble's text, so the opening words of a reply
  // are enough to find it. It also means that two texts of one test must not contain each other.
  // `count()` does not wait, which is why callers poll until the text is there and use a plain
  // `expect` only afterwards.
  return page.getByTestId(`chat-${side}-message`).filter({ hasText: text }).count();
}

/**
 * Unlike `shown`, this waits for the row to exist, and it throws when two rows match, so a message
 * drawn twice fails here as well.
 */
const statusOf = (page: Page, text: string) =>
  page.getByTestId('chat-user-message').filter({ hasText: text }).getAttribute('data-status');

// The two cases differ in what the service holds at the moment of the drop. If it never read the
// message, the page has to send it again. If it did read it, sending again must not leave a second
// copy. The page sees the same dead socket in both, so the same expectations apply.
describe('a message the socket took just before it went away', () => {
  it.each([
    ['the service never read it', false, WIDE, 'wide'],
    ['the service read it', true, NARROW, 'narrow'],
  ])(
    'shows as queued while the service is down, not as sent, and reaches it once (%s)',
    async (_case, processed, viewport, width) => {
      const { page, context, errors } = await openThread(viewport);
      // The service may hold lines from earlier tests. The count taken here is the baseline, and
      // `slice(before.length)` later leaves just what this test added.
      const before = await serviceUserLines();
      // The page's next frame kills its socket, and no session opens until the service is back.
      await setFaults({ dropOnReceived: JSON.stringify({ frame: 1, processed }), refuseForMs: '600000' });
      // The width in the text keeps the two cases apart, so a row left in the thread by one is not
      // matched by the filter of the other.
      const text = `Taken then lost ${width}`;
      await send(page, text);
      const row = page.getByTestId('chat-user-message').filter({ hasText: text });
      await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
      // Polled, because the row can first stand in another state and becomes queued only once the
      // page has noticed the loss.
      await expect.poll(() => statusOf(page, text), { timeout: 30_000 }).toBe('queued');
      // The note is looked up inside this message's own row, so a note under another message would
      // not satisfy it.
      expect(await row.getByTestId('chat-message-queued').textContent()).toBe(
        'Queued · will send when you are back online',
      );
      await screenshot(page, `chat-streams-taken-then-lost-${width}`);
      await expectAccessible(page, `thread with a message the dropped socket took, ${width}`);

      // The refusal was set for ten minutes, longer than the waits above, so the outage ends with
      // this call and not by running out. That keeps the queued state steady while it is checked
      // and photographed.
      await setFaults({});
      // The whole list of new lines is compared, not just searched for the text: a second copy
      // would give two entries and fail to match.
      await expect
        .poll(async () => (await serviceUserLines()).slice(before.length), { timeout: 60_000 })
        .toEqual([text]);
      await expect.poll(() => statusOf(page, text), { timeout: 30_000 }).not.toBe('queued');
      await page.getByTestId('chat-message-queued').waitFor({ state: 'detached', timeout: 10_000 });
      // The reply is the sign that the turn has run to its end. The single checks after it rely on
      // that and need no polling.
      await expect.poll(() => shown(page, 'agent', `Got it: "${text}"`), { timeout: 30_000 }).toBe(1);
      expect(await shown(page, 'user', text)).toBe(1);
      // Asked a second time on purpose. The poll above stops at its first match, so a copy sent
      // again a little later would be seen only here.
      expect((await serviceUserLines()).slice(before.length)).toEqual([text]);
      // Sessions refused during the outage are reported as 503 errors and are expected. Any other
      // page error still fails the test.
      expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
      await context.close();
    },
  );
});

/** The user lines the service holds in the thread with an agent (a flush is one turn of lines). */
async function agentUserLines(botId: number): Promise<string[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as {
    threads: Array<{ bot_id: number; messages: Array<{ role: string; text: string }> }>;
  };
  // The split makes the result independent of how the queue was sent. One turn holding "Atlas
  // 1\nAtlas 2\nAtlas 3" and three turns of one line each both give the same three entries, in the
  // same order.
  return threads
    .filter((thread) => thread.bot_id === botId)
    .flatMap((thread) => thread.messages)
    .filter((entry) => entry.role === 'user')
    .flatMap((entry) => entry.text.split('\n'));
}

async function liveSockets(botId: number): Promise<number> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/threads`);
  const { threads } = (await answer.json()) as { threads: Array<{ bot_id: number; sockets: number }> };
  // Adds up the sockets over all threads of the agent. With no thread yet the sum is 0, so a
  // caller can poll it from the start.
  return threads.filter((thread) => thread.bot_id === botId).reduce((sum, thread) => sum + thread.sockets, 0);
}

describe('sending while offline', () => {
  it('quick sends, then another agent and back: each message reaches its agent once, in order, and shows once', async () => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport: WIDE,
      lang: 'en',
      secure: { workspaceId: '502' },
      splashTimeout: 30_000,
    });
    // A locator is resolved anew at each use, so this one constant stands for the composer of
    // whichever thread is open after a switch.
    const input = page.getByTestId('chat-composer-input');
    // The title is awaited before the list. Right after the click the previous thread's list may
    // still be in the page, and waiting for the list alone could let the test go on in the wrong
    // thread.
    const choose = async (agentId: string, name: string) => {
      await page.getByTestId('chat-pane').locator(`[data-agent="${agentId}"]`).first().click();
      await expect.poll(() => page.getByTestId('chat-pane-title').textContent()).toContain(name);
      await page.getByTestId('chat-thread-list').waitFor();
    };
    // Both threads opened once while the service is up.
    await choose('9003', 'Nova');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await choose('9002', 'Atlas');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    // The enabled composer is the page's view of the connection; this asks the service for its
    // own. The faults below are meant for a live Atlas socket, so exactly one must be counted
    // before they are set.
    await expect.poll(() => liveSockets(9002), { timeout: 30_000 }).toBe(1);
    // Both baselines are read before any fault is set, so they hold none of the lines sent below.
    const atlasBefore = await agentUserLines(9002);
    const novaBefore = await agentUserLines(9003);

    await setFaults({
      dropOnReceived: JSON.stringify({ frame: 1, processed: false }),
      refuseForMs: '600000',
    });
    // Each send is awaited before the next, which fixes the order 1, 2, 3 that the service is
    // later expected to hold.
    for (const n of [1, 2, 3]) await send(page, `Atlas ${n}`);
    await expect
      .poll(async () => Promise.all([1, 2, 3].map((n) => statusOf(page, `Atlas ${n}`))), { timeout: 30_000 })
      .toEqual(['queued', 'queued', 'queued']);
    // Another agent's thread cannot open while the service is down: it says so and takes no text.
    await choose('9003', 'Nova');
    await expect
      .poll(() => page.getByTestId('chat-thread').textContent(), { timeout: 30_000 })
      .toContain('Chat is not available right now.');
    // Read once, without polling, because the text that the chat is not available has already been
    // waited for.
    expect(await input.isEnabled()).toBe(false);
    await screenshot(page, 'chat-streams-offline-other-agent');
    await expectAccessible(page, 'another agent while offline');
    // The switch back happens while the service is still down, so the three queued messages must
    // have outlived the visit to the other thread to be sent at all.
    await choose('9002', 'Atlas');

    await setFaults({});
    // Compared as an ordered list: a message that is missing, doubled or out of turn fails it
    // alike.
    await expect
      .poll(async () => (await agentUserLines(9002)).slice(atlasBefore.length), { timeout: 60_000 })
      .toEqual(['Atlas 1', 'Atlas 2', 'Atlas 3']);
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await expect
      .poll(async () => Promise.all([1, 2, 3].map((n) => statusOf(page, `Atlas ${n}`))), { timeout: 30_000 })
      .toEqual(['sent', 'sent', 'sent']);
    for (const n of [1, 2, 3]) expect(await shown(page, 'user', `Atlas ${n}`)).toBe(1);
    // Nova had nothing to send, and takes a message again.
    await choose('9003', 'Nova');
    await expect.poll(() => input.isEnabled(), { timeout: 30_000 }).toBe(true);
    await send(page, 'Nova, back online');
    await expect.poll(() => shown(page, 'agent', 'Got it: "Nova, back online"'), { timeout: 30_000 }).toBe(1);
    // Nova's list is checked whole as well, which shows that no queued Atlas line went to the
    // wrong agent. Atlas is then read again, to catch a copy sent after the first match.
    expect((await agentUserLines(9003)).slice(novaBefore.length)).toEqual(['Nova, back online']);
    expect((await agentUserLines(9002)).slice(atlasBefore.length)).toEqual(['Atlas 1', 'Atlas 2', 'Atlas 3']);
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  }, 150_000);
});

describe('the agent answering while the socket goes away', () => {
  it('a drop in the middle of the streamed answer: the reply shows once when the service is back', async () => {
    const { page, context, errors } = await openThread(WIDE);
    const before = await serviceUserLines();
    // Thinking, the tool call, its result, one text frame: the socket dies on the second text
    // frame, and sessions are refused for a moment.
    await setFaults({ dropAtFrame: '5', refuseForMs: '3000' });
    await send(page, 'Answer me through a drop');
    // The banner proves that the socket really dropped. Without this wait an answer that came
    // through undisturbed would pass the test and show nothing about recovery.
    await page.getByTestId('chat-connection-banner').waitFor({ timeout: 30_000 });
    // The minute allowed here has to cover the three seconds of refused sessions, the page's next
    // try and the answer itself.
    await expect
      .poll(() => shown(page, 'agent', 'Got it: "Answer me through a drop"'), { timeout: 60_000 })
      .toBe(1);
    // The drop cut the turn off while the agent was shown at work, so the row could outlive the
    // reply. It has to go, and so does the banner.
    await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('chat-connection-banner').waitFor({ state: 'detached', timeout: 30_000 });
    expect(await shown(page, 'user', 'Answer me through a drop')).toBe(1);
    expect((await serviceUserLines()).slice(before.length)).toEqual(['Answer me through a drop']);
    await screenshot(page, 'chat-streams-drop-mid-answer');
    expect(errors.filter((error) => !error.includes('503'))).toEqual([]);
    await context.close();
  });

  it.each([
    // Every frame of the answer comes late: the reload lands in the middle of their way.
    ['its frames come late', { delayMs: '1500' } as Record<string, string>],
    // The agent is still at work when the page is back: the rest of the turn comes on its new socket.
    ['the agent is slow', { stepMs: '1200' }],
  ])(
    'a reload while the answer streams (%s): after it, the reply shows once and nothing goes twice',
    async (_case, faults) => {
      const { page, context, errors } = await openThread(NARROW);
      const before = await serviceUserLines();
      await setFaults(faults);
      await send(page, 'Answer me through a reload');
      // The activity row shows that the turn has begun. A reload before it would test a message
      // still on its way, not an answer in progress.
      await page.getByTestId('chat-activity-row').waitFor({ timeout: 30_000 });
      await page.reload();
      await splashesGone(page, 30_000);
      // Only the late case is cleared here, so the new page gets its frames without the delay. The
      // slow case keeps `stepMs` until the end of the test, because the agent must still be at
      // work when the page comes back.
      if (faults.delayMs) await setFaults({});
      await showThread(page, NARROW);
      await expect
        .poll(() => shown(page, 'agent', 'Got it: "Answer me through a reload"'), { timeout: 30_000 })
        .toBe(1);
      expect(await shown(page, 'user', 'Answer me through a reload')).toBe(1);
      // Sent, once: the reload neither lost it nor sent it again.
      expect(await statusOf(page, 'Answer me through a reload')).not.toBe('queued');
      expect((await serviceUserLines()).slice(before.length)).toEqual(['Answer me through a reload']);
      await page.getByTestId('chat-activity-row').waitFor({ state: 'detached', timeout: 10_000 });
      await setFaults({});
      await screenshot(page, `chat-streams-reloaded-mid-answer-${faults.delayMs ? 'late' : 'slow'}-narrow`);
      await expectAccessible(page, 'thread reloaded while the answer streamed, narrow');
      // No 503 is filtered out here: the faults of these cases only slow things down, so a refused
      // session would be a real failure.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

/** Puts frames on the page's socket of Mira's thread as the service sends them. */
async function push(frames: unknown[]): Promise<void> {
  // The body is encoded twice: `frames` is itself a JSON string inside the JSON object. The thread
  // has to be open in the page before the call, as nothing here waits for a socket or tries again.
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/chat/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ thread_uuid: MIRA_THREAD, frames: JSON.stringify(frames) }),
  });
  // Several tests expect that a frame shows nothing. If it had reached no socket they would pass
  // for the wrong reason, so a push that finds none fails at once.
  expect(((await answer.json()) as { sockets: number }).sockets).toBeGreaterThan(0);
}

describe('frames out of the usual course', () => {
  it('a final alone shows once; its copies, a changed copy and frames of another thread or not JSON show nothing', async () => {
    const { page, context, errors } = await openThread(WIDE);
    const final = (id: string, reply: string, thread = MIRA_THREAD) => ({
      type: 'final',
      id,
      reply,
      thread_uuid: thread,
    });
    // The first reply goes alone and is seen on screen before its copies are pushed, so what
    // follows tests copies of a message already drawn.
    await push([final('alone-1', 'A reply without a stream before it')]);
    await expect
      .poll(() => shown(page, 'agent', 'A reply without a stream before it'), { timeout: 10_000 })
      .toBe(1);
    // The last frame is a marker. Frames arrive in the order they were pushed, so once "The reply
    // after them" shows, the page has been given the earlier ones too, and the zero counts below
    // need no waiting time.
    await push([
      final('alone-1', 'A reply without a stream before it'),
      final('alone-1', 'The same id with other words'),
      final('other-1', 'A reply of another thread', '00000000-0000-4000-8000-000000000000'),
      'not JSON at all',
      '{"type":"final","reply":',
      { type: 'tool_result', name: 'a call never started', thread_uuid: MIRA_THREAD },
      final('after-1', 'The reply after them'),
    ]);
    await expect.poll(() => shown(page, 'agent', 'The reply after them'), { timeout: 10_000 }).toBe(1);
    expect(await shown(page, 'agent', 'A reply without a stream before it')).toBe(1);
    // The first words under an id stay: the changed copy neither adds a row nor rewrites the old
    // one, whose count of 1 is checked just above.
    expect(await shown(page, 'agent', 'The same id with other words')).toBe(0);
    expect(await shown(page, 'agent', 'A reply of another thread')).toBe(0);
    expect(await page.getByTestId('chat-activity-row').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each(['light', 'dark'] as const)(
    'replies of one burst without ids, and a page naming one id twice, show each reply once (%s)',
    async (scheme) => {
      const { page, context, errors } = await openThread(WIDE, { scheme });
      // Frames of one write reach the page within a millisecond: ids made from the time meet.
      const burst = ['First of the burst', 'Second of the burst', 'Third of the burst'];
      await push(burst.map((reply) => ({ type: 'final', reply, thread_uuid: MIRA_THREAD })));
      // The history page names one id for two different texts, and the final after it serves as
      // the marker that the page has been taken in.
      await push([
        {
          type: 'history',
          thread_uuid: MIRA_THREAD,
          messages: [
            { id: 'paged-1', role: 'assistant', text: 'Paged under its id' },
            { id: 'paged-1', role: 'assistant', text: 'Paged again under the same id' },
          ],
        },
        { type: 'final', reply: 'The reply after the page', thread_uuid: MIRA_THREAD },
      ]);
      await expect.poll(() => shown(page, 'agent', 'The reply after the page'), { timeout: 10_000 }).toBe(1);
      for (const text of [...burst, 'Paged under its id'])
        await expect.poll(() => shown(page, 'agent', text), { timeout: 10_000 }).toBe(1);
      // Ids are read from the rows in the page, not from the frames, because the replies of the
      // burst came without any and the page had to give them its own.
      const ids = await page.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('[data-message-id]')].map((row) => row.dataset.messageId),
      );
      // A set drops repeats, so five rows of which two share an id would give 4 against 5.
      expect(new Set(ids).size).toBe(ids.length);
      expect(await shown(page, 'agent', 'Paged again under the same id')).toBe(0);
      await expectAccessible(page, `thread after a burst of replies, ${scheme}`);
      await screenshot(page, `chat-streams-burst-${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('activity of a call the service never finishes', () => {
  it('the typing row goes after two quiet minutes, and Enter sends again', async () => {
    // A `startTime` is passed only by the tests that move the page's clock by hand. They wait out
    // two minutes of page time without spending them.
    const { page, context, errors } = await openThread(WIDE, { startTime: new Date().toISOString() });
    // No result or final ever follows this call, so nothing from the service will end the
    // activity. Only the passing of time can.
    await push([{ type: 'tool_call', name: 'ghost_call', title: 'Ghost work', thread_uuid: MIRA_THREAD }]);
    const activity = page.getByTestId('chat-activity-row');
    await expect.poll(() => activity.textContent(), { timeout: 10_000 }).toContain('Ghost work');
    // Meanwhile the composer offers Stop, not Send.
    await page.getByTestId('chat-stop').waitFor();
    // The value reads as minutes and seconds: 121 seconds, one past the limit of two minutes.
    await page.clock.fastForward('02:01');
    await activity.waitFor({ state: 'detached', timeout: 10_000 });
    await send(page, 'Are you still on it?');
    await expect
      .poll(() => shown(page, 'agent', 'Got it: "Are you still on it?"'), { timeout: 30_000 })
      .toBe(1);
    await screenshot(page, 'chat-streams-quiet-activity-ended');
    expect(errors).toEqual([]);
    await context.close();
  });

  // Frames that say nothing of the agent's turn, coming now and then on a socket that stays up.
  it.each([
    ['a pong', { type: 'pong' }],
    ['a frame of a kind the page does not know', { type: 'keepalive' }],
    ['an empty history page', { type: 'history', messages: [] }],
  ] as const)(
    'the typing row still goes after two quiet minutes when %s comes every ninety seconds',
    async (_case, frame) => {
      const { page, context, errors } = await openThread(WIDE, { startTime: new Date().toISOString() });
      await push([{ type: 'tool_call', name: 'ghost_call', title: 'Ghost work', thread_uuid: MIRA_THREAD }]);
      const activity = page.getByTestId('chat-activity-row');
      await expect.poll(() => activity.textContent(), { timeout: 10_000 }).toContain('Ghost work');
      // Three beats of 90 seconds make 270 in all, but no gap between two frames reaches 120. If
      // such a frame counted as a sign of work, the quiet time would start over at each beat and
      // the row would still be there. If it does not count, the limit is passed during the second
      // beat, at 180 seconds.
      for (let beat = 0; beat < 3; beat += 1) {
        await page.clock.fastForward('01:30');
        // The thread's id is added to each frame, so the page cannot pass it over as belonging to
        // another thread.
        await push([{ ...frame, thread_uuid: MIRA_THREAD }]);
      }
      await activity.waitFor({ state: 'detached', timeout: 10_000 });
      expect(await page.getByTestId('chat-stop').count()).toBe(0);
      await send(page, 'Back with me now?');
      await expect
        .poll(() => shown(page, 'agent', 'Got it: "Back with me now?"'), { timeout: 30_000 })
        .toBe(1);
      await screenshot(page, `chat-streams-quiet-activity-${frame.type}`);
      await expectAccessible(page, `thread after a quiet call kept company by ${frame.type} frames`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

const MB = 1024 * 1024;
/**
 * Rounds the number of units up, then cuts to the exact size. For 2 MB of a ten-letter unit that
 * is 209,716 units, or 2,097,160 characters, cut to 2,097,152.
 */
const repeat = (unit: string, size: number) => unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
const lines = (count: number) => Array.from({ length: count }, (_, n) => `line ${n}`).join('\n');
const links = (count: number) =>
  Array.from({ length: count }, (_, n) => `[link ${n}](https://quelmar.com/p/${n})`).join(' ');
/**
 * The result has two lines more than `rows`, for the head and the rule beneath it.
 */
const table = (rows: number) =>
  ['| a | b | c |', '|---|---|---|', ...Array.from({ length: rows }, (_, n) => `| ${n} | x${n} | y |`)].join(
    '\n',
  );

/** Hostile replies by name, each at a size; the scaled ones at two sizes, for their time. */
const HOSTILE_REPLIES: Array<[string, (scale: number) => string]> = [
  ['2 MB without a space or a line break', (scale) => repeat('abcdefghij', 2 * MB * scale)],
  ['lines', (scale) => lines(50_000 * scale)],
  ['links', (scale) => links(10_000 * scale)],
  ['a table', (scale) => table(5_000 * scale)],
  [
    'lists 1,000 deep, line by line',
    (scale) => Array.from({ length: 1000 * scale }, (_, n) => `${'  '.repeat(n)}- level ${n}`).join('\n'),
  ],
  [
    'quotes 1,000 deep, line by line',
    (scale) => Array.from({ length: 1000 * scale }, (_, n) => `${'> '.repeat(n + 1)}level ${n}`).join('\n'),
  ],
];

/**
 * These replies have one size and are not timed. What matters is their effect, so the test
 * afterwards looks for the global that the image's handler would set and for elements with such
 * addresses.
 */
const FIXED_REPLIES: Array<[string, string]> = [
  [
    'zero-width and bidi controls',
    `Pay \u202Eevil\u202C now \u200B\u200D\u2066x\u2069 ${'\u200B'.repeat(50_000)} end`,
  ],
  [
    'script addresses and local files',
    '[press](javascript:alert(1)) ![i](file:///etc/passwd) ![d](data:image/svg+xml;base64,PHN2Zy8+) <a href="javascript:alert(2)">a</a> [Image:file:///etc/hosts|x]',
  ],
  [
    'HTML tags',
    '<img src=x onerror="window.__pwned=1"><iframe src="https://example.com"></iframe><b>bold?</b><style>*{display:none}</style>',
  ],
];

describe('an agent whose name and work hold marks that reorder text', () => {
  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)('the typing row still reads from left to right (%s, %s)', async (width, scheme, viewport) => {
    const { page, context, errors } = await openThread(viewport, {
      scheme,
      // The service names the agent with a right-to-left override that nothing closes.
      prepare: async (opened) => {
        // The real answer is fetched and only the names in it are changed, so status and headers
        // stay the service's own. A body without a list of items passes through as it was.
        await opened.route('**/bots/list**', async (route) => {
          const response = await route.fetch();
          const body = (await response.json()) as { data?: { items?: Array<{ name?: string }> } };
          for (const item of body.data?.items ?? []) item.name = `${item.name ?? ''}\u202E Ops`;
          await route.fulfill({ response, json: body });
        });
      },
    });
    await push([
      {
        type: 'tool_call',
        name: 'notes',
        title: 'Looking \u202Ethrough\u202C notes',
        thread_uuid: MIRA_THREAD,
      },
    ]);
    const label = page.getByTestId('chat-activity-label');
    // "notes" is the last word of the title, so once it is there the label holds the text to be
    // measured.
    await expect.poll(() => label.textContent()).toContain('notes');
    // Each word's first letter stands left of its last, as the words were written.
    const inOrder = await label.evaluate(
      (element, words) => {
        const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE) as Text;
        // Gives the left edge of a single character. Offsets in the text node follow the order of
        // writing, while the rectangle follows the order on screen, so comparing the two shows
        // whether a run was turned round.
        const x = (at: number) => {
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + 1);
          return range.getBoundingClientRect().x;
        };
        // For "Mira" the edge of the M is compared with that of the last a. In a reversed run the
        // first letter stands further right and the result is false. A word that is not found also
        // gives false, so lost text cannot pass.
        return words.map((word) => {
          const at = node.data.indexOf(word);
          return at >= 0 && x(at) < x(at + word.length - 1);
        });
      },
      ['Mira', 'Looking', 'through', 'notes'],
    );
    expect(inOrder).toEqual([true, true, true, true]);
    await expectAccessible(page, `typing row of an agent named with direction marks, ${width}`);
    await screenshot(page, `chat-streams-direction-marks-${width}`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Pushes one reply and an ordinary one after it; the time until both are drawn. */
async function arriveWithOrdinary(page: Page, id: string, text: string): Promise<number> {
  // The page puts `hist-` before the id of a frame in its row: a reply pushed as `wide-4` is found
  // as `hist-wide-4`.
  const rowOf = (of: string) => page.locator(`[data-message-id="hist-${of}"]`);
  const started = Date.now();
  // Both go in one push, so the ordinary reply can be drawn only after the page has dealt with the
  // one under test. Its appearance is what ends the measured time.
  await push([
    { type: 'final', id, reply: text, thread_uuid: MIRA_THREAD },
    { type: 'final', id: `${id}-after`, reply: `Ordinary after ${id}`, thread_uuid: MIRA_THREAD },
  ]);
  // Drawn, or (a huge row measured after it was placed can leave the list short of its newest
  // end) offered by the button that brings the newest back, which the user then presses.
  const newest = page.getByTestId('chat-scroll-newest');
  // Row and button can both be in the page at once. `first()` keeps the wait from failing on two
  // matches.
  await rowOf(`${id}-after`).or(newest).first().waitFor({ timeout: 30_000 });
  // Taken before the click and the waits below, so the figure covers the push and the drawing but
  // not the way back to the newest row.
  const took = Date.now() - started;
  if (await newest.isVisible()) await newest.click();
  await rowOf(`${id}-after`).waitFor({ timeout: 30_000 });
  // Only presence in the page is asked for, not visibility: the row may be far taller than the
  // list or lie outside the part on screen.
  await rowOf(id).first().waitFor({ state: 'attached', timeout: 30_000 });
  return took;
}

describe('hostile replies that arrive on the socket', () => {
  it('each costs at most its own row, the thread still scrolls and answers, and time grows with the size', async () => {
    const { page, context, errors } = await openThread(WIDE);
    const arrive = (id: string, text: string) => arriveWithOrdinary(page, id, text);
    const times: string[] = [];
    for (const [name, make] of HOSTILE_REPLIES) {
      // The id comes from the position in the list, so the first entry is pushed as `h-0-1` and
      // `h-0-2`. Ids must differ between replies, since a repeated one would be taken for a copy
      // and not drawn.
      const id = `h-${HOSTILE_REPLIES.findIndex(([other]) => other === name)}`;
      // The single size is measured first and sets the limit for the double. At 400 ms the limit
      // is 1900, from the fixed allowance of 1500; at 2000 ms it is 6000, from the factor of
      // three. The two rules meet at 750 ms, and below that the allowance absorbs the noise of
      // short times.
      const once = await arrive(`${id}-1`, make(1));
      const twice = await arrive(`${id}-2`, make(2));
      times.push(`${name}: ${once} ms, twice the size ${twice} ms`);
      // Linear within the noise of one run: doubling the size does not quadruple the time.
      expect(twice, name).toBeLessThan(Math.max(3 * once, once + 1500));
    }
    for (const [name, text] of FIXED_REPLIES)
      await arrive(`f-${FIXED_REPLIES.findIndex(([other]) => other === name)}`, text);
    console.log(`hostile replies drawn:\n${times.join('\n')}`);

    // One row each, and every ordinary reply after them shows.
    const ids = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('[data-message-id]')].map(
        (row) => row.dataset.messageId ?? '',
      ),
    );
    expect(new Set(ids).size).toBe(ids.length);
    // `f-2` is the last of the fixed replies, so the ordinary message after it is the newest of
    // the whole run.
    expect(await page.getByText('Ordinary after f-2').count()).toBe(1);
    // Nothing of them ran or was asked of a local file.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('a[href^="javascript:"], img[src^="file:"], iframe').count()).toBe(0);

    // The thread scrolls through them and back.
    const list = page.getByTestId('chat-thread-list');
    const top = await list.evaluate((element) => {
      element.scrollTop = 0;
      return element.scrollTop;
    });
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // A position greater than the top shows that the list really moved. It is polled because the
    // list can still be settling after the jump.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(top);
    await screenshot(page, 'chat-streams-hostile-replies');
    await expectAccessible(page, 'thread after hostile replies');

    // And the thread still answers the user.
    await send(page, 'Still there after all that?');
    await expect
      .poll(() => shown(page, 'agent', 'Got it: "Still there after all that?"'), { timeout: 30_000 })
      .toBe(1);
    // Narrower than in the other tests: only errors that speak of a crash, a full call stack or an
    // uncaught exception count, since these replies may cause other messages, such as an image
    // that fails to load.
    expect(errors.filter((error) => /Maximum call stack|Aw, Snap|crash|Uncaught/i.test(error))).toEqual([]);
    await context.close();
  }, 240_000);

  it.each(['light', 'dark'] as const)(
    'a table head of hundreds of columns above one-cell lines draws in time that grows with its size (%s)',
    async (scheme) => {
      const { page, context, errors } = await openThread(WIDE, { scheme });
      // Each short line is a row the head's columns would fill: columns times lines of cells.
      const wideTable = (scale: number) =>
        `${'| h '.repeat(150 * scale)}|\n${'|-'.repeat(150 * scale)}|\n${'x\n'.repeat(1000 * scale)}`;
      // Doubling the scale doubles both columns and lines. Scale 1 is 150 by 1000, or 150,000
      // cells; scale 4 is 600 by 4000, or 2,400,000. The text grows about fourfold while the cells
      // grow sixteenfold, so filling every line up to the head's width would show in the times.
      const times: number[] = [];
      for (const scale of [1, 2, 4])
        times.push(await arriveWithOrdinary(page, `wide-${scale}`, wideTable(scale)));
      console.log(`wide tables drawn: ${times.join(' ms, ')} ms`);
      // Each time is held against the one before it, so the loop starts at the second entry.
      for (let step = 1; step < times.length; step += 1)
        expect(times[step]).toBeLessThan(Math.max(3 * times[step - 1], times[step - 1] + 1500));
      // The table is drawn as one, its head and its lines.
      const table = page.locator('[data-message-id="hist-wide-4"] table');
      // The counts are those of scale 4: 150 times 4 columns and 1000 times 4 lines.
      expect(await table.locator('thead th').count()).toBe(600);
      expect(await table.locator('tbody tr').count()).toBe(4000);
      await expectAccessible(page, `thread with a wide table, ${scheme}`);
      await screenshot(page, `chat-streams-wide-table-${scheme}`);
      await send(page, 'Still with me after that table?');
      await expect
        .poll(() => shown(page, 'agent', 'Got it: "Still with me after that table?"'), { timeout: 30_000 })
        .toBe(1);
      expect(errors).toEqual([]);
      await context.close();
    },
    120_000,
  );
});

describe('the user stops a reply whose frames are still on their way', () => {
  it.each([
    ['wide', 'light', WIDE],
    ['narrow', 'dark', NARROW],
  ] as const)(
    'the typing row and Stop stay gone, and Enter sends (%s, %s)',
    async (width, scheme, viewport) => {
      const { page, context, errors } = await openThread(viewport, { scheme });
      // Each frame takes a second to arrive, and the agent sends one every 0.7 s: when the user
      // presses Stop, the next piece of the reply is already on its way.
      await setFaults({ stepMs: '700', delayMs: '1000' });
      await send(page, `Stop me, ${width}`);
      const label = page.getByTestId('chat-activity-label');
      // The word shows that pieces of the reply have begun to arrive, so Stop is pressed in the
      // middle of the text and not during the earlier steps.
      await expect.poll(() => label.textContent(), { timeout: 15_000 }).toContain('typing');
      await page.getByTestId('chat-stop').click();
      const activity = page.getByTestId('chat-activity-row');
      await activity.waitFor({ state: 'detached', timeout: 5_000 });
      const seen: number[] = [];
      // One look after the row has gone would prove little, as a late frame could bring it back.
      // The 25 samples, 100 ms apart, span at least 2.5 seconds, longer than the one second a
      // frame is on its way plus the 0.7 s between two. Row and Stop button are added together, so
      // either one coming back gives a count above 0.
      for (let sample = 0; sample < 25; sample += 1) {
        seen.push((await activity.count()) + (await page.getByTestId('chat-stop').count()));
        await page.waitForTimeout(100);
      }
      expect(seen.every((count) => count === 0)).toBe(true);
      await setFaults({});
      await send(page, `Carry on, ${width}`);
      await expect
        .poll(() => shown(page, 'agent', `Got it: "Carry on, ${width}"`), { timeout: 30_000 })
        .toBe(1);
      // Checked only after the next reply has shown, by which time the rest of the stopped one has
      // had its chance to appear.
      expect(await shown(page, 'agent', `Got it: "Stop me, ${width}"`)).toBe(0);
      // This wait only steadies the screenshot. If it runs out of time the error is dropped and
      // the test goes on.
      await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
      await screenshot(page, `chat-streams-stopped-${width}`);
      await expectAccessible(page, `thread after a stopped reply, ${width}, ${scheme}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
