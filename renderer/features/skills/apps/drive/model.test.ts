import { describe, expect, it } from 'vitest';
import { PanelApiError } from '../../../../core/api/errors';
import {
  cellText,
  columnWidths,
  creatorLine,
  crumbsTo,
  driveRows,
  extensionLabel,
  fileKindOf,
  headerTitle,
  isAllowedUploadUrl,
  listRequest,
  previewChoice,
  readListing,
  readPreview,
  serviceTime,
  shareLinkOf,
  shownName,
  sizeText,
  TEXT_PIECE_CHARS,
  TEXT_PIECE_LINES,
  textPieces,
  uploadFailureOf,
  versionText,
  type DriveListing,
  type DriveSection,
  type WorkspaceFile,
} from './model';
import { uploadDriveFile, type UploadDeps } from './upload';

const LISTING: DriveListing = readListing({
  data: {
    folders: [{ id: 11, name: 'Contracts' }],
    files: [
      { id: 101, name: 'a.csv' },
      { uuid: 'u-2', name: 'b.txt' },
    ],
  },
});

describe('which rows a listing shows', () => {
  it.each<[string, number | null, DriveSection, string, string[]]>([
    ['top level, All, blank search', null, 'all', '', ['folder-11', 'file-101', 'file-u-2']],
    ['a search of blanks counts as blank', null, 'all', '   ', ['folder-11', 'file-101', 'file-u-2']],
    ['one letter of search hides the folders', null, 'all', 'a', ['file-101', 'file-u-2']],
    ['Notes hides them', null, 'notes', '', ['file-101', 'file-u-2']],
    ['Reports hides them', null, 'reports', '', ['file-101', 'file-u-2']],
    ['inside a folder only files', 11, 'all', '', ['file-101', 'file-u-2']],
  ])('%s', (_name, folderId, section, search, keys) => {
    expect(driveRows(LISTING, { folderId, section, search }).map((row) => row.key)).toEqual(keys);
  });
});

describe('the listing request', () => {
  it.each<[string, number | null, DriveSection, string, Record<string, unknown>]>([
    ['top level of All sends nothing', null, 'all', '', {}],
    ['a trimmed search is sent, blanks are not', null, 'all', '  inv  ', { search: 'inv' }],
    ['blank search left out', null, 'all', '   ', {}],
    ['Notes sends notes', null, 'notes', '', { folderType: 'notes' }],
    ['Reports sends agent_outputs', null, 'reports', '', { folderType: 'agent_outputs' }],
    ['a folder is sent by id', 11, 'all', 'x', { folderId: 11, search: 'x' }],
  ])('%s', (_name, folderId, section, search, fields) => {
    expect(listRequest({ folderId, section, search })).toEqual(fields);
  });
});

describe('file kinds', () => {
  it.each([
    ['report', 'application/pdf', 'pdf'],
    ['data.csv', 'text/csv', 'sheet'],
    ['logo.svg', 'image/svg+xml', 'image'],
    ['PHOTO.JPG', '', 'image'],
    ['page.html', 'text/html', 'text'],
    ['deck.pptx', '', 'word'],
    ['bundle.tar.gz', '', 'archive'],
    ['pdf', '', 'pdf'],
    ['mystery', 'application/x-thing', 'other'],
    ['notes.md', 'TEXT/MARKDOWN', 'text'],
  ])('%s (%s) is %s', (name, type, kind) => {
    expect(fileKindOf(name, type).kind).toBe(kind);
  });
});

