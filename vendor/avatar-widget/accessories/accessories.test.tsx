import { describe, expect, it } from 'vitest';
import type { AvatarConfig } from '../definition';
import { attributes, drawHead, layer } from '../face/drawFace.testing';
import { FACE_SHAPES } from '../face/faceShapes';

const FACE_TYPES = Object.keys(FACE_SHAPES);
const earrings = (svg: Element) => svg.querySelectorAll('[data-layer="earring"]');

describe('accessories', () => {
  it.each(FACE_TYPES)('a headset takes the place of the ears on "%s"', (faceType) => {
    const svg = drawHead({ faceType, accessories: 'headset' });
    expect(svg.querySelector('[data-layer="ears"]')).toBeNull();
    expect(
      drawHead({ faceType, accessories: 'earbuds' }).querySelector('[data-layer="ears"]'),
    ).not.toBeNull();
  });

  it.each<[string, number[], number[]]>([
    // face shape -> cup centres x of the left and right cup, and their y
    ['oval', [-48.5, 48.5], [-40, -40]],
    ['heart', [-52.5, 52.5], [-43, -43]],
    ['round', [-51.5, 51.5], [-40, -40]],
  ])('sits the headset cups beside the ear pivots of "%s"', (faceType, xs, ys) => {
    const cups = layer(drawHead({ faceType, accessories: 'headset' }), 'accessory').querySelectorAll(
      'ellipse[rx="8"]',
    );
    expect(attributes(cups, 'cx').map(Number)).toEqual(xs);
    expect(attributes(cups, 'cy').map(Number)).toEqual(ys);
  });

  it.each([
    [{}, '#38bdf8'],
    [{ isError: true }, '#ef4444'],
    [{ isError: true, isTalking: true }, '#ef4444'],
    [{ isSuccess: true }, '#38bdf8'],
  ])('lights the headset microphone with %j in %s', (state, color) => {
    const light = layer(drawHead({ accessories: 'headset' }, { state }), 'accessory').querySelector(
      'circle[r="3.2"]',
    );
    expect(light!.getAttribute('fill')).toBe(color);
  });

  it.each<[string, string, string[]]>([
    ['oval', 'translate(0, 0)', ['rotate(12, -43.5, -41)', 'rotate(-12, 43.5, -41)']],
    ['heart', 'translate(0, -4)', ['rotate(12, -47.5, -44)', 'rotate(-12, 47.5, -44)']],
  ])('puts the earbuds into the ears of "%s", stems tilted outwards', (faceType, earGroup, stems) => {
    const buds = layer(drawHead({ faceType, accessories: 'earbuds' }), 'accessory');
    expect(buds.parentElement!.getAttribute('data-layer')).toBe('ear-group');
    expect(buds.parentElement!.getAttribute('transform')).toBe(earGroup);
    expect(attributes(buds.querySelectorAll('rect'), 'transform')).toEqual(stems);
  });

  it.each([
    ['glasses', 'oval', 'translate(0, 0)'],
    ['round-glasses', 'round', 'translate(0, 2)'],
    ['sunglasses', 'oblong', 'translate(0, -2)'],
    ['monocle', 'heart', 'translate(0, 0)'],
    ['cat-eye-glasses', 'diamond', 'translate(0, 0)'],
  ])('draws %s over the eyes of "%s", moved by %s', (accessories, faceType, transform) => {
    const glasses = layer(drawHead({ faceType, accessories }), 'accessory');
    expect(glasses.parentElement!.getAttribute('data-layer')).toBeNull();
    expect(glasses.firstElementChild!.getAttribute('transform')).toBe(transform);
  });

  it('puts the monocle over the right eye only', () => {
    const monocle = layer(drawHead({ accessories: 'monocle' }), 'accessory');
    expect(attributes(monocle.querySelectorAll('circle[r="13"], circle[r="10"]'), 'cx')).toEqual([
      '20',
      '20',
    ]);
  });

  it.each(['none', 'visor', 99])('draws nothing for the accessory %j', (accessories) => {
    expect(drawHead({ accessories }).querySelector('[data-layer="accessory"]')).toBeNull();
  });
});

