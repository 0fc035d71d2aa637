// The skill activity screen from a skill's sheet and the agent activity screen from the agent's
// settings, against dev-service, at both widths (each opened where a user opens it there): the entries in order with their times, the day
// groups with their token totals, and the payloads only in developer mode.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { animationsEnded, DEV_SERVICE_ORIGIN, expectAccessible, openSignedIn, screenshot } from './harness';
import { midnightPasses, zoneBeforeMidnight } from './midnight-steps';
import { useBrowser } from './suite';
import { createStore, TEAM_WORKSPACE_ID } from '../dev-service/seed';

/**
 * The browser is fetched by calling this inside each test, as open() does, not held as a value at
 * module level.
 */
const browser = useBrowser({ resetService: true });

const WIDE = { width: 1440, height: 900 };
const NARROW = { width: 420, height: 860 };

/**
 * Secure values are strings, so developer mode goes in as "1" or "0". Without a workspace the key
 * is left out altogether, which is how the agent history tests open the app.
 */
async function open(viewport: typeof WIDE, devMode: boolean, workspace?: number) {
  return openSignedIn(browser(), {
    viewport,
    lang: 'en',
    secure: {
      dev_mode: devMode ? '1' : '0',
      ...(workspace ? { workspaceId: String(workspace) } : {}),
    },
  });
}

async function settled(page: Page, testId: string) {
  await animationsEnded(page, { of: page.getByTestId(testId) });
}

/**
 * Leaves the page with the activity screen present and at rest. Callers rely on that, because the
 * count() and evaluateAll() calls they make next read the page once and do not wait. Each press
 * also comes after the surface it lands on has settled.
 */
async function openSkillActivity(page: Page) {
  await page.locator('[data-tab-button="Skills"]').first().click();
  await page.locator('[data-testid="skill-tile"][data-skill="workspace_files"]').click();
  const sheet = page.locator('[data-testid="skill-sheet"][data-skill="workspace_files"]');
  await sheet.getByTestId('skill-agents').waitFor();
  await settled(page, 'skill-sheet');
  await sheet.getByTestId('skill-activity-row').click();
  await page.getByTestId('skill-activity').waitFor();
  await settled(page, 'skill-activity');
}

/**
 * Gives the entries in document order, as they are at that moment; no match gives an empty array,
 * not a wait. textContent joins neighbouring elements without a space, so expected strings can run
 * a label straight into its value.
 */