describe('texts', () => {
  it.each<[WorkspaceFile, string]>([
    [{ name: 'report.pdf' }, 'PDF'],
    [{ name: 'notes', extension: '.md' }, 'MD'],
    [{ name: 'notes' }, 'FILE'],
    // A direction override at the end turned the text drawn after the label around.
    [{ name: 'report.pdf\u202E' }, 'PDF'],
    [{ name: 'invoice\u202Efdp.exe' }, 'EXE'],
  ])('the extension label of %j is %j', (file, label) => {
    expect(extensionLabel(file)).toBe(label);
  });

  it.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [-5, '0 B'],
    [512, '512 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1536, '1.5 KB'],
    [10_188, '9.9 KB'],
    [10_230, '10 KB'],
    // Just under a unit reads as one of the next, never as 1024 of the one below.
    [1024 * 1024 - 1, '1 MB'],
    [1024 ** 3 - 100, '1 GB'],
    [1023.7, '1 KB'],
    [10 * 1024 * 1024, '10 MB'],
    [3.25 * 1024 ** 3, '3.3 GB'],
  ])('size of %s is %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it.each([
    ['🙂 Plan', 'Plan'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066x\u2069', 'x'],
    [undefined, ''],
  ])('shows %j as %j', (name, shown) => {
    expect(shownName(name)).toBe(shown);
  });

  it('shows a 1,000-character name whole, in time linear in its length', () => {
    const name = 'a'.repeat(1000);
    expect(shownName(name)).toBe(name);
    const big = '\u202E'.repeat(200_000) + 'x';
    const started = performance.now();
    expect(shownName(big)).toBe('x');
    expect(performance.now() - started).toBeLessThan(500);
  });

  it.each<[string, WorkspaceFile, string, string]>([
    [
      'a person',
      { creator_user_first_name: 'Deniz', creator_user_last_name: 'Aydın' },
      'Deniz Aydın',
      'user',
    ],
    ['an agent with no name', { creator_bot_id: 9 }, 'Quelmar', 'agent'],
    ['an agent by name', { creator_bot_name: 'Ada' }, 'Ada', 'agent'],
    ['nobody', {}, 'Quelmar', 'user'],
  ])('creator of %s', (_name, file, name, role) => {
    expect(creatorLine(file)).toEqual({ name, role });
  });

  it.each([
    [undefined, 'v1'],
    [0, 'v1'],
    [3, 'v3'],
  ])('version %s shows %s', (version, text) => {
    expect(versionText({ version })).toBe(text);
  });

  it('writes the share expiry in UTC as the service reads it', () => {
    expect(serviceTime(new Date(Date.UTC(2026, 2, 4, 9, 5, 7)))).toBe('2026-03-04 09:05:07');
  });

  it.each([
    [{ data: { share_url: 'https://q.test/s/x', share_token: 't' } }, 'https://q.test/s/x'],
    [{ data: { share_token: 'a b' } }, 'https://quelmar.com/s/a%20b'],
    [{ data: {} }, ''],
    [null, ''],
    // A link of another scheme is no link to hand out: the token stands in, else there is none.
    [{ data: { share_url: 'javascript:alert(1)', share_token: 't' } }, 'https://quelmar.com/s/t'],
    [{ data: { share_url: 'file:///etc/passwd' } }, ''],
  ])('share link of %j', (answer, link) => {
    expect(shareLinkOf(answer, 'https://quelmar.com/')).toBe(link);
  });

  it('walks back along the path', () => {
    const path = [
      { id: null, name: 'Drive' },
      { id: 1, name: 'A' },
      { id: 2, name: 'B' },
    ];
    expect(crumbsTo(path, 0)).toEqual([path[0]]);
    expect(crumbsTo(path, 1)).toEqual(path.slice(0, 2));
    expect(crumbsTo(path, -1)).toEqual([path[0]]);
  });
});

