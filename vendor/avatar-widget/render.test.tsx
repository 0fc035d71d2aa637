import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEPLOYMENT } from '../../shared/deployment';
import type { AvatarConfig } from './definition';
import { render, type AvatarWidgetHandle, type AvatarWidgetOptions } from './render';

// Each layer draws a marked group and records what the scene gave it, so the tests see the
// stacking order and the derived inputs whatever the layers themselves draw.
const layers = vi.hoisted(() => ({ seen: [] as Array<{ name: string; props: Record<string, any> }> }));
vi.mock('./hair/HairBack', () => ({ HairBack: (props: object) => mark('HairBack', props) }));
vi.mock('./body/AvatarBody', () => ({ AvatarBody: (props: object) => mark('AvatarBody', props) }));
vi.mock('./face/AvatarFace', () => ({ AvatarFace: (props: object) => mark('AvatarFace', props) }));
vi.mock('./body/PoseArms', () => ({ PoseArms: (props: object) => mark('PoseArms', props) }));
vi.mock('./body/DeskForegroundArms', () => ({
  DeskForegroundArms: (props: object) => mark('DeskForegroundArms', props),
}));
vi.mock('./environments/EnvironmentLayers', () => ({
  EnvironmentLayers: {
    Background: (props: object) => mark('Background', props),
    Surface: (props: object) => mark('Surface', props),
    Props: (props: { layer?: string }) => mark(`Props:${props.layer ?? 'behind'}`, props),
  },
}));

function mark(name: string, props: object) {
  layers.seen.push({ name, props: props as Record<string, any> });
  return <g data-test-layer={name} />;
}

/** The props a layer was last drawn with. */
function lastProps(name: string): Record<string, any> {
  const entry = layers.seen.findLast((seen) => seen.name === name);
  if (!entry) throw new Error(`${name} was not drawn`);
  return entry.props;
}

const MIRA: AvatarConfig = {
  layout: 'portrait',
  backgroundType: 'circle',
  backgroundColor: '#e0e7ff',
  hairStyle: 'wavy-long',
  hairAccessory: 'flower',
  environment: 'desk',
  envSurface: 'desk',
  envProps: 'laptop',
};
const UUID = 'c0ffee00-0000-4000-8000-000000009001';

const settle = () => new Promise((done) => setTimeout(done));
let container: HTMLElement;
let fetchMock: ReturnType<typeof vi.fn>;
let logged: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  layers.seen.length = 0;
  container = document.createElement('div');
  document.body.append(container);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  container.remove();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function answer(body: unknown, status = 200) {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
}

const svg = () => container.querySelector('svg');
const drawn = () =>
  [...container.querySelectorAll('[data-test-layer]')].map((node) => node.getAttribute('data-test-layer'));
const characterTransform = () =>
  container.querySelector('[data-layer="character"]')?.getAttribute('transform');

