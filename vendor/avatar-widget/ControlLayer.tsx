// The control layer of one drawing: holds its expression state, hands out the controls that
// change it, and draws the scene with the state laid over the definition.
import { useLayoutEffect, useState } from 'preact/hooks';
import type { AvatarConfig } from './definition';
import { entryFor, textOr } from './drawing';
import {
  changeExpression,
  createControls,
  INITIAL_EXPRESSION_STATE,
  type AvatarWidgetControls,
} from './expression';
import { LAYOUTS, type LayoutName } from './scene/layouts';
import { AvatarScene } from './scene/AvatarScene';

export interface ControlLayerProps {
  definition: AvatarConfig;
  onControls(controls: AvatarWidgetControls): void;
}

export function ControlLayer({ definition, onControls }: ControlLayerProps) {
  const [state, setState] = useState(INITIAL_EXPRESSION_STATE);
  const [controls] = useState(() =>
    createControls((change, value) => setState((current) => changeExpression(current, change, value))),
  );
  // Before render() returns: the handle has its controls as soon as the drawing is mounted.
  useLayoutEffect(() => onControls(controls), [controls, onControls]);

  const layoutName = textOr(definition.layout, 'portrait');
  const layout = entryFor(LAYOUTS, layoutName);
  if (!layout) return null;
  return (
    <div style={{ width: '100%', height: '100%', overflow: 'hidden', background: 'transparent' }}>
      <AvatarScene
        props={{ ...definition, ...state }}
        layoutName={layoutName as LayoutName}
        layout={layout}
      />
    </div>
  );
}
