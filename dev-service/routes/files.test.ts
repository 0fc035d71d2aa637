import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN } from '../seed';
import { useDevService } from '../../test/dev-service';
import { SHARE_TOKENS, imageSize } from './files';

const service = useDevService();

async function json(path: string, init: RequestInit = {}) {
  const response = await fetch(`${service().origin}${path}`, init);
  return (await response.json()) as Record<string, any>;
}

// A 2 x 1 PNG and a minimal JPEG frame header of 640 x 480.
const PNG_2X1 = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0eNT6AAAAEUlEQVR42mP8z8Dwn4GBgQEAEgMCAcpC+/0AAAAASUVORK5CYII=',
  'base64',
);
const JPEG_640X480 = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x0b, 0x08, 0x01, 0xe0, 0x02, 0x80, 0x01,
  0x01, 0x11, 0x00, 0xff, 0xd9,
]);

function upload(fields: Record<string, string>, file?: { bytes: Buffer; type: string; name: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  if (file) form.append('image_file', new File([new Uint8Array(file.bytes)], file.name, { type: file.type }));
  return json('/en/api/identity/image_upload', {
    method: 'POST',
    body: form,
    headers: { Usertoken: DEMO_TOKEN },
  });
}

describe('files/public_view', () => {
  it('resolves the demo tokens without a session, and refuses others', async () => {
    const report = await json(`/en/api/files/public_view/?token=${SHARE_TOKENS.report}`);
    expect(report.data.file.view_url).toBe(`${service().origin}/__dev/files/quarterly-report.pdf`);
    const download = await json(`/tr/api/files/public_view?token=${SHARE_TOKENS.downloadOnly}`);
    expect(download.data.file.view_url.trim()).toBe('');
    expect(download.data.file.download_url).toBe(`${service().origin}/__dev/files/site-photo.png`);
    expect(await json('/en/api/files/public_view/?token=vkr_sh_nope')).toMatchObject({
      status: false,
      error: { code: 'FILE_NOT_FOUND' },
    });
    const file = await fetch(report.data.file.view_url);
    expect(file.headers.get('content-type')).toBe('application/pdf');
    expect(await file.text()).toBe('%PDF-1.4 quarterly report');
  });

  it.each(['constructor', 'tostring', 'missing.pdf'])('/__dev/files/%s answers 404', async (name) => {
    const response = await fetch(`${service().origin}/__dev/files/${name}`);
    expect(response.status).toBe(404);
    expect(await response.text()).toBe('Not found');
  });
});

describe('identity/image_upload', () => {
  it('keeps the image with its crop and size and answers its address', async () => {
    const answer = await upload(
      { target: 'user', crop_x: '0', crop_y: '-64', crop_w: '512', crop_h: '512' },
      { bytes: JPEG_640X480, type: 'image/jpeg', name: 'identity.jpg' },
    );
    expect(answer.status).toBe(true);
    const url = answer.data.url as string;
    expect(url).toBe(`${service().origin}/__dev/identity/1.jpg`);
    const served = await fetch(url);
    expect(Buffer.from(await served.arrayBuffer())).toEqual(JPEG_640X480);
    const { uploads } = await json('/__dev/identity_uploads');
    expect(uploads).toEqual([
      expect.objectContaining({
        target: 'user',
        type: 'image/jpeg',
        width: 640,
        height: 480,
        crop: { x: 0, y: -64, w: 512, h: 512 },
      }),
    ]);
  });

  it.each([
    ['no file', { target: 'user' }, undefined, 'IMAGE_FILE_REQUIRED'],
    [
      'a GIF',
      { target: 'user' },
      { bytes: Buffer.from('GIF89a'), type: 'image/gif', name: 'a.gif' },
      'IMAGE_TYPE_INVALID',
    ],
    [
      'more than 8 MB',
      { target: 'user' },
      { bytes: Buffer.alloc(8 * 1024 * 1024 + 1), type: 'image/png', name: 'a.png' },
      'IMAGE_TOO_LARGE',
    ],
    [
      'a crop outside the image',
      { target: 'user', crop_x: '-600', crop_y: '0', crop_w: '512', crop_h: '512' },
      { bytes: PNG_2X1, type: 'image/png', name: 'a.png' },
      'IMAGE_CROP_EMPTY',
    ],
  ])('refuses %s', async (_name, fields, file, code) => {
    expect(await upload(fields, file)).toMatchObject({ status: false, error: { code } });
  });

  it('reads PNG and JPEG sizes from their headers', () => {
    expect(imageSize(PNG_2X1)).toEqual({ width: 2, height: 1 });
    expect(imageSize(JPEG_640X480)).toEqual({ width: 640, height: 480 });
    expect(imageSize(Buffer.from('nope'))).toEqual({ width: 0, height: 0 });
  });
});
