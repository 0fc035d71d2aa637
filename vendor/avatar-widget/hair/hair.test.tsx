import { describe, expect, it } from 'vitest';
import type { AvatarConfig } from '../definition';
import { attributes, drawHead, layer } from '../face/drawFace.testing';
import { hairColorsOf } from './hairColors';
import { HAIR_STYLE_DRAWINGS } from './hairStyles';
import { mirrored } from './strokes';

const hairAccessory = (svg: Element) => svg.querySelector('[data-layer="hair-accessory"]');
const hairLayers = (svg: Element) =>
  ['hair-back', 'hair-front'].filter((name) => svg.querySelector(`[data-layer="${name}"]`));

describe('hair accessory placement', () => {
  // accessory, hair style, face shape -> the transform text of the accessory's group
  it.each<[string, AvatarConfig, string | null]>([
    ['cap', { hairStyle: 'long' }, 'translate(0, -95) scale(1, 1)'],
    ['cap', { hairStyle: 'long-extra' }, 'translate(0, -95) scale(1, 1)'],
    ['cap', { hairStyle: 'signature-forelock', faceType: 'round' }, 'translate(0, -95) scale(1.08, 1)'],
    ['cap', { hairStyle: 'mohawk' }, 'translate(0, -95) scale(1, 1)'],
    ['cap', {}, 'translate(0, -95) scale(1, 1)'],
    ['cap', { hairStyle: 'afro' }, 'translate(0, -124) scale(1.12) scale(1, 1)'],
    ['cap', { hairStyle: 'bun', faceType: 'heart' }, 'translate(0, -90) rotate(1) scale(1.06, 1)'],
    [
      'cap',
      { hairStyle: 'executive-secretary', faceType: 'square' },
      'translate(0, -91) rotate(1) scale(1.02, 1)',
    ],
    ['cap', { hairStyle: 14, faceType: 'oblong' }, 'translate(0, -124) scale(1.12) scale(0.94, 1)'],
    ['headband', { hairStyle: 'afro' }, 'translate(0, -80) scale(1.16) scale(1, 1)'],
    ['headband', { hairStyle: 'bald', faceType: 'egg' }, 'translate(0, -77) scale(1, 1)'],
    ['beret', { hairStyle: 'bald', faceType: 'diamond' }, 'translate(0, -83) scale(0.96, 1)'],
    ['beret', { hairStyle: 'afro' }, 'translate(0, -122) scale(1.12) scale(1, 1)'],
    ['flower', { hairStyle: 'curly', faceType: 'oblong' }, 'translate(0, -86) scale(0.94, 1)'],
    ['flower', { hairStyle: 'none', gender: 'male' }, 'translate(0, -79) scale(1, 1)'],
    ['fedora', { hairStyle: 'curly-textured', faceType: 'triangle' }, 'translate(0, -101) scale(0.98, 1)'],
    ['fedora', { hairStyle: 'curly-volume' }, 'translate(0, -95) scale(1, 1)'],
    ['beanie', { faceType: 'round' }, 'scale(1.08, 1)'],
    ['beanie', { hairStyle: 'afro', faceType: 'egg' }, 'scale(1, 1)'],
    ['turban-indian', { faceType: 'round' }, null],
    ['headscarf-turkish', { hairStyle: 'afro' }, null],
  ])('%s over %j is placed by %s', (accessory, definition, transform) => {
    const group = hairAccessory(drawHead({ ...definition, hairAccessory: accessory }));
    expect(group).not.toBeNull();
    expect(group!.getAttribute('transform')).toBe(transform);
  });

  it.each([
    ['beret', 'rotate(-8)'],
    ['flower', 'translate(-31, 2)'],
  ])('turns or moves the %s about its anchor by %s', (accessory, inner) => {
    expect(
      hairAccessory(drawHead({ hairAccessory: accessory }))!.firstElementChild!.getAttribute('transform'),
    ).toBe(inner);
  });

  it.each(['none', 'tiara', '', 42])(
    'draws nothing for the hair accessory %j and keeps the hair',
    (value) => {
      const svg = drawHead({ hairAccessory: value });
      expect(hairAccessory(svg)).toBeNull();
      expect(hairLayers(svg)).toEqual(['hair-back', 'hair-front']);
    },
  );
});

