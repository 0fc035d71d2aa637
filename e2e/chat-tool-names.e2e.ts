// A tool call whose name or title is no label (a long word, a quarter megabyte of words): the
// typing row says what the agent does in a line or two inside the thread, and the thread answers.
import { describe, expect, it } from 'vitest';
import { animationsEnded, expectAccessible, screenshot } from './harness';
import { MIRA_THREAD, pushFrames, expectEchoed, send, openMiraThread } from './chat-service';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

/**
 * The second item of each pair is spread into a tool_call frame. The titles come to 410 and
 * 252,000 characters, the bare name to 14,005.
 */
const CALLS: Array<[string, Record<string, string>]> = [
  ['a title of one long word', { name: 'search', title: `Searching ${'W'.repeat(400)}` }],
  ['a quarter megabyte title', { name: 'search', title: 'checking the figures '.repeat(12_000) }],
  ['a long name and no title', { name: `crm__${'lookup_'.repeat(2000)}` }],
];

describe.each([
  { name: 'wide', viewport: { width: 1280, height: 820 }, scheme: 'light' as const },
  { name: 'narrow', viewport: { width: 420, height: 820 }, scheme: 'dark' as const },
])('tool calls with outsized names, $name', ({ name, viewport, scheme }) => {
  it('keep the typing row within the thread, a line or two high', async () => {
    const { page, context, errors } = await openMiraThread(browser(), viewport, scheme);
    const list = page.getByTestId('chat-thread-list');
    const activity = page.getByTestId('chat-activity-row');
    // No final frame comes between the calls, so each one has to replace the label the call before
    // it left in the same row.
    for (const [label, fields] of CALLS) {
      await pushFrames(MIRA_THREAD, [{ type: 'tool_call', thread_uuid: MIRA_THREAD, ...fields }]);
      // Waiting for this call's own text keeps the measurements below off the previous label. The
      // first 20 characters of the second title are "checking the figures"; without a title, a
      // readable form of the name is expected.
      await expect
        .poll(() => page.getByTestId('chat-activity-label').textContent(), { timeout: 10_000 })
        .toContain(fields.title ? fields.title.slice(0, 20) : 'Lookup');
      // A wait that times out is swallowed, and the row is then measured as it stands.
      await animationsEnded(page, { timeout: 10_000 }).catch(() => undefined);
      const box = await activity.boundingBox();
      const widths = await list.evaluate((element) => ({
        scroll: element.scrollWidth,
        client: element.clientWidth,
      }));
      // A row that is not visible has no box, so the undefined height fails here too.
      expect(box?.height, label).toBeLessThan(200);
      // An unbroken run of 400 letters that did not wrap or clip would push scrollWidth past
      // clientWidth.
      expect(widths.scroll, label).toBeLessThanOrEqual(widths.client);
      // textContent includes text that CSS merely hides, so the 252,000 characters must be cut
      // before they reach the page.
      expect((await activity.textContent())?.length, label).toBeLessThan(300);
    }
    await screenshot(page, `chat-tool-names-${name}`);
    await expectAccessible(page, `thread with a tool call of an outsized name, ${name}, ${scheme}`);

    // The reply closes the turn the tool calls opened, before a typed message starts the next.
    await pushFrames(MIRA_THREAD, [
      { type: 'final', id: `tool-done-${name}`, reply: 'Done.', thread_uuid: MIRA_THREAD },
    ]);
    await send(page, `After the tools ${name}`);
    await expectEchoed(page, `After the tools ${name}`);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);
});
