import { describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { ARTIFACTS, openApp } from './harness';
import { useBrowser } from './suite';
import { WidgetOptionTable } from '../vendor/avatar-widget/optionTable';

const browser = useBrowser();

// Every option of these lists is one figure of the gallery, in portrait and in profile.
const OPTION_LISTS = [
  'faceType',
  'eyes',
  'hairStyle',
  'hairAccessory',
  'accessories',
  'earrings',
  'facialHair',
  'aging',
  'traditional',
] as const;
const LISTS = [...OPTION_LISTS, 'expressions', 'hairColor', 'hairAccessory placements'];

async function openGallery() {
  const app = await openApp(browser(), {
    fixture: 'avatar-gallery',
    viewport: { width: 1800, height: 1200 },
  });
  await app.page
    .locator('body[data-drawn="true"]')
    .waitFor({ timeout: 30_000 })
    .catch((error: unknown) => {
      throw new Error(`the gallery did not draw: ${app.errors.join('\n') || String(error)}`);
    });
  return app;
}

describe('the avatar head gallery', () => {
  it('draws every option of the head lists and every expression in portrait and profile', async () => {
    const { page, errors, context } = await openGallery();
    for (const list of OPTION_LISTS) {
      for (const option of WidgetOptionTable[list]) {
        for (const layout of ['portrait', 'profile']) {
          const cell = page.locator(`[data-cell="${list}/${option.value}/${layout}"]`);
          await expect(
            cell.locator('svg#quelmar-avatar').count(),
            `${list} ${option.value} ${layout}`,
          ).resolves.toBe(1);
        }
      }
    }
    const drawings = await page.evaluate(() =>
      [...document.querySelectorAll('[data-cell]')].map(
        (cell) => cell.querySelectorAll('svg#quelmar-avatar').length,
      ),
    );
    expect(drawings.every((count) => count === 1)).toBe(true);

    // No attribute carries a value the drawing could not compute.
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('[data-cell] *')].flatMap((element) =>
        [...element.attributes]
          .filter(({ value }) => /NaN|undefined|Infinity|\[object/.test(value))
          .map(
            ({ name, value }) =>
              `${element.closest('[data-cell]')!.getAttribute('data-cell')}: ${name}="${value}"`,
          ),
      ),
    );
    expect(broken).toEqual([]);

    // Each face clips its beard by its own outline: face clip ids are unique on the page, and every
    // clip is used only inside its own drawing. (The body's clips are named by the body shape alone,
    // so equal shapes share an equal outline.)
    const clips = await page.evaluate(() => {
      const ids = [...document.querySelectorAll('clipPath')]
        .map((clip) => clip.id)
        .filter((id) => id.startsWith('face-clip-'));
      const strays = [...document.querySelectorAll('[clip-path]')].filter((element) => {
        const id = /url\(#(.+)\)/.exec(element.getAttribute('clip-path')!)![1];
        return !element.closest('svg')!.querySelector(`clipPath[id="${id}"]`);
      }).length;
      return { ids: ids.length, unique: new Set(ids).size, strays };
    });
    expect(clips.ids).toBeGreaterThan(0);
    expect(clips.unique).toBe(clips.ids);
    expect(clips.strays).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows each list for a look, every drawing still', async () => {
    const { page, errors, context } = await openGallery();
    mkdirSync(ARTIFACTS, { recursive: true });
    // The blink and the talking mouth stand at their first frame, so each picture is the same.
    await page.addStyleTag({ content: '* { animation-play-state: paused !important; }' });
    for (const list of LISTS) {
      const section = page.locator(`section[data-row="${list}"]`);
      await expect(section.count(), list).resolves.toBe(1);
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: resolve(ARTIFACTS, `avatar-gallery-${list.replace(/ /g, '-')}.png`) });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});
