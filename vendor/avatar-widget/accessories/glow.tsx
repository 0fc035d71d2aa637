// The shared glow filter takes its region from the element's box: around a small stone or light
// an unpainted circle widens that box, so the glow fades out instead of ending in a square.
import type { ComponentChildren } from 'preact';

export function Glow({ cx, cy, children }: { cx: number; cy: number; children: ComponentChildren }) {
  return (
    <g filter="url(#glow-light)">
      <circle cx={cx} cy={cy} r={16} fill="none" />
      {children}
    </g>
  );
}
