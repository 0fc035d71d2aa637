/*
 * Checks over HTTP what message cards load: the download's headers, the drawn pictures and the
 * generated sound. Sizes are read from the bytes received, so the encoders are tested along with
 * the routes.
 */
import { describe, expect, it } from 'vitest';
import { useDevService } from '../../test/dev-service';
import { imageSize } from './files';
import { MESSAGE_SHARE_TOKEN } from './messages';

const service = useDevService();
/**
 * Sent as the page's origin, which the reply must name for a cross-origin script to read it.
 */
const PAGE = { Origin: 'http://127.0.0.1:47312' };

describe('message media', () => {
  it('answers a HEAD of the file download with the size and name, readable by the page', async () => {
    const response = await fetch(
      `${service().origin}/tr/api/files/download_file?token=${MESSAGE_SHARE_TOKEN}`,
      { method: 'HEAD', headers: PAGE },
    );
    expect(response.status).toBe(200);
    // The length of the shared file's buffer, announced although a HEAD reply carries no body.
    expect(response.headers.get('content-length')).toBe('2400000');
    expect(response.headers.get('content-disposition')).toBe(
      "attachment; filename*=UTF-8''Launch%20deck.pptx",
    );
    expect(response.headers.get('access-control-allow-origin')).toBe(PAGE.Origin);
    expect(response.headers.get('access-control-expose-headers')).toBe('Content-Disposition');
    expect(await response.text()).toBe('');
  });

  // The media pattern takes lower-case letters only, so toString does not match it.
  it.each([
    ['/tr/api/files/download_file?token=vkr_sh_nope', 404],
    ['/__dev/media/missing.png', 404],
    ['/__dev/media/toString', 404],
  ])('%s is %i', async (path, status) => {
    expect((await fetch(`${service().origin}${path}`)).status).toBe(status);
  });

  // The last two rows take different colour paths, a hash of the code and a fixed grey, but share
  // one size.
  it.each([
    ['/__dev/media/harbour.png', 480, 300],
    ['/__dev/media/pillar.png', 1, 10_000],
    ['/assets/skill-logos/canva.png', 64, 64],
    ['/assets/skill-logos/_fallback.png', 64, 64],
  ])('draws %s as a real picture', async (path, width, height) => {
    const response = await fetch(`${service().origin}${path}`);
    expect(response.headers.get('content-type')).toBe('image/png');
    expect(imageSize(Buffer.from(await response.arrayBuffer()))).toEqual({ width, height });
  });

  it('serves the tone as a WAV of its announced length', async () => {
    const response = await fetch(`${service().origin}/__dev/media/tone.wav`);
    const bytes = Buffer.from(await response.arrayBuffer());
    expect(bytes.toString('latin1', 0, 4)).toBe('RIFF');
    // For 2.5 seconds at 8000 samples of two bytes, plus the 44-byte header, that is 40,044 bytes.
    expect(bytes.length).toBe(Number(response.headers.get('content-length')));
  });
});
