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

  it('a long call of the second turn right behind the first reply shows, with Stop, until its own reply', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    // The scripted agent stays silent: the service's frames below are the whole of both turns.
    await setFaults({ stepMs: '60000' });
    await pushFrames(MIRA_THREAD, [
      {
        type: 'final',
        thread_uuid: MIRA_THREAD,
        id: 'offer-2',
        reply: 'Pick:\n\n[Choices:a|First pick|b|Second pick]',
      },
    ]);
    const options = page.locator('[data-card="choices"] button');
    await options.first().waitFor({ timeout: 10_000 });
    await options.filter({ hasText: 'First pick' }).click();
    await options.filter({ hasText: 'Second pick' }).click();
    await expect
      .poll(() => page.getByTestId('chat-user-message').filter({ hasText: 'pick' }).count())
      .toBe(2);

    const activity = page.getByTestId('chat-activity-row');
    const shown = async () => ((await activity.count()) ? activity.textContent() : '');
    // The first turn's call, its reply at once, and the start of a long call for the second turn.
    await pushFrames(MIRA_THREAD, [
      { type: 'tool_call', thread_uuid: MIRA_THREAD, name: 'orders.read', title: 'Reading the order' },
      { type: 'final', thread_uuid: MIRA_THREAD, reply: 'The first pick is noted.' },
      { type: 'tool_call', thread_uuid: MIRA_THREAD, name: 'ledger.check', title: 'Checking the ledger' },
    ]);
    await expect
      .poll(() =>
        page.getByTestId('chat-agent-message').filter({ hasText: 'The first pick is noted.' }).count(),
      )
      .toBe(1);
    await expect.poll(shown, { timeout: 5000, interval: 100 }).toContain('Checking the ledger');
    // The call goes on: it still shows a while later.
    await page.waitForTimeout(2500);
    expect(await shown()).toContain('Checking the ledger');
    expect(await page.getByTestId('chat-stop').count()).toBe(1);

    await pushFrames(MIRA_THREAD, [
      { type: 'final', thread_uuid: MIRA_THREAD, reply: 'The second pick is noted.' },
    ]);
    await activity.waitFor({ state: 'detached', timeout: 10_000 });
    for (const reply of ['The first pick is noted.', 'The second pick is noted.'])
      expect(await page.getByTestId('chat-agent-message').filter({ hasText: reply }).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
