// What agent messages point to: pictures, sounds and files under /__dev/media/, the file download
// that file cards ask for their size and name, and the skill logos of the production origin.
// Pictures are drawn here, so the stand-in ships no binary files.
import { deflateSync } from 'node:zlib';
import type { SiteRoute, SiteReply } from '../router';
import { voiceNoteWebm } from './voiceNoteWebm';

/** A share token whose file the file download names. */
export const MESSAGE_SHARE_TOKEN = 'vkr_sh_msgdeck2026';

/**
 * Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value. JavaScript's XOR
 * gives signed results, so the final shift by zero turns each entry back into an unsigned number.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
 * because writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data together. An empty
 * chunk such as IEND therefore still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Pixel = (x: number, y: number) => [number, number, number];

/** An RGB picture of the given size, each pixel from the function. */
export function drawPng(width: number, height: number, pixel: Pixel): Buffer {
  // Every row has one extra leading byte for its PNG filter type. Buffer.alloc leaves it at 0,
  // meaning no filter, so a 480-pixel row takes 1,441 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      const [r, g, b] = pixel(x, y);
      // Storing into a Buffer drops fractions and wraps values past 255, so a pixel function may
      // return fractions but must stay within 0 to 255.
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB without alpha), then default compression and
  // filtering, no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A mono 16-bit WAV of a soft tone. */
function toneWav(seconds: number, frequency: number): Buffer {
  const rate = 8000;
  const samples = Math.round(seconds * rate);
  const data = Buffer.alloc(samples * 2);
  for (let i = 0; i < samples; i += 1) {
    // Ramps the volume over the first and last 400 samples, 50 ms at this rate, so the tone does
    // not click as it starts and stops.
    const fade = Math.min(1, i / 400, (samples - i) / 400);
    data.writeInt16LE(Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 9000 * fade), i * 2);
  }
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'latin1');
  // RIFF counts what follows its first eight bytes: the other 36 header bytes plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8, 'latin1');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(rate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'latin1');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

interface MediaFile {
  type: string;
  bytes: () => Buffer;
  /** The name the download answers with. */
  name?: string;
}

/**
 * Puts off the work until the first call and then hands the same value to every caller, so a
 * returned Buffer must not be modified.
 */
const once = <T>(make: () => T): (() => T) => {
  let made: T | undefined;
  return () => (made ??= make());
};

// A harbour at dusk: sky, sea and a band of light.
const harbour = once(() =>
  drawPng(480, 300, (x, y) => {
    if (y < 170) return [40 + (y * 90) / 170, 70 + (y * 60) / 170, 150 + (y * 40) / 170];
    // Brightest at column 300 with 40, fading to nothing 160 columns to either side.
    const glow = Math.max(0, 40 - Math.abs(x - 300) / 4);
    return [20 + glow, 60 + glow, 110 + glow / 2];
  }),
);

const bars = once(() =>
  drawPng(360, 240, (x, y) => {
    const bar = Math.floor(x / 60);
    // Six heights for six 60-pixel columns; a wider picture needs more entries. The first bar is
    // 80 high, so it fills the rows below 140.
    const top = 220 - [80, 130, 60, 170, 110, 150][bar];
    return y > top && x % 60 > 12 ? [56, 130 + bar * 12, 248] : [246, 248, 252];
  }),
);

// A picture one pixel wide and ten thousand high, as a chart's edge or a bad crop may be.
const pillar = once(() => drawPng(1, 10_000, (_x, y) => [56, 130, 100 + (y % 150)]));

/**
 * Keys must fit the media route's pattern: lower-case letters, digits, dots and hyphens. Giving an
 * entry a name makes it an attachment.
 */
const MEDIA: Readonly<Record<string, MediaFile>> = {
  'harbour.png': { type: 'image/png', bytes: harbour },
  'pillar.png': { type: 'image/png', bytes: pillar },
  'bars.png': { type: 'image/png', bytes: bars },
  'tone.wav': { type: 'audio/wav', bytes: once(() => toneWav(2.5, 440)) },
  'long-tone.wav': { type: 'audio/wav', bytes: once(() => toneWav(20, 330)) },
  'voice-note.webm': { type: 'audio/webm', bytes: once(voiceNoteWebm) },
  'q3-summary.pdf': {
    type: 'application/pdf',
    bytes: once(() => Buffer.from(`%PDF-1.4\n${'% quarterly summary\n'.repeat(120)}`)),
    name: 'Q3 Summary.pdf',
  },
  'budget.xlsx': {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    bytes: once(() => Buffer.alloc(48 * 1024, 7)),
    name: 'Budget 2026.xlsx',
  },
};

const SHARED: MediaFile = {
  type: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  bytes: once(() => Buffer.alloc(2_400_000, 3)),
  name: 'Launch deck.pptx',
};

/**
 * The length comes from the actual bytes, so the two cannot disagree. Names are percent-encoded
 * for the filename* form, and the expose header lets a script on another origin read them.
 */
function fileReply(file: MediaFile): SiteReply {
  const bytes = file.bytes();
  return {
    httpStatus: 200,
    headers: {
      'Content-Type': file.type,
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
      ...(file.name
        ? {
            'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(file.name)}`,
            'Access-Control-Expose-Headers': 'Content-Disposition',
          }
        : null),
    },
    body: bytes,
  };
}

/**
 * The same code gives the same colour each time. Channels stay between 60 and 219; the one-letter
 * code "a" hashes to 97 and gives 157, 60, 60.
 */
function logoColour(code: string): [number, number, number] {
  let hash = 0;
  for (const char of code) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return [60 + (hash % 160), 60 + ((hash >>> 8) % 160), 60 + ((hash >>> 16) % 160)];
}

const NOT_FOUND: SiteReply = { httpStatus: 404, body: 'Not found' };

export const messageSiteRoutes: SiteRoute[] = [
  {
    method: 'GET',
    path: /^\/__dev\/media\/([a-z0-9.-]+)$/,
    handle: ({ params }) => {
      // A name like "constructor" fits the pattern, so without the own-key test it would fetch an
      // inherited function instead of a file.
      const file = Object.prototype.hasOwnProperty.call(MEDIA, params[0]) ? MEDIA[params[0]] : undefined;
      return file ? fileReply(file) : NOT_FOUND;
    },
  },
  {
    method: 'GET',
    path: /^\/(?:en|tr)\/api\/files\/download_file$/,
    handle: ({ query }) => (query.get('token') === MESSAGE_SHARE_TOKEN ? fileReply(SHARED) : NOT_FOUND),
  },
  {
    method: 'GET',
    path: /^\/assets\/skill-logos\/([a-z0-9_]+)\.png$/,
    handle: ({ params }) => {
      // Any code that fits the pattern gets a logo, so an unknown one is drawn and does not end in
      // a 404.
      const [r, g, b] = params[0] === '_fallback' ? [148, 163, 184] : logoColour(params[0]);
      const png = drawPng(64, 64, (x, y) => {
        // A white disc of radius 18 around the centre, on the code's colour.
        const inside = (x - 32) ** 2 + (y - 32) ** 2 < 18 ** 2;
        return inside ? [255, 255, 255] : [r, g, b];
      });
      return { httpStatus: 200, headers: { 'Content-Type': 'image/png' }, body: png };
    },
  },
];
