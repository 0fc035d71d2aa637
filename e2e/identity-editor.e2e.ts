import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEV_SERVICE_ORIGIN, FIXTURE_ORIGIN, screenshot } from './harness';
import { useBrowser } from './suite';

const browser = useBrowser({ resetService: true });

interface Upload {
  target: string;
  name: string;
  type: string;
  width: number;
  height: number;
  crop: { x: number; y: number; w: number; h: number } | null;
  url: string;
}

// Decoding a 4000 x 3000 image and encoding the crop take a moment, and the editor leaves only once
// its card has sprung away (the surface spring rests after about 2.3 s).
const SLOW = { timeout: 10_000 };

async function uploads(): Promise<Upload[]> {
  const answer = await fetch(`${DEV_SERVICE_ORIGIN}/__dev/identity_uploads`);
  return ((await answer.json()) as { uploads: Upload[] }).uploads;
}

/** A 4000 x 3000 PNG drawn in the page: four coloured quarters and a white disc in the middle. */
async function samplePng(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 4000;
    canvas.height = 3000;
    const context = canvas.getContext('2d')!;
    const quarters = ['#2563eb', '#f59e0b', '#10b981', '#ef4444'];
    quarters.forEach((colour, index) => {
      context.fillStyle = colour;
      context.fillRect((index % 2) * 2000, Math.floor(index / 2) * 1500, 2000, 1500);
    });
    context.fillStyle = '#ffffff';
    context.beginPath();
    context.arc(2000, 1500, 700, 0, Math.PI * 2);
    context.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function openSignedIn(mode: 'light' | 'dark' = 'light') {
  const context = await browser().newContext({ viewport: { width: 900, height: 760 } });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(`${FIXTURE_ORIGIN}/identity-editor.html?mode=${mode}`);
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed_out');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect.poll(() => page.getByTestId('status').textContent()).toBe('signed_in');
  return { context, page, errors };
}

async function pickSample(page: Page, editButton: string, png: Buffer) {
  await page.getByRole('button', { name: editButton }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  await (await chooser).setFiles({ name: 'team.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('identity-editor').waitFor();
  await page.waitForTimeout(450);
}

it('crops a 4000 x 3000 photo to a 512 x 512 JPEG, uploads it and shows the new photo', async () => {
  const { context, page, errors } = await openSignedIn();
  const png = await samplePng(page);
  await pickSample(page, 'Edit photo', png);
  expect(await page.getByText('Drag to move, use the slider to zoom').count()).toBe(1);
  await screenshot(page, 'identity-editor-cover');

  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(async () => (await uploads()).length, SLOW).toBe(1);
  const [upload] = await uploads();
  expect(upload).toMatchObject({
    target: 'user',
    name: 'identity.jpg',
    type: 'image/jpeg',
    width: 512,
    height: 512,
    crop: { x: 0, y: 0, w: 512, h: 512 },
  });
  await expect.poll(() => page.getByTestId('photo-url').textContent()).toBe(upload.url);
  await expect.poll(() => page.getByTestId('identity-editor').count(), SLOW).toBe(0);
  await screenshot(page, 'identity-editor-saved');
  expect(errors).toEqual([]);
  await context.close();
});

it('a contain logo goes up 512 x 384 with the box reaching past it; dragged away it sends nothing', async () => {
  const { context, page, errors } = await openSignedIn('dark');
  const png = await samplePng(page);
  await pickSample(page, 'Edit logo', png);
  await screenshot(page, 'identity-editor-contain-dark');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(async () => (await uploads()).length, SLOW).toBe(1);
  expect((await uploads())[0]).toMatchObject({
    target: 'company',
    type: 'image/jpeg',
    width: 512,
    height: 384,
    crop: { x: 0, y: -64, w: 512, h: 512 },
  });
  await expect.poll(() => page.getByTestId('identity-editor').count(), SLOW).toBe(0);

  // Dragged wholly out of the frame: an error, nothing sent, and the editor stays.
  await pickSample(page, 'Edit logo', png);
  const frame = page.getByTestId('identity-crop-frame');
  const box = (await frame.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2 + 420, box.y + box.height / 2, { steps: 6 });
  await page.mouse.up();
  await page.getByRole('button', { name: 'Save' }).click();
  const alert = page.getByRole('alertdialog');
  await expect.poll(() => alert.textContent()).toContain('The selected area falls outside the image.');
  expect(await alert.textContent()).toContain('Could not update the image');
  await page.waitForTimeout(300);
  await screenshot(page, 'identity-editor-crop-empty');
  expect((await uploads()).length).toBe(1);
  expect(errors).toEqual([]);
  await context.close();
});

it('removes the current photo, and refuses a GIF before any upload', async () => {
  const { context, page } = await openSignedIn();
  const png = await samplePng(page);
  await pickSample(page, 'Edit photo', png);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect.poll(() => page.getByTestId('photo-url').textContent(), SLOW).toMatch(/^http/);
  await expect.poll(() => page.getByTestId('identity-editor').count(), SLOW).toBe(0);

  await page.getByRole('button', { name: 'Edit photo' }).click();
  await page.getByRole('button', { name: 'Remove' }).click();
  await expect.poll(() => page.getByTestId('photo-url').textContent()).toBe('none');

  await page.getByRole('button', { name: 'Edit photo' }).click();
  expect(await page.getByRole('button', { name: 'Remove' }).count()).toBe(0);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');
  await (await chooser).setFiles({ name: 'dot.gif', mimeType: 'image/gif', buffer: gif });
  await expect
    .poll(() => page.getByRole('alertdialog').textContent())
    .toContain('Only PNG, JPEG and WebP images are supported.');
  expect((await uploads()).length).toBe(1);
  await context.close();
});
