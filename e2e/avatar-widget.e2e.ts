import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { createStore } from '../dev-service/seed';
import { AVATAR_WIDGET_PATH } from '../renderer/features/avatars/widgetPath';
import { openApp, PAGE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });
const agents = createStore().agents;

const VIEW_BOXES = {
  portrait: '-180 -220 360 540',
  landscape: '-220 -160 440 340',
  profile: '-150 -200 300 300',
};

async function openComposerPage() {
  const app = await openApp(browser(), { fixture: 'avatar-widget', viewport: { width: 1080, height: 1320 } });
  const avatarRequests: string[] = [];
  app.page.on('request', (request) => {
    if (request.url().includes('/assets/avatar/')) avatarRequests.push(request.url());
  });
  await app.page
    .locator('body[data-drawn="true"]')
    .waitFor({ timeout: 15_000 })
    .catch((error: unknown) => {
      throw new Error(`the composer page did not draw: ${app.errors.join('\n') || String(error)}`);
    });
  return { ...app, avatarRequests };
}

// Every face has a clip path of its own, so two drawings of one definition differ only there.
const withoutClipIds = (html: string) => html.replace(/face-clip-\d+/g, 'face-clip');

const frame = (page: Page, name: string) => page.locator(`[data-cell="${name}"]`);

function control(page: Page, name: string, control: string, value?: unknown) {
  return page.evaluate(
    ([cell, call, argument]) =>
      window.avatarFixture!.handles[cell as string].controls![call as string](argument),
    [name, control, value] as const,
  );
}

describe('the avatar composer', () => {
  it('is served beside the page as a script of its own', async () => {
    const { page, context } = await openApp(browser(), { fixture: 'empty' });
    const script = await page.request.get(`${PAGE_ORIGIN}${AVATAR_WIDGET_PATH}`);
    expect(script.status()).toBe(200);
    expect(script.headers()['content-type']).toBe('text/javascript; charset=utf-8');
    expect(await script.text()).toContain('QuelmarWidgetBundle');
    await context.close();
  });

  it('draws every seeded definition in the three layouts, from the definition and by uuid alike', async () => {
    const { page, errors, context } = await openComposerPage();
    for (const agent of agents) {
      for (const [layout, viewBox] of Object.entries(VIEW_BOXES)) {
        const fromData = frame(page, `${agent.name}/${layout}/data`);
        const fromUuid = frame(page, `${agent.name}/${layout}/uuid`);
        await expect(fromData.locator('svg#quelmar-avatar').getAttribute('viewBox')).resolves.toBe(viewBox);
        expect(withoutClipIds(await fromUuid.innerHTML()), `${agent.name} ${layout}`).toBe(
          withoutClipIds(await fromData.innerHTML()),
        );
      }
    }
    // Atlas is stored with ids: its landscape circle has the background palette's fourth colour.
    await expect(
      frame(page, 'Atlas/landscape/data').locator('svg > circle').getAttribute('fill'),
    ).resolves.toBe('#cbd5e1');
    await expect(frame(page, 'Mira/profile/uuid').locator('svg > rect').getAttribute('rx')).resolves.toBe(
      '60',
    );
    expect(errors).toEqual([]);
    await screenshot(page, 'avatar-widget-layouts');
    await context.close();
  });

  it('changes the drawn expression through the controls, and empties the container on destroy()', async () => {
    const { page, errors, context } = await openComposerPage();
    const cell = 'Mira/portrait/data';
    const character = frame(page, cell).locator('[data-layer="character"]');
    const arms = frame(page, cell).locator('[data-layer="arms"]');
    await expect(character.getAttribute('transform')).resolves.toBe('translate(0, 0) rotate(0)');
    for (const [name, transform, value] of [
      ['think', 'rotate(-1.5) translate(-2, 0)'],
      ['talk', 'translate(0, 0) rotate(0)'],
      ['sad', 'rotate(1) translate(0, 1)'],
      ['sad', 'translate(0, 0) rotate(0)', false],
      ['wink', 'translate(0, 0) rotate(0)'],
      ['stopTalking', 'rotate(-2)'],
      ['happy', 'scale(1.01) translate(0, -1)'],
      ['reset', 'translate(0, 0) rotate(0)'],
    ] as Array<[string, string, boolean?]>) {
      await control(page, cell, name, value);
      await expect.poll(() => character.getAttribute('transform'), { message: name }).toBe(transform);
      await expect(arms.getAttribute('transform')).resolves.toBe(transform);
    }
    // The other drawings keep their own state.
    await control(page, cell, 'think');
    await expect.poll(() => character.getAttribute('transform')).toBe('rotate(-1.5) translate(-2, 0)');
    await expect(
      frame(page, 'Mira/portrait/uuid').locator('[data-layer="character"]').getAttribute('transform'),
    ).resolves.toBe('translate(0, 0) rotate(0)');
    await screenshot(page, 'avatar-widget-thinking');

    await page.evaluate((name) => {
      const { handles } = window.avatarFixture!;
      handles[name].destroy();
      handles[name].destroy();
    }, cell);
    await expect(frame(page, cell).evaluate((element) => element.childNodes.length)).resolves.toBe(0);
    await expect(frame(page, 'Mira/portrait/uuid').locator('svg').count()).resolves.toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('asks for the definition without environment, and keeps any other uuid one encoded segment of its path', async () => {
    const { page, errors, context, avatarRequests } = await openComposerPage();
    // One fetch per drawing by uuid, made while the page loaded.
    const loaded = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => name.includes('/assets/avatar/')),
    );
    expect(loaded).toHaveLength(agents.length * 3);
    const mira = agents.find((agent) => agent.name === 'Mira')!;

    const bare = await page.evaluate(async (uuid) => {
      const handle = await window.avatarFixture!.draw('Mira/bare/uuid', { uuid, noEnvironment: true });
      return handle.controls !== null;
    }, mira.uuid);
    expect(bare).toBe(true);
    expect(avatarRequests).toEqual([
      expect.stringMatching(new RegExp(`/tr/api/assets/avatar/${mira.uuid}\\.json\\?noEnviroment=1$`)),
    ]);
    await expect(frame(page, 'Mira/bare/uuid').locator('svg').count()).resolves.toBe(1);
    // Neither the background shape nor any layer of the environment.
    await expect(
      frame(page, 'Mira/bare/uuid').locator('svg > rect, svg > circle, [data-layer^="env-"]').count(),
    ).resolves.toBe(0);

    avatarRequests.length = 0;
    // Not the canonical form: asked for all the same, as the live view asks, and it cannot leave
    // the avatar folder or add to the query.
    const malformed = await page.evaluate(async () => {
      const handle = await window.avatarFixture!.draw('Malformed/uuid', { uuid: '../../bots/list?x=' });
      return handle.controls;
    });
    expect(malformed).toBeNull();
    expect(avatarRequests).toHaveLength(1);
    const asked = new URL(avatarRequests[0]);
    expect([asked.pathname, asked.search]).toEqual([
      '/tr/api/assets/avatar/..%2F..%2Fbots%2Flist%3Fx%3D.json',
      '',
    ]);
    await expect(
      frame(page, 'Malformed/uuid').evaluate((element) => element.childNodes.length),
    ).resolves.toBe(0);
    // The service knows no such agent: the composer says so on the console and draws nothing.
    expect(errors).toHaveLength(2);
    expect(errors.every((line) => /404|Failed to fetch avatar config: Error: HTTP 404/.test(line))).toBe(
      true,
    );
    await screenshot(page, 'avatar-widget-no-environment');
    await context.close();
  });
});
