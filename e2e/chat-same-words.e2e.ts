// Messages of the same words typed on several visits to a thread during an outage, through the
// real composer and dev-service's socket: each is held until the service has it, so a socket that
// dies on one of them as they go out loses none, and none goes twice. Each visit's delivery tries
// the socket on its own clock, so any of them may go first once it is back; an agent that answers
// at once, and a slowed page, put the answer to one before the next goes, which is when the answer
// to one copy could be taken for another's.
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { setFaults } from './chat-service';
import { useBrowser } from './suite';
import { KAI, NOVA, linesOf, openAgent, openTeam, rowsMarked, typeAndEnter, WIDTHS } from './chat-visits';

const browser = useBrowser({ resetService: true });

const WORDS = 'Same words again';
const VISITS = 3;

describe.each(WIDTHS)(
  'the same words typed on visits during an outage, $name',
  ({ name, viewport, scheme }) => {
    it('each reaches the agent once, also when the socket dies on the last of them', async () => {
      const { page, context, errors } = await openTeam(browser(), viewport, scheme);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await openAgent(page, viewport, NOVA);
      await openAgent(page, viewport, KAI);
      const before = await linesOf(KAI);

      // Every socket dies and the next opens are refused a while, so each delivery keeps trying; once
      // they go out, the socket dies on the last send without the service taking it.
      await setFaults({
        dropAll: 'true',
        refuseOpensForMs: '5000',
        dropOnReceived: JSON.stringify({ frame: VISITS, type: 'send' }),
        stepMs: '1',
      });
      for (let visit = 0; visit < VISITS; visit += 1) {
        if (visit > 0) {
          await openAgent(page, viewport, NOVA);
          await openAgent(page, viewport, KAI);
        }
        await typeAndEnter(page, WORDS);
      }
      await screenshot(page, `chat-same-words-typed-${name}`);
      await expectAccessible(page, `chat thread with the same words waiting, ${name}`);

      const words = Array.from({ length: VISITS }, () => WORDS);
      await expect
        .poll(async () => (await linesOf(KAI)).slice(before.length), { timeout: 60_000 })
        .toEqual(words);
      // The thread shows each once, none waiting (the service's copy of one carries no status).
      await expect
        .poll(
          async () =>
            (await rowsMarked(page, WORDS)).map(([text, status]) => [text, status === '' ? 'sent' : status]),
          { timeout: 30_000 },
        )
        .toEqual(words.map((text) => [text, 'sent']));
      // Settled: nothing more goes.
      await page.waitForFunction(
        () => !/"unconfirmed"/.test(localStorage.getItem('quelmar.mobile.local.chat_cache_v1') ?? ''),
        undefined,
        { timeout: 30_000 },
      );
      expect((await linesOf(KAI)).slice(before.length)).toEqual(words);
      await screenshot(page, `chat-same-words-delivered-${name}`);
      await expectAccessible(page, `chat thread with the same words delivered, ${name}`);
      expect(errors.filter((error) => !/503|AUTH_INVALID/.test(error))).toEqual([]);
      await context.close();
    }, 180_000);
  },
);
