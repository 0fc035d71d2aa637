import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AVATAR_WIDGET_PATH } from './widgetPath';
import {
  AVATAR_HOST_ATTRIBUTE,
  AvatarWidgetHost,
  safeColour,
  stillCopy,
  type AvatarWidgetOptions,
} from './widgetHost';

type Global = { QuelmarWidgetBundle?: unknown };

// The loader remembers its load for the page's life: these tests take a module of their own.
async function freshModule() {
  vi.resetModules();
  return import('./widgetHost');
}

interface Drawn {
  options: AvatarWidgetOptions;
  happy: ReturnType<typeof vi.fn>;
  destroy: ReturnType<typeof vi.fn>;
}

// A composer that draws an SVG for every uuid except "blank", whose drawing never comes.
function installComposer() {
  const drawn: Drawn[] = [];
  const render = vi.fn(async (container: Element, options: AvatarWidgetOptions) => {
    const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    svg.dataset.uuid = options.uuid;
    if (options.uuid !== 'blank') container.append(svg);
    const entry: Drawn = {
      options,
      happy: vi.fn(),
      destroy: vi.fn(() => svg.remove()),
    };
    drawn.push(entry);
    return { controls: { happy: entry.happy }, destroy: entry.destroy };
  });
  (window as Global).QuelmarWidgetBundle = { render };
  return { drawn, render };
}

function newHost(background = '#ffffff') {
  const events = { onReady: vi.fn(), onFailure: vi.fn() };
  const host = new AvatarWidgetHost(background, events);
  document.body.append(host.element);
  return { host, events };
}

const stages = (host: AvatarWidgetHost) =>
  [...host.element.shadowRoot!.querySelectorAll<HTMLElement>('.avatar-stage')].map((stage) => ({
    visible: stage.classList.contains('is-visible'),
    drawing: stage.querySelector('svg')?.dataset.uuid ?? null,
  }));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  delete (window as Global).QuelmarWidgetBundle;
  document.head.querySelectorAll('script').forEach((script) => script.remove());
  document.body.replaceChildren();
});

