import { describe, expect, it } from 'vitest';
import { WidgetOptionTable } from '../optionTable';
import { drawingProps, drawLayer } from '../test-drawing';
import type { AvatarConfig } from '../definition';
import type { AvatarExpressionState } from '../expression';
import { AvatarBody } from './AvatarBody';
import { BODY_SHAPES, bodyShapeOf, neckAnchorOf } from './bodyShapes';
import { DeskForegroundArms } from './DeskForegroundArms';
import { splitArmAtElbow, shoulderPoint, typingArms } from './limbs';
import { PoseArms } from './PoseArms';

const SHAPES = WidgetOptionTable.bodyShape.map((option) => option.value);
const numbers = (path: string) => (path.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
const lastPoint = (path: string) => numbers(path).slice(-2);

describe('the body shapes', () => {
  it.each(SHAPES)('%s holds every pose, each arm a path and each hand a point', (shape) => {
    const { arms } = BODY_SHAPES[shape];
    for (const pose of ['idle', 'talk', 'think', 'success'] as const) {
      for (const arm of [arms[pose].left, arms[pose].right]) {
        expect(numbers(arm.path).length, `${shape} ${pose}`).toBeGreaterThanOrEqual(6);
        expect(Number.isFinite(arm.handX) && Number.isFinite(arm.handY), `${shape} ${pose}`).toBe(true);
      }
    }
    expect(arms.listen.overlap.r).toBeGreaterThanOrEqual(8);
    expect(arms.listen.overlap.r).toBeLessThanOrEqual(10);
    expect(numbers(arms.error.left.path)).toHaveLength(6);
    // The right arms of idle and talk mirror the left ones.
    for (const pose of ['idle', 'talk'] as const) {
      const [left, right] = [numbers(arms[pose].left.path), numbers(arms[pose].right.path)];
      expect(right).toEqual(left.map((value, index) => (index % 2 === 0 ? -value : value)));
    }
  });

  it('places the hands of "default" where its figure holds them', () => {
    const { idle, talk, think, listen, success } = BODY_SHAPES.default.arms;
    const at = (arm: { handX: number; handY: number }) => [arm.handX, arm.handY];
    expect(numbers(idle.left.path).slice(0, 2)).toEqual([-55, 50]);
    expect([at(idle.left), at(idle.right)]).toEqual([
      [-20, 115],
      [20, 115],
    ]);
    expect([at(talk.left), at(talk.right)]).toEqual([
      [-50, 70],
      [50, 70],
    ]);
    expect([lastPoint(talk.left.path), lastPoint(talk.right.path)]).toEqual([
      [-55, 70],
      [55, 70],
    ]);
    expect([at(think.left), at(think.right)]).toEqual([
      [-30, 0],
      [45, 160],
    ]);
    expect(listen.overlap).toEqual({ cx: -15, cy: 85, r: 9 });
    expect(success.left).toBe(idle.left);
    expect([at(success.right), lastPoint(success.right.path)]).toEqual([
      [24, 40],
      [24, 46],
    ]);
  });

  it('holds the talking hands of "tall" 6 units in from the end of its arms', () => {
    const { talk } = BODY_SHAPES.tall.arms;
    expect(talk.left.handX - lastPoint(talk.left.path)[0]).toBe(6);
    expect(lastPoint(talk.right.path)[0] - talk.right.handX).toBe(6);
  });

  it('gives "slim" and "bust" one set of arms', () => {
    expect(BODY_SHAPES.bust.arms).toBe(BODY_SHAPES.slim.arms);
  });

  it.each([
    ['default', 14],
    ['petite', 12],
    ['tall', 16],
  ])('hangs the necklaces of %s at y %i', (shape, anchor) => {
    expect(neckAnchorOf(BODY_SHAPES[shape])).toBe(anchor);
  });

  it.each(['square', '', 'constructor', 42, null])('draws "default" for the body shape %j', (value) => {
    expect(bodyShapeOf(value)).toBe(BODY_SHAPES.default);
  });
});

describe('the arm geometry', () => {
  it.each<[string, object | null]>([
    [
      'M -55 50 L -74 92 L -20 115',
      {
        shoulder: { x: -55, y: 50 },
        elbow: { x: -74, y: 92 },
        hand: { x: -20, y: 115 },
        upper: 'M -55 50 L -74 92',
        lower: 'M -74 92 L -20 115',
      },
    ],
    ['M 1.5 -2.25 L 3 4 L -5 6 L 9 9', { elbow: { x: 3, y: 4 }, lower: 'M 3 4 L -5 6' }],
    ['M -55 50 Q -90 110 -30 0', { elbow: { x: -90, y: 110 } }],
    ['M 0 0 L 1 1', null],
    ['', null],
  ])('splits %j at its elbow', (path, split) => {
    if (split === null) expect(splitArmAtElbow(path)).toBeNull();
    else expect(splitArmAtElbow(path)).toMatchObject(split);
  });

  it.each([
    ['M -55 50 L -74 92', { x: -55, y: 50 }],
    ['M 3', null],
    ['', null],
  ])('takes the shoulder point of %j', (path, point) => {
    expect(shoulderPoint(path)).toEqual(point);
  });

  it.each(SHAPES)('types with the hands of %s at one height per layout', (shape) => {
    const portrait = typingArms(shape, 'portrait')!;
    const landscape = typingArms(shape, 'landscape')!;
    expect([portrait.left.handY, portrait.right.handY]).toEqual([96, 96]);
    expect([landscape.left.handX, landscape.left.handY, landscape.right.handX]).toEqual([-46, 95, 46]);
    // Each typing arm keeps the idle arm's shoulder and elbow.
    const idle = splitArmAtElbow(BODY_SHAPES[shape].arms.idle.left.path)!;
    expect(splitArmAtElbow(portrait.left.path)).toMatchObject({
      shoulder: idle.shoulder,
      elbow: idle.elbow,
      hand: { x: portrait.left.handX, y: 96 },
    });
  });

  it('types with the hands of "default" at (-30, 96) and (30, 96) in portrait, and nowhere else', () => {
    const portrait = typingArms('default', 'portrait')!;
    expect([portrait.left.handX, portrait.right.handX]).toEqual([-30, 30]);
    expect(portrait.left.shoulder).toEqual({ x: -55, y: 50 });
    expect(typingArms('pirate', 'portrait')).toEqual(portrait);
    expect(typingArms('default', 'profile')).toBeNull();
  });
});

const parts = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll('[data-layer="body"] > [data-part], [data-layer="body"] > [data-necklace]')].map(
    (node) => node.getAttribute('data-part') ?? `necklace ${node.getAttribute('data-necklace')}`,
  );

