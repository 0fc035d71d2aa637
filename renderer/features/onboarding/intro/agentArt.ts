// The artwork of the introduction's three agents, one frame for all: x 0 on the centre line, y
// growing downwards. Each figure marks its eyes group, its talking mouth and the visibility of both
// mouths, which the figure fills in for its rest, blink and speaking drawings. The assistant's
// left arm (on the viewer's right) comes in two pieces of its own so that it can move.

export type AgentName = 'assistant' | 'support' | 'clinic';

export const AGENT_VIEWBOX = '-120 -12 240 248';
/** The frame's height by its width. */
export const AGENT_ASPECT = 248 / 240;
/** The figure's own width (x -75 to 75) by the frame's width; the rest is room for a raised arm. */
export const AGENT_ART_RATIO = 150 / 240;

export const BLINK_CENTER_Y: Readonly<Record<AgentName, number>> = Object.freeze({
  assistant: 50,
  support: 50,
  clinic: 52,
});

export const ARM_JOINTS = Object.freeze({
  shoulder: Object.freeze({ x: 52, y: 132 }),
  elbow: Object.freeze({ x: 62, y: 196 }),
});

export const ARM_CHAIN = Object.freeze({ scale: 1, offsetY: 0 });

const open = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${AGENT_VIEWBOX}">`;

/** The arm pieces reach past the frame's right edge when raised: their drawings are wider. */
export const ARM_ROOM_RIGHT = 60;
const openArm = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="-120 -12 ${240 + ARM_ROOM_RIGHT} 248">`;

// The face parts every figure shares; the colours inside the mouth window are solid, so that the
// speaking drawing laid over the rest drawing matches it pixel for pixel outside the mouth.
function face(skin: string, cheek: string, nose: string, eyesY: number): string {
  return `
  <circle cx="-56" cy="56" r="10" fill="${skin}"/>
  <circle cx="56" cy="56" r="10" fill="${skin}"/>
  <circle cx="0" cy="52" r="56" fill="${skin}"/>
  <ellipse cx="-33" cy="68" rx="8" ry="5" fill="${cheek}"/>
  <ellipse cx="33" cy="68" rx="8" ry="5" fill="${cheek}"/>
  <path d="M-3 60 Q0 64 3 60" fill="none" stroke="${nose}" stroke-width="3" stroke-linecap="round"/>
  <g transform="__BLINK__">
    <ellipse cx="-20" cy="${eyesY}" rx="6.5" ry="8" fill="#1E2233"/>
    <ellipse cx="20" cy="${eyesY}" rx="6.5" ry="8" fill="#1E2233"/>
    <circle cx="-17.5" cy="${eyesY - 3}" r="2.2" fill="#FFFFFF"/>
    <circle cx="22.5" cy="${eyesY - 3}" r="2.2" fill="#FFFFFF"/>
  </g>
  <g opacity="__RESTMOUTH__">
    <path d="M-12 77 Q0 89 12 77" fill="none" stroke="#7A3B3B" stroke-width="4" stroke-linecap="round"/>
  </g>
  <g transform="translate(0 81)">
    <g transform="__TALK__" opacity="__TALKVIS__">
      <path d="M-13 -6 Q0 -9 13 -6 Q11 12 0 13 Q-11 12 -13 -6 Z" fill="#6E2633"/>
      <ellipse cx="0" cy="7" rx="7" ry="4" fill="#E06C7C"/>
    </g>
  </g>`;
}

export const assistantSvg = `${open}
  <path d="M-72 236 V178 Q-72 128 -30 118 H30 Q72 128 72 178 V236 Z" fill="#3F72EE"/>
  <path d="M-22 118 L0 158 L22 118 Z" fill="#F4F7FD"/>
  <path d="M-5 124 H5 L7 152 L0 160 L-7 152 Z" fill="#1E2A4A"/>
  <path d="M-24 118 L-4 158 L-30 134 Z M24 118 L4 158 L30 134 Z" fill="#2E5FCF"/>
  <rect x="28" y="148" width="24" height="14" rx="4" fill="#F4F7FD"/>
  <rect x="32" y="153" width="12" height="4" rx="2" fill="#3F72EE"/>
  <path d="M-52 132 L-62 210" stroke="#3A69DC" stroke-width="22" stroke-linecap="round"/>
  <circle cx="-62" cy="218" r="11" fill="#F2C7A5"/>
  <rect x="-13" y="94" width="26" height="30" rx="8" fill="#E3B08E"/>
  ${face('#F2C7A5', '#F2AE9C', '#D9A283', BLINK_CENTER_Y.assistant)}
  <path d="M-58 48 Q-62 -8 0 -8 Q60 -8 58 44 Q52 22 30 14 Q6 26 -26 18 Q-48 22 -58 48 Z" fill="#2A2F45"/>
  <path d="M-30 30 Q-20 25 -10 29 M10 29 Q20 25 30 30" fill="none" stroke="#2A2F45" stroke-width="3.5" stroke-linecap="round"/>
