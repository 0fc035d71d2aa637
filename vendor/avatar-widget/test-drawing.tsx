// What the layer tests share: a definition prepared as the control layer hands it to the scene,
// and a container to draw one layer into.
import { render as mount, type ComponentChild } from 'preact';
import { afterEach } from 'vitest';
import { normalizeAvatarConfig, type AvatarConfig } from './definition';
import type { AvatarDrawingProps } from './drawing';
import { INITIAL_EXPRESSION_STATE, type AvatarExpressionState } from './expression';

export function drawingProps(
  config: AvatarConfig = {},
  state: Partial<AvatarExpressionState> = {},
): AvatarDrawingProps {
  return { ...normalizeAvatarConfig(config), ...INITIAL_EXPRESSION_STATE, ...state } as AvatarDrawingProps;
}

const container = document.createElement('div');
afterEach(() => mount(null, container));

/** Draws a layer inside an SVG element and gives that element. */
export function drawLayer(layer: ComponentChild): SVGSVGElement {
  mount(<svg>{layer}</svg>, container);
  return container.querySelector('svg')!;
}
