import { describe, expect, it } from 'vitest';
import type { AvatarConfig } from '../definition';
import type { AvatarExpressionState } from '../expression';
import { WidgetOptionTable, type OptionCategory } from '../optionTable';
import { attributes, drawHead, layer } from './drawFace.testing';
import { EXPRESSIONS, type ExpressionName } from './expressions';
import { FACE_SHAPES } from './faceShapes';

const eyeCircles = (svg: Element) =>
  [...layer(svg, 'eyes').querySelectorAll('circle, ellipse')].filter(
    (eye) => eye.getAttribute('fill') !== '#ffffff',
  );
const highlights = (svg: Element) => layer(svg, 'eyes').querySelectorAll('circle[fill="#ffffff"]');
const brows = (svg: Element) => attributes(svg.querySelectorAll('[data-layer="brow"]'), 'd');
const restingMouth = (svg: Element) => layer(svg, 'mouth').querySelector('path')!;
const opacityOf = (element: Element) => (element as SVGElement).style.opacity;

describe('the face', () => {
  it('draws a definition with nothing but defaults: oval head, standard eyes, blush, long hair, smile', () => {
    const svg = drawHead({});
    expect(layer(svg, 'head').getAttribute('d')).toBe(FACE_SHAPES.oval.headPath);
    expect(layer(svg, 'head').getAttribute('fill')).toBe('#ffcdb2');
    expect(attributes(eyeCircles(svg), 'r')).toEqual(['5.5', '5.5']);
    expect(attributes(eyeCircles(svg), 'fill')).toEqual(['#1e293b', '#1e293b']);
    expect(layer(svg, 'eyes').querySelectorAll('path')).toHaveLength(0);
    expect(svg.querySelectorAll('circle[fill="#f43f5e"]')).toHaveLength(2);
    expect(layer(svg, 'hair-front').querySelector('path')!.getAttribute('fill')).toBe('#1e293b');
    expect(layer(svg, 'hair-back').querySelector('path')!.getAttribute('fill')).toBe('#1e293b');
    expect(restingMouth(svg).getAttribute('d')).toBe((EXPRESSIONS.standard.base as { d: string }).d);
  });

  it.each<[string, AvatarConfig, string]>([
    ['an unknown face shape', { faceType: 'egg' }, FACE_SHAPES.oval.headPath],
    ['an empty face shape', { faceType: '' }, FACE_SHAPES.oval.headPath],
    ['a face shape id', { faceType: 5 }, FACE_SHAPES.square.headPath],
  ])('draws %s as its outline', (_case, definition, headPath) => {
    expect(layer(drawHead(definition), 'head').getAttribute('d')).toBe(headPath);
  });

  it.each<[string, number, number, string, string]>([
    // shape, ear group move, brow width, left and right ear turns about their pivots
    ['oval', 0, 3, 'rotate(-6, -45, -41)', 'rotate(6, 45, -41)'],
    ['heart', -4, 3, 'rotate(-8, -49, -44)', 'rotate(8, 49, -44)'],
    ['round', 2, 3, 'rotate(-9, -48, -41)', 'rotate(9, 48, -41)'],
    ['square', 0, 5, 'rotate(-5, -43, -41)', 'rotate(5, 43, -41)'],
    ['oblong', -2, 5, 'rotate(-4, -41, -42)', 'rotate(4, 41, -42)'],
  ])('places the ears of "%s" by its values', (faceType, down, browWidth, left, right) => {
    const svg = drawHead({ faceType });
    expect(layer(svg, 'ear-group').getAttribute('transform')).toBe(`translate(0, ${down})`);
    expect(attributes(layer(svg, 'ears').children, 'transform')).toEqual([left, right]);
    expect(attributes(svg.querySelectorAll('[data-layer="brow"]'), 'stroke-width')).toEqual([
      String(browWidth),
      String(browWidth),
    ]);
  });

  it.each([
    ['square', true],
    ['angular', true],
    ['oval', false],
  ])('draws the jaw line of "%s": %s', (faceType, drawn) => {
    const jaw = drawHead({ faceType }).querySelectorAll('path[stroke="#000"][opacity="0.06"]');
    expect(jaw).toHaveLength(drawn ? 1 : 0);
  });

  it.each<[AvatarConfig, string | null]>([
    [{ traditional: 'bindi' }, 'translate(0, -64)'],
    [{ traditional: 'bindi', faceType: 'round' }, 'translate(0, -63)'],
    [{ traditional: 'bindi', faceType: 'oblong' }, 'translate(0, -65)'],
    [{ traditional: 'none' }, null],
    [{ traditional: 2 }, 'translate(0, -64)'],
  ])('places the bindi of %j at %s', (definition, transform) => {
    const bindi = drawHead(definition).querySelector('[data-layer="bindi"]');
    expect(bindi?.getAttribute('transform') ?? null).toBe(transform);
  });
});

