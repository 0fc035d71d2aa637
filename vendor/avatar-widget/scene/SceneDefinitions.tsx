// What the layers refer to by id or class: filters, a gradient and the animation classes. They
// live inside the drawing, so a drawing in a shadow root or copied into an image keeps them.

interface DropShadow {
  id: string;
  dx: number;
  dy: number;
  blur: number;
  opacity: number;
  color: string;
  /** Offset and size of the filter region, relative to the element's box. */
  region: { x: string; y: string; width: string; height: string };
}

const square = (offset: string, size: string) => ({ x: offset, y: offset, width: size, height: size });

const DROP_SHADOWS: readonly DropShadow[] = [
  {
    id: 'panel-shadow',
    dx: 0,
    dy: 12,
    blur: 16,
    opacity: 0.06,
    color: '#0f172a',
    region: square('-20%', '140%'),
  },
  {
    id: 'hair-sep-shadow',
    dx: 0,
    dy: 2.5,
    blur: 3.8,
    opacity: 0.14,
    color: '#0f172a',
    region: { x: '-60%', y: '-60%', width: '220%', height: '240%' },
  },
  {
    id: 'arm-shadow',
    dx: 0,
    dy: 8,
    blur: 8,
    opacity: 0.24,
    color: '#312e81',
    region: square('-120%', '340%'),
  },
  {
    id: 'arm-stroke-shadow',
    dx: 1,
    dy: 2,
    blur: 2.5,
    opacity: 0.18,
    color: '#0f172a',
    region: square('-20%', '140%'),
  },
];

// Moves and turns of one keyframe apply in the order written; lengths are drawing units.
const ANIMATIONS = `
.anim-breathe { animation: anim-breathe 4s ease-in-out infinite; transform-box: fill-box; transform-origin: center bottom; }
@keyframes anim-breathe { 0%, 100% { transform: scaleY(1) translateY(0); } 50% { transform: scaleY(1.02) translateY(-2px); } }
.anim-character-idle { animation: anim-character-idle 4.8s ease-in-out infinite; transform-box: fill-box; transform-origin: 50% 120px; }
@keyframes anim-character-idle {
  0%, 100% { transform: translateX(0) rotate(-0.35deg); }
  25% { transform: translateX(0.6px) rotate(0.55deg); }
  50% { transform: translateX(0) rotate(0deg); }
  75% { transform: translateX(-0.6px) rotate(-0.55deg); }
}
.anim-arm-hinge { animation: anim-arm-hinge 4.8s ease-in-out infinite; transform-box: fill-box; }
@keyframes anim-arm-hinge {
  0%, 100% { transform: rotate(-0.45deg); }
  25% { transform: rotate(0.75deg); }
  50% { transform: rotate(0deg); }
  75% { transform: rotate(-0.75deg); }
}
.anim-type-left { animation: anim-type-left 0.48s ease-in-out infinite alternate; transform-box: fill-box; }
@keyframes anim-type-left {
  from { transform: translateY(-1.2px) rotate(-2.4deg) translateX(-0.5px); }
  to { transform: translateY(6.8px) rotate(4.2deg) translateX(0.8px); }
}
.anim-type-right { animation: anim-type-right 0.44s ease-in-out infinite alternate; transform-box: fill-box; }
@keyframes anim-type-right {
  from { transform: translateY(6.2px) rotate(3.5deg) translateX(0.6px); }
  to { transform: translateY(-0.8px) rotate(-2.2deg) translateX(-0.4px); }
}
.anim-type-shoulder-left { animation: anim-type-shoulder-left 0.55s ease-in-out infinite alternate; transform-box: fill-box; }
@keyframes anim-type-shoulder-left {
  from { transform: translateY(-1.8px) rotate(-1.5deg) translateX(-0.4px); }
  to { transform: translateY(5.2px) rotate(2.4deg) translateX(0.6px); }
}
.anim-type-shoulder-right { animation: anim-type-shoulder-right 0.5s ease-in-out infinite alternate; transform-box: fill-box; }
@keyframes anim-type-shoulder-right {
  from { transform: translateY(4.8px) rotate(2.2deg) translateX(0.5px); }
  to { transform: translateY(-1.4px) rotate(-1.4deg) translateX(-0.4px); }
}
.anim-talk-right { animation: anim-talk-right 1.5s ease-in-out infinite alternate; transform-box: view-box; transform-origin: 85px 60px; }
@keyframes anim-talk-right { from { transform: rotate(0deg); } to { transform: rotate(-15deg); } }
.anim-talk-left { animation: anim-talk-left 2.2s ease-in-out infinite alternate; transform-box: view-box; transform-origin: -85px 60px; }
@keyframes anim-talk-left { from { transform: rotate(0deg); } to { transform: rotate(10deg); } }
.anim-thumb-bounce { animation: anim-thumb-bounce 1.2s ease-in-out infinite; transform-box: view-box; transform-origin: 60px 54px; }
@keyframes anim-thumb-bounce {
  0%, 100% { transform: translateY(0) rotate(0deg); }
  35% { transform: translateY(-7px) rotate(-3.5deg); }
  70% { transform: translateY(2px) rotate(1deg); }
}
.anim-blink { animation: anim-blink 5s infinite; transform-box: fill-box; transform-origin: center; }
@keyframes anim-blink { 0%, 94%, 100% { transform: scaleY(1); } 96% { transform: scaleY(0.1); } }
.anim-talk { animation: anim-talk 3.5s infinite; transform-box: view-box; transform-origin: 5px 0px; }
@keyframes anim-talk {
  0%, 15%, 35%, 55%, 75%, 100% { transform: scaleY(0.5); }
  10% { transform: scaleY(1); }
  25% { transform: scaleY(0.7); }
  45% { transform: scaleY(1.1); }
  65% { transform: scaleY(0.8); }
  85% { transform: scaleY(1.05); }
}
.anim-pulse { animation: anim-pulse 2s cubic-bezier(0.4, 0, 0.6, 1) infinite; }
@keyframes anim-pulse { 0%, 100% { opacity: 1; } 50% { opacity: 0.5; } }
`;

export function SceneDefinitions() {
  return (
    <defs>
      <style>{ANIMATIONS}</style>
      <filter id="glow-light" {...square('-30%', '160%')}>
        <feGaussianBlur stdDeviation="6" result="blur" />
        <feMerge>
          <feMergeNode in="blur" />
          <feMergeNode in="SourceGraphic" />
        </feMerge>
      </filter>
      {DROP_SHADOWS.map((shadow) => (
        <filter key={shadow.id} id={shadow.id} {...shadow.region}>
          <feDropShadow
            dx={shadow.dx}
            dy={shadow.dy}
            stdDeviation={shadow.blur}
            flood-color={shadow.color}
            flood-opacity={shadow.opacity}
          />
        </filter>
      ))}
      <filter id="blur-large" {...square('-100%', '300%')}>
        <feGaussianBlur stdDeviation="6" />
      </filter>
      <linearGradient id="counterwoodGrad" x1="0%" y1="0%" x2="100%" y2="100%">
        <stop offset="0%" stop-color="#e7e5e4" />
        <stop offset="100%" stop-color="#d6d3d1" />
      </linearGradient>
    </defs>
  );
}
