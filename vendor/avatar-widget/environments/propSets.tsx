// The prop sets, keyed by prop-set value: what stands on the desk or floats beside the figure,
// in the character frame. A set lies either behind the arms or over them.
import type { ComponentChildren, JSX } from 'preact';

export type PropLayer = 'behind' | 'overlay';

export interface PropSet {
  layer: PropLayer;
  draw(layout: string): JSX.Element | null;
}

/** The floating panels sit nearer the centre line in "portrait". */
const sideways = (layout: string, portrait: number, landscape: number) =>
  layout === 'landscape' ? landscape : portrait;

interface PlacedProps {
  x: number;
  y: number;
  scale?: number;
  /** An animation class of the scene, and how far into it the prop starts. */
  animation?: 'anim-breathe';
  delay?: string;
  shadow?: boolean;
  children: ComponentChildren;
}

/** A prop placed by its group's origin; the animation runs on an inner group of its own. */
function Placed({ x, y, scale, animation, delay, shadow, children }: PlacedProps) {
  return (
    <g transform={`translate(${x}, ${y})${scale === undefined ? '' : ` scale(${scale})`}`}>
      <g
        class={animation}
        style={delay ? { animationDelay: delay } : undefined}
        filter={shadow ? 'url(#panel-shadow)' : undefined}
      >
        {children}
      </g>
    </g>
  );
}

/** A white panel with rounded corners, its origin at the top-left corner. */
const panel = (width: number, height: number, rx: number) => (
  <rect width={width} height={height} rx={rx} fill="#ffffff" />
);

/** The top of a panel in its own colour, rounded like the panel. */
const panelHeader = (width: number, height: number, rx: number, fill: string) => (
  <path
    d={`M 0 ${height} L 0 ${rx} A ${rx} ${rx} 0 0 1 ${rx} 0 L ${width - rx} 0 A ${rx} ${rx} 0 0 1 ${width} ${rx} L ${width} ${height} Z`}
    fill={fill}
  />
);

const bar = (x: number, y: number, width: number, height: number, fill: string, opacity?: number) => (
  <rect x={x} y={y} width={width} height={height} rx={height / 2} fill={fill} opacity={opacity} />
);

function steam(d: string, stroke: string, width: number, opacity: number | undefined, delay?: string) {
  return (
    <path
      d={d}
      fill="none"
      stroke={stroke}
      stroke-width={width}
      stroke-linecap="round"
      opacity={opacity}
      class="anim-breathe"
      style={delay ? { animationDelay: delay } : undefined}
    />
  );
}

const WISPS = ['M -3 -7 Q -6 -12 -3 -17 Q 0 -22 -3 -26', 'M 3 -7 Q 0 -12 3 -17 Q 6 -22 3 -26'];

function PottedPlant({ leaves, pot, rim }: { leaves: [string, string, string]; pot: string; rim: string }) {
  return (
    <>
      <path d="M 0 12 C -14 8 -19 -4 -15 -13 C -6 -9 -2 2 0 12 Z" fill={leaves[0]} />
      <path d="M 0 12 C 13 6 17 -6 13 -15 C 4 -9 1 2 0 12 Z" fill={leaves[1]} />
      <path d="M 0 12 C -5 2 -4 -12 0 -21 C 4 -12 5 2 0 12 Z" fill={leaves[2]} />
      <path d="M -9 14 L 9 14 L 7 30 L -7 30 Z" fill={pot} />
      <rect x={-10.5} y={11} width={21} height={5} rx={2} fill={rim} />
    </>
  );
}

function CalendarCard() {
  const tiles = [0, 1, 2].flatMap((row) => [0, 1, 2, 3].map((column) => ({ row, column })));
  const tileFill = (row: number, column: number): [string, number?] => {
    if (row === 0 && column === 2) return ['#0ea5e9'];
    if (row === 1 && column === 1) return ['#f59e0b'];
    if (row === 2 && column === 3) return ['#94a3b8', 0.3];
    return ['#f1f5f9'];
  };
  return (
    <>
      {panel(110, 130, 12)}
      {panelHeader(110, 30, 12, '#ef4444')}
      {bar(14, 11, 44, 8, '#ffffff', 0.8)}
      <circle cx={94} cy={15} r={4} fill="#ffffff" opacity={0.6} />
      {tiles.map(({ row, column }) => {
        const [fill, opacity] = tileFill(row, column);
        return (
          <rect
            x={11.5 + column * 23}
            y={42 + row * 24}
            width={18}
            height={18}
            rx={4}
            fill={fill}
            opacity={opacity}
          />
        );
      })}
      <circle cx={110} cy={114} r={10} fill="#10b981" />
      <path
        d="M 105 114 L 108.5 117.5 L 115 110.5"
        fill="none"
        stroke="#ffffff"
        stroke-width={2.4}
        stroke-linecap="round"
        stroke-linejoin="round"
      />
    </>
  );
}