describe('the upload address check', () => {
  const origins = ['https://bucket.s3.eu-central-1.amazonaws.com', 'http://127.0.0.1:47310'];
  it.each([
    ['the bucket over https', 'https://bucket.s3.eu-central-1.amazonaws.com/k?sig=1', true],
    ['the listed loopback service', 'http://127.0.0.1:47310/__dev/drive/storage/drive/x', true],
    ['the bucket over plain http', 'http://bucket.s3.eu-central-1.amazonaws.com/k', false],
    ['another bucket of the provider', 'https://other.s3.eu-central-1.amazonaws.com/k', false],
    ['a lookalike suffix', 'https://bucket.s3.eu-central-1.amazonaws.com.evil.test/k', false],
    ['another port of the loopback host', 'http://127.0.0.1:9999/k', false],
    ['credentials in the address', 'https://u:p@bucket.s3.eu-central-1.amazonaws.com/k', false],
    ['a data address', 'data:text/plain,x', false],
    ['a relative address', '/upload', false],
    ['blanks around it', ' https://bucket.s3.eu-central-1.amazonaws.com/k', false],
    ['not text', 42, false],
  ])('%s', (_name, address, allowed) => {
    expect(isAllowedUploadUrl(address, origins)).toBe(allowed);
  });

  it('refuses plain http even for a listed origin off loopback', () => {
    expect(isAllowedUploadUrl('http://files.test/k', ['http://files.test'])).toBe(false);
  });
});

describe('uploadDriveFile', () => {
  function deps(over: Partial<UploadDeps> = {}) {
    const calls: string[] = [];
    const puts: Array<{ url: string; headers: Record<string, string> }> = [];
    const base: UploadDeps = {
      getUploadUrl: async (fields) => {
        calls.push(`get:${JSON.stringify(fields)}`);
        return {
          data: {
            put_url: 'https://bucket.test/k',
            s3_key: 'k',
            s3_url: 'https://bucket.test/k',
            uuid: 'u1',
          },
        };
      },
      confirmUpload: async (fields) => {
        calls.push(`confirm:${JSON.stringify(fields)}`);
        return {};
      },
      put: async (url, init) => {
        puts.push({ url, headers: init.headers });
        return { status: 200 };
      },
      uploadOrigins: ['https://bucket.test'],
      now: () => 1700,
      ...over,
    };
    return { base, calls, puts };
  }
  const picked = {
    name: '../../etc/passwd',
    type: 'text/plain',
    size: 3,
    read: async () => new Blob(['abc']),
  };

  it('sends the bytes with their media type only, and the name unchanged as data', async () => {
    const { base, calls, puts } = deps();
    expect(await uploadDriveFile(picked, 7, base)).toEqual({ ok: true, name: '../../etc/passwd' });
    expect(puts).toEqual([{ url: 'https://bucket.test/k', headers: { 'Content-Type': 'text/plain' } }]);
    expect(calls[1]).toBe(
      'confirm:' +
        JSON.stringify({
          uuid: 'u1',
          name: '../../etc/passwd',
          originalName: '../../etc/passwd',
          mimeType: 'text/plain',
          sizeBytes: 3,
          s3Key: 'k',
          s3Url: 'https://bucket.test/k',
          folderId: 7,
        }),
    );
  });

  it('names a nameless file by the time and types it as bytes', async () => {
    const { base, calls } = deps();
    await uploadDriveFile({ read: async () => new Blob([]) }, null, base);
    expect(calls[0]).toBe(
      `get:${JSON.stringify({ name: 'file-1700', sizeBytes: 0, mimeType: 'application/octet-stream' })}`,
    );
  });

  const quota = new PanelApiError('full', {
    code: 'STORAGE_QUOTA_EXCEEDED',
    endpoint: 'files/get_upload_url',
    statusCode: 200,
  });
  it.each<[string, Partial<UploadDeps>, string, number]>([
    ['no put_url', { getUploadUrl: async () => ({ data: { s3_key: 'k' } }) }, 'prepare', 0],
    [
      'no s3_key',
      { getUploadUrl: async () => ({ data: { put_url: 'https://bucket.test/k' } }) },
      'prepare',
      0,
    ],
    [
      'an address off the upload list',
      { getUploadUrl: async () => ({ data: { put_url: 'https://evil.test/k', s3_key: 'k' } }) },
      'refused_address',
      0,
    ],
    [
      'plain http to the listed host',
      { getUploadUrl: async () => ({ data: { put_url: 'http://bucket.test/k', s3_key: 'k' } }) },
      'refused_address',
      0,
    ],
    [
      'a quota refusal of the address',
      { getUploadUrl: async () => Promise.reject(quota) },
      'storage_full',
      0,
    ],
    [
      'a quota refusal of the confirmation',
      { confirmUpload: async () => Promise.reject(quota) },
      'storage_full',
      1,
    ],
    ['storage answering 403', { put: async () => ({ status: 403 }) }, 'put_failed', 0],
    ['storage unreachable', { put: async () => Promise.reject(new TypeError('network')) }, 'failed', 0],
    [
      'another refusal',
      {
        confirmUpload: async () =>
          Promise.reject(new PanelApiError('no', { code: 'X', endpoint: 'e', statusCode: 200 })),
      },
      'failed',
      1,
    ],
  ])('%s ends as %s', async (_name, over, reason, puts) => {
    const run = deps(over);
    expect(await uploadDriveFile(picked, null, run.base)).toEqual({ ok: false, reason });
    // Bytes reach storage (through the recording sender) only once the address passed, and a
    // failed send is never confirmed.
    expect(run.puts.length).toBe(puts);
    if (reason === 'put_failed' || reason === 'refused_address' || reason === 'prepare') {
      expect(run.calls.filter((call) => call.startsWith('confirm')).length).toBe(0);
    }
  });

  it('a failed read of the picked file is an upload failure', async () => {
    const { base, puts } = deps();
    const broken = { ...picked, read: async () => Promise.reject(new Error('gone')) };
    expect(await uploadDriveFile(broken, null, base)).toEqual({ ok: false, reason: 'failed' });
    expect(puts).toEqual([]);
  });

  it('reads the quota code only from a service error', () => {
    expect(uploadFailureOf(quota)).toBe('storage_full');
    expect(uploadFailureOf(Object.assign(new Error('x'), { code: 'STORAGE_QUOTA_EXCEEDED' }))).toBe('failed');
  });
});

