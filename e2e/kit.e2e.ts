import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { resolve } from 'node:path';
import { mkdirSync } from 'node:fs';
import { ARTIFACTS, openApp } from './harness';
import { useBrowser } from './suite';
import { FIRST_SCREEN_GLYPHS } from '../renderer/ui/icons/iconMap';
import { LATER_GLYPHS } from '../renderer/ui/icons/laterGlyphs';

const browser = useBrowser();

// Waits for the gallery; when it never draws, the page's own errors say why.
async function galleryDrawn(page: Page, errors: string[]): Promise<void> {
  await page
    .locator('main[data-mode]')
    .waitFor({ timeout: 15_000 })
    .catch((error: unknown) => {
      throw new Error(`gallery did not draw: ${errors.join('\n') || String(error)}`);
    });
}

describe.each(['light', 'dark'] as const)('kit gallery in %s', (colorScheme) => {
  it('draws every component without an error and every icon key as a glyph', async () => {
    const { page, errors, context } = await openApp(browser(), {
      fixture: 'kit',
      colorScheme,
      viewport: { width: 1400, height: 900 },
    });
    await galleryDrawn(page, errors);
    expect(await page.getAttribute('main', 'data-mode')).toBe(colorScheme);
    expect(await page.evaluate(() => document.documentElement.classList.contains('dark'))).toBe(
      colorScheme === 'dark',
    );

    // Each key draws its glyph, those of the table's later part once it has loaded; a glyph named
    // directly loads from the full set.
    await page.locator('[data-icon="media.play"] svg.lucide-play').waitFor();
    for (const key of [...Object.keys(FIRST_SCREEN_GLYPHS), ...Object.keys(LATER_GLYPHS)]) {
      expect(await page.locator(`[data-icon="${key}"] svg.lucide`).count(), key).toBe(1);
    }
    await page.locator('[data-icon="arrow-up-right"] svg.lucide-arrow-up-right').waitFor();

    // The colour roles reach the utility classes: the primitive button is filled with primary
    // (hsl(221 84% 57%) light, hsl(216 86% 63%) dark).
    const primaryFill = await page
      .getByRole('button', { name: 'default' })
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    expect(primaryFill).toBe(colorScheme === 'dark' ? 'rgb(80, 144, 242)' : 'rgb(53, 112, 237)');

    mkdirSync(ARTIFACTS, { recursive: true });
    await page.screenshot({ path: resolve(ARTIFACTS, `kit-${colorScheme}.png`), fullPage: true });
    for (const [index, section] of (await page.locator('section[data-section]').all()).entries()) {
      await section.screenshot({ path: resolve(ARTIFACTS, `kit-${colorScheme}-${index}.png`) });
    }
    expect(errors).toEqual([]);
    await context.close();
  });
});

it('kit controls answer presses', async () => {
  const { page, errors, context } = await openApp(browser(), { fixture: 'kit' });
  await galleryDrawn(page, errors);

  await page.getByRole('button', { name: /^Open/ }).click();
  await expect.poll(() => page.getByTestId('filter-selected').textContent()).toBe('selected: open');
  expect(await page.getByRole('button', { name: /^Open/ }).getAttribute('aria-pressed')).toBe('true');

  const primarySwitch = page.getByRole('switch', { name: 'Primary switch' });
  expect(await primarySwitch.getAttribute('aria-checked')).toBe('true');
  await primarySwitch.click();
  expect(await primarySwitch.getAttribute('aria-checked')).toBe('false');

  await page.getByRole('button', { name: 'Primary (0)' }).click();
  await page.getByRole('button', { name: 'Primary (1)' }).waitFor();

  expect(await page.getByRole('button', { name: 'No action' }).isDisabled()).toBe(true);
  // A busy button keeps its label as its name, says it is busy, and takes no press.
  const busy = page.getByRole('button', { name: 'Loading' });
  expect(await busy.getAttribute('aria-busy')).toBe('true');
  expect(await busy.isDisabled()).toBe(true);

  await page.getByRole('button', { name: 'Toggle' }).click();
  expect(await page.getByRole('button', { name: 'Toggle' }).getAttribute('aria-pressed')).toBe('true');
  expect(errors).toEqual([]);
  await context.close();
});
