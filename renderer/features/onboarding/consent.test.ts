import { describe, expect, it } from 'vitest';
import { checklistProgress } from './ChecklistBanner';
import { consentBody, pendingConsents } from './LegalConsentBanner';

describe('documents waiting for consent', () => {
  const item = (over: Record<string, unknown>) => ({
    code: 'terms',
    title: 'Terms',
    version: 2,
    version_id: 40,
    requires_action: true,
    available: true,
    ...over,
  });

  it.each([
    ['an unpublished document needing action', { items: [item({ available: false })] }, []],
    ['an accepted document', { items: [item({ requires_action: false })] }, []],
    [
      'flags given as text and numbers',
      { items: [item({ requires_action: 'true', available: 1 })] },
      ['terms'],
    ],
    ['flags given as "1"', { items: [item({ requires_action: '1', available: ' 1 ' })] }, ['terms']],
    ['a "0" that is no', { items: [item({ requires_action: '0' })] }, []],
    ['a 0 that is no', { items: [item({ available: 0 })] }, []],
    ['a "false" that is no', { items: [item({ available: 'false' })] }, []],
    ['a flag of another kind', { items: [item({ available: {} })] }, []],
    ['no list', { items: null }, []],
    ['no data', undefined, []],
    [
      'the service order, the first shown',
      { items: [item({ code: 'privacy', version_id: 7 }), item({})] },
      ['privacy', 'terms'],
    ],
  ])('%s', (_, data, codes) => {
    expect(pendingConsents(data).map((entry) => entry.code)).toEqual(codes);
  });

  it('a version sent as a record with a "toString" member reads as 0 and keeps the other documents', () => {
    // Parsed from the service's JSON: "toString" is a member here, and Number() of it throws.
    const odd = () => JSON.parse('{"toString":"x"}') as unknown;
    const read = pendingConsents({
      items: [item({ version: odd(), version_id: [odd()] }), item({ code: 'kvkk' })],
    });
    expect(read.map((entry) => [entry.code, entry.version, entry.versionId])).toEqual([
      ['terms', 0, 0],
      ['kvkk', 2, 40],
    ]);
  });

  it('reads numbers given as text and falls back to 0', () => {
    expect(pendingConsents({ items: [item({ version: '3', version_id: 'x' })] })[0]).toMatchObject({
      version: 3,
      versionId: 0,
    });
  });

  it.each([
    ['"Infinity"', 'Infinity', 0],
    ['"-Infinity"', '-Infinity', 0],
    ['" Infinity "', ' Infinity ', 0],
    ['a huge text', '9'.repeat(400), 0],
  ])('a version of %s is no version, shown nor sent', (_, value, expected) => {
    const [read] = pendingConsents({ items: [item({ version: value, version_id: value })] });
    expect([read.version, read.versionId]).toEqual([expected, expected]);
    expect(consentBody('Please review.', read.version)).toBe('Please review.');
  });

  it.each([
    [0, 'Please review.'],
    [3, 'Please review. · v3'],
  ])('version %i: %s', (version, body) => {
    expect(consentBody('Please review.', version)).toBe(body);
  });
});

it.each([
  [[true, true, true, false, false, false], '3/6', 3],
  [[false, false, false, false, false, false], '0/6', 6],
  [[true, true, true, true, true, true], '6/6', 0],
])('progress of %j reads %s with %i open', (flags, text, open) => {
  const steps = flags.map((completed, index) => ({
    id: 'workspace' as const,
    title: String(index),
    description: '',
    ctaLabel: '',
    completed,
  }));
  expect(checklistProgress(steps)).toEqual({ done: 6 - open, open, text });
});
