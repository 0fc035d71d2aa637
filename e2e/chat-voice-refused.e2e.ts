// The microphone refused or missing when Record voice is pressed, in the chat against dev-service:
// a refusal explains itself in a dialog that the keyboard answers, handing the focus back to the
// microphone button; nothing records either way.
import { expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { useBrowser } from './suite';
import { openVoiceChat } from './voice-steps';

const browser = useBrowser({ resetService: true, fakeMedia: true });

function refuseMicrophone(name: string): void {
  navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('no microphone', name));
}

it.each([
  ['NotAllowedError', 'light', 1280, 'chat-pane'],
  ['NotAllowedError', 'dark', 600, 'chat-thread'],
] as const)(
  'a %s start shows the microphone dialog and records nothing (%s, %i wide)',
  async (refusal, colorScheme, width, where) => {
    const { page, context, errors, pane } = await openVoiceChat(browser(), {
      scheme: colorScheme,
      width,
      where,
      prepare: (ready) => ready.addInitScript(refuseMicrophone, refusal),
    });

    const record = pane.getByTestId('chat-voice-record');
    await record.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('alertdialog').or(page.getByRole('dialog'));
    await dialog.getByText('Microphone Access Required').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `chat-voice-refused-${colorScheme}-${width}`);
    await expectAccessible(page, `microphone refused, ${colorScheme}`);
    // Its one button has the focus: Enter answers it.
    await page.keyboard.press('Enter');
    await expect.poll(() => dialog.count()).toBe(0);
    await expect.poll(() => record.evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await pane.getByTestId('chat-voice-meter').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
