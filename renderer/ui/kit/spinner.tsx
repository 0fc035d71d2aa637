// The kit's activity indicator, in a module of its own that needs nothing else of the kit: a
// screen's lazily loaded code takes it without drawing the first screen's modules apart.
// `decorative` hides it from assistive technology where its container already says it is busy.
export function Spinner({
  color,
  size = 20,
  decorative = false,
}: {
  color: string;
  size?: number;
  decorative?: boolean;
}) {
  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-hidden={decorative || undefined}
      className="animate-spin"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        borderRadius: '50%',
        borderWidth: 2,
        borderStyle: 'solid',
        borderColor: color,
        borderTopColor: 'transparent',
      }}
    />
  );
}
