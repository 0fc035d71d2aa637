// A choice pressed on an earlier reply's card while the agent still answers the message before it,
// in the production page against dev-service's socket: the choice goes as a second turn. The first
// reply ends that turn, not the agent's work: what the agent does for the second one shows in the
// typing row, with Stop, right away.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { expectEchoed, MIRA_THREAD, openMiraThread, pushFrames, setFaults } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 480, height: 820 }, scheme: 'dark' as const },
])('a choice pressed while the agent answers the message before, $name', ({ name, viewport, scheme }) => {
  it('the agent’s work on it shows as soon as the first reply is in, and each reply shows once', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const choice = `Second of two ${name}`;
    await pushFrames(MIRA_THREAD, [
      {
        type: 'final',
        thread_uuid: MIRA_THREAD,
        id: 'offer-1',
        reply: `Pick one:\n\n[Choices:a|${choice}|b|Later]`,
      },
    ]);
    const option = page.locator('[data-card="choices"] button').filter({ hasText: choice });
    await option.waitFor({ timeout: 10_000 });
    // Each step of the agent's answer takes a while, so its work on the second turn starts within
    // a moment of the first reply.
    await setFaults({ stepMs: '700' });
    const input = page.getByTestId('chat-composer-input');
    const activity = page.getByTestId('chat-activity-row');
    const stop = page.getByTestId('chat-stop');

    await input.fill(`First of two ${name}`);
    await input.press('Enter');
    await stop.waitFor({ timeout: 15_000 });
    await option.click();
    await expect
      .poll(() => page.getByTestId('chat-user-message').filter({ hasText: choice }).count())
      .toBe(1);

    await expectEchoed(page, `First of two ${name}`);
    // The tool call of the second turn comes about 1.4 s after the first reply.
    await expect
      .poll(async () => ((await activity.count()) ? activity.textContent() : ''), {
        timeout: 10_000,
        interval: 100,
      })
      .toContain('Looking through your notes');
    expect(await stop.count()).toBe(1);
    expect(
      await page
        .getByTestId('chat-agent-message')
        .filter({ hasText: `Got it: "${choice}"` })
        .count(),
    ).toBe(0);
    await animationsEnded(page, { timeout: 5000 }).catch(() => undefined);
    await screenshot(page, `chat-turn-behind-turn-${name}`);
    await expectAccessible(page, `thread working on a second turn, ${name}, ${scheme}`);

    await expectEchoed(page, choice);
    await activity.waitFor({ state: 'detached', timeout: 10_000 });
    await expectEchoed(page, `First of two ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