describe('the preview', () => {
  const trusted = (url: string) => url.startsWith('https://assets.quelmar.com/');
  const preview = (over: Partial<ReturnType<typeof readPreview>> = {}) => ({
    ...readPreview({ data: {} }),
    ...over,
  });
  it.each<[string, WorkspaceFile, ReturnType<typeof preview> | null, string]>([
    ['a table even with content', { name: 'a.csv' }, preview({ headers: ['A'], content: 'x' }), 'table'],
    ['empty headers fall through to text', { name: 'a.csv' }, preview({ headers: [], content: 'x' }), 'text'],
    [
      'an image by its rendition',
      { name: 'a.png' },
      preview({ previewUrl: 'https://assets.quelmar.com/r.png' }),
      'image',
    ],
    [
      'an image by its stored address',
      { name: 'a.png', s3_url: 'https://assets.quelmar.com/a.png' },
      preview(),
      'image',
    ],
    [
      'an image from an untrusted host is text',
      { name: 'a.png', s3_url: 'https://evil.test/a.png' },
      preview(),
      'text',
    ],
    [
      'an svg shows only as an image',
      { name: 'a.svg', s3_url: 'https://assets.quelmar.com/a.svg' },
      preview({ content: '<svg/>' }),
      'image',
    ],
    [
      'an html file is text',
      { name: 'a.html', s3_url: 'https://assets.quelmar.com/a.html' },
      preview({ content: '<b>x</b>' }),
      'text',
    ],
    [
      'a failed read of an image shows the stored image',
      { name: 'a.png', s3_url: 'https://assets.quelmar.com/a.png' },
      null,
      'image',
    ],
    ['a failed read of a text file is empty text', { name: 'a.txt' }, null, 'text'],
  ])('%s', (_name, file, answer, kind) => {
    expect(previewChoice(file, { loading: false, preview: answer }, trusted).kind).toBe(kind);
  });

  it('keeps header positions, names empty headers and leaves short rows empty', () => {
    const read = readPreview({
      data: { table_data: { headers: ['Plan', '🙂', 3], rows: [['a', 9], 'bad'] } },
    });
    expect(read.headers.map(headerTitle)).toEqual(['Plan', 'Col 2', '3']);
    expect(read.rows).toEqual([['a', 9], []]);
    expect([0, 1, 2].map((index) => cellText(read.rows[0], index))).toEqual(['a', '9', '']);
  });

  it('a cell too deep to write as JSON reads as empty and leaves its row', () => {
    // Parses from the service's JSON; writing it back exceeds the stack.
    const deep = JSON.parse(`${'['.repeat(200_000)}${']'.repeat(200_000)}`) as unknown;
    const read = readPreview({ data: { table_data: { headers: ['A', 'B'], rows: [[deep, 'kept']] } } });
    expect([0, 1].map((index) => cellText(read.rows[0], index))).toEqual(['', 'kept']);
  });
});