function DocumentCard() {
  return (
    <>
      <path
        d="M 0 10 Q 0 0 10 0 L 70 0 L 90 20 L 90 110 Q 90 120 80 120 L 10 120 Q 0 120 0 110 Z"
        fill="#ffffff"
      />
      <path d="M 70 0 L 70 14 Q 70 20 76 20 L 90 20 Z" fill="#e2e8f0" />
      {bar(12, 16, 42, 6, '#94a3b8')}
      {[66, 60, 66, 52, 40].map((width, index) => bar(12, 32 + index * 10, width, 4, '#e2e8f0'))}
      <circle cx={68} cy={98} r={12} fill="#f43f5e" opacity={0.1} />
      <circle cx={68} cy={98} r={8} fill="none" stroke="#f43f5e" stroke-width={1.5} stroke-dasharray="3 2" />
      <circle cx={68} cy={98} r={3} fill="#f43f5e" />
    </>
  );
}

function CandidateCard() {
  return (
    <>
      {panel(100, 90, 14)}
      <circle cx={26} cy={23} r={7} fill="#8b5cf6" />
      <path d="M 14 43 C 14 32 38 32 38 43 Z" fill="#8b5cf6" />
      {bar(46, 18, 40, 6, '#e2e8f0')}
      {bar(46, 30, 28, 5, '#cbd5e1')}
      {bar(14, 56, 70, 6, '#f1f5f9')}
      {bar(14, 56, 45, 6, '#10b981')}
      {bar(14, 70, 70, 6, '#f1f5f9')}
      {bar(14, 70, 30, 6, '#f59e0b')}
    </>
  );
}

function NotePad() {
  return (
    <>
      <rect width={80} height={110} rx={8} fill="#fde68a" />
      {[28, 42, 56, 70, 84].map((y) => (
        <path
          d={`M 12 ${y} L 68 ${y}`}
          stroke="#f59e0b"
          stroke-width={2}
          opacity={0.5}
          stroke-linecap="round"
        />
      ))}
      <rect x={25} y={-6} width={30} height={12} rx={4} fill="#ef4444" />
      <circle cx={40} cy={-6} r={2.5} fill="#ffffff" />
    </>
  );
}

function TaskPanel() {
  const rows = [
    ['#34d399', 48],
    ['#fbbf24', 72],
    ['#f43f5e', 96],
  ] as const;
  return (
    <>
      {panel(100, 130, 14)}
      <rect x={12} y={12} width={24} height={24} rx={7} fill="#e0e7ff" />
      <circle cx={24} cy={24} r={5} fill="#6366f1" />
      {bar(44, 15, 40, 6, '#cbd5e1')}
      {bar(44, 26, 28, 5, '#e2e8f0')}
      {rows.map(([status, y]) => (
        <>
          <rect x={10} y={y} width={80} height={18} rx={6} fill="#f8fafc" />
          {bar(16, y + 7, 40, 4, '#94a3b8')}
          <circle cx={80} cy={y + 9} r={4} fill={status} />
        </>
      ))}
    </>
  );
}

function ChatPanel() {
  return (
    <>
      {panel(100, 130, 14)}
      {panelHeader(100, 40, 14, '#8b5cf6')}
      <circle cx={22} cy={20} r={10} fill="#ffffff" opacity={0.25} />
      {bar(38, 14, 36, 5, '#ffffff')}
      {bar(38, 23, 24, 4, '#ffffff', 0.6)}
      <rect x={10} y={52} width={62} height={26} rx={9} fill="#f1f5f9" />
      {bar(18, 59, 44, 4, '#94a3b8')}
      {bar(18, 67, 30, 4, '#94a3b8')}
      <rect x={30} y={86} width={60} height={32} rx={9} fill="#8b5cf6" />
      {[44, 40, 28].map((width, index) => bar(38, 92 + index * 7, width, 3.5, '#ffffff', 0.9))}
    </>
  );
}

