// The page's side of the avatar composer: its script put into the page once, and hosts in which
// its drawings appear. A host draws inside a shadow root of its own, so the page's style sheets
// and the drawings' styles and ids never meet; each new drawing is prepared in a hidden stage and
// swapped in only once its SVG exists, so the drawing on show stays until the next one is there.
import { AVATAR_WIDGET_PATH } from './widgetPath';

export const AVATAR_HOST_ATTRIBUTE = 'data-avatar-widget';

/** An avatar definition as the service keeps it; the composer reads and normalises it. */
export type AvatarConfig = Readonly<Record<string, unknown>>;

export type AvatarLayout = 'portrait' | 'landscape' | 'profile';

export interface AvatarWidgetOptions {
  data?: AvatarConfig;
  uuid?: string;
  apiBaseUrl?: string;
  layout?: AvatarLayout;
  noEnvironment?: boolean;
  bgColor?: string;
}

interface AvatarWidgetHandle {
  controls: Readonly<Record<string, unknown>> | null;
  destroy(): void;
}

interface AvatarWidgetBundle {
  render(container: Element, options: AvatarWidgetOptions): Promise<AvatarWidgetHandle>;
}

type AvatarHostFailure = 'bundle' | 'render';

export interface AvatarHostEvents {
  onReady(): void;
  onFailure(kind: AvatarHostFailure, message: string): void;
}

const CONTROLS = new Set([
  'success',
  'happy',
  'sad',
  'think',
  'listen',
  'wink',
  'talk',
  'stopTalking',
  'setMouthScale',
  'followMouse',
  'reset',
]);

const RENDER_LIMIT_MS = 1000;
/** How long the drawing swapped out stays before it is destroyed. */
const OLD_DRAWING_MS = 180;
const SVG_NS = 'http://www.w3.org/2000/svg';
const XLINK_NS = 'http://www.w3.org/1999/xlink';
const STILL_STYLE = '*{animation:none!important;transition:none!important}';

function registered(): AvatarWidgetBundle | null {
  const bundle = (window as { QuelmarWidgetBundle?: Partial<AvatarWidgetBundle> }).QuelmarWidgetBundle;
  return bundle && typeof bundle.render === 'function' ? (bundle as AvatarWidgetBundle) : null;
}

let loading: Promise<AvatarWidgetBundle> | null = null;

/** The composer's global, its script added to the page on the first call; a failed load is tried again. */
export function loadAvatarWidget(): Promise<AvatarWidgetBundle> {
  const ready = registered();
  if (ready) return Promise.resolve(ready);
  if (loading) return loading;
  const load = new Promise<AvatarWidgetBundle>((resolve, reject) => {
    const script = document.createElement('script');
    // A path from the root: the script of the page's own origin.
    script.src = AVATAR_WIDGET_PATH;
    script.async = true;
    script.onload = () => {
      const bundle = registered();
      if (bundle) resolve(bundle);
      else reject(new Error('Widget bundle did not register'));
    };
    script.onerror = () => {
      script.remove();
      reject(new Error('Widget bundle did not load'));
    };
    document.head.append(script);
  });
  loading = load;
  load.catch(() => {
    if (loading === load) loading = null;
  });
  return load;
}

