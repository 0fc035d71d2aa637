// A drive file uploaded under a long name padded out to hide its real type: its one-line row cuts
// the name's stem and keeps the extension in sight, and so does its preview's header, at both
// widths, with the whole name in the page.
import { describe, expect, it } from 'vitest';
import { expectAccessible, screenshot } from './harness';
import { endsInSight } from './cut-lines';
import { NARROW, openSkillApp, openSkillAppPage, settled, WIDE } from './skill-apps';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

const PADDED = `statement.pdf${'\u00A0'.repeat(120)}.exe`;
// Longer than a header shows of a text: the header's cut still ends in the extension.
const HUGE = `statement.pdf${'-'.repeat(2100)}.exe`;

describe.each([
  ['wide', WIDE, 'light', PADDED],
  ['narrow', NARROW, 'dark', HUGE],
] as const)('a long drive file name (%s, %s)', (width, viewport, scheme, name: string) => {
  it('keeps the extension in sight in its row and its preview header', async () => {
    const { page, context, errors } = await openSkillAppPage(browser(), scheme, viewport);
    await openSkillApp(page, 'workspace_files', 'drive-home');
    await page.getByTestId('drive-list').waitFor();
    await page.getByTestId('drive-add').click();
    const chooser = page.waitForEvent('filechooser');
    const dialog = page.getByTestId('alert-dialog');
    await dialog.getByRole('button', { name: 'Upload File', exact: true }).click();
    await (await chooser).setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') });
    const row = page.getByTestId('drive-file').filter({ hasText: 'statement.pdf' }).first();
    await row.waitFor({ timeout: 15_000 });
    const line = row.locator('bdi').first();
    expect(await line.textContent()).toBe(name);
    expect(await endsInSight(line)).toEqual({ first: true, last: true });
    await settled(page);
    await screenshot(page, `skill-drive-name-cut-${width}-${scheme}`);
    await expectAccessible(page, `drive row of a long file name (${width}, ${scheme})`);

    // Its preview's header names it the same way, and is read out as the name written.
    await row.click();
    const preview = page.getByTestId('drive-preview');
    await preview.waitFor();
    const title = preview.getByRole('heading', { level: 1 });
    const shown = name.length > 2000 ? `${name.slice(0, 1996)}….exe` : name;
    expect(await title.getAttribute('aria-label')).toBe(shown);
    expect(await endsInSight(title)).toEqual({ first: true, last: true });
    await settled(page);
    await screenshot(page, `skill-drive-name-cut-preview-${width}-${scheme}`);
    await expectAccessible(page, `drive preview of a long file name (${width}, ${scheme})`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
