// The order of what the user types during an outage, through the real composer against
// dev-service's socket: each agent's messages reach it once, in the order typed, and the thread
// shows them so, also when the thread was left and opened again meanwhile, when two agents wait at
// once, and across a reload made while they were still queued.
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot, splashesGone } from './harness';
import { setFaults } from './chat-service';
import { useBrowser } from './suite';
import { KAI, NOVA, linesOf, openAgent, openTeam, rowsMarked, typeAndEnter, WIDTHS } from './chat-visits';

const browser = useBrowser({ resetService: true });

describe.each(WIDTHS)('the order of messages typed in an outage, $name', ({ name, viewport, scheme }) => {
  it('messages typed on visits to two threads reach each agent once, in the order typed', async () => {
    const { page, context, errors } = await openTeam(browser(), viewport, scheme);
    await openAgent(page, viewport, NOVA);
    await openAgent(page, viewport, KAI);
    const before = { kai: await linesOf(KAI), nova: await linesOf(NOVA) };

    // Every socket dies, and the ones opened again are refused for a few seconds: each message's
    // delivery keeps trying meanwhile, the thread being left and opened again between them.
    await setFaults({ dropAll: 'true', refuseOpensForMs: '5000' });
    const visits: Array<[number, string]> = [
      [KAI, 'Kai first'],
      [NOVA, 'Nova first'],
      [KAI, 'Kai second'],
      [NOVA, 'Nova second'],
      [KAI, 'Kai third'],
    ];
    for (const [agent, text] of visits) {
      await openAgent(page, viewport, agent);
      await typeAndEnter(page, text);
    }
    await screenshot(page, `chat-order-typed-in-outage-${name}`);
    await expectAccessible(page, `chat thread during an outage, ${name}`);

    const kai = ['Kai first', 'Kai second', 'Kai third'];
    const nova = ['Nova first', 'Nova second'];
    await expect
      .poll(async () => (await linesOf(KAI)).slice(before.kai.length), { timeout: 60_000 })
      .toEqual(kai);
    await expect
      .poll(async () => (await linesOf(NOVA)).slice(before.nova.length), { timeout: 60_000 })
      .toEqual(nova);
    // The thread shows them so, each sent.
    await expect
      .poll(() => rowsMarked(page, 'Kai '), { timeout: 30_000 })
      .toEqual(kai.map((text) => [text, 'sent']));
    await openAgent(page, viewport, NOVA);
    await expect
      .poll(() => rowsMarked(page, 'Nova '), { timeout: 30_000 })
      .toEqual(nova.map((text) => [text, 'sent']));
    await screenshot(page, `chat-order-delivered-${name}`);
    await expectAccessible(page, `chat thread after the outage, ${name}`);
    expect(errors.filter((error) => !/503|AUTH_INVALID/.test(error))).toEqual([]);
    await context.close();
  }, 180_000);

  it('messages still queued at a reload go out after it in their order, before what is typed next', async () => {
    const { page, context, errors } = await openTeam(browser(), viewport, scheme);
    await openAgent(page, viewport, NOVA);
    await openAgent(page, viewport, KAI);
    const before = { kai: await linesOf(KAI), nova: await linesOf(NOVA) };

    // Every socket dies and none opens again until the service is back: each message ends queued.
    await setFaults({ dropAll: 'true', refuseOpensForMs: '600000' });
    await typeAndEnter(page, 'Kai held one');
    await expect
      .poll(() => rowsMarked(page, 'Kai held'), { timeout: 30_000 })
      .toEqual([['Kai held one', 'queued']]);
    await typeAndEnter(page, 'Kai held two');
    await openAgent(page, viewport, NOVA);
    await typeAndEnter(page, 'Nova held one');
    await expect
      .poll(() => rowsMarked(page, 'Nova held'), { timeout: 30_000 })
      .toEqual([['Nova held one', 'queued']]);
    await openAgent(page, viewport, KAI);
    await expect
      .poll(() => rowsMarked(page, 'Kai held'), { timeout: 30_000 })
      .toEqual([
        ['Kai held one', 'queued'],
        ['Kai held two', 'queued'],
      ]);

    // Reloaded while the service is still away: the stored cache brings them back, still queued,
    // and the next message waits behind them.
    await page.waitForFunction(() =>
      (localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? '').includes('Kai held two'),
    );
    await page.reload();
    await splashesGone(page, 30_000);
    await openAgent(page, viewport, KAI);
    await expect
      .poll(() => rowsMarked(page, 'Kai held'), { timeout: 30_000 })
      .toEqual([
        ['Kai held one', 'queued'],
        ['Kai held two', 'queued'],
      ]);
    await typeAndEnter(page, 'Kai held three');
    await screenshot(page, `chat-order-reloaded-queued-${name}`);
    await expectAccessible(page, `chat thread reloaded with queued messages, ${name}`);

    await setFaults({});
    const kai = ['Kai held one', 'Kai held two', 'Kai held three'];
    await expect
      .poll(async () => (await linesOf(KAI)).slice(before.kai.length), { timeout: 60_000 })
      .toEqual(kai);
    await expect
      .poll(async () => (await linesOf(NOVA)).slice(before.nova.length), { timeout: 60_000 })
      .toEqual(['Nova held one']);
    await expect
      .poll(() => rowsMarked(page, 'Kai held'), { timeout: 30_000 })
      .toEqual(kai.map((text) => [text, 'sent']));
    await openAgent(page, viewport, NOVA);
    await expect
      .poll(() => rowsMarked(page, 'Nova held'), { timeout: 30_000 })
      .toEqual([['Nova held one', 'sent']]);
    await screenshot(page, `chat-order-reloaded-delivered-${name}`);
    expect(errors.filter((error) => !/503|AUTH_INVALID/.test(error))).toEqual([]);
    await context.close();
  }, 180_000);
});
