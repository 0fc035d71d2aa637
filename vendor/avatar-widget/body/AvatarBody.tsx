// The body with its clothes, necklace and badge, between the back hair and the face: silhouette,
// chest marks, the outer garment's base fill, the clothes, the neck, the collar overlays, the necklace.
import { agingMarksFor } from '../clothes/agingMarks';
import { INNER_STYLES } from '../clothes/innerStyles';
import { necklaceFor } from '../clothes/necklaces';
import { OUTER_STYLES } from '../clothes/outerStyles';
import { effectiveInnerStyle, effectiveOuterStyle, garmentColorsOf } from '../clothes/styles';
import { entryFor, textOr, type AvatarDrawingProps } from '../drawing';
import { bodyShapeKeyOf, bodyShapeOf, neckAnchorOf } from './bodyShapes';

// Where a collar may rise above the shoulders, in the clothes' frame.
const NECK_COLUMN = { x: -30, y: -40, width: 60, height: 60 };

export function AvatarBody({ props }: { props: AvatarDrawingProps }) {
  const shapeKey = bodyShapeKeyOf(textOr(props.bodyShape, 'default'));
  const shape = bodyShapeOf(shapeKey);
  const colors = garmentColorsOf(props);
  const innerStyle = effectiveInnerStyle(props);
  const inner = entryFor(INNER_STYLES, innerStyle);
  const outerStyle = effectiveOuterStyle(props);
  const outer = entryFor(OUTER_STYLES, outerStyle);
  const stretch = `scale(${shape.clothesScale}, 1)`;
  // Garments are drawn wide and cut by the silhouette (in the stretched frame, so the clip undoes
  // the stretch); what lies under the neck may also rise around it, as a collar does.
  const bodyClip = `quelmar-body-${shapeKey}`;
  const collarClip = `quelmar-collar-${shapeKey}`;
  const silhouette = (
    <path d={shape.bodyPath} transform={`scale(${Math.round(10000 / shape.clothesScale) / 10000}, 1)`} />
  );
  const { neckRect, shadowRect } = shape;
  return (
    <g data-layer="body">
      <defs>
        <clipPath id={bodyClip}>{silhouette}</clipPath>
        <clipPath id={collarClip}>
          {silhouette}
          <rect {...NECK_COLUMN} />
        </clipPath>
      </defs>
      <path data-part="silhouette" d={shape.bodyPath} fill={colors.clothes} />
      {textOr(props.gender, 'female') === 'female' && agingMarksFor(textOr(props.aging, 'young'))}
      {outer?.baseFill && <path data-part="base-fill" d={shape.bodyPath} fill={outer.baseFill} />}
      <g data-part="clothes" transform={stretch}>
        {outer?.baseOpening && (
          <path
            data-part="base-opening"
            d={outer.baseOpening}
            fill={colors.clothes}
            clip-path={`url(#${bodyClip})`}
          />
        )}
        {inner && (
          <g data-inner={String(innerStyle)} clip-path={`url(#${collarClip})`}>
            {inner.render(colors)}
          </g>
        )}
        {outer && (
          <g data-outer={String(outerStyle)} clip-path={`url(#${bodyClip})`}>
            {outer.render(colors)}
          </g>
        )}
      </g>
      <rect data-part="neck" {...neckRect} rx={4} fill={colors.skin} />
      <rect {...shadowRect} fill="#000000" opacity={0.1} />
      {inner?.renderOverlay && (
        <g data-part="collar-overlay" transform={stretch}>
          {inner.renderOverlay(colors)}
        </g>
      )}
      {necklaceFor(textOr(props.necklace, 'none'), {
        neck: neckRect,
        anchor: neckAnchorOf(shape),
        name: props.name,
        badgeLogo: props.badgeLogo,
      })}
    </g>
  );
}
