// The mouth: the expression's resting mouth and the talking mouth, cross-fading as talking starts
// and stops. The talking mouth opens on its own, or stands still at the height `mouthScale` gives.
import type { RestingMouth } from './expressions';

const FADE = 'opacity 0.2s ease-in-out';
const MORPH = 'all 0.3s cubic-bezier(0.4, 0, 0.2, 1)';

// Centred on x 5 with the top edge at y 0, so that translate(-5, -18) centres them under the nose.
function TalkingMouthPieces() {
  return (
    <>
      <path
        d="M -15 0 C -5 1.2 15 1.2 25 0 C 23 5.5 14 9 5 9 C -4 9 -13 5.5 -15 0 Z"
        fill="#9f1239"
        stroke="#9f1239"
        stroke-width={2}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <path
        d="M -10 1.2 C -1 2.3 11 2.3 20 1.2 C 19.4 2.8 18.6 3.6 17.6 3.8 C 9 4.6 1 4.6 -7.6 3.8 C -8.6 3.6 -9.4 2.8 -10 1.2 Z"
        fill="#ffffff"
      />
      <path d="M -2 8.2 C 0 5.6 10 5.6 12 8.2 C 9 9.2 1 9.2 -2 8.2 Z" fill="#f43f5e" />
    </>
  );
}

function AnimatedTalkingMouth() {
  return (
    <g transform="translate(-5, -18)">
      <g class="anim-talk">
        <TalkingMouthPieces />
      </g>
    </g>
  );
}

/** The talking mouth held open: at scale 1 it lies on the animated one, otherwise it opens about y -10. */
function stillMouthTransform(mouthScale: number): string {
  return `translate(0, -10) scale(1, ${mouthScale}) translate(-5, -8)`;
}

export interface MouthProps {
  base: RestingMouth | 'talking';
  isTalking: boolean;
  mouthScale: unknown;
}

export function Mouth({ base, isTalking, mouthScale }: MouthProps) {
  const still =
    typeof mouthScale === 'number' && Number.isFinite(mouthScale) && mouthScale > 0 ? mouthScale : null;
  return (
    <>
      <g data-layer="mouth" style={{ opacity: isTalking ? 0 : 1, transition: FADE }}>
        {base === 'talking' ? (
          <AnimatedTalkingMouth />
        ) : (
          <path
            d={base.d}
            fill={base.color}
            stroke={base.color}
            stroke-width={base.width}
            stroke-linecap="round"
            stroke-linejoin="round"
            style={{ transition: MORPH }}
          />
        )}
      </g>
      <g
        data-layer="talking-mouth"
        style={{ opacity: isTalking ? 1 : 0, transition: FADE }}
        pointer-events={isTalking ? undefined : 'none'}
      >
        {still === null ? (
          <AnimatedTalkingMouth />
        ) : (
          <g transform={stillMouthTransform(still)}>
            <TalkingMouthPieces />
          </g>
        )}
      </g>
    </>
  );
}
