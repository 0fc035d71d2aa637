// One definition as one SVG scene: the layout's frame, the background shape, and the layers of
// the figure and its surroundings in their fixed stacking order.
import { useState } from 'preact/hooks';
import type { TargetedPointerEvent } from 'preact';
import { hidesHair, type LookAt } from '../definition';
import { LOOK_AHEAD, lookAtOf, textOr, type AvatarDrawingProps } from '../drawing';
import { AvatarBody } from '../body/AvatarBody';
import { DeskForegroundArms } from '../body/DeskForegroundArms';
import { PoseArms } from '../body/PoseArms';
import { EnvironmentLayers } from '../environments/EnvironmentLayers';
import { AvatarFace } from '../face/AvatarFace';
import { EXPRESSIONS, pickExpression } from '../face/expressions';
import { HairBack } from '../hair/HairBack';
import {
  backgroundShapeOf,
  DESK_ENVIRONMENTS,
  SQUIRCLE_RADIUS,
  type LayoutName,
  type SceneLayout,
} from './layouts';
import { SceneDefinitions } from './SceneDefinitions';

export interface AvatarSceneProps {
  props: AvatarDrawingProps;
  layoutName: LayoutName;
  layout: SceneLayout;
}

// The pointer across the drawing's box, each axis mapped to -1..1.
function pointerPoint(event: TargetedPointerEvent<SVGSVGElement>): LookAt {
  const box = event.currentTarget.getBoundingClientRect();
  if (!box.width || !box.height) return LOOK_AHEAD;
  return {
    x: ((event.clientX - box.left) / box.width - 0.5) * 2,
    y: ((event.clientY - box.top) / box.height - 0.5) * 2,
  };
}

export function AvatarScene({ props, layoutName, layout }: AvatarSceneProps) {
  const [pointer, setPointer] = useState<LookAt>(LOOK_AHEAD);

  const backgroundColor = textOr(props.backgroundColor, '#e2e8f0');
  const backgroundType = textOr(props.backgroundType, 'none');
  const environment = textOr(props.environment, 'none');
  const background = backgroundShapeOf(backgroundType);
  const withSurroundings = layoutName !== 'profile';

  const bodyTransform = EXPRESSIONS[pickExpression(props)].bodyTransform;
  const idle = !(
    props.isTalking ||
    props.isThinking ||
    props.isListening ||
    props.isSuccess ||
    props.isError ||
    props.isWinking
  );
  const hasDeskForeground = withSurroundings && DESK_ENVIRONMENTS.has(environment);
  const deskForegroundTyping = hasDeskForeground && idle && environment === 'laptop';
  const deskForegroundRest = hasDeskForeground && idle && !deskForegroundTyping;
  const deskForegroundTalk = hasDeskForeground && (props.isTalking || props.isSuccess);
  const lookAt = lookAtOf(props.lookAt);
  const characterTransform =
    [bodyTransform, lookAt && `rotate(${8 * lookAt.x})`].filter(Boolean).join(' ') || undefined;
  const lookPoint = props.followMouse ? pointer : (lookAt ?? LOOK_AHEAD);

  const propsLayer = (layer: 'behind' | 'overlay') => (
    <EnvironmentLayers.Props
      environment={environment}
      envProps={props.envProps}
      layout={layoutName}
      isTalking={props.isTalking}
      isSuccess={props.isSuccess}
      deskForegroundTyping={deskForegroundTyping}
      layer={layer}
    />
  );

  // A CSS animation of transform would replace a transform attribute on the same element, so
  // the character transform sits on a group around the animated one.
  return (
    <div
      style={{
        width: '100%',
        aspectRatio: layout.aspectRatio,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        background: background.paintsBox ? backgroundColor : 'transparent',
      }}
    >
      <svg
        id="quelmar-avatar"
        xmlns="http://www.w3.org/2000/svg"
        viewBox={layout.viewBox}
        fill="none"
        preserveAspectRatio="xMidYMax slice"
        width="100%"
        height="100%"
        style={{ filter: 'drop-shadow(0 25px 25px rgba(0, 0, 0, 0.15))' }}
        onPointerMove={props.followMouse ? (event) => setPointer(pointerPoint(event)) : undefined}
        onPointerLeave={() => setPointer(LOOK_AHEAD)}
      >
        <SceneDefinitions />
        {background.shape === 'circle' && layout.circle && (
          <circle {...layout.circle} fill={backgroundColor} />
        )}
        {background.shape === 'squircle' && (
          <rect {...layout.squircle} rx={SQUIRCLE_RADIUS} ry={SQUIRCLE_RADIUS} fill={backgroundColor} />
        )}
        {withSurroundings && (
          <EnvironmentLayers.Background
            backgroundType={backgroundType}
            environment={environment}
            layout={layoutName}
          />
        )}
        <g
          data-layer="character-frame"
          transform={`translate(${layout.character.x}, ${layout.character.y}) scale(${layout.character.scale})`}
        >
          <g data-layer="character" transform={characterTransform}>
            <g class="anim-character-idle">
              {!hidesHair(props.hairAccessory) && <HairBack props={props} />}
              <AvatarBody props={props} />
              <AvatarFace props={props} mousePos={lookPoint} deskForegroundTyping={deskForegroundTyping} />
            </g>
          </g>
          {withSurroundings && (
            <EnvironmentLayers.Surface
              environment={environment}
              envSurface={props.envSurface}
              layout={layoutName}
            />
          )}
          {withSurroundings && propsLayer('behind')}
          <g data-layer="arms" transform={characterTransform}>
            <g class="anim-character-idle">
              <PoseArms props={props} hasDeskForeground={hasDeskForeground} />
              {hasDeskForeground && (
                <DeskForegroundArms
                  props={props}
                  deskForegroundRest={deskForegroundRest}
                  deskForegroundTyping={deskForegroundTyping}
                  deskForegroundTalk={deskForegroundTalk}
                />
              )}
            </g>
          </g>
          {withSurroundings && propsLayer('overlay')}
        </g>
      </svg>
    </div>
  );
}
