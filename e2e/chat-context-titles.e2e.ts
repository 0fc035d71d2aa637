// A question asked about a task whose title holds brackets, read back from the service's history
// (a fresh start, another device): the user's bubble shows what the user typed, not the tail of
// the context block that went with it to the agent.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { serviceThread, showThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const VIEWPORT = { width: 1440, height: 900 };
/**
 * The brackets sit mid-title in the first and also end the second, so a reader that stops at the
 * first "]" would cut either one short.
 */
const TITLES = ['Send the [weekly] report', 'Close [Q1] and [Q2]'];

describe.each(['light', 'dark'] as const)('a task title with brackets, %s', (scheme) => {
  it.each(TITLES)('a question about "%s" reads back as typed', async (title) => {
    const asking = await openSignedIn(browser(), { viewport: VIEWPORT, lang: 'en', scheme });
    // The service's real reply is fetched and only this task's title is swapped on the way to the
    // page. The route belongs to this context alone, so the second sign-in below does not have it.
    await asking.context.route(/\/api\/bots\/task_detail/, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as {
        data: { task?: Record<string, unknown> } & Record<string, unknown>;
      };
      // The task may sit under data.task or be data itself. Either way it is a reference into
      // body, so setting the title changes what is fulfilled.
      const task = body.data.task ?? body.data;
      if (String(task.id) === '4101') task.title = title;
      await route.fulfill({ response: reply, json: body });
    });
    const { page } = asking;
    await showThread(page, VIEWPORT);
    await page.locator('[data-tab-button="Tasks"]:visible').first().click();
    await page.locator('[data-tab="Tasks"] [data-task="4101"]').locator('visible=true').first().click();
    const sheet = page.getByTestId('task-sheet');
    await sheet.getByText(title).first().waitFor();
    await animationsEnded(page);
    await sheet.getByRole('button', { name: /^Ask / }).click();
    await page.getByTestId('chat-composer-chip').waitFor();
    const input = page.getByTestId('chat-composer-input');
    await input.fill('What happened?');
    await input.press('Enter');

    // The agent is told the title as it stands.
    const asked = async () =>
      (await serviceThread()).messages.filter((entry) => entry.role === 'user').at(-1)?.text ?? '';
    // Polling for the typed words first makes sure the latest user message is this question before
    // the single read below.
    await expect.poll(asked, { timeout: 20_000 }).toContain('What happened?');
    expect(await asked()).toContain(`[TaskContext: task="${title}"`);
    expect(asking.errors).toEqual([]);
    await asking.context.close();

    // A new context starts without the first one's page state, so the bubble has to be built from
    // what the service kept.
    const reading = await openSignedIn(browser(), { viewport: VIEWPORT, lang: 'en', scheme });
    await showThread(reading.page, VIEWPORT);
    // The substring filter still finds the bubble if context text leaked into it; the exact
    // comparison below then fails.
    const bubble = reading.page.getByTestId('chat-user-message').filter({ hasText: 'What happened?' });
    await bubble.waitFor({ timeout: 20_000 });
    await bubble.scrollIntoViewIfNeeded();
    await animationsEnded(reading.page);
    // Joining with "|" makes a second markdown block show up in the comparison instead of passing
    // unnoticed.
    const shown = (await bubble.locator('[data-markdown]').allTextContents()).join('|');
    expect(shown).toBe('What happened?');
    // This looks at the whole bubble, including text outside the markdown blocks.
    expect(await bubble.textContent()).not.toMatch(/Mandate|TaskContext|"\]/);
    await screenshot(reading.page, `chat-context-titles-${TITLES.indexOf(title)}-${scheme}`);
    await expectAccessible(reading.page, `question about a bracketed task title, ${scheme}`);
    expect(reading.errors).toEqual([]);
    await reading.context.close();
  });
});