describe('render', () => {
  it.each([
    ['portrait', '-180 -220 360 540', 'translate(0, 96) scale(1.65)'],
    ['landscape', '-220 -160 440 340', 'translate(0, 15) scale(1)'],
    ['profile', '-150 -200 300 300', 'translate(0, 30) scale(1.45)'],
  ])('draws the %s layout as one SVG element with its view box', async (layout, viewBox, frame) => {
    const handle = await render(container, { data: { ...MIRA, layout } });
    expect(container.querySelectorAll('svg')).toHaveLength(1);
    expect(svg()?.id).toBe('quelmar-avatar');
    expect(svg()?.getAttribute('viewBox')).toBe(viewBox);
    expect(svg()?.getAttribute('preserveAspectRatio')).toBe('xMidYMax slice');
    expect(svg()?.getAttribute('fill')).toBe('none');
    expect(container.querySelector('[data-layer="character-frame"]')?.getAttribute('transform')).toBe(frame);
    expect(handle.controls).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('draws the given data and fetches nothing when a uuid is given too', async () => {
    await render(container, { data: MIRA, uuid: UUID });
    expect(svg()).not.toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('draws a definition stored with ids as it draws the one with values', async () => {
    const other = document.createElement('div');
    await render(container, { data: MIRA });
    await render(other, {
      data: {
        layout: 1,
        backgroundType: '2',
        backgroundColor: 8,
        hairStyle: 21,
        hairAccessory: '8',
        environment: 2,
        envSurface: 2,
        envProps: '2',
      },
    });
    expect(other.innerHTML).toBe(container.innerHTML);
  });

  it.each<[string, Partial<AvatarWidgetOptions>, string]>([
    ['the service origin', {}, `${DEPLOYMENT.apiOrigin}/tr/api/assets/avatar/${UUID}.json`],
    [
      'an origin with a path',
      { apiBaseUrl: 'https://api.example.test/en/api/' },
      `https://api.example.test/tr/api/assets/avatar/${UUID}.json`,
    ],
    [
      'no environment',
      { apiBaseUrl: 'https://api.example.test', noEnvironment: true },
      `https://api.example.test/tr/api/assets/avatar/${UUID}.json?noEnviroment=1`,
    ],
  ])('fetches the definition of a uuid from %s with a plain GET', async (_case, options, address) => {
    fetchMock.mockResolvedValue(answer({ status: true, data: MIRA }));
    const handle = await render(container, { uuid: UUID, ...options });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe(address);
    expect(init).toBeUndefined();
    expect(svg()).not.toBeNull();
    expect(handle.controls).not.toBeNull();
  });

  it.each<[string, () => Promise<Response>, string, unknown]>([
    [
      'the network fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Failed to fetch avatar config:',
      new TypeError('Failed to fetch'),
    ],
    [
      'the status is 404',
      () => Promise.resolve(answer({ status: false }, 404)),
      'Failed to fetch avatar config:',
      new Error('HTTP 404'),
    ],
    [
      'the body is not JSON',
      () => Promise.resolve(answer('<html>')),
      'Failed to fetch avatar config:',
      expect.any(SyntaxError),
    ],
    [
      'the status is false',
      () => Promise.resolve(answer({ status: false, data: MIRA })),
      'Invalid API response:',
      { status: false, data: MIRA },
    ],
    [
      'data is missing',
      () => Promise.resolve(answer({ status: true })),
      'Invalid API response:',
      { status: true },
    ],
    [
      'data is not a definition',
      () => Promise.resolve(answer({ status: true, data: 'portrait' })),
      'Invalid API response:',
      { status: true, data: 'portrait' },
    ],
    ['the answer is a list', () => Promise.resolve(answer([MIRA])), 'Invalid API response:', [MIRA]],
  ])('resolves with the empty handle when %s', async (_case, reply, line, detail) => {
    fetchMock.mockImplementation(reply);
    const handle = await render(container, { uuid: UUID });
    expect(handle.controls).toBeNull();
    expect(() => handle.destroy()).not.toThrow();
    expect(container.childNodes).toHaveLength(0);
    expect(logged).toHaveBeenCalledWith(`[QuelmarWidget] ${line}`, detail);
  });

  it.each([
    ['../../bots/list', '..%2F..%2Fbots%2Flist'],
    ['c0ffee00-0000-4000-8000-00000000900', 'c0ffee00-0000-4000-8000-00000000900'],
    [`${UUID}?noEnviroment=0`, `${UUID}%3FnoEnviroment%3D0`],
    [`${UUID}/../x`, `${UUID}%2F..%2Fx`],
    [' c0ffee00-0000-4000-8000-000000009001', '%20c0ffee00-0000-4000-8000-000000009001'],
    ['agent#1', 'agent%231'],
    ['9001', '9001'],
  ])('fetches the uuid %j unchanged, encoded as one segment of the path', async (uuid, segment) => {
    fetchMock.mockResolvedValue(answer({ status: true, data: MIRA }));
    await render(container, { uuid, apiBaseUrl: 'https://api.example.test' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const url = new URL(String(fetchMock.mock.calls[0][0]));
    expect([url.origin, url.pathname, url.search]).toEqual([
      'https://api.example.test',
      `/tr/api/assets/avatar/${segment}.json`,
      '',
    ]);
  });

  it('fetches nothing for a uuid that is no text', async () => {
    const handle = await render(container, { uuid: 42 as unknown as string });
    expect(handle.controls).toBeNull();
    expect(fetchMock).not.toHaveBeenCalled();
    expect(container.childNodes).toHaveLength(0);
    expect(logged).toHaveBeenCalledWith('[QuelmarWidget] Invalid uuid:', 42);
  });

  it.each([[{}], [{ uuid: '' }], [{ data: null as unknown as AvatarConfig }]])(
    'logs when %j names no definition',
    async (options) => {
      const handle = await render(container, options);
      expect(handle.controls).toBeNull();
      expect(logged).toHaveBeenCalledWith('[QuelmarWidget] No uuid or data provided.');
    },
  );

  it('rejects only when the container cannot take a drawing', async () => {
    await expect(render(null as unknown as Element, { data: MIRA })).rejects.toThrow();
  });

  it('leaves the container empty for a layout other than the three', async () => {
    await render(container, { data: MIRA, layout: 'square' as 'profile' });
    expect(container.childNodes).toHaveLength(0);
    await render(container, { data: { ...MIRA, layout: 'hexagon' } });
    expect(container.childNodes).toHaveLength(0);
  });

  it('lays the layout and the background colour of the options over the definition', async () => {
    await render(container, { data: MIRA, layout: 'landscape', bgColor: 'rebeccapurple' });
    expect(svg()?.getAttribute('viewBox')).toBe('-220 -160 440 340');
    expect(container.querySelector('circle')?.getAttribute('fill')).toBe('rebeccapurple');
  });

  it('draws without backdrop, surface or props with noEnvironment, keeping the background colour', async () => {
    await render(container, {
      data: { ...MIRA, backgroundType: 'squircle', layout: 'landscape' },
      noEnvironment: true,
    });
    expect(container.querySelectorAll('circle, rect')).toHaveLength(0);
    expect(lastProps('Background')).toMatchObject({ backgroundType: 'none', environment: 'none' });
    expect(lastProps('Surface')).toMatchObject({ environment: 'none', envSurface: 'none' });
    expect(lastProps('Props:overlay')).toMatchObject({ environment: 'none', envProps: 'none' });
    expect(lastProps('AvatarBody').props.backgroundColor).toBe('#e0e7ff');
    expect(drawn()).not.toContain('DeskForegroundArms');
  });

  it('destroy() empties the container, once', async () => {
    const handle = await render(container, { data: MIRA });
    expect(container.childNodes.length).toBeGreaterThan(0);
    handle.destroy();
    expect(container.childNodes).toHaveLength(0);
    expect(() => handle.destroy()).not.toThrow();
    expect(container.childNodes).toHaveLength(0);
  });
});

describe('the controls of a drawing', () => {
  async function drawing(
    data: AvatarConfig = MIRA,
  ): Promise<AvatarWidgetHandle & { controls: NonNullable<AvatarWidgetHandle['controls']> }> {
    const handle = await render(container, { data });
    if (!handle.controls) throw new Error('not mounted');
    return handle as never;
  }

  it('change the expression the scene draws, with the same functions throughout', async () => {
    const handle = await drawing();
    const { think, talk, sad } = handle.controls;
    expect(characterTransform()).toBe('translate(0, 0) rotate(0)');
    const steps: Array<[() => void, string]> = [
      [() => think(), 'rotate(-1.5) translate(-2, 0)'],
      [() => talk(), 'translate(0, 0) rotate(0)'],
      [() => sad(), 'rotate(1) translate(0, 1)'],
      [() => handle.controls.happy(), 'scale(1.01) translate(0, -1)'],
      [() => handle.controls.reset(), 'translate(0, 0) rotate(0)'],
      [() => handle.controls.wink(), 'rotate(-2)'],
      [() => handle.controls.listen(), 'rotate(0.5)'],
    ];
    for (const [step, transform] of steps) {
      step();
      await settle();
      expect(characterTransform()).toBe(transform);
      expect(container.querySelector('[data-layer="arms"]')?.getAttribute('transform')).toBe(transform);
    }
    expect(handle.controls.think).toBe(think);
  });

  it('hand the state and the mouth scale to the layers', async () => {
    const handle = await drawing();
    handle.controls.talk();
    handle.controls.setMouthScale(0.6);
    await settle();
    expect(lastProps('AvatarFace').props).toMatchObject({
      isTalking: true,
      mouthScale: 0.6,
      followMouse: false,
    });
  });

  it('draw flags stored in a definition only once a control sets them', async () => {
    const handle = await drawing({
      ...MIRA,
      isTalking: true,
      isError: true,
      followMouse: true,
      mouthScale: 3,
    });
    expect(characterTransform()).toBe('translate(0, 0) rotate(0)');
    expect(lastProps('AvatarFace').props).toMatchObject({
      isTalking: false,
      isError: false,
      followMouse: false,
      mouthScale: 0,
    });
    handle.controls.sad();
    await settle();
    expect(characterTransform()).toBe('rotate(1) translate(0, 1)');
  });

  it('start afresh with every render, also into the same container', async () => {
    const first = await drawing();
    first.controls.think();
    await settle();
    const second = await drawing();
    expect(characterTransform()).toBe('translate(0, 0) rotate(0)');
    expect(second.controls).not.toBe(first.controls);
  });

  it('belong to one drawing each', async () => {
    const first = await drawing();
    const second = document.createElement('div');
    document.body.append(second);
    const other = await render(second, { data: MIRA });
    first.controls.think();
    await settle();
    expect(characterTransform()).toBe('rotate(-1.5) translate(-2, 0)');
    expect(second.querySelector('[data-layer="character"]')?.getAttribute('transform')).toBe(
      'translate(0, 0) rotate(0)',
    );
    other.destroy();
    second.remove();
  });

  it('follow the pointer across the drawing while followMouse is on', async () => {
    const handle = await drawing({ ...MIRA, lookAt: { x: -0.5, y: 0.25 } });
    const box = svg()!;
    box.getBoundingClientRect = () => ({ left: 100, top: 50, width: 200, height: 400 }) as DOMRect;
    const move = (clientX: number, clientY: number) =>
      box.dispatchEvent(new MouseEvent('pointermove', { clientX, clientY, bubbles: true }));
    move(150, 350);
    await settle();
    expect(lastProps('AvatarFace').mousePos).toEqual({ x: -0.5, y: 0.25 });
    handle.controls.followMouse();
    await settle();
    move(150, 350);
    await settle();
    expect(lastProps('AvatarFace').mousePos).toEqual({ x: -0.5, y: 0.5 });
    box.dispatchEvent(new MouseEvent('pointerleave'));
    await settle();
    expect(lastProps('AvatarFace').mousePos).toEqual({ x: 0, y: 0 });
    handle.controls.followMouse(false);
    await settle();
    expect(lastProps('AvatarFace').mousePos).toEqual({ x: -0.5, y: 0.25 });
  });
});

describe('the scene', () => {
  it('stacks the layers in their order, with the surroundings outside the profile', async () => {
    const landscape = await render(container, { data: { ...MIRA, layout: 'landscape' } });
    const root = svg()!;
    expect([...root.children].map((node) => node.tagName)).toEqual(['defs', 'circle', 'g', 'g']);
    expect(drawn()).toEqual([
      'Background',
      'HairBack',
      'AvatarBody',
      'AvatarFace',
      'Surface',
      'Props:behind',
      'PoseArms',
      'DeskForegroundArms',
      'Props:overlay',
    ]);
    for (const group of ['character', 'arms']) {
      expect(container.querySelector(`[data-layer="${group}"] > g`)?.getAttribute('class')).toBe(
        'anim-character-idle',
      );
    }
    landscape.destroy();
    await render(container, { data: { ...MIRA, layout: 'profile', backgroundType: 'squircle' } });
    expect(drawn()).toEqual(['HairBack', 'AvatarBody', 'AvatarFace', 'PoseArms']);
    expect(container.querySelectorAll('rect')).toHaveLength(1);
  });

  it.each([
    ['beanie', false],
    ['turban-indian', false],
    ['headscarf-turkish', false],
    ['cap', true],
    [5, false],
    ['2', true],
  ])('draws the back hair under the hair accessory %j: %s', async (hairAccessory, shown) => {
    await render(container, { data: { ...MIRA, hairAccessory } });
    expect(drawn().includes('HairBack')).toBe(shown);
  });

  it.each([
    ['none', 'portrait', 'transparent', 0, 0],
    ['circle', 'portrait', '#e0e7ff', 1, 0],
    ['circle', 'profile', '#e0e7ff', 0, 0],
    ['squircle', 'landscape', 'transparent', 0, 1],
    ['squircle', 'profile', 'transparent', 0, 1],
    ['env-hr', 'portrait', 'transparent', 0, 0],
    ['env-office', 'landscape', 'transparent', 0, 0],
    ['stripes', 'portrait', '#e0e7ff', 0, 0],
    ['', 'portrait', '#e0e7ff', 0, 0],
  ])(
    'background %j in %s: box %s, %i circle, %i rounded square',
    async (backgroundType, layout, box, circles, rects) => {
      await render(container, { data: { ...MIRA, backgroundType, layout } });
      const outer = svg()!.parentElement as HTMLElement;
      expect(outer.style.background || 'transparent').toBe(
        box === 'transparent' ? box : 'rgb(224, 231, 255)',
      );
      expect(container.querySelectorAll('circle')).toHaveLength(circles);
      expect(container.querySelectorAll('rect')).toHaveLength(rects);
      if (rects) expect(container.querySelector('rect')?.getAttribute('rx')).toBe('60');
    },
  );

  it('draws the circle where each layout puts it', async () => {
    await render(container, { data: { ...MIRA, layout: 'landscape' } });
    const circle = container.querySelector('circle')!;
    expect(['cx', 'cy', 'r'].map((name) => circle.getAttribute(name))).toEqual(['0', '-20', '180']);
  });

  it.each<[string, string, Partial<Record<string, boolean>>, Record<string, boolean> | null]>([
    [
      'laptop',
      'portrait',
      {},
      { deskForegroundRest: false, deskForegroundTyping: true, deskForegroundTalk: false },
    ],
    [
      'laptop',
      'portrait',
      { think: true },
      { deskForegroundRest: false, deskForegroundTyping: false, deskForegroundTalk: false },
    ],
    [
      'laptop',
      'landscape',
      { happy: true },
      { deskForegroundRest: false, deskForegroundTyping: false, deskForegroundTalk: true },
    ],
    [
      'desk',
      'landscape',
      {},
      { deskForegroundRest: true, deskForegroundTyping: false, deskForegroundTalk: false },
    ],
    [
      'home-office',
      'portrait',
      { talk: true },
      { deskForegroundRest: false, deskForegroundTyping: false, deskForegroundTalk: true },
    ],
    [
      'server-room',
      'portrait',
      {},
      { deskForegroundRest: true, deskForegroundTyping: false, deskForegroundTalk: false },
    ],
    ['desk', 'profile', {}, null],
    ['none', 'portrait', {}, null],
    ['garden', 'landscape', {}, null],
  ])(
    'at the environment %s in %s with %j, the desk arms get %j',
    async (environment, layout, calls, expected) => {
      const handle = await render(container, { data: { ...MIRA, environment, layout } });
      for (const name of Object.keys(calls))
        (handle.controls as unknown as Record<string, () => void>)[name]();
      await settle();
      if (expected === null) {
        expect(drawn()).not.toContain('DeskForegroundArms');
        expect(lastProps('PoseArms').hasDeskForeground).toBe(false);
      } else {
        expect(lastProps('DeskForegroundArms')).toMatchObject(expected);
        expect(lastProps('PoseArms').hasDeskForeground).toBe(true);
        expect(lastProps('AvatarFace').deskForegroundTyping).toBe(expected.deskForegroundTyping);
        expect(lastProps('Props:behind').deskForegroundTyping).toBe(expected.deskForegroundTyping);
      }
    },
  );

  it.each([
    [{ x: 0.5, y: 0 }, 'translate(0, 0) rotate(0) rotate(4)'],
    [{ x: -1, y: 1 }, 'translate(0, 0) rotate(0) rotate(-8)'],
    [{ x: 40, y: 0 }, 'translate(0, 0) rotate(0) rotate(8)'],
    [{ x: -1e308, y: 1e308 }, 'translate(0, 0) rotate(0) rotate(-8)'],
    [{ x: 'left', y: 0 }, 'translate(0, 0) rotate(0)'],
    [null, 'translate(0, 0) rotate(0)'],
  ])('turns the character groups for the look point %j', async (lookAt, transform) => {
    await render(container, { data: { ...MIRA, lookAt: lookAt as never } });
    expect(characterTransform()).toBe(transform);
  });
});
