// The arms of the expression poses, over the desk surface and the props behind them. All six
// layers are always drawn; the ones whose pose is off wait at opacity 0, so poses cross-fade.
import type { ComponentChildren } from 'preact';
import { sleeveColorOf } from '../clothes/outerStyles';
import { garmentColorsOf } from '../clothes/styles';
import { textOr, type AvatarDrawingProps } from '../drawing';
import { bodyShapeOf } from './bodyShapes';
import { armStroke, hand, plainHand, thumbsUpHand } from './limbs';

export interface PoseArmsProps {
  props: AvatarDrawingProps;
  hasDeskForeground?: boolean;
}

type PoseName = 'idle' | 'error' | 'success' | 'talk' | 'think' | 'listen';

/** Which pose layers show; more than one can. */
function shownPoses(props: AvatarDrawingProps, hasDeskForeground: boolean): Record<PoseName, boolean> {
  const { isTalking, isThinking, isListening, isError, isSuccess } = props;
  return {
    idle: !(isTalking || isThinking || isSuccess || isListening || isError) && !hasDeskForeground,
    error: isError,
    success: isSuccess && !hasDeskForeground,
    talk: isTalking && !hasDeskForeground,
    think: isThinking && !isTalking,
    listen: isListening,
  };
}

function PoseLayer({
  pose,
  shown,
  children,
}: {
  pose: PoseName;
  shown: boolean;
  children: ComponentChildren;
}) {
  return (
    <g data-pose={pose} style={{ opacity: shown ? 1 : 0, transition: 'opacity 0.3s ease' }}>
      {children}
    </g>
  );
}

export function PoseArms({ props, hasDeskForeground = false }: PoseArmsProps) {
  const { arms } = bodyShapeOf(textOr(props.bodyShape, 'default'));
  const sleeve = sleeveColorOf(props);
  const { skin } = garmentColorsOf(props);
  const shown = shownPoses(props, hasDeskForeground);
  const { idle, error, success, talk, think, listen } = arms;
  return (
    <g data-layer="pose-arms">
      <PoseLayer pose="idle" shown={shown.idle}>
        {armStroke(idle.left.path, sleeve)}
        {plainHand(idle.left.handX, idle.left.handY, skin)}
        {armStroke(idle.right.path, sleeve)}
        {plainHand(idle.right.handX, idle.right.handY, skin)}
      </PoseLayer>
      <PoseLayer pose="error" shown={shown.error}>
        {armStroke(error.left.path, sleeve)}
        {armStroke(error.right.path, sleeve)}
      </PoseLayer>
      <PoseLayer pose="success" shown={shown.success}>
        {armStroke(success.left.path, sleeve)}
        {plainHand(success.left.handX, success.left.handY, skin)}
        <g class="anim-thumb-bounce anim-talk-right">
          {armStroke(success.right.path, sleeve)}
          {thumbsUpHand(success.right.handX, success.right.handY, skin)}
        </g>
      </PoseLayer>
      <PoseLayer pose="talk" shown={shown.talk}>
        <g class="anim-talk-left">
          {armStroke(talk.left.path, sleeve)}
          {hand('left', talk.left.handX, talk.left.handY, skin)}
        </g>
        <g class="anim-talk-right">
          {hand('right', talk.right.handX, talk.right.handY, skin)}
          {armStroke(talk.right.path, sleeve)}
        </g>
      </PoseLayer>
      <PoseLayer pose="think" shown={shown.think}>
        {armStroke(think.right.path, sleeve, { showUnderlay: false })}
        {hand('right', think.right.handX, think.right.handY, skin, { variant: 'closed', scale: 0.92 })}
        {armStroke(think.left.path, sleeve, { showUnderlay: false })}
        <g transform={`rotate(-17 ${think.left.handX} ${think.left.handY}) translate(-1, -1)`}>
          {hand('left', think.left.handX, think.left.handY, skin, {
            variant: 'closed',
            scale: 0.92,
            shadowOpacity: 0.45,
            shadowRx: 13,
            shadowRy: 9,
          })}
        </g>
      </PoseLayer>
      <PoseLayer pose="listen" shown={shown.listen}>
        {armStroke(listen.left.path, sleeve)}
        {armStroke(listen.right.path, sleeve)}
        {hand('left', listen.overlap.cx, listen.overlap.cy, skin, {
          variant: 'closed',
          scale: Math.max(0.72, listen.overlap.r / 10),
          shadowOpacity: 0.14,
        })}
      </PoseLayer>
    </g>
  );
}
