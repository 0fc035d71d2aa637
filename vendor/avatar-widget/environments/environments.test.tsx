import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AvatarConfig } from '../definition';
import { WidgetOptionTable } from '../optionTable';
import { render, type AvatarWidgetOptions } from '../render';
import { drawLayer } from '../test-drawing';
import { EnvironmentLayers, propSetValueOf, surfaceValueOf } from './EnvironmentLayers';
import { ENVIRONMENTS, SURFACES } from './environments';
import { PROP_SETS } from './propSets';

const values = (list: ReadonlyArray<{ value: string }>) => list.map((option) => option.value);

describe('the environment tables', () => {
  it('hold every offered value, and the environments a stored definition may name beyond them', () => {
    expect(Object.keys(ENVIRONMENTS)).toEqual(
      expect.arrayContaining([
        ...values(WidgetOptionTable.environment),
        ...['laptop', 'cafe', 'reception', 'server-room', 'env-office', 'env-tech'],
      ]),
    );
    expect(Object.keys(SURFACES).sort()).toEqual(values(WidgetOptionTable.envSurface).sort());
    expect(Object.keys(PROP_SETS).sort()).toEqual(values(WidgetOptionTable.envProps).sort());
  });

  it('lays exactly six prop sets over the arms', () => {
    const overlay = Object.keys(PROP_SETS).filter((value) => PROP_SETS[value].layer === 'overlay');
    expect(overlay.sort()).toEqual(
      ['floating-ui', 'calendar-items', 'cafe-items', 'plant', 'hr-clipboard', 'reception-items'].sort(),
    );
  });

  // The field wins when it is given and not empty; else the environment's own; else "none".
  it.each<[string, unknown, unknown, unknown, unknown]>([
    ['pos', undefined, 'pos-counter', undefined, 'pos-items'],
    ['pos', 'none', 'none', 'none', 'none'],
    ['pos', '', 'pos-counter', '', 'pos-items'],
    ['pos', null, 'pos-counter', null, 'pos-items'],
    ['none', 'desk', 'desk', 'plant', 'plant'],
    ['desk', 'marble', 'marble', 'vase', 'vase'],
    ['laptop', undefined, 'desk', undefined, 'laptop'],
    ['volcano', undefined, 'none', undefined, 'none'],
    ['constructor', undefined, 'none', undefined, 'none'],
  ])(
    'in %s, envSurface %j gives %j and envProps %j gives %j',
    (environment, envSurface, surface, envProps, props) => {
      expect(surfaceValueOf(environment, envSurface)).toBe(surface);
      expect(propSetValueOf(environment, envProps)).toBe(props);
    },
  );
});

const rects = (svg: SVGSVGElement, selector: string) =>
  [...svg.querySelectorAll(`${selector} rect, ${selector} path`)].map((node) =>
    [node.getAttribute('y'), node.getAttribute('height'), node.getAttribute('fill')].join(' '),
  );

describe('the surfaces', () => {
  it.each([
    ['desk', ['130 200 #f8fafc', '135 2 #e2e8f0', '110 20 #e7e5e4', '110 3 #f5f5f4', '113 1.5 #e2e8f0']],
    // The top of the shared desk covers the counter band.
    [
      'pos-counter',
      [
        '130 200 #f8fafc',
        '135 2 #e2e8f0',
        '110 20 url(#counterwoodGrad)',
        '110 3 #ffffff',
        '110 20 #e7e5e4',
        '110 3 #f5f5f4',
        '113 1.5 #e2e8f0',
      ],
    ],
    ['reception-desk', ['130 200 #f1f5f9', '110 200 #f1f5f9']],
    ['server-rack', ['135 200 #0f172a', '135 200 #0f172a']],
    ['home-office-floor', ['130 200 #451a03', '135 200 #451a03']],
    ['none', []],
    ['marble', []],
  ])('draws %s as %j', (envSurface, bands) => {
    const svg = drawLayer(
      <EnvironmentLayers.Surface environment="desk" envSurface={envSurface} layout="landscape" />,
    );
    expect(rects(svg, '[data-layer="env-surface"]')).toEqual(bands);
    for (const band of svg.querySelectorAll('[data-layer="env-surface"] rect')) {
      expect([band.getAttribute('x'), band.getAttribute('width')]).toEqual(['-400', '800']);
    }
  });

  it('draws the occluder of the home-office floor at its own opacity', () => {
    const svg = drawLayer(
      <EnvironmentLayers.Surface environment="home-office" envSurface={undefined} layout="portrait" />,
    );
    expect([...svg.querySelectorAll('rect')].map((band) => band.getAttribute('opacity'))).toEqual([
      '0.1',
      '0.05',
    ]);
  });
});

