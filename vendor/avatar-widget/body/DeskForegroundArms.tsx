// The arms in front of a desk: resting, typing at a laptop or talking, as the scene derives them.
// They switch at once, without the pose arms' cross-fade.
import { sleeveColorOf } from '../clothes/outerStyles';
import { garmentColorsOf } from '../clothes/styles';
import { textOr, type AvatarDrawingProps } from '../drawing';
import { bodyShapeOf, type HandArm } from './bodyShapes';
import { armStroke, hand, splitArmAtElbow, typingArms, type HandSide } from './limbs';

export interface DeskForegroundArmsProps {
  props: AvatarDrawingProps;
  deskForegroundRest: boolean;
  deskForegroundTyping: boolean;
  deskForegroundTalk: boolean;
}

/** A transform origin at a point of the drawing, as an inline style. */
const originAt = (x: number, y: number) => ({ transformOrigin: `${x}px ${y}px` });

// The upper arms of "hourglass" stay whole: its arms rest without the elbow hinge.
const WITHOUT_HINGE = new Set(['hourglass']);

function RestingArms({ bodyShape, sleeve, skin }: { bodyShape: string; sleeve: string; skin: string }) {
  const { idle } = bodyShapeOf(bodyShape).arms;
  const restingHand = (side: HandSide, arm: HandArm) =>
    hand(side, arm.handX, arm.handY, skin, { scale: 0.92 });
  const left = splitArmAtElbow(idle.left.path);
  const right = splitArmAtElbow(idle.right.path);
  if (WITHOUT_HINGE.has(bodyShape) || !left || !right) {
    return (
      <g data-desk-arms="rest" class="anim-character-idle">
        {armStroke(idle.left.path, sleeve)}
        {restingHand('left', idle.left)}
        {armStroke(idle.right.path, sleeve)}
        {restingHand('right', idle.right)}
      </g>
    );
  }
  return (
    <g data-desk-arms="rest">
      {[left, right].map((split) =>
        armStroke(split.upper, sleeve, {
          className: 'anim-arm-hinge',
          style: originAt(split.elbow.x, split.elbow.y),
        }),
      )}
      <g>
        {armStroke(left.lower, sleeve)}
        {restingHand('left', idle.left)}
        {armStroke(right.lower, sleeve)}
        {restingHand('right', idle.right)}
      </g>
    </g>
  );
}

function TypingArms({
  bodyShape,
  layout,
  sleeve,
  skin,
}: {
  bodyShape: string;
  layout: string;
  sleeve: string;
  skin: string;
}) {
  const arms = typingArms(bodyShape, layout);
  if (!arms) return null;
  const { left, right } = arms;
  return (
    <g data-desk-arms="typing" class="anim-character-idle">
      <g class="anim-type-shoulder-left" style={originAt(left.shoulder.x, left.shoulder.y)}>
        {armStroke(left.path, sleeve)}
      </g>
      <g class="anim-type-left" style={originAt(left.handX, left.handY)}>
        {hand('left', left.handX, left.handY, skin, { scale: 0.88 })}
      </g>
      <g class="anim-type-shoulder-right" style={originAt(right.shoulder.x, right.shoulder.y)}>
        {armStroke(right.path, sleeve)}
      </g>
      <g class="anim-type-right" style={originAt(right.handX, right.handY)}>
        {hand('right', right.handX, right.handY, skin, { scale: 0.88 })}
      </g>
    </g>
  );
}

function TalkingArms({
  bodyShape,
  moving,
  sleeve,
  skin,
}: {
  bodyShape: string;
  moving: boolean;
  sleeve: string;
  skin: string;
}) {
  const { talk } = bodyShapeOf(bodyShape).arms;
  return (
    <g data-desk-arms="talk" class="anim-character-idle">
      <g class={moving ? 'anim-talk-left' : undefined}>
        {armStroke(talk.left.path, sleeve)}
        {hand('left', talk.left.handX, talk.left.handY, skin)}
      </g>
      <g class={moving ? 'anim-talk-right' : undefined}>
        {armStroke(talk.right.path, sleeve)}
        {hand('right', talk.right.handX, talk.right.handY, skin)}
      </g>
    </g>
  );
}

export function DeskForegroundArms({
  props,
  deskForegroundRest,
  deskForegroundTyping,
  deskForegroundTalk,
}: DeskForegroundArmsProps) {
  const look = {
    bodyShape: textOr(props.bodyShape, 'default'),
    sleeve: sleeveColorOf(props),
    skin: garmentColorsOf(props).skin,
  };
  if (deskForegroundRest) return <RestingArms {...look} />;
  if (deskForegroundTyping) return <TypingArms {...look} layout={textOr(props.layout, 'portrait')} />;
  if (deskForegroundTalk) return <TalkingArms {...look} moving={props.isTalking} />;
  return null;
}