describe('table cells and columns', () => {
  it('cuts a megabyte header or cell to what two lines can show, without splitting a pair', () => {
    const wide = `${'\u{1F600}x'.repeat(500_000)}`;
    const plain = `${'ab'.repeat(500_000)}`;
    for (const text of [headerTitle(plain, 0), cellText([plain], 0), cellText([{ text: plain }], 0)])
      expect(text.length).toBeLessThanOrEqual(2001);
    // Only the emoji go, never half of one.
    expect(cellText([wide], 0)).toMatch(/^x+…$/);
  });

  const measure = (text: string) => text.length * 8;
  it.each([
    ['short texts take the narrowest cell', ['A'], [['b']], [140]],
    ['a long cell takes the widest', ['A'], [['x'.repeat(60)]], [240]],
    ['a long title widens its column alone', ['Quarterly revenue', 'B'], [['1', '2']], [165, 140]],
    ['a shorter row leaves its columns to the others', ['A', 'B'], [['x'.repeat(20)], []], [180, 140]],
  ] as const)('%s', (_case, titles, rows, widths) => {
    expect(columnWidths(titles, rows, measure)).toEqual(widths);
  });

  it('takes its widths from the first rows, so rows drawn later move no column', () => {
    const rows = Array.from({ length: 1000 }, (_, at) => [at < 50 ? 'a' : 'x'.repeat(100)]);
    expect(columnWidths(['A'], rows, measure)).toEqual([140]);
    // Without a way to measure, by the characters' count.
    expect(columnWidths(['A'], [['x'.repeat(20)]], null)).toEqual([160]);
  });
});

