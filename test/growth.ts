// How a step's time grows with its text: the least of five runs at each of two sizes, the sizes
// taken in turn (a busy machine slows some runs, not all of them, and not only those of one size),
// after one run that warms the code. Each text is new, so nothing kept from before answers it.
let texts = 0;

export function leastTimes(
  step: (text: string) => unknown,
  shape: (size: number) => string,
  small: number,
  large: number,
  separator = '\n',
): { smallMs: number; largeMs: number } {
  const time = (size: number) => {
    texts += 1;
    const text = `${shape(size)}${separator}${texts}`;
    const started = performance.now();
    step(text);
    return performance.now() - started;
  };
  time(2000);
  let smallMs = Number.POSITIVE_INFINITY;
  let largeMs = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round += 1) {
    smallMs = Math.min(smallMs, time(small));
    largeMs = Math.min(largeMs, time(large));
  }
  return { smallMs, largeMs };
}
