import { it } from 'vitest';
import { writeFileSync } from 'node:fs';
import { openSignedIn, screenshot, animationsEnded } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

it('dump', async () => {
  const { page, context } = await openSignedIn(browser(), { lang: 'tr', viewport: { width: 1280, height: 820 } });
  const out: string[] = [];
  const dump = async (name: string) => {
    await page.waitForTimeout(1500);
    const text = await page.evaluate(() => {
      const parts: string[] = [document.body.innerText];
      for (const el of document.querySelectorAll('[aria-label],[title],[placeholder],[alt]')) {
        for (const a of ['aria-label', 'title', 'placeholder', 'alt']) {
          const v = el.getAttribute(a);
          if (v) parts.push(`@${a}: ${v}`);
        }
      }
      return parts.join('\n');
    });
    out.push(`######## ${name}\n${text}`);
    await screenshot(page, `scratch-${name}`);
  };
  for (const tab of ['Chat', 'Tasks', 'Calendar', 'Workspace', 'Skills', 'Office']) {
    const b = page.locator(`[data-tab-button="${tab}"]`).first();
    if (!(await b.count())) { out.push(`no tab ${tab}`); continue; }
    await b.click();
    await dump(tab);
  }
  await page.locator('[data-tab-button="Workspace"]').first().click();
  try { await page.getByTestId('mini-rate').click({ timeout: 5000 }); await page.getByTestId('activity-screen').waitFor(); await dump('activity'); await page.keyboard.press('Escape'); } catch (e) { out.push('activity fail ' + e); }
  await page.waitForTimeout(800);
  try {
    await page.getByTestId('header-photo').locator('visible=true').first().click();
    await dump('drawer');
    await page.locator('[data-drawer-action="create"]').click();
    await page.locator('[data-preset]').nth(1).waitFor();
    await dump('wizard-identity');
    await page.locator('[data-preset]').nth(1).click();
    await page.getByTestId('wizard-dock').getByRole('button').last().click();
    await page.waitForTimeout(800);
    await dump('wizard-soul');
  } catch (e) { out.push('wizard fail ' + e); }
  writeFileSync('/tmp/texts/dump.txt', out.join('\n'));
  await context.close();
}, 240_000);