describe('readListing', () => {
  it('drops bad records, keeps the rest', () => {
    const listing = readListing({
      data: {
        folders: [{ id: 1, name: 'A', file_count: '3' }, null, { name: 'no id' }],
        files: [{ id: 2, name: 'x', size_bytes: '10' }, 'bad', { name: 'no id' }, { uuid: 'u', name: 7 }],
      },
    });
    expect(listing.folders).toEqual([{ id: 1, name: 'A', file_count: 3 }]);
    expect(listing.files.map((row) => [row.key, row.file])).toEqual([
      ['file-2', { id: 2, name: 'x', size_bytes: 10 }],
      ['file-u', { uuid: 'u', name: '7' }],
    ]);
    expect(readListing(null)).toEqual({ folders: [], files: [] });
  });

  it('shows a folder or a file listed twice once, the first as it came', () => {
    const listing = readListing({
      data: {
        folders: [
          { id: 1, name: 'A' },
          { id: '1', name: 'again' },
          { id: 2, name: 'B' },
        ],
        files: [{ id: 3, name: 'x' }, { id: 3, name: 'y' }, { uuid: 'u', name: 'z' }, { uuid: 'u' }],
      },
    });
    expect(listing.folders.map((folder) => folder.name)).toEqual(['A', 'B']);
    expect(listing.files.map((row) => [row.key, row.file.name])).toEqual([
      ['file-3', 'x'],
      ['file-u', 'z'],
    ]);
  });

  it('reads a listed record into its file when asked, once', () => {
    const records: unknown[] = [
      {
        id: '7',
        uuid: 9,
        name: 'report.pdf',
        mime_type: 'application/pdf',
        size_bytes: '2048',
        version: 'x',
        creator_bot_id: 3,
        creator_user_first_name: 'Deniz',
        updated_at: '2026-03-04 09:05:00',
        extra: { kept: false },
      },
      { id: '   ', uuid: 'only-uuid' },
      { id: Number.NaN, uuid: '' },
      { id: 0 },
    ];
    const listing = readListing({ data: { files: records } });
    expect(listing.files.map((row) => row.key)).toEqual(['file-7', 'file-only-uuid', 'file-0']);
    expect(listing.files.map((row) => row.file)).toEqual([
      {
        id: '7',
        uuid: '9',
        name: 'report.pdf',
        mime_type: 'application/pdf',
        size_bytes: 2048,
        creator_bot_id: 3,
        creator_user_first_name: 'Deniz',
        updated_at: '2026-03-04 09:05:00',
      },
      { uuid: 'only-uuid' },
      { id: 0 },
    ]);
    const [first] = listing.files;
    expect(first.file).toBe(first.file);
  });
});

describe('the pieces of a long text', () => {
  const lines = (count: number, line = 'abc') => Array.from({ length: count }, () => `${line}\n`).join('');
  const long = 'x'.repeat(TEXT_PIECE_CHARS * 2 + 5);
  // A pair where a cut at the piece's size would fall: its high half on the last place.
  const pairAtCut = `${'y'.repeat(TEXT_PIECE_CHARS - 1)}\u{1F600}${'z'.repeat(10)}`;
  it.each([
    ['no text', '', 0],
    ['a short text without a last line break', 'one\ntwo', 1],
    ['exactly one piece of lines', lines(TEXT_PIECE_LINES), 1],
    ['one line more than a piece', lines(TEXT_PIECE_LINES + 1), 2],
    ['a line longer than a piece, whole', long, 1],
    ['a surrogate pair past the size of a piece', pairAtCut, 1],
    ['short lines after a long one', `${long}\n${lines(5)}`, 2],
    ['a long line after short ones', `${lines(3)}${long}\nend`, 3],
    ['lines that fill the characters of a piece', lines(3, 'q'.repeat(TEXT_PIECE_CHARS / 2 - 1)), 2],
  ])('%s: the pieces give the text back in whole lines', (_, text, count) => {
    const pieces = textPieces(text);
    expect(pieces).toHaveLength(count);
    expect(pieces.join('')).toBe(text);
    for (const [at, piece] of pieces.entries()) {
      expect(piece.length).toBeGreaterThan(0);
      // Every piece but the last ends at a line break: a piece is a block, so one that ended
      // inside a line would show that line as two.
      if (at < pieces.length - 1) expect(piece.endsWith('\n')).toBe(true);
      // Only a piece of one line may be longer than a piece's characters.
      if (piece.length > TEXT_PIECE_CHARS) expect(piece.slice(0, -1)).not.toContain('\n');
    }
  });

  it('takes about as long per character for a line of megabytes as for short lines', () => {
    const fastest = (text: string) => {
      let best = Infinity;
      for (let run = 0; run < 3; run += 1) {
        const started = performance.now();
        textPieces(text);
        best = Math.min(best, performance.now() - started);
      }
      return best;
    };
    const short = lines(200_000, 'lorem ipsum dolor sit amet');
    const oneLine = 'w'.repeat(short.length);
    // One scan per piece for the next line break would make the single line take seconds.
    expect(fastest(oneLine)).toBeLessThan(fastest(short) * 4 + 20);
  });
});