describe('the backdrops', () => {
  it.each([
    ['calendar', 'none', ['110 200 #1e293b', '110 6 #0f172a', '135 195 #334155']],
    ['hr-clipboard', 'none', ['110 200 #ffffff', '110 6 #e2e8f0']],
    ['reception', 'none', ['110 200 #f1f5f9']],
    ['server-room', 'none', ['135 200 #0f172a']],
    ['none', 'env-tech', ['-300 600 #0f172a']],
    // The environment's backdrop first, then the background type's.
    ['calendar', 'env-office', ['110 200 #1e293b', '110 6 #0f172a', '135 195 #334155', '-300 600 #f1f5f9']],
    ['desk', 'env-hr', []],
    ['none', 'circle', []],
  ])('of %s under the background type %s: %j', (environment, backgroundType, bands) => {
    const svg = drawLayer(
      <EnvironmentLayers.Background
        backgroundType={backgroundType}
        environment={environment}
        layout="landscape"
      />,
    );
    expect(
      [...svg.querySelectorAll('rect')].map((band) =>
        [band.getAttribute('y'), band.getAttribute('height'), band.getAttribute('fill')].join(' '),
      ),
    ).toEqual(bands);
  });
});

describe('the prop sets', () => {
  it.each([
    ['calendar-items', 'portrait', ['translate(-180, 30) scale(0.82)', 'translate(100, 40) scale(0.82)']],
    ['calendar-items', 'landscape', ['translate(-210, 30) scale(0.82)', 'translate(130, 40) scale(0.82)']],
    ['hr-clipboard', 'portrait', ['translate(-180, 60) scale(0.82)', 'translate(95, 30) scale(0.82)']],
    ['hr-clipboard', 'landscape', ['translate(-210, 60) scale(0.82)', 'translate(125, 30) scale(0.82)']],
    ['floating-ui', 'portrait', ['translate(-180, 40) scale(0.82)', 'translate(100, 20) scale(0.82)']],
    ['floating-ui', 'landscape', ['translate(-220, 40) scale(0.82)', 'translate(135, 20) scale(0.82)']],
  ])('moves the floating panels of %s in %s to %j', (envProps, layout, panels) => {
    const svg = drawLayer(
      <EnvironmentLayers.Props
        environment="none"
        envProps={envProps}
        layout={layout}
        isTalking={false}
        isSuccess={false}
        deskForegroundTyping={false}
        layer="overlay"
      />,
    );
    const placed = [...svg.querySelectorAll('[data-layer="env-props-overlay"] > g')].map((node) =>
      node.getAttribute('transform'),
    );
    expect(placed.filter((transform) => transform?.endsWith('scale(0.82)'))).toEqual(panels);
  });

  it.each(Object.keys(PROP_SETS))(
    'draws %s in its own layer only, the same whatever the expression',
    (envProps) => {
      const drawn = (layer: 'behind' | 'overlay', isTalking: boolean) =>
        drawLayer(
          <EnvironmentLayers.Props
            environment="none"
            envProps={envProps}
            layout="landscape"
            isTalking={isTalking}
            isSuccess={isTalking}
            deskForegroundTyping={!isTalking}
            layer={layer}
          />,
        ).innerHTML;
      const own = PROP_SETS[envProps].layer;
      const other = own === 'behind' ? 'overlay' : 'behind';
      expect(drawn(other, false)).toBe('');
      expect(drawn(own, true)).toBe(drawn(own, false));
    },
  );
});