const entryTexts = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluateAll((nodes) => nodes.map((node) => node.textContent));

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('at the %s width', (width, viewport) => {
  it("shows a skill's history newest first; payloads open only in developer mode", async () => {
    const { page, context, errors } = await open(viewport, true, TEAM_WORKSPACE_ID);
    await openSkillActivity(page);
    const entries = page.getByTestId('skill-activity-entry');
    const texts = await entryTexts(page, 'skill-activity-entry');
    // The exact length comes first so that the indexes below mean something: two tool calls, one
    // entry with a restricted note, then the removal (03-05 10:30) above the earlier installation
    // (03-04 09:05).
    expect(texts).toHaveLength(5);
    expect(texts[0]).toContain('files__list_files');
    expect(texts[1]).toContain('read_file · failed');
    expect(texts[2]).toContain('Activity');
    expect(texts[3]).toContain('Skill removed');
    expect(texts[3]).toContain('03-05 10:30');
    expect(texts[4]).toContain('Skill installed');
    expect(texts[4]).toContain('03-04 09:05');
    // Blank payloads are not pressable, but the restricted note still shows.
    expect(await entries.nth(2).getAttribute('data-expandable')).toBe('false');
    expect(await entries.nth(2).getByTestId('activity-payload-note').count()).toBe(1);
    expect(await entries.nth(3).getAttribute('data-expandable')).toBe('false');

    const first = entries.nth(0).getByRole('button');
    expect(await first.getAttribute('aria-expanded')).toBe('false');
    await first.click();
    const payloads = entries.nth(0).getByTestId('activity-payloads');
    await payloads.waitFor();
    // "Sent" is the payload's label, run together with its text. The JSON is expected laid out
    // with two-space indents, line breaks included.
    expect(await payloads.textContent()).toContain('Sent{\n  "folder": "Contracts",\n  "limit": 20\n}');
    await entries.nth(1).getByRole('button').click();
    const raw = entries.nth(1).getByTestId('activity-payloads');
    // A payload that is not JSON has to appear exactly as it came. The full match shows the tags
    // as characters, and the count of b elements below shows that they were not turned into
    // markup.
    expect(await raw.textContent()).toBe('Sentnot json <b>raw</b>');
    expect(await raw.locator('b').count()).toBe(0);
    await screenshot(page, `skill-activity-dev-${width}`);
    await expectAccessible(page, `skill activity ${width}`);
    // The second press closes the entry, and its payloads must leave the document, not just be
    // hidden. The locator is bound to entry 0, so the payloads still open in entry 1 do not keep
    // this wait from ending.
    await first.click();
    await payloads.waitFor({ state: 'detached' });
    // Failed host lookups, which Chromium reports under this name, are left out; any other
    // collected error fails the test.
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

it('outside developer mode no entry opens and no payload note shows', async () => {
  const { page, context } = await open(NARROW, false, TEAM_WORKSPACE_ID);
  await openSkillActivity(page);
  const entries = page.getByTestId('skill-activity-entry');
  // The same five entries as in developer mode: switching it off takes away the payloads, not the
  // history. "Contracts" is a value inside the first call's payload, so its absence below shows
  // that the payload is not in the page's text at all.
  expect(await entries.count()).toBe(5);
  expect(await page.getByTestId('skill-activity').getByRole('button').count()).toBe(0);
  expect(await page.getByTestId('activity-payload-note').count()).toBe(0);
  expect(await page.getByTestId('skill-activity').textContent()).not.toContain('Contracts');
  await context.close();
});

it('hostile records cost their own rows: no face is drawn for an id no agent has, no payload grows past its bound', async () => {
  // Every list of the skill's history gets the hostile twins of its first record after the seeded ones.
  const seam = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/hostile_answers`, {
    method: 'POST',
    body: new URLSearchParams({ paths: 'bots/skill_activity' }),
  });
  expect(seam.status).toBe(200);
  const { page, context } = await open(NARROW, true, TEAM_WORKSPACE_ID);
  // Collects the id in each avatar file's address, decoded, from here on:
  // "/assets/avatar/abc.json" adds "abc". The listener has to be in place before the activity
  // screen opens, or the requests that screen makes at once would be missed.
  const faces = new Set<string>();
  page.on('request', (request) => {
    const face = /\/assets\/avatar\/([^/?]+)\.json/.exec(request.url());
    if (face) faces.add(decodeURIComponent(face[1]));
  });
  await openSkillActivity(page);
  // The seeded history alone has five entries, so more than five proves that the added records
  // were really drawn and the checks below have something to bite on.
  expect(await page.getByTestId('skill-activity-entry').count()).toBeGreaterThan(5);
  // At rest as a whole: a face drawn live for a cut or made-up id would spin until it gave up.
  await animationsEnded(page, { endless: true });
  // The known ids come from a store built here in the test process, so the comparison rests on the
  // seed giving its agents the same ids each time it is built.
  const agents = new Set(createStore().agents.map((agent) => agent.uuid));
  expect([...faces].filter((uuid) => !agents.has(uuid))).toEqual([]);

  // Every payload opens, each shown within a bound however long or deep it came.
  const closed = page.getByTestId('skill-activity').locator('button[aria-expanded="false"]');
  const lengths: number[] = [];
  // The locator is evaluated afresh on each round: an opened entry no longer has
  // aria-expanded="false", so first() moves on to the next closed one. The limit of 60 presses
  // makes the test fail, instead of looping on, if a press does not open its entry.
  for (let opened = 0; (await closed.count()) > 0; opened += 1) {
    expect(opened).toBeLessThan(60);
    await closed.first().click();
  }
  for (const payloads of await page.getByTestId('activity-payloads').all())
    lengths.push(((await payloads.textContent()) ?? '').length);
  // Needed before the maximum: Math.max of an empty list is -Infinity, which would pass the bound.
  // That bound comes to 40,022 characters and covers all the text in one entry's payload area,
  // labels included.
  expect(lengths.length).toBeGreaterThan(5);
  expect(Math.max(...lengths)).toBeLessThan(2 * 20_001 + 20);
  await animationsEnded(page, { endless: true });
  await screenshot(page, 'skill-activity-hostile-narrow');
  await context.close();
});

it.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)(
  'a direction control in a failed tool\'s name leaves "failed" reading after it (%s, %s)',
  async (width, scheme, viewport) => {
    const { page, context } = await openSignedIn(browser(), {
      viewport,
      scheme,
      lang: 'en',
      secure: { workspaceId: String(TEAM_WORKSPACE_ID) },
      prepare: async (opened) => {
        // The pattern ends at a query or the end of the address, so a longer path that merely
        // starts the same is not caught. The real answer is fetched and only the read_file calls
        // in it are renamed; status and headers stay the service's own.
        await opened.route(/\/api\/bots\/skill_activity(\?|$)/, async (route) => {
          const response = await route.fetch();
          const answer = (await response.json()) as { data: { tool_calls: Array<Record<string, unknown>> } };
          for (const call of answer.data.tool_calls)
            if (call.tool_name === 'read_file') call.tool_name = 'read_file\u202E';
          await route.fulfill({ response, json: answer });
        });
      },
    });
    await openSkillActivity(page);
    // hasText matches each enclosing span as well, and last() takes the final one in document
    // order, which among nested spans is the innermost. The measuring below needs the span whose
    // first child is the text itself.
    const line = page
      .getByTestId('skill-activity-entry')
      .filter({ hasText: 'failed' })
      .locator('span', { hasText: 'failed' })
      .last();
    await line.waitFor();
    const [first, last] = await line.evaluate((element) => {
      const text = element.firstChild as Text;
      // Measures where one character is drawn. A direction override changes the drawn position but
      // not the index: in "read_file · failed" the "f" of "failed" is at 12 and the "d" at 17
      // either way. If the word is missing, the index of -1 makes setStart throw, so the test
      // cannot pass by accident.
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      const content = text.textContent ?? '';
      // The first and the last letter of "failed": turned around, the "d" is drawn first.
      return [at(content.indexOf('failed')), at(content.indexOf('failed') + 5)];
    });
    expect(first).toBeLessThan(last);
    await screenshot(page, `skill-activity-bidi-${width}-${scheme}`);
    await expectAccessible(page, `skill activity with a direction control (${width}, ${scheme})`);
    await context.close();
  },
);

/**
 * The agent's settings as a user opens them: at the wide width from the chat pane's title, which
 * the split layout shows; at the narrow one from the title of the agent's thread, opened from the
 * Chat tab.
 */
async function openAgentSettings(page: Page, width: 'wide' | 'narrow') {
  if (width === 'wide') {
    const title = page.getByTestId('chat-pane-title');
    // The title is pressed only once it names Mira, so that the settings opened are hers.
    await expect.poll(() => title.textContent()).toContain('Mira');
    await title.click();
  } else {
    await page.locator('[data-tab-button="Chat"]').click();
    // The thread's own text field shows that the conversation is open before its title is pressed.
    // The exact name keeps out buttons whose longer names merely contain "Mira".
    await page.getByPlaceholder('Text to Mira').waitFor();
    await page.getByRole('button', { name: 'Mira', exact: true }).click();
  }
}

/** Whether the element is what the user sees at its centre, over everything else. */
const onTop = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => {
    // Both calls use viewport coordinates: a box at 0,0 of 420 by 860 is probed at 210,430. A hit
    // on a descendant counts as the element; a centre outside the viewport gives null and so
    // false.
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!hit && element.contains(hit);
  });

describe.each([
  ['wide', WIDE],
  ['narrow', NARROW],
] as const)('the agent history at the %s width', (width, viewport) => {
  it('groups calls by day with their counts and token totals', async () => {
    const { page, context, errors } = await open(viewport, true);
    await openAgentSettings(page, width);
    const sheet = page.getByTestId('agent-settings-sheet');
    await sheet.getByTestId('escalation-modes').waitFor();
    await settled(page, 'agent-settings-sheet');
    await sheet.getByRole('button', { name: /Tool call history/ }).click();
    await page.getByTestId('agent-activity').waitFor();
    await settled(page, 'agent-activity');
    expect(await onTop(page, 'agent-activity')).toBe(true);
    const days = await page
      .getByTestId('agent-activity-day')
      .evaluateAll((nodes) =>
        nodes.map((node) => [
          node.querySelector('h2, h3, [role="heading"]')?.textContent ?? '',
          node.querySelector('[data-testid="agent-activity-count"]')?.textContent,
        ]),
      );
    // Newest day first. A group without tokens shows its bare count. The 1200 is formatted by the
    // test process in its default locale ("1,200" in US English), which has to agree with the
    // page's formatting.
    expect(days.map(([, count]) => count)).toEqual([
      '2 · 250 tok',
      `2 · ${(1200).toLocaleString()} tok`,
      '1',
    ]);
    // The entries run on across the groups of 2, 2 and 1: indexes 0 and 1 belong to the first day,
    // 2 and 3 to the second, and 4 to the third.
    const texts = await entryTexts(page, 'agent-activity-entry');
    expect(texts[0]).toContain('Zoho Crm');
    expect(texts[0]).toContain('list records');
    expect(texts[1]).toContain('get record · failed');
    expect(texts[2]).toContain('send mail');
    expect(texts[4]).toContain('web search');
    expect(await page.getByTestId('agent-activity').textContent()).toContain('Today');
    expect(await page.getByTestId('agent-activity').textContent()).toContain('Yesterday');
    await screenshot(page, `agent-activity-${width}`);
    await expectAccessible(page, `agent activity ${width}`);
    expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
    await context.close();
  });
});

/** The heading of the first day group: its header's text without the count beside it. */
const firstDayHeading = (page: Page) =>
  page
    .getByTestId('agent-activity-day')
    .first()
    .evaluate((section) => {
      // The header's text runs the heading and count together, as in "Today2 · 250 tok"; taking
      // the count out leaves "Today". With no count, replacing the empty string changes nothing.
      const header = section.firstElementChild;
      const count = header?.querySelector('[data-testid="agent-activity-count"]')?.textContent ?? '';
      return (header?.textContent ?? '').replace(count, '').trim();
    });

describe.each([
  ['wide', 'light', WIDE],
  ['narrow', 'dark', NARROW],
] as const)('the agent history left open over midnight at the %s width (%s)', (width, scheme, viewport) => {
  it.each(midnightPasses(4))(
    "today's calls are headed Yesterday once the day has changed: %s",
    async (name, pass) => {
      // One instant serves the time zone, the page's clock and the pass over midnight, so all
      // three agree on how far off midnight is.
      const start = new Date();
      const { page, context, errors } = await openSignedIn(browser(), {
        viewport,
        scheme,
        lang: 'en',
        secure: { dev_mode: '1' },
        splashTimeout: 30_000,
        timezoneId: zoneBeforeMidnight(start),
        startTime: start.toISOString(),
      });
      await openAgentSettings(page, width);
      const sheet = page.getByTestId('agent-settings-sheet');
      await sheet.getByTestId('escalation-modes').waitFor();
      await settled(page, 'agent-settings-sheet');
      await sheet.getByRole('button', { name: /Tool call history/ }).click();
      await page.getByTestId('agent-activity').waitFor();
      await settled(page, 'agent-activity');
      // Checked before the day changes, so that "Yesterday" afterwards is a real change. The
      // group's data-day is kept to tell a new heading on the same group from another group having
      // come first.
      expect(await firstDayHeading(page)).toBe('Today');
      const firstCalls = await page.getByTestId('agent-activity-day').first().getAttribute('data-day');

      await pass(page, start);
      // Nothing is pressed or reopened here: the open screen has to change its heading by itself,
      // within ten seconds.
      await expect.poll(() => firstDayHeading(page), { timeout: 10_000 }).toBe('Yesterday');
      // The same calls, only headed anew.
      expect(await page.getByTestId('agent-activity-day').first().getAttribute('data-day')).toBe(firstCalls);

      // Waiting for rest is only a help to the screenshot here: if it times out, the test goes on.
      await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
      // The pass's name picks the file name, so the pass whose name starts with "the machine" does
      // not overwrite the other's picture.
      const shot = name.startsWith('the machine') ? 'after-sleep' : 'open';
      await screenshot(page, `agent-activity-day-change-${shot}-${width}`);
      await expectAccessible(page, `agent activity after midnight, ${width}, ${scheme}`);
      expect(errors.filter((error) => !error.includes('ERR_NAME_NOT_RESOLVED'))).toEqual([]);
      await context.close();
    },
    150_000,
  );
});
