import { describe, expect, it } from 'vitest';
import { fileKindOf, formatFileSize, formatPlayTime } from './fileKinds';
import { dispositionName, probeAddress, shareLinkName } from './sizeProbe';

describe('file kinds', () => {
  it.each([
    ['Budget.XLSX', 'Sheet', '#1D8A4E'],
    ['rows.tsv?dl=1', 'Sheet', '#1D8A4E'],
    ['deck.pdf', 'PDF', '#DC2626'],
    ['letter.odt', 'Doc', '#2563EB'],
    ['pitch.key', 'Slides', '#D97706'],
    ['backup.tar.gz', 'Archive', '#6B7280'],
    ['notes.yaml', 'Text', '#475569'],
    ['clip.mov', 'Document', '#EF4444'],
    ['File', 'Document', '#EF4444'],
  ])('%s is %s', (name, label, color) => {
    expect(fileKindOf(name)).toMatchObject({ label, color });
  });
});

describe('sizes and play times', () => {
  it.each([
    [999, '999 B'],
    [1536, '1.5 KB'],
    [10 * 1024, '10 KB'],
    [1048576, '1.0 MB'],
    [5 * 1024 ** 4, '5120 GB'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
    ['12', ''],
  ])('%s bytes read %j', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [61, '1:01'],
    [3725, '62:05'],
    [-1, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(formatPlayTime(seconds)).toBe(text);
  });
});

describe('the file probe', () => {
  it.each([
    ['attachment; filename="Q3 report.pdf"', 'Q3 report.pdf'],
    ["attachment; filename*=UTF-8''Q3%20report.pdf", 'Q3 report.pdf'],
    ['inline; filename=plain.txt; size=3', 'plain.txt'],
    ['attachment; filename="bad%E0%A4.pdf"', ''],
    ['inline', ''],
  ])('%s names %j', (header, name) => {
    expect(dispositionName(header)).toBe(name);
  });

  it.each([
    ['https://quelmar.com/s/vkr_sh_a1/Q3%20Deck.pptx?x=1', 'Q3 Deck.pptx'],
    ['https://quelmar.com/s/vkr_sh_a1/sub/"name".txt', 'sub/name.txt'],
    ['https://quelmar.com/s/vkr_sh_a1', ''],
    ['https://quelmar.com/s/vkr_sh_a1/%E0%A4', ''],
  ])('the share-link name of %s is %j', (url, name) => {
    expect(shareLinkName(url)).toBe(name);
  });

  it('asks the production file download for share links and the address itself otherwise', () => {
    expect(probeAddress('https://quelmar.com/en/s/vkr_sh_Tok-9/x.pdf')).toBe(
      'https://api.quelmar.com/tr/api/files/download_file?token=vkr_sh_Tok-9',
    );
    expect(probeAddress('https://quelmar.com/files/x.pdf')).toBe('https://quelmar.com/files/x.pdf');
  });
});