describe('loadAvatarWidget', () => {
  it('adds the script once for every caller and resolves with the global it sets', async () => {
    const { loadAvatarWidget } = await freshModule();
    const first = loadAvatarWidget();
    const second = loadAvatarWidget();
    expect(second).toBe(first);
    const scripts = document.head.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(`${window.location.origin}${AVATAR_WIDGET_PATH}`);
    expect(scripts[0].async).toBe(true);
    const { render } = installComposer();
    scripts[0].dispatchEvent(new Event('load'));
    await expect(first).resolves.toMatchObject({ render });
    // Once registered, the global answers at once.
    await loadAvatarWidget();
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it.each([
    ['a script that does not load', 'error', 'Widget bundle did not load', 0],
    ['a script that sets no global', 'load', 'Widget bundle did not register', 1],
  ])('rejects for %s and tries again on the next call', async (_case, event, message, left) => {
    const { loadAvatarWidget } = await freshModule();
    const load = loadAvatarWidget();
    document.head.querySelector('script')!.dispatchEvent(new Event(event));
    await expect(load).rejects.toThrow(message);
    expect(document.head.querySelectorAll('script')).toHaveLength(left);
    void loadAvatarWidget().catch(() => undefined);
    expect(document.head.querySelectorAll('script')).toHaveLength(left + 1);
  });
});

describe('safeColour', () => {
  it.each([
    ['#0f172a', '#0f172a'],
    ['rgba(15, 23, 42, 0.5)', 'rgba(15, 23, 42, 0.5)'],
    ['hsl(220 40% 10%)', 'hsl(220 40% 10%)'],
    ['rebeccapurple', 'rebeccapurple'],
    ['', 'transparent'],
    ['red; } * { display: none', 'transparent'],
    ['url("x")', 'transparent'],
    ['red}', 'transparent'],
  ])('%s gives %s', (colour, used) => {
    expect(safeColour(colour)).toBe(used);
  });
});

describe('AvatarWidgetHost', () => {
  it('draws inside an open shadow root with two stages, the first on show', () => {
    const { host } = newHost();
    expect(host.element.hasAttribute(AVATAR_HOST_ATTRIBUTE)).toBe(true);
    expect(host.element.style.position).toBe('absolute');
    expect(host.element.shadowRoot?.getElementById('avatar-root')).not.toBeNull();
    expect(stages(host)).toEqual([
      { visible: true, drawing: null },
      { visible: false, drawing: null },
    ]);
  });

  it('shows the first drawing in stage 0, swaps the next one in and destroys the old one 180 ms later', async () => {
    const { drawn } = installComposer();
    const { host, events } = newHost();
    host.render({ uuid: 'a' });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.onReady).toHaveBeenCalledTimes(1);
    expect(stages(host)).toEqual([
      { visible: true, drawing: 'a' },
      { visible: false, drawing: null },
    ]);

    host.render({ uuid: 'b' });
    // While b is prepared, a stays on show.
    await vi.advanceTimersByTimeAsync(0);
    expect(stages(host)[0]).toEqual({ visible: true, drawing: 'a' });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.onReady).toHaveBeenCalledTimes(2);
    expect(stages(host)).toEqual([
      { visible: false, drawing: 'a' },
      { visible: true, drawing: 'b' },
    ]);
    await vi.advanceTimersByTimeAsync(180);
    expect(drawn[0].destroy).toHaveBeenCalledTimes(1);
    expect(stages(host)[0].drawing).toBeNull();
    expect(events.onFailure).not.toHaveBeenCalled();
  });

  it('collapses renders asked for during a cycle into the last one', async () => {
    const { render } = installComposer();
    const { host, events } = newHost();
    host.render({ uuid: 'first' });
    host.render({ uuid: 'second' });
    host.render({ uuid: 'third' });
    await vi.advanceTimersByTimeAsync(500);
    expect(render.mock.calls.map(([, options]) => options.uuid)).toEqual(['first', 'third']);
    expect(events.onReady).toHaveBeenCalledTimes(2);
    expect(stages(host).find((stage) => stage.visible)?.drawing).toBe('third');
  });

  it('reports a drawing that never comes after 1000 ms and leaves the empty stage as it was', async () => {
    const { drawn } = installComposer();
    const { host, events } = newHost();
    host.render({ uuid: 'blank' });
    await vi.advanceTimersByTimeAsync(900);
    expect(events.onFailure).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(events.onFailure).toHaveBeenCalledWith('render', 'Avatar did not render');
    expect(drawn[0].destroy).toHaveBeenCalled();
    expect(events.onReady).not.toHaveBeenCalled();
    await expect(host.capture()).rejects.toThrow('Nothing to capture');
  });

  it('keeps the drawing on show, and its controls, when a later render fails', async () => {
    const { drawn } = installComposer();
    const { host, events } = newHost();
    host.command('happy', true);
    host.render({ uuid: 'a' });
    await vi.advanceTimersByTimeAsync(100);
    host.render({ uuid: 'blank' });
    await vi.advanceTimersByTimeAsync(1200);
    expect(events.onFailure).toHaveBeenCalledWith('render', 'Avatar did not render');
    expect(stages(host)[0]).toEqual({ visible: true, drawing: 'a' });
    host.command('happy', false);
    host.command('not-a-control', true);
    // The call made before the first drawing reached nothing.
    expect(drawn[0].happy.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['an exception with its message', new Error('no container'), 'no container'],
    ['an exception without one', new Error(''), 'Render failed'],
  ])('reports %s of the composer as a failed render', async (_case, failure, message) => {
    (window as Global).QuelmarWidgetBundle = { render: () => Promise.reject(failure) };
    const { host, events } = newHost();
    host.render({ uuid: 'a' });
    await vi.advanceTimersByTimeAsync(50);
    expect(events.onFailure).toHaveBeenCalledWith('render', message);
  });

  it('reports a composer that cannot be had as a bundle failure', async () => {
    const { AvatarWidgetHost: FreshHost } = await freshModule();
    const events = { onReady: vi.fn(), onFailure: vi.fn() };
    const host = new FreshHost('#ffffff', events);
    host.render({ uuid: 'a' });
    document.head.querySelector('script')!.dispatchEvent(new Event('error'));
    await vi.advanceTimersByTimeAsync(0);
    expect(events.onFailure).toHaveBeenCalledWith('bundle', 'Widget bundle did not load');
  });

  it('stops a cycle at its next wait when disposed, destroys what it was handed and reports nothing', async () => {
    let finish: (() => void) | undefined;
    const destroy = vi.fn();
    (window as Global).QuelmarWidgetBundle = {
      render: () =>
        new Promise((resolve) => {
          finish = () => resolve({ controls: null, destroy });
        }),
    };
    const { host, events } = newHost();
    host.render({ uuid: 'a' });
    await vi.advanceTimersByTimeAsync(20);
    host.dispose();
    expect(host.element.isConnected).toBe(false);
    finish!();
    await vi.advanceTimersByTimeAsync(1500);
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(events.onReady).not.toHaveBeenCalled();
    expect(events.onFailure).not.toHaveBeenCalled();
    host.render({ uuid: 'b' });
    await vi.advanceTimersByTimeAsync(100);
    expect(events.onReady).not.toHaveBeenCalled();
  });

  it('paints the root and the stages in its background, and transparent for a colour text that could escape', () => {
    const { host } = newHost('#e2e8f0');
    const sheet = () => host.element.shadowRoot!.querySelector('style')!.textContent ?? '';
    expect(sheet().match(/background: ([^;]+);/g)).toEqual(['background: #e2e8f0;', 'background: #e2e8f0;']);
    host.setBackground('red; } #avatar-root { display: none');
    expect(sheet()).not.toContain('display: none');
    expect(sheet().match(/background: ([^;]+);/g)).toEqual([
      'background: transparent;',
      'background: transparent;',
    ]);
  });
});

describe('stillCopy', () => {
  const XLINK = 'http://www.w3.org/1999/xlink';
  function drawing(): SVGSVGElement {
    const holder = document.createElement('div');
    holder.innerHTML = `<svg viewBox="0 0 10 10">
      <style>.a { animation: spin 1s infinite }</style>
      <image id="outside" href="https://images.example/x.png" />
      <image id="embedded" href="data:image/png;base64,AAAA" />
      <use id="inner" href="#shape" />
      <use id="xlinked" />
      <filter><feImage id="fe-outside" href="//cdn.example/y.svg" /></filter>
      <foreignObject><div>text</div></foreignObject>
      <script>alert(1)</script>
      <circle id="shape" class="a" r="4" />
    </svg>`;
    const svg = holder.querySelector('svg')!;
    svg.querySelector('#xlinked')!.setAttributeNS(XLINK, 'xlink:href', 'http://evil.example/z.svg#a');
    return svg;
  }

  it('drops references outside the drawing, scripts and foreign content, and stills the animations', () => {
    const source = drawing();
    const copy = stillCopy(source, 40, 32);
    expect(copy).not.toBe(source);
    expect([...copy.querySelectorAll('[id]')].map((node) => node.id)).toEqual(['embedded', 'inner', 'shape']);
    expect(copy.querySelector('foreignObject, script')).toBeNull();
    expect(copy.firstElementChild?.tagName).toBe('style');
    expect(copy.firstElementChild?.textContent).toBe('*{animation:none!important;transition:none!important}');
    expect([copy.getAttribute('width'), copy.getAttribute('height')]).toEqual(['40', '32']);
    expect(copy.getAttribute('xmlns')).toBe('http://www.w3.org/2000/svg');
    // The drawing on show is left as it was.
    expect(source.querySelector('#outside')).not.toBeNull();
  });
});
