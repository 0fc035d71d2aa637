// Pie and ring slices as path data.

/** The number in its shortest plain decimal form: never an exponent, never "-0". */
export function plainNumber(value: number): string {
  if (Object.is(value, -0) || value === 0) return '0';
  const text = String(value);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

function at(cx: number, cy: number, radius: number, degrees: number): [number, number] {
  const a = (degrees * Math.PI) / 180;
  return [cx + radius * Math.cos(a), cy + radius * Math.sin(a)];
}

function nums(...values: number[]): string {
  return values.map(plainNumber).join(',');
}

/**
 * One slice from angle a0 to a1 (degrees, 0 to the right, clockwise on screen). A full slice is
 * the whole circle drawn as two half arcs, with the inner circle as a second sub-path when there
 * is one (filled even-odd, it stays a hole).
 */
export function slicePath(
  cx: number,
  cy: number,
  radius: number,
  innerRadius: number,
  startAngle: number,
  endAngle: number,
  fullCircle: boolean,
): string {
  if (fullCircle) {
    const circle = (r: number) =>
      `M${nums(cx + r, cy)}A${nums(r, r, 0, 1, 1, cx - r, cy)}A${nums(r, r, 0, 1, 1, cx + r, cy)}Z`;
    return innerRadius > 0 ? circle(radius) + circle(innerRadius) : circle(radius);
  }
  const d = endAngle - startAngle;
  const large = Math.abs(d) > 180 ? 1 : 0;
  const sweep = d >= 0 ? 1 : 0;
  const [ox0, oy0] = at(cx, cy, radius, startAngle);
  const [ox1, oy1] = at(cx, cy, radius, endAngle);
  let path = `M${nums(ox0, oy0)}A${nums(radius, radius, 0, large, sweep, ox1, oy1)}`;
  if (innerRadius > 0) {
    const [ix1, iy1] = at(cx, cy, innerRadius, endAngle);
    const [ix0, iy0] = at(cx, cy, innerRadius, startAngle);
    path += `L${nums(ix1, iy1)}A${nums(innerRadius, innerRadius, 0, large, 1 - sweep, ix0, iy0)}`;
  } else {
    path += `L${nums(cx, cy)}`;
  }
  return `${path}Z`;
}

export interface PieSlice {
  path: string;
  color: string | undefined;
  fillRule: 'evenodd' | 'nonzero';
  index: number;
}

export interface PieLayout {
  data: readonly Readonly<Record<string, unknown>>[];
  valueKey: string;
  colorKey: string;
  width: number;
  height: number;
  innerRadius?: number | string;
  circleSweepDegrees?: number;
  startAngle?: number;
  size?: number;
}

// Only non-negative finite numbers take part: anything else would turn every later angle into NaN.
function sliceValue(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0;
}

function readInnerRadius(value: number | string | undefined, radius: number): number {
  let inner: number;
  if (typeof value === 'string') inner = (Number(value.replace('%', '').trim()) / 100) * radius;
  else inner = typeof value === 'number' ? value : 0;
  if (!Number.isFinite(inner) || inner >= radius) return 0;
  return inner;
}

export function pieSlices({
  data,
  valueKey,
  colorKey,
  width,
  height,
  innerRadius = 0,
  circleSweepDegrees = 360,
  startAngle = 0,
  size,
}: PieLayout): PieSlice[] {
  const total = data.reduce((sum, datum) => sum + sliceValue(datum[valueKey]), 0);
  const w = size ?? width;
  const h = size ?? height;
  const radius = Math.min(w, h) / 2;
  const cx = width / 2;
  const cy = height / 2;
  if (!(total > 0) || !(radius > 0) || !Number.isFinite(radius)) return [];
  const sweepDegrees = Number.isFinite(circleSweepDegrees) ? circleSweepDegrees : 360;
  const inner = readInnerRadius(innerRadius, radius);
  const slices: PieSlice[] = [];
  let angle = Number.isFinite(startAngle) ? startAngle : 0;
  data.forEach((datum, index) => {
    const sweep = (sliceValue(datum[valueKey]) / total) * sweepDegrees;
    const from = angle;
    angle += sweep;
    if (!(sweep > 0)) return;
    const full = sweep === 360 || data.length === 1;
    const color = datum[colorKey];
    slices.push({
      path: slicePath(cx, cy, radius, inner, from, from + sweep, full),
      color: typeof color === 'string' ? color : undefined,
      fillRule: full && inner > 0 ? 'evenodd' : 'nonzero',
      index,
    });
  });
  return slices;
}