export const PROP_SETS: Readonly<Record<string, PropSet>> = {
  none: { layer: 'behind', draw: () => null },
  laptop: {
    layer: 'behind',
    draw: () => (
      <>
        <path d="M -90 105 L 90 105 L 95 115 L -95 115 Z" fill="#94a3b8" />
        <rect x={-70} y={55} width={140} height={50} rx={4} fill="#e2e8f0" />
        <circle cx={0} cy={80} r={15} fill="#cbd5e1" />
      </>
    ),
  },
  'cafe-items': {
    layer: 'overlay',
    draw: () => (
      <>
        <Placed x={-90} y={95}>
          {steam(WISPS[0], '#e2e8f0', 3, 0.6)}
          {steam(WISPS[1], '#e2e8f0', 3, 0.6, '1s')}
          <path d="M -8 2 L 8 2 L 6.5 24 L -6.5 24 Z" fill="#ffffff" />
          <path d="M -7.6 8 L 7.6 8 L 7 16 L -7 16 Z" fill="#84cc16" />
          <rect x={-10} y={0.5} width={20} height={2.5} rx={1.2} fill="#1e293b" />
          <rect x={-9} y={-3.5} width={18} height={5} rx={2} fill="#0f172a" />
        </Placed>
        <Placed x={95} y={90}>
          <PottedPlant leaves={['#15803d', '#16a34a', '#22c55e']} pot="#c2410c" rim="#ea580c" />
        </Placed>
      </>
    ),
  },
  'pos-items': {
    layer: 'behind',
    draw: () => (
      <>
        <Placed x={-160} y={-35} animation="anim-breathe" delay="-1s" shadow>
          {panel(90, 110, 12)}
          {panelHeader(90, 24, 12, '#f8fafc')}
          <path d="M 10 30 L 80 30" stroke="#e2e8f0" stroke-width={1.5} stroke-dasharray="4 4" />
          {[38, 51, 64].map((y) => (
            <>
              {bar(12, y, 40, 4, '#cbd5e1')}
              {bar(62, y, 16, 4, '#f59e0b')}
            </>
          ))}
          <path d="M 10 78 L 80 78" stroke="#e2e8f0" stroke-width={1.5} />
          {bar(48, 86, 30, 8, '#14b8a6')}
        </Placed>
        <Placed x={35} y={20} shadow>
          <path d="M 55 86 L 75 86 L 82 96 L 48 96 Z" fill="#334155" />
          <rect width={130} height={90} rx={8} fill="#1e293b" />
          <rect x={6} y={6} width={118} height={78} rx={4} fill="#0f172a" />
          <rect x={10} y={10} width={48} height={70} rx={3} fill="#1e293b" />
          {[16, 28, 40].map((y) => bar(14, y, 36, 6, '#334155'))}
          <rect x={64} y={10} width={56} height={32} rx={4} fill="#0ea5e9" opacity={0.8} />
          {bar(70, 32, 24, 4, '#ffffff', 0.9)}
          <rect x={64} y={48} width={56} height={32} rx={4} fill="#14b8a6" opacity={0.9} />
          <rect x={70} y={70} width={30} height={4} rx={2} fill="#ffffff" class="anim-pulse" />
        </Placed>
        <Placed x={160} y={113}>
          <rect x={-11} y={-34} width={22} height={30} rx={4} fill="#334155" />
          <rect x={-13} y={-6} width={26} height={8} rx={3} fill="#1e293b" />
          <circle cx={-4} cy={-29} r={1.5} fill="#4ade80" />
          <circle cx={1} cy={-29} r={1.5} fill="#4ade80" />
          {['M -3 -21 Q 1 -17 -3 -13', 'M 1 -23 Q 7 -17 1 -11'].map((d) => (
            <path d={d} fill="none" stroke="#94a3b8" stroke-width={1.5} stroke-linecap="round" />
          ))}
        </Placed>
        <Placed x={-120} y={118}>
          <rect x={-10} y={-38} width={20} height={18} fill="#ffffff" />
          {bar(-7, -34, 14, 2, '#cbd5e1')}
          {bar(-7, -29, 10, 2, '#cbd5e1')}
          <rect x={-18} y={-22} width={36} height={24} rx={4} fill="#e2e8f0" />
          <rect x={-12} y={-21} width={24} height={2.5} rx={1.2} fill="#94a3b8" />
        </Placed>
      </>
    ),
  },
  'calendar-items': {
    layer: 'overlay',
    draw: (layout) => (
      <>
        <Placed x={-160} y={125} scale={0.85}>
          <ellipse rx={36} ry={5} fill="#020617" opacity={0.4} />
          <rect x={-30} y={-12} width={60} height={12} rx={2} fill="#0f766e" />
          <rect x={-30} y={-12} width={60} height={3} rx={1.5} fill="#14b8a6" />
          <rect x={-26} y={-22} width={52} height={10} rx={2} fill="#f59e0b" />
          <rect x={-26} y={-22} width={52} height={3} rx={1.5} fill="#fbbf24" />
          <g filter="url(#panel-shadow)">
            <rect x={-28} y={-32} width={56} height={10} rx={2} fill="#ffffff" />
          </g>
          <rect x={-28} y={-32} width={56} height={3} rx={1.5} fill="#f1f5f9" />
          {bar(-22, -27, 30, 1.6, '#cbd5e1')}
          {bar(-22, -24.5, 20, 1.6, '#cbd5e1')}
        </Placed>
        <Placed x={150} y={121} scale={0.85}>
          <path d="M -3 -26 L -6 -44" stroke="#e2e8f0" stroke-width={3} stroke-linecap="round" />
          <path d="M 3 -26 L 7 -42" stroke="#f43f5e" stroke-width={3} stroke-linecap="round" />
          <path d="M -10 -26 L 10 -26 L 9 0 L -9 0 Z" fill="#475569" />
          <rect x={-11} y={-28} width={22} height={4} rx={2} fill="#334155" />
          <g transform="translate(26, 0) rotate(-15)">
            <ellipse rx={10} ry={2.5} fill="#020617" opacity={0.4} />
            <g filter="url(#panel-shadow)">
              <rect x={-8} y={-30} width={16} height={30} rx={3} fill="#0f172a" />
            </g>
            <rect
              x={-6}
              y={-27}
              width={12}
              height={22}
              rx={1.5}
              fill="#3b82f6"
              opacity={0.8}
              class="anim-pulse"
            />
          </g>
        </Placed>
        <Placed x={sideways(layout, -180, -210)} y={30} scale={0.82} animation="anim-breathe" shadow>
          <CalendarCard />
        </Placed>
        <Placed
          x={sideways(layout, 100, 130)}
          y={40}
          scale={0.82}
          animation="anim-breathe"
          delay="-2s"
          shadow
        >
          <DocumentCard />
        </Placed>
      </>
    ),
  },
  'hr-clipboard': {
    layer: 'overlay',
    draw: (layout) => (
      <>
        <Placed x={sideways(layout, -180, -210)} y={60} scale={0.82} animation="anim-breathe" shadow>
          <CandidateCard />
        </Placed>
        <Placed
          x={sideways(layout, 95, 125)}
          y={30}
          scale={0.82}
          animation="anim-breathe"
          delay="-1.5s"
          shadow
        >
          <NotePad />
        </Placed>
      </>
    ),
  },
  'floating-ui': {
    layer: 'overlay',
    draw: (layout) => (
      <>
        <Placed x={-175} y={100} scale={0.8}>
          <ellipse cx={0} cy={30} rx={16} ry={3} fill="#cbd5e1" opacity={0.6} />
          <PottedPlant leaves={['#34d399', '#10b981', '#059669']} pot="#fcd34d" rim="#fbbf24" />
        </Placed>
        <Placed x={170} y={113} scale={0.8}>
          <ellipse rx={17} ry={3} fill="#cbd5e1" opacity={0.6} />
          {steam(WISPS[0], '#cbd5e1', 2.5, undefined)}
          {steam(WISPS[1], '#cbd5e1', 2.5, undefined, '-1s')}
          <path d="M 11 -17 Q 20 -17 20 -11 Q 20 -5 11 -5" fill="none" stroke="#ffffff" stroke-width={4} />
          <g filter="url(#panel-shadow)">
            <path d="M -12 -22 L 12 -22 L 11 -3 Q 11 0 8 0 L -8 0 Q -11 0 -11 -3 Z" fill="#ffffff" />
          </g>
          <ellipse cy={-22} rx={12} ry={3} fill="#f8fafc" />
          <ellipse cy={-22} rx={10} ry={2.2} fill="#846358" stroke="#d1d5db" stroke-width={1} />
        </Placed>
        <Placed x={sideways(layout, -180, -220)} y={40} scale={0.82} animation="anim-breathe" shadow>
          <TaskPanel />
        </Placed>
        <Placed
          x={sideways(layout, 100, 135)}
          y={20}
          scale={0.82}
          animation="anim-breathe"
          delay="-1s"
          shadow
        >
          <ChatPanel />
        </Placed>
      </>
    ),
  },
  'reception-items': {
    layer: 'overlay',
    draw: () => (
      <Placed x={-100} y={105}>
        <rect x={-30} width={60} height={15} rx={2} fill="#94a3b8" opacity={0.4} />
        <path d="M -26 4 L 26 4" stroke="#ffffff" stroke-width={1.5} opacity={0.6} stroke-linecap="round" />
      </Placed>
    ),
  },
  plant: {
    layer: 'overlay',
    draw: () => (
      <Placed x={140} y={70}>
        <rect x={-5} width={10} height={12} rx={2} fill="#d6d3d1" />
        <path d="M 0 1 C -10 -2 -12 -12 -8 -19 C -2 -12 0 -6 0 1 Z" fill="#166534" />
        <path d="M 0 1 C 9 -3 11 -13 7 -20 C 2 -13 0 -6 0 1 Z" fill="#15803d" />
      </Placed>
    ),
  },
};
