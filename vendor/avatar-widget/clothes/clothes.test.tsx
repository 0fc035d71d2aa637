import { describe, expect, it } from 'vitest';
import { AvatarBody } from '../body/AvatarBody';
import type { AvatarConfig } from '../definition';
import { WidgetOptionTable } from '../optionTable';
import { drawingProps, drawLayer } from '../test-drawing';
import { INNER_STYLES } from './innerStyles';
import { OUTER_STYLES } from './outerStyles';
import { badgeName, effectiveInnerStyle, effectiveOuterStyle } from './styles';

const worn = (config: AvatarConfig) => {
  const svg = drawLayer(<AvatarBody props={drawingProps(config)} />);
  return {
    inner: svg.querySelector('[data-inner]')?.getAttribute('data-inner') ?? null,
    outer: svg.querySelector('[data-outer]')?.getAttribute('data-outer') ?? null,
  };
};

describe('the garments worn', () => {
  // A field counts as absent only when it is missing; an empty text or null is empty and asks
  // `clothesStyle` (itself "suit" when missing). Null in a column: that style has no drawing.
  it.each<[string, AvatarConfig, string | null, string | null]>([
    ['both absent', {}, 'tshirt', 'suit'],
    ['both absent, clothesStyle ignored', { clothesStyle: 'hoodie' }, 'tshirt', 'suit'],
    ['both set', { innerStyle: 'polo', outerStyle: 'cardigan', clothesStyle: 'suit' }, 'polo', 'cardigan'],
    ['both empty, clothesStyle absent', { innerStyle: '', outerStyle: '' }, 'buttonup', 'suit'],
    [
      'both empty over "hoodie"',
      { innerStyle: '', outerStyle: '', clothesStyle: 'hoodie' },
      'tshirt',
      'none',
    ],
    [
      'both empty over "blazer"',
      { innerStyle: '', outerStyle: '', clothesStyle: 'blazer' },
      'buttonup',
      'blazer',
    ],
    [
      'both null over "formal"',
      { innerStyle: null, outerStyle: null, clothesStyle: 'formal' },
      'buttonup',
      'formal',
    ],
    ['both empty over "suit"', { innerStyle: '', outerStyle: '', clothesStyle: 'suit' }, 'buttonup', 'suit'],
    [
      'both empty over "tshirt"',
      { innerStyle: '', outerStyle: '', clothesStyle: 'tshirt' },
      'tshirt',
      'none',
    ],
    ['both empty over "vneck"', { innerStyle: '', outerStyle: '', clothesStyle: 'vneck' }, 'tshirt', 'none'],
    [
      'both empty over "sweater"',
      { innerStyle: '', outerStyle: '', clothesStyle: 'sweater' },
      'tshirt',
      'none',
    ],
    [
      'both empty over "tuxedo"',
      { innerStyle: '', outerStyle: '', clothesStyle: 'tuxedo' },
      'tshirt',
      'tuxedo',
    ],
    ['both empty over "Suit"', { innerStyle: '', outerStyle: '', clothesStyle: 'Suit' }, 'tshirt', null],
    ['outer empty over a style no table has', { outerStyle: '', clothesStyle: 'toga' }, 'tshirt', null],
    ['outer empty over an empty clothesStyle', { outerStyle: '', clothesStyle: '' }, 'tshirt', null],
    ['inner empty over an empty clothesStyle', { innerStyle: '', clothesStyle: '' }, 'tshirt', 'suit'],
    ['outer empty over a clothesStyle of digits', { outerStyle: '', clothesStyle: '8' }, 'tshirt', null],
    ['outer id 10', { outerStyle: 10 }, 'tshirt', 'none'],
    ['outer id 3, which no option has', { outerStyle: 3 }, 'tshirt', null],
    ['inner id 9 under outer id 16', { innerStyle: 9, outerStyle: '16' }, 'shirt-tie', 'tuxedo'],
    ['an inner style no table has', { innerStyle: 'kimono' }, null, 'suit'],
    ['a dress on a male figure', { gender: 'male', outerStyle: 'dress-vneck' }, 'tshirt', 'dress-vneck'],
  ])('%s: %s under %s', (_, config, inner, outer) => {
    expect(worn(config)).toEqual({ inner, outer });
  });

  it('asks clothesStyle only for the field that is empty', () => {
    const definition = { innerStyle: '', outerStyle: 'vest', clothesStyle: 'blazer' };
    expect([effectiveInnerStyle(definition), effectiveOuterStyle(definition)]).toEqual(['buttonup', 'vest']);
  });

  it.each([
    ['inner', INNER_STYLES, WidgetOptionTable.innerStyle],
    ['outer', OUTER_STYLES, WidgetOptionTable.outerStyle],
  ] as const)('has an %s garment for every option and nothing else', (_, table, options) => {
    expect(Object.keys(table).sort()).toEqual(options.map((option) => option.value).sort());
  });

  it.each(WidgetOptionTable.outerStyle.map((option) => option.value))(
    'keeps the outer garment %s inside the silhouette',
    (outerStyle) => {
      const svg = drawLayer(<AvatarBody props={drawingProps({ outerStyle })} />);
      expect(svg.querySelector('[data-outer]')?.getAttribute('clip-path')).toBe('url(#quelmar-body-default)');
    },
  );

  it('draws only the three collars and bows over the neck', () => {
    const overlaid = Object.entries(INNER_STYLES)
      .filter(([, style]) => style.renderOverlay)
      .map(([value]) => value);
    expect(overlaid.sort()).toEqual(['bow-tie-dotted', 'bow-tie-large', 'signature-collar']);
  });

  it.each<[string, AvatarConfig, string]>([
    ['the skin colour', { skinColor: '#8b5e3c' }, '#8b5e3c'],
    ['the default skin for an empty one', { skinColor: '' }, '#ffcdb2'],
    ['the default skin for a missing one', {}, '#ffcdb2'],
  ])('fills the neckline of a dress with %s', (_, config, fill) => {
    for (const outerStyle of ['dress-vneck', 'dress-square']) {
      const svg = drawLayer(<AvatarBody props={drawingProps({ ...config, outerStyle })} />);
      expect(svg.querySelector('[data-outer] > path')?.getAttribute('fill')).toBe(fill);
    }
  });

  it('shows the clothes colour of a tuxedo only in its opening, of a doctor coat not at all', () => {
    const fills = (outerStyle: string) => {
      const svg = drawLayer(<AvatarBody props={drawingProps({ outerStyle, clothesColor: '#22c55e' })} />);
      return [
        ...svg.querySelectorAll(
          '[data-part="base-fill"] ~ * [fill="#22c55e"], [data-part="base-fill"] ~ [fill="#22c55e"]',
        ),
      ].map((node) => node.getAttribute('data-part'));
    };
    expect(fills('tuxedo')).toEqual(['base-opening']);
    expect(fills('doctor-coat')).toEqual([]);
    expect(fills('chef-jacket')).toEqual([]);
  });
});

describe('the badge name', () => {
  it.each<[unknown, string]>([
    ['Mira', 'Mira'],
    ['  Mira Demir  ', 'Mira Demir'],
    ['Bartholomew Featherstonehaugh', 'Bartholomew Fe'],
    ['\u00e7a\u011fla \u015fim\u015fek y\u0131ld\u0131z', '\u00e7a\u011fla \u015fim\u015fek y'],
    ['   ', ''],
    [null, ''],
    [7, ''],
    [{ toString: () => 'Mira' }, ''],
  ])('of %j is %j', (name, shown) => {
    expect(badgeName(name)).toBe(shown);
  });
});