describe('the hair', () => {
  it('has a back layer for exactly ten styles', () => {
    const withBack = Object.keys(HAIR_STYLE_DRAWINGS).filter(
      (style) => HAIR_STYLE_DRAWINGS[style].renderBack,
    );
    expect(withBack.sort()).toEqual(
      [
        'long',
        'curly',
        'long-extra',
        'locs',
        'wavy-medium',
        'curly-volume',
        'wavy-long',
        'ponytail',
        'bob',
        'braids',
      ].sort(),
    );
  });

  it.each<[AvatarConfig, string[]]>([
    [{ hairStyle: 'none' }, []],
    [{ hairStyle: 'bald' }, []],
    [{ hairStyle: 'mullet' }, []],
    [{ hairStyle: 'pixie' }, ['hair-front']],
    [{ hairStyle: 'bob' }, ['hair-back', 'hair-front']],
    [{ hairStyle: 'bob', hairAccessory: 'beanie' }, []],
    [{ hairStyle: 'locs', hairAccessory: 'turban-indian' }, []],
    [{ hairStyle: 'afro', hairAccessory: 'headscarf-turkish' }, []],
    [{ hairStyle: 'afro', hairAccessory: 'cap' }, ['hair-front']],
  ])('%j draws the layers %j', (definition, layers) => {
    expect(hairLayers(drawHead(definition))).toEqual(layers);
  });

  it('draws the brows in the hair colour also without hair', () => {
    const svg = drawHead({ hairStyle: 'bald', hairColor: '#c2410c' });
    expect(attributes(svg.querySelectorAll('[data-layer="brow"]'), 'stroke')).toEqual(['#c2410c', '#c2410c']);
  });

  it('keeps two tufts in the hair colour under the beanie', () => {
    const tufts = hairAccessory(
      drawHead({ hairAccessory: 'beanie', hairColor: '#eab308' }),
    )!.firstElementChild!;
    expect([tufts.getAttribute('stroke'), tufts.getAttribute('stroke-width')]).toEqual(['#eab308', '6']);
  });

  it.each(['turban-indian', 'headscarf-turkish'])(
    'makes the cloth of the %s in the hair colour',
    (accessory) => {
      const cloth = hairAccessory(drawHead({ hairAccessory: accessory, hairColor: '#0369a1' }))!;
      expect(attributes(cloth.querySelectorAll('path[fill]:not([fill="none"])'), 'fill')).toContain(
        '#0369a1',
      );
    },
  );

  it('stretches both layers by the face shape', () => {
    const svg = drawHead({ hairStyle: 'bob', faceType: 'oblong' });
    expect(attributes([layer(svg, 'hair-back'), layer(svg, 'hair-front')], 'transform')).toEqual([
      'scale(0.92, 1)',
      'scale(0.92, 1)',
    ]);
    expect(layer(svg, 'hair-front').getAttribute('filter')).toBe('url(#hair-sep-shadow)');
  });

  it('dyes a white streak into black hair, which counts as dark', () => {
    const svg = drawHead({ hairStyle: 'streak-bang', hairColor: '#ffffff' });
    const fills = attributes(
      layer(svg, 'hair-front').querySelectorAll('path[fill]:not([fill="none"])'),
      'fill',
    );
    expect(fills).toEqual(['#0f172a', '#0f172a', '#0f172a', '#ffffff']);
    expect(hairColorsOf('#ffffff', 'streak-bang')).toEqual({
      hair: '#ffffff',
      main: '#0f172a',
      streak: '#ffffff',
      light: false,
    });
  });

  it.each([
    ['#d1d5db', true],
    ['#D1D5DB', true],
    ['#ffffff', true],
    ['#CBD5E1', true],
    ['#fef08a', false],
    ['#1e293b', false],
  ])('counts "%s" as light hair: %s', (hairColor, light) => {
    const highlight = layer(drawHead({ hairStyle: 'bob', hairColor }), 'hair-front').querySelector(
      'path[stroke="#94a3b8"], path[stroke="#ffffff"]',
    )!;
    expect(highlight.getAttribute('stroke')).toBe(light ? '#94a3b8' : '#ffffff');
    expect(highlight.getAttribute('opacity')).toBe(light ? '0.4' : '0.2');
  });

  it('mirrors a path about the centre line', () => {
    expect(mirrored('M -55 -66 C -61.5 -40 0 -10 .5 14 L 12 3 Z')).toBe(
      'M 55 -66 C 61.5 -40 0 -10 -0.5 14 L -12 3 Z',
    );
  });
});
