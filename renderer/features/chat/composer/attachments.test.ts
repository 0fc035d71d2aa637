import { describe, expect, it } from 'vitest';
import { needsJpegReencode, reencodedNaming, uploadNaming, uploadedAttachment } from './attachments';

const MB = 1_000_000;

describe('needsJpegReencode', () => {
  it.each([
    ['a JPEG of 5 MB', 'image/jpeg', 5 * MB, true],
    ['a PNG of 4 MB', 'image/png', 4 * MB, false],
    ['a WebP of 1 MB', 'image/webp', MB, false],
    ['a GIF of any size', 'image/gif', 10, true],
    ['a HEIC of any size', 'image/heic', 10, true],
    ['exactly 4.5 MiB in a passing type', 'image/png', 4718592, false],
    ['one byte more', 'image/png', 4718593, true],
    ['a passing type without a size', 'image/jpeg', undefined, false],
    ['a type in capitals', 'IMAGE/PNG', 100, false],
  ])('%s: %s', (_case, type, size, expected) => {
    expect(needsJpegReencode(type, size)).toBe(expected);
  });
});

describe('the name and type of an upload', () => {
  const at = 1700000000000;
  it.each([
    ['photo', { name: 'Beach.PNG', type: 'IMAGE/PNG' }, { name: 'Beach.PNG', mime: 'image/png' }],
    ['photo', {}, { name: `image-${at}.jpg`, mime: 'image/jpeg' }],
    // The picker keeps the file's own type as it is.
    ['picker', { name: 'Plan.PDF', type: 'Application/PDF' }, { name: 'Plan.PDF', mime: 'Application/PDF' }],
    ['picker', {}, { name: `file-${at}`, mime: 'application/octet-stream' }],
    ['dropped', { name: 'a.TXT', type: 'Text/Plain' }, { name: 'a.TXT', mime: 'text/plain' }],
    ['dropped', { name: '', type: '' }, { name: `file-${at}`, mime: 'application/octet-stream' }],
  ] as const)('%s %o', (source, file, expected) => {
    expect(uploadNaming(source, file, at)).toEqual(expected);
  });

  it('names every re-encoded image by the time of its upload', () => {
    expect(reencodedNaming(at)).toEqual({ name: `image-${at}.jpg`, mime: 'image/jpeg' });
  });
});

describe('uploadedAttachment', () => {
  it('keeps the answer as it came', () => {
    const data = { url: 'https://files.test/1', name: 'a.pdf', mime: 'application/pdf', extra: 1 };
    expect(uploadedAttachment(data, 'no url')).toBe(data);
  });

  it.each([[null], [{}], [{ url: '' }], [{ url: 7 }], [['https://files.test/1']]])(
    'fails on an answer without an address: %o',
    (data) => {
      expect(() => uploadedAttachment(data, 'no url')).toThrow('no url');
    },
  );
});