</svg>`;

export const assistantUpperArmSvg = `${openArm}
  <path d="M52 132 L62 196" stroke="#3A69DC" stroke-width="22" stroke-linecap="round"/>
</svg>`;

export const assistantForearmSvg = `${openArm}
  <path d="M62 196 L22 206" stroke="#3A69DC" stroke-width="20" stroke-linecap="round"/>
  <circle cx="14" cy="208" r="11" fill="#F2C7A5"/>
</svg>`;

export const clinicSvg = `${open}
  <path d="M-72 236 V178 Q-72 128 -30 118 H30 Q72 128 72 178 V236 Z" fill="#2BB5A5"/>
  <path d="M-20 118 L0 146 L20 118 Z" fill="#1E8F82"/>
  <path d="M-52 132 L-62 210 M52 132 L62 210" stroke="#26A595" stroke-width="22" stroke-linecap="round"/>
  <circle cx="-62" cy="218" r="11" fill="#C98E6B"/>
  <circle cx="62" cy="218" r="11" fill="#C98E6B"/>
  <path d="M-30 122 Q-40 170 -18 182 M30 122 Q40 170 18 182" fill="none" stroke="#3A4257" stroke-width="4"/>
  <circle cx="18" cy="184" r="7" fill="#B9C2D6" stroke="#3A4257" stroke-width="3"/>
  <rect x="30" y="150" width="22" height="22" rx="5" fill="#FFFFFF"/>
  <path d="M41 154 V168 M34 161 H48" stroke="#E45A74" stroke-width="4" stroke-linecap="round"/>
  <rect x="-13" y="94" width="26" height="30" rx="8" fill="#B77D5C"/>
  <circle cx="0" cy="3" r="14" fill="#3B2A24"/>
  ${face('#C98E6B', '#D98A78', '#A9714F', BLINK_CENTER_Y.clinic)}
  <path d="M-58 52 Q-60 -6 0 -6 Q60 -6 58 52 Q50 20 0 16 Q-50 20 -58 52 Z" fill="#3B2A24"/>
  <circle cx="-20" cy="52" r="12" fill="none" stroke="#3A4257" stroke-width="3"/>
  <circle cx="20" cy="52" r="12" fill="none" stroke="#3A4257" stroke-width="3"/>
  <path d="M-8 52 H8" stroke="#3A4257" stroke-width="3"/>
</svg>`;

export const supportSvg = `${open}
  <path d="M-72 236 V178 Q-72 128 -30 118 H30 Q72 128 72 178 V236 Z" fill="#F08A4B"/>
  <path d="M-26 118 Q0 140 26 118 Z" fill="#D9713A"/>
  <path d="M-10 150 V200 M10 150 V200" stroke="#FFE1CC" stroke-width="4" stroke-linecap="round"/>
  <path d="M-52 132 L-62 210 M52 132 L62 210" stroke="#E67E40" stroke-width="22" stroke-linecap="round"/>
  <circle cx="-62" cy="218" r="11" fill="#8D5A3B"/>
  <circle cx="62" cy="218" r="11" fill="#8D5A3B"/>
  <rect x="-13" y="94" width="26" height="30" rx="8" fill="#7A4C31"/>
  <g fill="#1F1A1C">
    <circle cx="-40" cy="10" r="16"/><circle cx="-18" cy="2" r="14"/><circle cx="4" cy="0" r="12"/>
    <circle cx="26" cy="2" r="14"/><circle cx="44" cy="12" r="15"/><circle cx="-54" cy="30" r="12"/>
    <circle cx="56" cy="32" r="11"/>
  </g>
  ${face('#8D5A3B', '#A8654A', '#6E432B', BLINK_CENTER_Y.support)}
  <g fill="#1F1A1C">
    <circle cx="-30" cy="10" r="13"/><circle cx="-8" cy="6" r="13"/><circle cx="14" cy="6" r="13"/>
    <circle cx="34" cy="12" r="12"/>
  </g>
  <path d="M-62 50 Q-62 -9 0 -9 Q62 -9 62 50" fill="none" stroke="#3A4257" stroke-width="5"/>
  <rect x="-70" y="40" width="16" height="28" rx="7" fill="#3A4257"/>
  <rect x="54" y="40" width="16" height="28" rx="7" fill="#3A4257"/>
  <path d="M-62 66 Q-58 96 -30 98" fill="none" stroke="#3A4257" stroke-width="4" stroke-linecap="round"/>
  <circle cx="-27" cy="98" r="5" fill="#3A4257"/>
</svg>`;

export const AGENT_ART: Readonly<Record<AgentName, string>> = Object.freeze({
  assistant: assistantSvg,
  support: supportSvg,
  clinic: clinicSvg,
});