const body = (config: AvatarConfig) => drawLayer(<AvatarBody props={drawingProps(config)} />);

describe('the body layer', () => {
  it('stacks silhouette, chest marks, base fill, clothes, neck, collar overlay and necklace', () => {
    const svg = body({
      outerStyle: 'tuxedo',
      innerStyle: 'bow-tie-large',
      necklace: 'chain',
      aging: 'mature',
    });
    expect(parts(svg)).toEqual([
      'silhouette',
      'aging-marks',
      'base-fill',
      'clothes',
      'neck',
      'collar-overlay',
      'necklace chain',
    ]);
    const clothes = svg.querySelector('[data-part="clothes"]')!;
    expect(
      [...clothes.children].map(
        (node) =>
          node.getAttribute('data-part') ??
          node.getAttribute('data-inner') ??
          node.getAttribute('data-outer'),
      ),
    ).toEqual(['base-opening', 'bow-tie-large', 'tuxedo']);
    expect(svg.querySelector('[data-part="base-fill"]')?.getAttribute('fill')).toBe('#0f172a');
  });

  it('draws an unknown body shape as "default", its clothes unstretched', () => {
    const svg = body({ bodyShape: 'pirate' });
    expect(svg.querySelector('[data-part="silhouette"]')?.getAttribute('d')).toBe(
      BODY_SHAPES.default.bodyPath,
    );
    const neck = svg.querySelector('[data-part="neck"]')!;
    expect(['x', 'y', 'width', 'height', 'rx'].map((name) => neck.getAttribute(name))).toEqual([
      '-16',
      '-30',
      '32',
      '40',
      '4',
    ]);
    expect(svg.querySelector('[data-part="clothes"]')?.getAttribute('transform')).toBe('scale(1, 1)');
  });

  it('stretches the clothes of "broad" but not its necklace', () => {
    const svg = body({ bodyShape: 'broad', necklace: 'chain' });
    expect(svg.querySelector('[data-part="clothes"]')?.getAttribute('transform')).toBe('scale(1.18, 1)');
    // The suit's lapel shades reach its bottom corners, 100 wide before the stretch.
    expect(svg.querySelector('[data-outer="suit"]')?.innerHTML).toContain('-100 220');
    const chain = svg.querySelector('[data-necklace="chain"]')!;
    expect(chain.closest('[data-part="clothes"]')).toBeNull();
    expect(chain.querySelector('path')?.getAttribute('d')).toBe('M -18 -2 Q 0 18 18 -2');
  });

  it.each([
    ['default', 'chain', 'translate(0, 14)'],
    ['petite', 'chain', 'translate(0, 12)'],
    ['default', 'pearl', 'translate(0, 14)'],
    ['default', 'scarf', 'translate(0, 8)'],
    ['default', 'id-badge', 'translate(0, 22)'],
    ['tall', 'id-badge', 'translate(0, 24)'],
  ])('hangs on %s the necklace %s at %s', (bodyShape, necklace, transform) => {
    const svg = body({ bodyShape, necklace });
    expect(svg.querySelector(`[data-necklace="${necklace}"]`)?.getAttribute('transform')).toBe(transform);
  });

  it.each(['none', 'rope', 7])('draws no necklace for %j', (necklace) => {
    expect(body({ necklace }).querySelector('[data-necklace]')?.children.length ?? 0).toBe(0);
  });

  // A female body shows its marks unless a base fill covers them; a male body never does. A single
  // mark carries its own opacity, a group of marks the level's.
  it.each<[string, AvatarConfig, [string | null, string | null] | null, boolean]>([
    ['absent gender and aging', {}, [null, '0.045'], false],
    ['female adult', { gender: 'female', aging: 'adult' }, [null, '0.08'], false],
    ['female mature', { gender: 'female', aging: 'mature' }, ['0.11', null], false],
    [
      'female elderly in a suit',
      { gender: 'female', aging: 'elderly', outerStyle: 'suit' },
      ['0.13', null],
      false,
    ],
    [
      'female elderly in a vest',
      { gender: 'female', aging: 'elderly', outerStyle: 'vest' },
      ['0.13', null],
      true,
    ],
    [
      'female elderly in a tuxedo',
      { gender: 'female', aging: 'elderly', outerStyle: 'tuxedo' },
      ['0.13', null],
      true,
    ],
    ['female, unknown level', { gender: 'female', aging: 'ancient' }, null, false],
    ['male elderly', { gender: 'male', aging: 'elderly' }, null, false],
    ['male young', { gender: 'male' }, null, false],
  ])('chest marks: %s', (_, config, opacities, covered) => {
    const marks = body(config).querySelector('[data-part="aging-marks"]');
    if (!opacities) return expect(marks).toBeNull();
    expect([marks!.getAttribute('opacity'), marks!.querySelector('path')!.getAttribute('opacity')]).toEqual(
      opacities,
    );
    expect(marks!.nextElementSibling?.getAttribute('data-part') === 'base-fill').toBe(covered);
  });
});

