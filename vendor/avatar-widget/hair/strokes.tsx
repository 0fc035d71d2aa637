// The shading strokes of the hair drawings, and the mirror image of a path about the centre line.

/** A thin open line in black at low opacity. */
export function shadow(d: string, opacity: number, width = 1.4) {
  return (
    <path d={d} fill="none" stroke="#000000" stroke-width={width} stroke-linecap="round" opacity={opacity} />
  );
}

/** A highlight that follows the light-hair rule: grey on light hair, white on any other. */
export function highlight(light: boolean, d: string, onLight: number, otherwise: number, width = 2.4) {
  return (
    <path
      d={d}
      fill="none"
      stroke={light ? '#94a3b8' : '#ffffff'}
      stroke-width={width}
      stroke-linecap="round"
      opacity={light ? onLight : otherwise}
    />
  );
}

/** A white line at one opacity whatever the hair. */
export function sheen(d: string, opacity: number, width = 2) {
  return (
    <path d={d} fill="none" stroke="#ffffff" stroke-width={width} stroke-linecap="round" opacity={opacity} />
  );
}

/**
 * The path mirrored about x 0. Only for paths of absolute commands whose numbers come in x, y
 * pairs (M, L, C, Q, S, T and Z), as every drawing here is written.
 */
export function mirrored(d: string): string {
  let index = 0;
  return d.replace(/-?(?:\d+\.?\d*|\.\d+)/g, (number) =>
    index++ % 2 === 0 ? String(-Number(number)) : number,
  );
}
