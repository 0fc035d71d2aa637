import { describe, expect, it } from 'vitest';
import { detailIsEmpty, normalizeSkillDetail } from './skillDetailQuery';

describe('a skill detail answer', () => {
  it('keeps what each section is shown by; a bad entry costs itself only', () => {
    const odd = { toString: () => 'evil' };
    const detail = normalizeSkillDetail({
      data: {
        subtitle: ' Forecasts ',
        stats: [{ label: 'Installs', value: '12k' }, { label: 'Updated', value: '' }, odd, null],
        tags: ['Alerts', '', odd, 7],
        features: [
          { highlight: true, text: 'Warnings' },
          { highlight: 1, text: 'truthy is not true' },
          { highlight: true },
        ],
        faqs: [{ question: 'Why?', answer: 'Because.' }, { question: '', answer: 'dropped' }, 'text'],
        integrations: [{ name: 'Meta', color: '#1877F2' }, { logoUrl: 'https://x.example/a.png' }],
        permissions: ['Read ads', '', odd],
      },
    });
    expect(detail).toMatchObject({
      subtitle: 'Forecasts',
      stats: [{ label: 'Installs', value: '12k' }],
      tags: ['Alerts', '7'],
      features: ['Warnings'],
      faqs: [{ question: 'Why?', answer: 'Because.' }],
      integrations: [{ name: 'Meta', logoUrl: '', color: '#1877F2' }],
      permissions: ['Read ads'],
    });
    expect(detailIsEmpty(detail)).toBe(false);
  });

  it.each([
    ['a failed or empty answer', undefined, true],
    ['only an intro title', { data: { introTitle: 'Hello' } }, true],
    ['an intro description', { data: { introDescription: 'About it' } }, false],
    [
      'only integrations and permissions',
      { data: { integrations: [{ name: 'Meta' }], permissions: ['Read'] } },
      true,
    ],
  ])('with %s the page notes it has no detail yet: %s', (_case, answer, empty) => {
    expect(detailIsEmpty(normalizeSkillDetail(answer))).toBe(empty);
  });
});
