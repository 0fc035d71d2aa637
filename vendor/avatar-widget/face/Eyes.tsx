// The eyes: they blink, look down at a keyboard while typing, follow the look point, and take the
// expression's changes (a shift, a shut left eye, dimmer highlights on error).
import type { LookAt } from '../definition';
import { EYE_CENTRES, type EyeShape } from './eyeShapes';
import type { ExpressionEntry } from './expressions';

interface EyeProps {
  shape: EyeShape;
  color: string;
  female: boolean;
  isError: boolean;
}

export interface EyesProps extends EyeProps {
  expression: ExpressionEntry;
  followMouse: boolean;
  mousePos: LookAt;
  deskForegroundTyping: boolean;
}

// A fixed look point this close to the centre leaves the eyes still.
const LOOK_THRESHOLD = 0.02;

/** The eyes' transform: the expression's shift, then the look offset when the eyes follow a point. */
function eyeTransform(expression: ExpressionEntry, followMouse: boolean, { x, y }: LookAt) {
  const looking = followMouse || Math.abs(x) + Math.abs(y) > LOOK_THRESHOLD;
  const parts = [expression.transform, looking && `translate(${2.4 * x}, ${1.3 * y})`];
  return parts.filter(Boolean).join(' ') || undefined;
}

function Eye({ shape, side, color, female, isError }: EyeProps & { side: 'left' | 'right' }) {
  const centre = EYE_CENTRES.find((eye) => eye.side === side)!;
  const { highlight, secondHighlight, lashes } = shape;
  return (
    <>
      {'r' in shape.eye ? (
        <circle cx={centre.x} cy={centre.y} r={shape.eye.r} fill={color} />
      ) : (
        <ellipse cx={centre.x} cy={centre.y} rx={shape.eye.rx} ry={shape.eye.ry} fill={color} />
      )}
      <circle
        cx={centre.x + highlight.dx}
        cy={centre.y + highlight.dy}
        r={isError ? 0.75 * highlight.r : highlight.r}
        fill="#ffffff"
        opacity={isError ? 0.85 : 1}
      />
      {secondHighlight && (
        <circle
          cx={centre.x + secondHighlight.dx}
          cy={centre.y + secondHighlight.dy}
          r={secondHighlight.r}
          fill="#ffffff"
          opacity={secondHighlight.opacity}
        />
      )}
      {female && lashes && (
        <path
          d={lashes}
          transform={`translate(${centre.x}, ${centre.y})${side === 'right' ? ' scale(-1, 1)' : ''}`}
          fill="none"
          stroke={color}
          stroke-width={1.5}
          stroke-linecap="round"
        />
      )}
    </>
  );
}

export function Eyes({ expression, followMouse, mousePos, deskForegroundTyping, ...eye }: EyesProps) {
  return (
    <g data-layer="eyes" class="anim-blink">
      <g style={deskForegroundTyping ? { transform: 'translateY(5.6px) scaleY(0.74)' } : undefined}>
        <g transform={eyeTransform(expression, followMouse, mousePos)}>
          {expression.leftOverride ? (
            <path
              d={expression.leftOverride}
              fill="none"
              stroke="#1e293b"
              stroke-width={3.5}
              stroke-linecap="round"
            />
          ) : (
            <Eye side="left" {...eye} />
          )}
          <Eye side="right" {...eye} />
        </g>
      </g>
    </g>
  );
}