/** A colour text that cannot leave its declaration in the style sheet, else "transparent". */
export function safeColour(colour: string): string {
  return /^[#(),.%\s\p{L}\p{N}-]+$/u.test(colour) ? colour : 'transparent';
}

// The root resets every property, pointer input too; it takes the host's again, so a card that
// ignores the pointer lets presses through to what lies under it.
function styleSheet(colour: string): string {
  return [
    '*, *::before, *::after { margin: 0; padding: 0; box-sizing: border-box; }',
    `#avatar-root { all: initial; pointer-events: inherit; display: block; width: 100%; height: 100%; position: relative; overflow: hidden; background: ${colour}; }`,
    `.avatar-stage { position: absolute; inset: 0; background: ${colour}; opacity: 0; pointer-events: none; }`,
    '.avatar-stage.is-visible { opacity: 1; }',
  ].join('\n');
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function messageOf(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

function destroyQuietly(handle: AvatarWidgetHandle | null): void {
  try {
    handle?.destroy();
  } catch {
    // A drawing that fails to unmount is gone from the host all the same.
  }
}

function isOutsideReference(reference: string | null): boolean {
  return !!reference && !reference.startsWith('#') && !reference.startsWith('data:');
}

/**
 * The copy of a drawing that becomes its still image: sized, without references outside the
 * drawing (they would taint the canvas) and without scripts, every animated part at rest.
 */
export function stillCopy(svg: SVGSVGElement, width: number, height: number): SVGSVGElement {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  copy.setAttribute('width', String(width));
  copy.setAttribute('height', String(height));
  if (!copy.getAttribute('xmlns')) copy.setAttribute('xmlns', SVG_NS);
  for (const node of copy.querySelectorAll('image, feImage, use')) {
    if (
      isOutsideReference(node.getAttribute('href')) ||
      isOutsideReference(node.getAttributeNS(XLINK_NS, 'href'))
    )
      node.remove();
  }
  for (const node of copy.querySelectorAll('foreignObject, script')) node.remove();
  const still = document.createElementNS(SVG_NS, 'style');
  still.textContent = STILL_STYLE;
  copy.insertBefore(still, copy.firstChild);
  return copy;
}

type Stage = 0 | 1;

export class AvatarWidgetHost {
  readonly element: HTMLDivElement;
  private readonly sheet: HTMLStyleElement;
  private readonly stages: [HTMLDivElement, HTMLDivElement];
  private readonly results: [AvatarWidgetHandle | null, AvatarWidgetHandle | null] = [null, null];
  private readonly destroyTimers: [number | undefined, number | undefined] = [undefined, undefined];
  private current: Stage = 0;
  private hasCurrent = false;
  private busy = false;
  private pending: AvatarWidgetOptions | null = null;
  private disposed = false;

  constructor(
    background: string,
    private readonly events: AvatarHostEvents,
  ) {
    this.element = document.createElement('div');
    this.element.setAttribute(AVATAR_HOST_ATTRIBUTE, '');
    Object.assign(this.element.style, { position: 'absolute', inset: '0', overflow: 'hidden' });
    const shadow = this.element.attachShadow({ mode: 'open' });
    this.sheet = document.createElement('style');
    const root = document.createElement('div');
    root.id = 'avatar-root';
    const stage = () => {
      const box = document.createElement('div');
      box.className = 'avatar-stage';
      root.append(box);
      return box;
    };
    this.stages = [stage(), stage()];
    this.stages[0].classList.add('is-visible');
    shadow.append(this.sheet, root);
    this.setBackground(background);
  }

  setBackground(colour: string): void {
    if (this.disposed) return;
    this.sheet.textContent = styleSheet(safeColour(colour));
  }

  render(options: AvatarWidgetOptions): void {
    if (this.disposed) return;
    if (this.busy) {
      this.pending = options;
      return;
    }
    void this.cycle(options);
  }

  command(name: string, value?: unknown): void {
    if (this.disposed || !this.hasCurrent || !CONTROLS.has(name)) return;
    const control = this.results[this.current]?.controls?.[name];
    if (typeof control === 'function') control(value);
  }

  /** The drawing on show as a PNG at the stage's layout size, Base64 without the data-address prefix. */
  async capture(): Promise<string> {
    const stage = this.stages[this.current];
    const svg = stage.querySelector('svg');
    if (!svg) throw new Error('Nothing to capture');
    const width = stage.offsetWidth;
    const height = stage.offsetHeight;
    if (width <= 0 || height <= 0) throw new Error('Avatar has no size');
    const stageBox = stage.getBoundingClientRect();
    const scale = stageBox.width ? stageBox.width / width : 1;
    const box = svg.getBoundingClientRect();
    const x = (box.left - stageBox.left) / scale;
    const y = (box.top - stageBox.top) / scale;
    const w = box.width / scale;
    const h = box.height / scale;

    const text = new XMLSerializer().serializeToString(stillCopy(svg, w, h));
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    await image.decode();

    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width);
    canvas.height = Math.round(height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D context');
    const background = getComputedStyle(stage).backgroundColor;
    if (background && background !== 'transparent' && background !== 'rgba(0, 0, 0, 0)') {
      context.fillStyle = background;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(image, x, y, w, h);
    const address = canvas.toDataURL('image/png');
    const comma = address.indexOf(',');
    return comma < 0 ? '' : address.slice(comma + 1);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.pending = null;
    this.empty(0);
    this.empty(1);
    this.element.remove();
  }

  private empty(stage: Stage): void {
    window.clearTimeout(this.destroyTimers[stage]);
    this.destroyTimers[stage] = undefined;
    destroyQuietly(this.results[stage]);
    this.results[stage] = null;
  }

  // Every wait is followed by a look at `disposed`: a disposed host stops there and destroys a
  // drawing it has just been handed.
  private async cycle(options: AvatarWidgetOptions): Promise<void> {
    this.busy = true;
    try {
      let bundle: AvatarWidgetBundle;
      try {
        bundle = await loadAvatarWidget();
      } catch (error) {
        if (!this.disposed) this.events.onFailure('bundle', messageOf(error, 'Widget bundle did not load'));
        return;
      }
      if (this.disposed) return;
      const target: Stage = this.hasCurrent ? (this.current === 0 ? 1 : 0) : this.current;
      const stage = this.stages[target];
      this.empty(target);
      stage.classList.remove('is-visible');
      await nextFrame();
      if (this.disposed) return;

      const handle = await bundle.render(stage, options);
      if (this.disposed) return destroyQuietly(handle);
      const arrived = performance.now();
      while (!stage.querySelector('svg') && performance.now() - arrived < RENDER_LIMIT_MS) {
        await nextFrame();
        if (this.disposed) return destroyQuietly(handle);
      }
      if (!stage.querySelector('svg')) {
        destroyQuietly(handle);
        this.events.onFailure('render', 'Avatar did not render');
        return;
      }

      // From here the drawing belongs to its stage: a dispose destroys it with the stage.
      this.results[target] = handle;
      const previous = this.current;
      const hadShown = this.hasCurrent;
      this.current = target;
      this.hasCurrent = true;
      await nextFrame();
      if (this.disposed) return;
      await nextFrame();
      if (this.disposed) return;

      stage.classList.add('is-visible');
      if (hadShown && previous !== target) {
        this.stages[previous].classList.remove('is-visible');
        this.destroyTimers[previous] = window.setTimeout(() => {
          this.destroyTimers[previous] = undefined;
          destroyQuietly(this.results[previous]);
          this.results[previous] = null;
        }, OLD_DRAWING_MS);
      }
      this.events.onReady();
    } catch (error) {
      if (!this.disposed) this.events.onFailure('render', messageOf(error, 'Render failed'));
    } finally {
      this.busy = false;
      const next = this.pending;
      this.pending = null;
      if (next && !this.disposed) this.render(next);
    }
  }
}