describe('the eyes', () => {
  it.each<[string, string, string[], number]>([
    ['standard', 'female', ['5.5', '5.5'], 0],
    ['closed', 'female', ['5.5', '5.5'], 0],
    ['unknown', 'female', ['5.5', '5.5'], 0],
    ['refined', 'female', ['6', '6'], 0],
    ['arched', 'female', ['7', '7'], 2],
    ['arched', 'male', ['7', '7'], 0],
    ['narrow', 'male', ['7', '7'], 0],
    ['bold', 'female', ['7', '7'], 0],
    ['cute', 'female', ['8', '8'], 2],
  ])('"%s" on a %s figure: eye radii %j and %i lash strokes', (eyes, gender, radii, lashes) => {
    const svg = drawHead({ eyes, gender });
    expect(eyeCircles(svg).map((eye) => eye.getAttribute('r') ?? eye.getAttribute('rx'))).toEqual(radii);
    expect(attributes(eyeCircles(svg), 'cx')).toEqual(['-21', '21']);
    expect(layer(svg, 'eyes').querySelectorAll('path')).toHaveLength(lashes);
  });

  it('lights both eyes from the same side, and mirrors the lashes', () => {
    const svg = drawHead({ eyes: 'cute' });
    expect(attributes(highlights(svg), 'cx')).toEqual(['-18', '-23', '24', '19']);
    expect(attributes(layer(svg, 'eyes').querySelectorAll('path'), 'transform')).toEqual([
      'translate(-21, -38)',
      'translate(21, -38) scale(-1, 1)',
    ]);
  });

  it.each<[string, Partial<AvatarExpressionState>, { x: number; y: number }, string | null]>([
    ['following, at the centre', { followMouse: true }, { x: 0, y: 0 }, 'translate(0, 0)'],
    ['following', { followMouse: true }, { x: -1, y: 0.5 }, 'translate(-2.4, 0.65)'],
    ['still, near the centre', {}, { x: 0.01, y: 0.005 }, null],
    ['still, a fixed look point', {}, { x: 0.5, y: -1 }, 'translate(1.2, -1.3)'],
    ['thinking, at the centre', { isThinking: true }, { x: 0, y: 0 }, 'translate(0, -1.2) rotate(-1)'],
    [
      'thinking, following',
      { isThinking: true, followMouse: true },
      { x: 0.5, y: 0 },
      'translate(0, -1.2) rotate(-1) translate(1.2, 0)',
    ],
  ])('move by the look offset: %s', (_case, state, mousePos, transform) => {
    const look = layer(drawHead({}, { state, mousePos }), 'eyes').firstElementChild!.firstElementChild!;
    expect(look.getAttribute('transform')).toBe(transform);
  });

  it('look down at the keyboard while the figure types', () => {
    const typing = layer(drawHead({}, { deskForegroundTyping: true }), 'eyes')
      .firstElementChild as SVGElement;
    const resting = layer(drawHead({}), 'eyes').firstElementChild as SVGElement;
    expect(typing.style.transform).toBe('translateY(5.6px) scaleY(0.74)');
    expect(resting.getAttribute('style')).toBeNull();
  });
});

