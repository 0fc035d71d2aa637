// A chat reply toast belongs to the workspace it was raised in: pressed after the user has switched
// to another workspace, it asks before switching back, and then opens that agent's thread there,
// instead of opening in the new workspace a chat with an agent it does not have.
import { expect, it } from 'vitest';
import { animationsEnded, expectAccessible, openSignedIn, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, showThread } from './chat-service';
import { checkedWorkspace, openSettings } from './workspace-steps';
import { useBrowser } from './suite';
import { PERSONAL_WORKSPACE_ID, TEAM_WORKSPACE_ID } from '../dev-service/seed';

const browser = useBrowser({ resetService: true });

it.each([
  ['narrow', 'light', { width: 420, height: 860 }],
  ['wide', 'dark', { width: 1280, height: 820 }],
] as const)(
  'a reply toast pressed in another workspace asks and opens the agent in its own (%s, %s)',
  async (name, scheme, viewport) => {
    const { page, context, errors } = await openSignedIn(browser(), {
      viewport,
      lang: 'en',
      scheme,
      splashTimeout: 30_000,
    });
    // Mira's thread, of the personal workspace, is seen once, so its socket is open; then it is
    // put away so that her next reply comes as a toast.
    await showThread(page, viewport);
    if (name === 'wide') await page.getByTestId('chat-pane-fold').click();
    else await page.getByRole('button', { name: 'Close chats' }).click();
    await page.getByTestId('chat-thread-list').waitFor({ state: 'detached' });

    const settings = await openSettings(page);
    await settings.locator(`[role="radio"][data-workspace-id="${TEAM_WORKSPACE_ID}"]`).click();
    await expect.poll(() => checkedWorkspace(settings)).toBe(String(TEAM_WORKSPACE_ID));
    await page.waitForTimeout(600);

    const reply = `Your ticket summary is ready (${name})`;
    expect(
      await pushFrames(MIRA_THREAD, [
        { type: 'final', id: `switch-${name}`, reply, thread_uuid: MIRA_THREAD },
      ]),
    ).toBeGreaterThan(0);
    const toast = page.getByTestId('app-toast');
    await toast.waitFor({ timeout: 15_000 });
    expect(await toast.textContent()).toContain(reply);
    await toast.getByRole('button').first().click();

    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.textContent()).toContain('"Aydın Studio"');
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-reply-toast-question-${name}`);
    await expectAccessible(page, `question before a reply toast switches back, ${name}`);
    await dialog.getByRole('button', { name: 'Geç ve aç' }).click();
    await dialog.waitFor({ state: 'detached' });

    const thread = page.getByTestId('chat-thread-list');
    await thread.waitFor({ timeout: 15_000 });
    await expect.poll(() => thread.textContent(), { timeout: 15_000 }).toContain(reply);
    if (name === 'wide')
      await expect.poll(() => page.getByTestId('chat-pane-title').textContent()).toContain('Mira');
    await expect
      .poll(() => page.getByTestId('chat-composer-input').isEnabled(), { timeout: 15_000 })
      .toBe(true);
    expect(await page.getByText('This agent is not in your workspace').count()).toBe(0);
    // The switch went back: the personal workspace is the chosen one again.
    expect(await page.evaluate(() => localStorage.getItem('quelmar.secure.quelmar.mobile.workspaceId'))).toBe(
      String(PERSONAL_WORKSPACE_ID),
    );
    await animationsEnded(page);
    await screenshot(page, `workspace-switch-reply-toast-thread-${name}`);
    await expectAccessible(page, `agent's thread opened from a reply toast, ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  },
);
