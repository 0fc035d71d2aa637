// The head: its outline, ears, eyebrows, eyes, blush, bindi and mouth, and at fixed points of its
// stacking the front hair, hair accessories, earrings, glasses and headsets, facial hair and age
// lines. A flat list of elements in the character group, over the back hair and the body.
import { useState } from 'preact/hooks';
import { ACCESSORY_DRAWINGS, type AccessoryInputs, type AccessoryPoint } from '../accessories/accessories';
import { Earrings } from '../accessories/earrings';
import { hidesHair, type LookAt } from '../definition';
import { entryFor, textOr, type AvatarDrawingProps } from '../drawing';
import { HairAccessory } from '../hair/hairAccessories';
import { hairColorsOf } from '../hair/hairColors';
import { HairFront } from '../hair/HairFront';
import { Ears } from './Ears';
import { EXPRESSIONS, pickExpression } from './expressions';
import { eyeShapeOf } from './eyeShapes';
import { Eyes } from './Eyes';
import { FACE_AGING_DRAWINGS, FaceAging } from './faceAging';
import { earAnchorsOf, faceShapeOf } from './faceShapes';
import { FACIAL_HAIR_DRAWINGS } from './facialHair';
import { Mouth } from './Mouth';

export interface AvatarFaceProps {
  props: AvatarDrawingProps;
  /** Where the eyes look, each axis from -1 to 1. */
  mousePos: LookAt;
  deskForegroundTyping: boolean;
}

const BROW_MORPH = 'd 0.3s cubic-bezier(0.4, 0, 0.2, 1)';

// Every face on the page clips its facial hair by its own head outline.
let faces = 0;

export function AvatarFace({ props, mousePos, deskForegroundTyping }: AvatarFaceProps) {
  const [clipId] = useState(() => `face-clip-${++faces}`);
  const shape = faceShapeOf(props.faceType);
  const skin = textOr(props.skinColor, '#ffcdb2');
  const hairStyle = textOr(props.hairStyle, 'long');
  const hairAccessory = textOr(props.hairAccessory, 'none');
  const accessories = textOr(props.accessories, 'none');
  const gender = textOr(props.gender, 'female');
  const colors = hairColorsOf(props.hairColor, hairStyle);
  const expression = EXPRESSIONS[pickExpression(props)];
  const accessory = entryFor(ACCESSORY_DRAWINGS, accessories);
  const accessoryInputs: AccessoryInputs = {
    headWidth: shape.headWidth,
    ...earAnchorsOf(shape),
    isError: props.isError,
    glassesY: shape.glassesY,
  };
  const accessoryAt = (point: AccessoryPoint) =>
    accessory?.point === point && <g data-layer="accessory">{accessory.render(accessoryInputs)}</g>;
  const facialHair = entryFor(FACIAL_HAIR_DRAWINGS, props.facialHair);
  const blush = shape.cheekBlushOffset;
  const brow = (d: string) => (
    <path
      data-layer="brow"
      d={d}
      fill="none"
      stroke={colors.main}
      stroke-width={shape.eyebrowThickness}
      stroke-linecap="round"
      style={{ transition: BROW_MORPH }}
    />
  );

  return (
    <>
      <path data-layer="head" d={shape.headPath} fill={skin} stroke="rgba(0,0,0,0.08)" stroke-width={0.5} />
      <g data-layer="ear-group" transform={`translate(0, ${shape.earringY})`}>
        {hairAccessory !== 'headscarf-turkish' && (
          <Earrings
            earrings={props.earrings}
            gender={gender}
            headWidth={shape.headWidth}
            earringXAdjust={shape.earringXAdjust ?? 0}
            earringAnchorY={shape.earringAnchorY ?? -34}
          />
        )}
        {accessories !== 'headset' && <Ears shape={shape} skin={skin} />}
        {accessoryAt('ears')}
      </g>
      {!hidesHair(hairAccessory) && (
        <HairFront hairStyle={hairStyle} colors={colors} hairScale={shape.hairScale} />
      )}
      <HairAccessory
        hairAccessory={hairAccessory}
        hairStyle={hairStyle}
        hairColor={colors.hair}
        headWidth={shape.headWidth}
        capScale={shape.capScale}
      />
      {brow(expression.left)}
      {brow(expression.right)}
      {expression.extra && (
        <path
          d={expression.extra}
          fill="none"
          stroke="currentColor"
          stroke-width={1.4}
          stroke-linecap="round"
          opacity={0.28}
        />
      )}
      <Eyes
        shape={eyeShapeOf(props.eyes)}
        expression={expression}
        color={textOr(props.eyeColor, '#1e293b')}
        female={gender === 'female'}
        isError={props.isError}
        followMouse={props.followMouse}
        mousePos={mousePos}
        deskForegroundTyping={deskForegroundTyping}
      />
      <clipPath id={clipId}>
        <path d={shape.headPath} />
      </clipPath>
      {facialHair && (
        <g data-layer="facial-hair">{facialHair({ hairColor: colors.hair, clipId, light: colors.light })}</g>
      )}
      {shape.jawLine && <path d={shape.jawLine} fill="none" stroke="#000" stroke-width={1} opacity={0.06} />}
      {props.traditional === 'bindi' && (
        <g data-layer="bindi" transform={`translate(0, ${-64 + 0.5 * shape.glassesY})`}>
          <circle cx={0} cy={0} r={3.2} fill="#dc2626" />
          <circle cx={0} cy={0} r={1.05} fill="#fef3c7" opacity={0.8} />
          <circle cx={0} cy={-5.4} r={1.1} fill="#f59e0b" opacity={0.9} />
        </g>
      )}
      {accessoryAt('face')}
      <FaceAging lines={entryFor(FACE_AGING_DRAWINGS, textOr(props.aging, 'young')) ?? []} />
      {(gender === 'female' || props.isSuccess) && (
        <>
          <circle cx={-blush.x} cy={blush.y} r={7} fill="#f43f5e" opacity={0.2} />
          <circle cx={blush.x} cy={blush.y} r={7} fill="#f43f5e" opacity={0.2} />
        </>
      )}
      <Mouth base={expression.base} isTalking={props.isTalking} mouthScale={props.mouthScale} />
    </>
  );
}
