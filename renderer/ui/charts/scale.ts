// Linear scales with the tick and "nice" rules the chart model relies on. The rules follow the
// usual 1-2-5 tick steps, so grid lines land on round values.

export interface LinearScale {
  (value: number): number;
  domain(): [number, number];
  range(): [number, number];
  invert(pixel: number): number;
  ticks(count?: number): number[];
}

const E10 = Math.sqrt(50);
const E5 = Math.sqrt(10);
const E2 = Math.sqrt(2);

/**
 * The tick indices and step for start <= stop. A negative step -k means 1/k: fractional steps are
 * written as their inverse so that i / k stays exact where i * (1 / k) would not.
 */
export function tickStep(start: number, stop: number, count: number): [number, number, number] {
  const step = (stop - start) / Math.max(0, count);
  const power = Math.floor(Math.log10(step));
  const m = step / Math.pow(10, power);
  const factor = m >= E10 ? 10 : m >= E5 ? 5 : m >= E2 ? 2 : 1;
  let i1: number;
  let i2: number;
  let inc: number;
  if (power < 0) {
    inc = Math.pow(10, -power) / factor;
    i1 = Math.round(start * inc);
    i2 = Math.round(stop * inc);
    if (i1 / inc < start) ++i1;
    if (i2 / inc > stop) --i2;
    inc = -inc;
  } else {
    inc = Math.pow(10, power) * factor;
    i1 = Math.round(start / inc);
    i2 = Math.round(stop / inc);
    if (i1 * inc < start) ++i1;
    if (i2 * inc > stop) --i2;
  }
  if (i2 < i1 && count >= 0.5 && count < 2) return tickStep(start, stop, count * 2);
  return [i1, i2, inc];
}

export function ticks(start: number, stop: number, count: number): number[] {
  if (!(count > 0)) return [];
  if (start === stop) return [start];
  const reverse = stop < start;
  const [i1, i2, inc] = reverse ? tickStep(stop, start, count) : tickStep(start, stop, count);
  // A step that is not finite comes from a degenerate interval (a span too small or too large to
  // step through); it yields no ticks rather than an endless or NaN list.
  if (!(i2 >= i1) || !Number.isFinite(inc) || inc === 0) return [];
  const n = i2 - i1 + 1;
  const out = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const index = reverse ? i2 - i : i1 + i;
    out[i] = inc < 0 ? index / -inc : index * inc;
  }
  return out;
}

export function linearScale(domain: [number, number], range: [number, number]): LinearScale {
  const [d0, d1] = domain;
  const [r0, r1] = range;
  const scale = ((value: number) => {
    const u = d1 === d0 ? 0.5 : (value - d0) / (d1 - d0);
    return r0 * (1 - u) + r1 * u;
  }) as LinearScale;
  scale.domain = () => [d0, d1];
  scale.range = () => [r0, r1];
  scale.invert = (pixel: number) => {
    const u = r1 === r0 ? 0.5 : (pixel - r0) / (r1 - r0);
    return d0 * (1 - u) + d1 * u;
  };
  scale.ticks = (count = 10) => ticks(d0, d1, count);
  return scale;
}

/** Widens the domain so the data keep about that many pixels clear of each end of the range. */
export function padDomain(scale: LinearScale, padStart: number, padEnd: number): [number, number] {
  if (padStart === 0 && padEnd === 0) return scale.domain();
  const [r0, r1] = scale.range();
  return [scale.invert(r0 - padStart), scale.invert(r1 + padEnd)];
}

/** Rounds the domain's ends out to tick steps of the count, keeping its direction. */
export function niceDomain(domain: [number, number], count = 10): [number, number] {
  const descending = domain[1] < domain[0];
  let lo = Math.min(domain[0], domain[1]);
  let hi = Math.max(domain[0], domain[1]);
  let previous: number | undefined;
  for (let round = 0; round < 10; round++) {
    const step = tickStep(lo, hi, count)[2];
    if (step === previous) return descending ? [hi, lo] : [lo, hi];
    if (!Number.isFinite(step) || step === 0) break;
    if (step > 0) {
      lo = Math.floor(lo / step) * step;
      hi = Math.ceil(hi / step) * step;
    } else {
      lo = Math.floor(lo * -step) / -step;
      hi = Math.ceil(hi * -step) / -step;
    }
    previous = step;
  }
  return domain;
}