describe('the expressions', () => {
  // flags on -> the expression drawn, whether the left eye is shut, the highlight radius and
  // opacity of a standard eye, and whether the talking mouth shows
  it.each<[Partial<AvatarExpressionState>, ExpressionName, boolean, [string, string | null], boolean]>([
    [{}, 'standard', false, ['2', '1'], false],
    [{ isError: true, isTalking: true }, 'error', false, ['1.5', '0.85'], true],
    [{ isError: true, isSuccess: true }, 'error', false, ['1.5', '0.85'], false],
    [{ isSuccess: true, isTalking: true }, 'success', true, ['2', '1'], true],
    [{ isTalking: true, isThinking: true }, 'talking', false, ['2', '1'], true],
    [{ isThinking: true, isWinking: true }, 'thinking', false, ['2', '1'], false],
    [{ isListening: true, isWinking: true }, 'listening', false, ['2', '1'], false],
    [{ isWinking: true }, 'winking', true, ['2', '1'], false],
  ])('%j draws "%s"', (state, name, leftShut, [radius, opacity], talking) => {
    const svg = drawHead({}, { state });
    const expression = EXPRESSIONS[name];
    expect(brows(svg)).toEqual([expression.left, expression.right]);
    expect(eyeCircles(svg).map((eye) => eye.getAttribute('cx'))).toEqual(leftShut ? ['21'] : ['-21', '21']);
    expect(layer(svg, 'eyes').querySelectorAll('path[stroke="#1e293b"]')).toHaveLength(leftShut ? 1 : 0);
    expect(highlights(svg)[0].getAttribute('r')).toBe(radius);
    expect(highlights(svg)[0].getAttribute('opacity')).toBe(opacity);
    expect(opacityOf(layer(svg, 'talking-mouth'))).toBe(talking ? '1' : '0');
    expect(opacityOf(layer(svg, 'mouth'))).toBe(talking ? '0' : '1');
    if (expression.base !== 'talking') expect(restingMouth(svg).getAttribute('d')).toBe(expression.base.d);
  });

  it('marks the furrow between the brows only while thinking', () => {
    const furrow = 'path[stroke="currentColor"]';
    expect(drawHead({}, { state: { isThinking: true } }).querySelectorAll(furrow)).toHaveLength(1);
    expect(drawHead({}, { state: { isListening: true } }).querySelectorAll(furrow)).toHaveLength(0);
  });

  it.each<[Partial<AvatarExpressionState>, number]>([
    [{}, 0],
    [{ isSuccess: true }, 2],
  ])('shows the blush on a male figure only with success: %j', (state, circles) => {
    const blush = drawHead({ gender: 'male' }, { state }).querySelectorAll('circle[fill="#f43f5e"]');
    expect(blush).toHaveLength(circles);
  });

  it.each<[string, Partial<AvatarExpressionState>, string | null]>([
    ['mouth scale 0.5', { mouthScale: 0.5 }, 'translate(0, -10) scale(1, 0.5) translate(-5, -8)'],
    ['mouth scale 1', { mouthScale: 1 }, 'translate(0, -10) scale(1, 1) translate(-5, -8)'],
    ['mouth scale 1.25', { mouthScale: 1.25 }, 'translate(0, -10) scale(1, 1.25) translate(-5, -8)'],
    ['mouth scale 0', { mouthScale: 0 }, null],
    ['a negative mouth scale', { mouthScale: -1 }, null],
  ])('talks with %s: a still mouth, else the animated one', (_case, state, still) => {
    const talking = layer(drawHead({}, { state: { isTalking: true, ...state } }), 'talking-mouth');
    const group = talking.firstElementChild!;
    if (still === null) {
      expect(group.getAttribute('transform')).toBe('translate(-5, -18)');
      expect(group.firstElementChild!.getAttribute('class')).toBe('anim-talk');
    } else {
      expect(group.getAttribute('transform')).toBe(still);
      expect(talking.querySelector('.anim-talk')).toBeNull();
    }
    expect(talking.getAttribute('pointer-events')).toBeNull();
  });

  it('keeps the talking mouth hidden and out of the pointer’s way outside talking', () => {
    const talking = layer(drawHead({}, { state: { mouthScale: 0.5 } }), 'talking-mouth');
    expect(opacityOf(talking)).toBe('0');
    expect(talking.getAttribute('pointer-events')).toBe('none');
  });
});