describe('earrings', () => {
  it.each<[AvatarConfig, string, string[]]>([
    [
      { earrings: 'stud-gold' },
      'translate(0, 0)',
      ['translate(-47, -33)', 'translate(47, -33) scale(-1, 1)'],
    ],
    [
      { earrings: 'hoop-gold', faceType: 'heart' },
      'translate(0, -4)',
      ['translate(-50, -31)', 'translate(50, -31) scale(-1, 1)'],
    ],
    [
      { earrings: 'drop-pearl', faceType: 'round' },
      'translate(0, 2)',
      ['translate(-50, -33)', 'translate(50, -33) scale(-1, 1)'],
    ],
    [
      { earrings: 'drop-emerald', faceType: 'square' },
      'translate(0, 0)',
      ['translate(-45, -34)', 'translate(45, -34) scale(-1, 1)'],
    ],
    [
      { earrings: 'drop-sapphire', faceType: 'triangle' },
      'translate(0, 3)',
      ['translate(-49, -34)', 'translate(49, -34) scale(-1, 1)'],
    ],
    [
      { earrings: 'hoop-silver', faceType: 'oblong' },
      'translate(0, -2)',
      ['translate(-43, -34)', 'translate(43, -34) scale(-1, 1)'],
    ],
    [{ earrings: 'stud-silver', gender: 'male' }, 'translate(0, 0)', ['translate(-47, -33)']],
    [
      { earrings: 'stud-silver', gender: 'female' },
      'translate(0, 0)',
      ['translate(-47, -33)', 'translate(47, -33) scale(-1, 1)'],
    ],
    [
      { earrings: 'stud-silver' },
      'translate(0, 0)',
      ['translate(-47, -33)', 'translate(47, -33) scale(-1, 1)'],
    ],
    [
      { earrings: 'stud-gold', gender: 'male' },
      'translate(0, 0)',
      ['translate(-47, -33)', 'translate(47, -33) scale(-1, 1)'],
    ],
    [{ earrings: 'stud-gold', hairAccessory: 'headscarf-turkish' }, 'translate(0, 0)', []],
    [
      { earrings: 'drop-pearl', hairAccessory: 'headscarf-turkish', faceType: 'heart' },
      'translate(0, -4)',
      [],
    ],
    [{ earrings: 'clip-on' }, 'translate(0, 0)', []],
  ])('%j hangs in a group moved by %s at %j', (definition, earGroup, anchors) => {
    const svg = drawHead(definition);
    expect(layer(svg, 'ear-group').getAttribute('transform')).toBe(earGroup);
    expect(attributes(earrings(svg), 'transform')).toEqual(anchors);
    for (const earring of earrings(svg)) expect(earring.parentElement).toBe(layer(svg, 'ear-group'));
  });

  it('wears a single silver cuff for a man, a stud for anyone else', () => {
    const [cuff] = earrings(drawHead({ earrings: 'stud-silver', gender: 'male' }));
    expect(cuff.querySelector('circle')).toBeNull();
    expect(cuff.querySelector('path')!.getAttribute('stroke')).toBe('#cbd5e1');
    const [stud] = earrings(drawHead({ earrings: 'stud-silver' }));
    expect(stud.querySelector('circle')!.getAttribute('fill')).toBe('#cbd5e1');
  });

  it('hangs the earrings under the ears, and the ears under the front hair', () => {
    const order = [...drawHead({ earrings: 'hoop-gold' }).querySelectorAll('[data-layer]')]
      .map((element) => element.getAttribute('data-layer'))
      .filter((name) => ['earring', 'ears', 'hair-front'].includes(name!));
    expect(order).toEqual(['earring', 'earring', 'ears', 'hair-front']);
  });
});
