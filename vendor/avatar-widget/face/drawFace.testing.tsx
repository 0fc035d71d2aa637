// Draws one head into a detached SVG for the tests: the normalised definition with an
// expression state laid over it, as the scene hands it to the face.
import { render as mount } from 'preact';
import { normalizeAvatarConfig, type AvatarConfig, type LookAt } from '../definition';
import type { AvatarDrawingProps } from '../drawing';
import { INITIAL_EXPRESSION_STATE, type AvatarExpressionState } from '../expression';
import { HairBack } from '../hair/HairBack';
import { AvatarFace } from './AvatarFace';

export interface FaceOptions {
  state?: Partial<AvatarExpressionState>;
  mousePos?: LookAt;
  deskForegroundTyping?: boolean;
}

export function drawingProps(definition: AvatarConfig, state: Partial<AvatarExpressionState> = {}) {
  return {
    ...normalizeAvatarConfig(definition),
    ...INITIAL_EXPRESSION_STATE,
    ...state,
  } as AvatarDrawingProps;
}

/** The back hair and the face of one definition, in a fresh SVG element. */
export function drawHead(definition: AvatarConfig, options: FaceOptions = {}): SVGSVGElement {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  const props = drawingProps(definition, options.state);
  mount(
    <>
      <HairBack props={props} />
      <AvatarFace
        props={props}
        mousePos={options.mousePos ?? { x: 0, y: 0 }}
        deskForegroundTyping={options.deskForegroundTyping ?? false}
      />
    </>,
    svg,
  );
  return svg;
}

/** The one element of a layer; fails when there is none or more than one. */
export function layer(svg: Element, name: string): Element {
  const found = svg.querySelectorAll(`[data-layer="${name}"]`);
  if (found.length !== 1) throw new Error(`${found.length} elements of the layer ${name}`);
  return found[0];
}

export const attributes = (elements: Iterable<Element>, name: string) =>
  [...elements].map((element) => element.getAttribute(name));