describe('facial hair and age lines', () => {
  const facialHair = (svg: Element) => layer(svg, 'facial-hair');

  it('clips the clipped beards by the outline of their own face, with an id for each face', () => {
    const first = drawHead({ facialHair: 'stubble', faceType: 'square' });
    const second = drawHead({ facialHair: 'stubble' });
    const ids = [first, second].map((svg) => svg.querySelector('clipPath')!.id);
    expect(ids[0]).toMatch(/^face-clip-\S+$/);
    expect(ids[1]).not.toBe(ids[0]);
    expect(first.querySelector('clipPath path')!.getAttribute('d')).toBe(FACE_SHAPES.square.headPath);
    expect(facialHair(first).firstElementChild!.getAttribute('clip-path')).toBe(`url(#${ids[0]})`);
  });

  it.each([
    ['stubble', 'all'],
    ['full-beard', 'none'],
    ['full-beard-dense', 'all'],
    ['goatee', 'none'],
    ['goatee-mustache', 'all'],
    ['goatee-stubble', 'part'],
    ['full-beard-grey', 'all'],
    ['mustache', 'none'],
  ])('"%s" is clipped: %s', (value, clipped) => {
    const parts = [...facialHair(drawHead({ facialHair: value })).children];
    const isClipped = parts.map((part) => part.hasAttribute('clip-path'));
    expect(isClipped.every(Boolean) ? 'all' : isClipped.some(Boolean) ? 'part' : 'none').toBe(clipped);
  });

  it.each([
    ['#ffffff', '#94a3b8', ['0.3', '0.28']],
    ['#FFFFFF', '#94a3b8', ['0.3', '0.28']],
    ['#1e293b', '#ffffff', ['0.13', '0.11']],
  ])('lights the scruffy goatee over "%s" hair in %s at %j', (hairColor, color, opacities) => {
    const lights = facialHair(drawHead({ hairColor, facialHair: 'goatee-stubble' })).querySelector(
      'g[stroke]',
    )!;
    expect(lights.getAttribute('stroke')).toBe(color);
    expect(attributes(lights.children, 'opacity')).toEqual(opacities);
  });

  it.each<[string, string, string, string]>([
    ['#d1d5db', '#6b7480', '0.35', '0.18'],
    ['#D1D5DB', '#6b7480', '0.35', '0.18'],
    ['#1e293b', '#9aa3ad', '0.55', '0.32'],
  ])('greys the salt-and-pepper beard over "%s" hair', (hairColor, grey, greyOpacity, patchOpacity) => {
    const [beard, greyLayer, patch] = facialHair(
      drawHead({ hairColor, facialHair: 'full-beard-grey' }),
    ).querySelectorAll('g > g > path');
    expect(beard.getAttribute('fill')).toBe(hairColor);
    expect([greyLayer.getAttribute('fill'), greyLayer.getAttribute('opacity')]).toEqual([grey, greyOpacity]);
    expect(patch.getAttribute('opacity')).toBe(patchOpacity);
  });

  it('colours a beard under a dyed streak with the chosen colour, the brows with the streak’s black', () => {
    const svg = drawHead({ hairStyle: 'streak-bang', hairColor: '#ffffff', facialHair: 'full-beard' });
    expect(facialHair(svg).querySelector('path')!.getAttribute('fill')).toBe('#ffffff');
    expect(attributes(svg.querySelectorAll('[data-layer="brow"]'), 'stroke')).toEqual(['#0f172a', '#0f172a']);
  });

  it.each([
    ['young', 0],
    ['adult', 0],
    ['mature', 6],
    ['elderly', 13],
  ])('"%s" draws %i age lines, on any gender', (aging, lines) => {
    for (const gender of ['female', 'male']) {
      const group = drawHead({ aging, gender }).querySelector('[data-layer="age-lines"]');
      expect(group?.querySelectorAll('path').length ?? 0).toBe(lines);
    }
  });
});

describe('every option of the head', () => {
  // Options that fall back or draw nothing by design; all others draw something of their own.
  const DRAW_NOTHING: Partial<Record<OptionCategory, string[]>> = {
    eyes: ['closed'],
    hairStyle: ['bald'],
    hairAccessory: [],
    accessories: [],
    earrings: [],
    facialHair: [],
    aging: ['adult'],
  };
  const BASELINE: Partial<Record<OptionCategory, string>> = {
    faceType: 'oval',
    eyes: 'standard',
    hairStyle: 'none',
    hairAccessory: 'none',
    accessories: 'none',
    earrings: 'none',
    facialHair: 'none',
    aging: 'young',
    traditional: 'none',
  };

  it.each(Object.entries(BASELINE) as Array<[OptionCategory, string]>)(
    'draws each option of "%s" in its own way, for either gender',
    (category, baseline) => {
      for (const gender of ['female', 'male']) {
        const drawn = (value: string) =>
          drawHead({ gender, hairStyle: 'pixie', [category]: value }).innerHTML.replace(
            /face-clip-\d+/g,
            'clip',
          );
        const plain = drawn(baseline);
        const same = WidgetOptionTable[category]
          .filter((option) => option.value !== baseline && drawn(option.value) === plain)
          .map((option) => option.value);
        expect(same).toEqual(DRAW_NOTHING[category] ?? []);
      }
    },
  );
});
