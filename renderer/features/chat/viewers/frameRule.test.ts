import { describe, expect, it } from 'vitest';
import { makeEnv } from '../../../core/config/env';
import {
  canFrameDocument,
  documentKind,
  frameSource,
  frameTitle,
  isOfficeFile,
  isPdfAddress,
} from './frameRule';

const production = makeEnv(undefined);
const deployed = { origins: production.frameOrigins, productDomain: production.productDomain };
const loopback = makeEnv({ apiOrigin: 'http://127.0.0.1:47310', webOrigin: 'http://127.0.0.1:47310' });
const local = { origins: loopback.frameOrigins, productDomain: loopback.productDomain };

describe('canFrameDocument', () => {
  it.each([
    ['the bare web domain', 'https://quelmar.com/files/a.pdf', true],
    ['a subdomain', 'https://files.quelmar.com/a.pdf', true],
    ['a deeper subdomain, any case', 'https://A.B.Quelmar.com/a.txt', true],
    ['443 spelled out', 'https://quelmar.com:443/a.pdf', true],
    ['the asset bucket, regional', 'https://quelmar-assets.s3.eu-central-1.amazonaws.com/x.pdf', true],
    ['the asset bucket, global', 'https://quelmar-assets.s3.amazonaws.com/x.pdf', true],
    ['the media bucket, regional', 'https://quelmar-media.s3.eu-central-1.amazonaws.com/x.pdf', true],
    ['the media bucket, global', 'https://quelmar-media.s3.amazonaws.com/x.pdf', true],
    ['http', 'http://quelmar.com/a.pdf', false],
    ['another port', 'https://quelmar.com:8443/a.pdf', false],
    ['another port on a subdomain', 'https://files.quelmar.com:8443/a.pdf', false],
    ['a user name', 'https://user@quelmar.com/a.pdf', false],
    ['a password', 'https://user:secret@files.quelmar.com/a.pdf', false],
    ['a host that only ends with the domain', 'https://evilquelmar.com/a.pdf', false],
    ['the domain as a label of another host', 'https://quelmar.com.evil.test/a.pdf', false],
    ['another bucket', 'https://other-bucket.s3.amazonaws.com/x.pdf', false],
    ['an unrelated host', 'https://files.example.net/a.pdf', false],
    ['an address that does not parse', 'not a url', false],
    ['an empty address', '', false],
  ])('%s: %s -> %s', (_case, url, allowed) => {
    expect(canFrameDocument(url, deployed)).toBe(allowed);
  });

  it("a development build's plain-http web origin is framed at its exact origin only", () => {
    expect(canFrameDocument('http://127.0.0.1:47310/__dev/viewer/brief.pdf', local)).toBe(true);
    expect(canFrameDocument('http://127.0.0.1:47311/__dev/viewer/brief.pdf', local)).toBe(false);
    expect(canFrameDocument('http://localhost:47310/brief.pdf', local)).toBe(false);
  });
});

describe('document kinds and frame attributes', () => {
  it.each([
    ['', 'https://quelmar.com/r.PDF?x=1', 'PDF'],
    ['', 'https://quelmar.com/budget.xlsx', 'Spreadsheet'],
    ['', 'https://quelmar.com/list.csv', 'Spreadsheet'],
    ['', 'https://quelmar.com/letter.doc', 'Document'],
    ['', 'https://quelmar.com/deck.pptx', 'Presentation'],
    ['', 'https://quelmar.com/all.7z', 'Archive'],
    ['', 'https://quelmar.com/notes.md', 'Text / Code'],
    ['', 'https://quelmar.com/blob', 'File'],
    // The name comes first, so in effect the address decides.
    ['report.pdf', 'https://quelmar.com/s/vkr_sh_abc', 'File'],
  ])('%j at %s is a %s', (name, url, label) => {
    expect(documentKind(name, url).label).toBe(label);
  });

  it.each([
    ['https://quelmar.com/a.xlsx?sig=1', true],
    ['https://quelmar.com/a.CSV', true],
    ['https://quelmar.com/a.pdf?name=b.xlsx', false],
    ['https://quelmar.com/a.txt', false],
  ])('office file %s: %s', (url, office) => {
    expect(isOfficeFile(url)).toBe(office);
  });

  it('a PDF is told by its parsed path, and loads without its toolbar in place of any fragment', () => {
    expect(isPdfAddress('https://quelmar.com/a.PDF?x=1#page=2')).toBe(true);
    expect(isPdfAddress('https://quelmar.com/a.txt?f=b.pdf')).toBe(false);
    expect(isPdfAddress('a.pdf')).toBe(false);
    expect(frameSource('https://quelmar.com/a.pdf?x=1#page=2')).toBe(
      'https://quelmar.com/a.pdf?x=1#toolbar=0&view=FitH',
    );
    expect(frameSource('https://quelmar.com/a.txt#top')).toBe('https://quelmar.com/a.txt#top');
  });

  it.each([
    ['https://quelmar.com/files/Q3%20report.pdf', 'Q3 report.pdf'],
    ['https://quelmar.com/files/', 'document'],
    ['https://quelmar.com/files/bad%E0%A4%A', 'document'],
    ['not a url', 'document'],
  ])('the frame of %s is titled %j', (url, title) => {
    expect(frameTitle(url)).toBe(title);
  });
});