describe('what each layout and the no-environment switch leave out', () => {
  let container: HTMLElement;
  let logged: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    container = document.createElement('div');
    document.body.append(container);
    logged = vi.spyOn(console, 'error');
  });
  afterEach(() => {
    container.remove();
    expect(logged).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });

  interface Drawn {
    backdrop: boolean;
    surface: boolean;
    behind: string | null;
    overlay: string | null;
    deskArms: string | null;
    box: string;
  }

  async function drawnLayers(data: AvatarConfig, options: AvatarWidgetOptions): Promise<Drawn> {
    await render(container, { data: { backgroundColor: '#e0e7ff', ...data }, ...options });
    const find = (selector: string) => container.querySelector(selector);
    return {
      backdrop: find('[data-layer="env-backdrop"]') !== null,
      surface: find('[data-layer="env-surface"]') !== null,
      behind: find('[data-layer="env-props-behind"]')?.getAttribute('data-props') ?? null,
      overlay: find('[data-layer="env-props-overlay"]')?.getAttribute('data-props') ?? null,
      deskArms: find('[data-desk-arms]')?.getAttribute('data-desk-arms') ?? null,
      box: (find('svg')!.parentElement as HTMLElement).style.background,
    };
  }

  const nothing = { backdrop: false, surface: false, behind: null, overlay: null, deskArms: null };

  it.each<[string, AvatarConfig, AvatarWidgetOptions, Partial<Drawn>]>([
    ['calendar in profile', { environment: 'calendar' }, { layout: 'profile' }, nothing],
    [
      'calendar in landscape',
      { environment: 'calendar' },
      { layout: 'landscape' },
      { backdrop: true, surface: true, behind: null, overlay: 'calendar-items', deskArms: 'rest' },
    ],
    [
      'calendar without environment',
      { environment: 'calendar' },
      { layout: 'landscape', noEnvironment: true },
      nothing,
    ],
    ['laptop in profile', { environment: 'laptop' }, { layout: 'profile' }, nothing],
    [
      'laptop in portrait',
      { environment: 'laptop' },
      { layout: 'portrait' },
      { backdrop: false, surface: true, behind: 'laptop', overlay: null, deskArms: 'typing' },
    ],
    [
      'pos without a surface',
      { environment: 'pos', envSurface: 'none' },
      { layout: 'landscape' },
      { surface: false, behind: 'pos-items', deskArms: 'rest' },
    ],
    [
      'a desk without an environment',
      { envSurface: 'desk', envProps: 'plant' },
      { layout: 'landscape' },
      { surface: true, overlay: 'plant', deskArms: null },
    ],
    [
      'an unknown surface at a desk',
      { environment: 'desk', envSurface: 'marble' },
      { layout: 'portrait' },
      { surface: false, deskArms: 'rest' },
    ],
    [
      'home office without environment',
      { environment: 'home-office', envSurface: 'desk', envProps: 'floating-ui', backgroundType: 'env-tech' },
      { layout: 'portrait', noEnvironment: true },
      { ...nothing, box: 'transparent' },
    ],
    [
      'env-tech as background type',
      { backgroundType: 'env-tech' },
      { layout: 'landscape' },
      { backdrop: true, box: 'transparent' },
    ],
    [
      'env-tech in profile',
      { backgroundType: 'env-tech' },
      { layout: 'profile' },
      { backdrop: false, box: 'transparent' },
    ],
    [
      'server room',
      { environment: 'server-room' },
      { layout: 'landscape' },
      { backdrop: true, surface: true, behind: null, deskArms: 'rest' },
    ],
  ])('%s', async (_, data, options, expected) => {
    expect(await drawnLayers(data, options)).toMatchObject(expected);
  });

  it('keeps the idle pose arms in profile where a laptop would make them type', async () => {
    await render(container, { data: { environment: 'laptop' }, layout: 'profile' });
    expect(container.querySelector<SVGGElement>('[data-pose="idle"]')?.style.opacity).toBe('1');
  });
});
