// A band over the wizard body's top or bottom edge.
import { wash } from '../../../ui/toasts/toasts';
import { useWizardLook } from './wizardLook';

/** A band over the body's edge that fades it into the page colour; presses go through it. */
export function EdgeFade({
  edge,
  offset = 0,
  height,
  stops,
  at,
}: {
  edge: 'top' | 'bottom';
  /** How far from that edge the band lies. */
  offset?: number;
  height: number;
  /** The page colour's opacity from the band's top, at `at` %, and at its bottom. */
  stops: [number, number, number];
  at: number;
}) {
  const { colors } = useWizardLook();
  const [first, middle, last] = stops.map((opacity) => wash(colors.bg, opacity));
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        [edge]: offset,
        left: 0,
        right: 0,
        height,
        pointerEvents: 'none',
        background: `linear-gradient(to bottom, ${first} 0%, ${middle} ${at}%, ${last} 100%)`,
      }}
    />
  );
}