describe('the name badge', () => {
  const badge = (config: AvatarConfig) => body({ necklace: 'id-badge', ...config });

  it.each<[unknown, string | null]>([
    ['Mira', 'Mira'],
    ['   Abcdefghijklmnopqrst   ', 'Abcdefghijklmn'],
    ['', null],
    ['     ', null],
    [42, null],
    [undefined, null],
  ])('shows the name %j as %j', (name, shown) => {
    const text = badge({ name } as AvatarConfig).querySelector('text');
    expect(text?.textContent ?? null).toBe(shown);
    if (text) {
      expect(
        ['x', 'y', 'font-size', 'font-weight', 'text-anchor', 'fill'].map((n) => text.getAttribute(n)),
      ).toEqual(['0', '16', '3', 'bold', 'middle', '#94a3b8']);
    }
  });

  it('fits the logo into the photo box, or keeps the box plain without one', () => {
    const withLogo = badge({ badgeLogo: 'data:image/png;base64,AAAA' });
    const image = withLogo.querySelector('image')!;
    expect(image.getAttribute('href')).toBe('data:image/png;base64,AAAA');
    expect(image.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
    expect(image.previousElementSibling?.getAttribute('fill')).toBe('#f8fafc');
    const plain = badge({});
    expect(plain.querySelector('image')).toBeNull();
    expect(plain.querySelector('rect[width="14"][height="13"]')?.getAttribute('fill')).toBe('#e2e8f0');
  });

  it('runs its cords from either side of the neck of its body shape', () => {
    const starts = (bodyShape: string) =>
      [...body({ necklace: 'id-badge', bodyShape }).querySelectorAll('[data-necklace] > path')].map((cord) =>
        numbers(cord.getAttribute('d')!).slice(0, 2),
      );
    expect(starts('default')).toEqual([
      [-12, -2],
      [12, -2],
    ]);
    expect(starts('broad')).toEqual([
      [-14, -2],
      [14, -2],
    ]);
  });
});

const FLAGS: Record<string, Partial<AvatarExpressionState>> = {
  none: {},
  wink: { isWinking: true },
  talk: { isTalking: true },
  success: { isSuccess: true },
  'success+talk': { isSuccess: true, isTalking: true },
  think: { isThinking: true },
  'think+talk': { isThinking: true, isTalking: true },
  listen: { isListening: true },
  'listen+talk': { isListening: true, isTalking: true },
  'wink+talk': { isWinking: true, isTalking: true },
  error: { isError: true },
  'error+talk': { isError: true, isTalking: true },
};

const shownPoseLayers = (svg: SVGSVGElement) =>
  [...svg.querySelectorAll<SVGGElement>('[data-pose]')]
    .filter((layer) => layer.style.opacity === '1')
    .map((layer) => layer.dataset.pose);

describe('the pose arms', () => {
  // Without a desk and at one, as the scene hands hasDeskForeground.
  it.each<[string, string[], string[]]>([
    ['none', ['idle'], []],
    ['wink', ['idle'], []],
    ['talk', ['talk'], []],
    ['success', ['success'], []],
    ['success+talk', ['success', 'talk'], []],
    ['think', ['think'], ['think']],
    ['think+talk', ['talk'], []],
    ['listen', ['listen'], ['listen']],
    ['listen+talk', ['talk', 'listen'], ['listen']],
    ['wink+talk', ['talk'], []],
    ['error', ['error'], ['error']],
    ['error+talk', ['error', 'talk'], ['error']],
  ])('%s shows %j without a desk and %j at one', (state, withoutDesk, atDesk) => {
    for (const [hasDeskForeground, shown] of [
      [false, withoutDesk],
      [true, atDesk],
    ] as const) {
      const svg = drawLayer(
        <PoseArms props={drawingProps({}, FLAGS[state])} hasDeskForeground={hasDeskForeground} />,
      );
      const layers = [...svg.querySelectorAll<SVGGElement>('[data-pose]')];
      expect(layers.map((layer) => layer.dataset.pose)).toEqual([
        'idle',
        'error',
        'success',
        'talk',
        'think',
        'listen',
      ]);
      for (const layer of layers) expect(layer.style.transition).toBe('opacity 0.3s ease');
      expect(shownPoseLayers(svg), `desk ${hasDeskForeground}`).toEqual(shown);
    }
  });

  it.each<[string, AvatarConfig, string]>([
    ['outer style absent', { clothesColor: '#22c55e' }, '#22c55e'],
    ['clothes colour absent', {}, '#8b5cf6'],
    ['a tuxedo', { outerStyle: 'tuxedo', clothesColor: '#22c55e' }, '#0f172a'],
    ['a vest', { outerStyle: 'vest', clothesColor: '#22c55e' }, '#22c55e'],
    ['a denim jacket', { outerStyle: 'denim-jacket' }, '#1e51c1'],
    ['a doctor coat', { outerStyle: 'doctor-coat' }, '#ffffff'],
    ['a matrix coat', { outerStyle: 'matrix-coat' }, '#0b0b0f'],
    ['an unknown outer id', { outerStyle: 3, clothesColor: '#22c55e' }, '#22c55e'],
    [
      'an empty outer style over an unknown clothes style',
      { outerStyle: '', clothesStyle: 'toga', clothesColor: '#22c55e' },
      '#22c55e',
    ],
    [
      'an empty outer style over a "tuxedo" clothes style',
      { outerStyle: '', clothesStyle: 'tuxedo' },
      '#0f172a',
    ],
  ])('draws the arms in the sleeve colour with %s', (_, config, color) => {
    for (const [flags, desk] of [
      [{}, false],
      [{ isTalking: true }, false],
      [{ isListening: true }, true],
    ] as const) {
      const svg = drawLayer(
        <>
          <PoseArms props={drawingProps(config, flags)} hasDeskForeground={desk} />
          <DeskForegroundArms
            props={drawingProps(config)}
            deskForegroundRest
            deskForegroundTyping={false}
            deskForegroundTalk={false}
          />
        </>,
      );
      const sleeves = [...svg.querySelectorAll('path[stroke-width="20"]')].map((arm) =>
        arm.getAttribute('stroke'),
      );
      expect(new Set(sleeves)).toEqual(new Set([color]));
    }
  });

  it('turns the thinking hand at the chin and bounces the thumbs-up arm', () => {
    const svg = drawLayer(
      <PoseArms props={drawingProps({}, { isThinking: true })} hasDeskForeground={false} />,
    );
    expect(svg.querySelector('[data-pose="think"] > g[transform^="rotate"]')?.getAttribute('transform')).toBe(
      'rotate(-17 -30 0) translate(-1, -1)',
    );
    expect(svg.querySelector('[data-pose="success"] > g[class]')?.getAttribute('class')).toBe(
      'anim-thumb-bounce anim-talk-right',
    );
    expect(
      svg.querySelector('[data-pose="success"] > g > g[transform="translate(24, 40) scale(1.18)"]'),
    ).not.toBeNull();
    // The folded arms end in a closed hand at their crossing, sized by its radius.
    expect(
      svg.querySelector('[data-pose="listen"] g[transform="translate(-15, 85)"] > circle')?.getAttribute('r'),
    ).toBe('9');
  });
});

const desk = (
  config: AvatarConfig,
  flags: { rest?: boolean; typing?: boolean; talk?: boolean },
  isTalking = false,
) =>
  drawLayer(
    <DeskForegroundArms
      props={drawingProps(config, { isTalking })}
      deskForegroundRest={flags.rest ?? false}
      deskForegroundTyping={flags.typing ?? false}
      deskForegroundTalk={flags.talk ?? false}
    />,
  );

const origins = (svg: SVGSVGElement, selector: string) =>
  [...svg.querySelectorAll<SVGElement>(selector)].map((node) => node.style.transformOrigin);

describe('the desk arms', () => {
  it.each<[object, string | undefined]>([
    [{ rest: true }, 'rest'],
    [{ typing: true }, 'typing'],
    [{ talk: true }, 'talk'],
    [{ rest: true, talk: true }, 'rest'],
    [{ typing: true, talk: true }, 'typing'],
    [{}, undefined],
  ])('draws the first that holds of %j: %s', (flags, drawn) => {
    const arms = [...desk({}, flags).querySelectorAll<SVGGElement>('[data-desk-arms]')];
    expect(arms.map((group) => group.dataset.deskArms)).toEqual(drawn ? [drawn] : []);
  });

  it.each([
    ['default', ['-74px 92px', '-74px 92px', '74px 92px', '74px 92px']],
    ['tall', ['-76px 112px', '-76px 112px', '76px 112px', '76px 112px']],
    ['hourglass', []],
  ])('rests the arms of %s on a hinge at the elbows: %j', (bodyShape, hinges) => {
    const svg = desk({ bodyShape }, { rest: true });
    expect(origins(svg, '.anim-arm-hinge')).toEqual(hinges);
    expect(svg.querySelector('[data-desk-arms]')?.getAttribute('class') ?? null).toBe(
      hinges.length ? null : 'anim-character-idle',
    );
    // Open hands of scale 0.92 at the idle hand points.
    expect(svg.querySelectorAll('circle[r="9.2"]')).toHaveLength(2);
  });

  it.each([
    ['portrait', ['-55px 50px', '-30px 96px', '55px 50px', '30px 96px']],
    ['landscape', ['-55px 50px', '-46px 95px', '55px 50px', '46px 95px']],
  ])('types in %s from the shoulders to the keys', (layout, points) => {
    const svg = desk({ layout }, { typing: true });
    expect(origins(svg, '[data-desk-arms="typing"] > g')).toEqual(points);
    expect(
      [...svg.querySelectorAll('[data-desk-arms="typing"] > g')].map((node) => node.getAttribute('class')),
    ).toEqual(['anim-type-shoulder-left', 'anim-type-left', 'anim-type-shoulder-right', 'anim-type-right']);
  });

  it('moves the talking arms only while talking', () => {
    const classes = (svg: SVGSVGElement) =>
      [...svg.querySelectorAll('[data-desk-arms="talk"] > g')].map((node) => node.getAttribute('class'));
    expect(classes(desk({}, { talk: true }, true))).toEqual(['anim-talk-left', 'anim-talk-right']);
    expect(classes(desk({}, { talk: true }, false))).toEqual([null, null]);
  });
});
