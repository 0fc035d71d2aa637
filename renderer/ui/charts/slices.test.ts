import { describe, expect, it } from 'vitest';
import { pieSlices, plainNumber, slicePath } from './slices';

describe('plainNumber', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [12.5, '12.5'],
    [6.123233995736766e-17, '0.00000000000000006123233995736766'],
    [-1.5e-7, '-0.00000015'],
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
  ])('%s -> %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });
});

describe('slicePath', () => {
  it('draws a quarter wedge to the centre', () => {
    expect(slicePath(50, 50, 40, 0, 0, 90, false)).toBe('M90,50A40,40,0,0,1,50,90L50,50Z');
  });

  it('draws a ring slice back along the inner arc with the opposite sweep', () => {
    expect(slicePath(0, 0, 10, 5, 0, 180, false)).toMatch(
      /^M10,0A10,10,0,0,1,-10,0\.0*\d+L-5,0\.0*\d+A5,5,0,0,0,5,0Z$/,
    );
  });

  it.each([
    { sweep: 180, large: 0 },
    { sweep: 181, large: 1 },
    { sweep: 359, large: 1 },
  ])('sets the large-arc flag to $large for $sweep degrees', ({ sweep, large }) => {
    expect(slicePath(0, 0, 10, 0, 0, sweep, false)).toContain(`A10,10,0,${large},1,`);
  });

  it('sweeps the other way for a negative sweep', () => {
    expect(slicePath(0, 0, 10, 0, 90, 0, false)).toContain('A10,10,0,0,0,');
  });

  it('draws a full circle as two half arcs, and the hole as a second circle', () => {
    expect(slicePath(50, 50, 40, 0, 0, 360, true)).toBe('M90,50A40,40,0,1,1,10,50A40,40,0,1,1,90,50Z');
    expect(slicePath(50, 50, 40, 20, 0, 360, true)).toBe(
      'M90,50A40,40,0,1,1,10,50A40,40,0,1,1,90,50ZM70,50A20,20,0,1,1,30,50A20,20,0,1,1,70,50Z',
    );
  });
});

const base = { valueKey: 'v', colorKey: 'c', width: 100, height: 80 };

describe('pieSlices', () => {
  it('walks the data from the start angle, each slice its share of the sweep', () => {
    const slices = pieSlices({
      ...base,
      data: [
        { v: 1, c: 'red' },
        { v: 0, c: 'grey' },
        { v: 3, c: 'blue' },
      ],
      startAngle: -90,
    });
    expect(slices.map((s) => [s.index, s.color])).toEqual([
      [0, 'red'],
      [2, 'blue'],
    ]);
    // Radius 40 about (50, 40): the first slice starts straight up.
    expect(slices[0].path.startsWith('M50,0A40,40,0,0,1,90,40')).toBe(true);
    expect(slices[1].path).toContain('A40,40,0,1,1,');
  });

  it.each([
    // A lone datum fills the circle whatever the sweep.
    { data: [{ v: 5, c: 'red' }], sweep: 180, name: 'one datum' },
    {
      data: [
        { v: 5, c: 'red' },
        { v: 0, c: 'blue' },
      ],
      sweep: 360,
      name: 'one datum holding the total',
    },
  ])('fills the whole circle for $name', ({ data, sweep }) => {
    const [full] = pieSlices({ ...base, data, circleSweepDegrees: sweep });
    expect(full.path).toBe('M90,40A40,40,0,1,1,10,40A40,40,0,1,1,90,40Z');
    const [ring] = pieSlices({ ...base, data, circleSweepDegrees: sweep, innerRadius: '50%' });
    expect(ring.fillRule).toBe('evenodd');
    expect(ring.path).toContain('M70,40A20,20');
  });

  it.each([
    { name: 'all zero', data: [{ v: 0 }, { v: 0 }] },
    { name: 'no number', data: [{ v: '3' }, { v: null }, {}] },
    { name: 'no data', data: [] },
  ])('draws nothing for $name', ({ data }) => {
    expect(pieSlices({ ...base, data })).toEqual([]);
  });

  it('draws nothing when the radius is not above 0', () => {
    expect(pieSlices({ ...base, data: [{ v: 1 }], width: 0 })).toEqual([]);
    expect(pieSlices({ ...base, data: [{ v: 1 }], size: 0 })).toEqual([]);
  });

  it('skips values that are not non-negative finite numbers without losing later slices', () => {
    const slices = pieSlices({ ...base, data: [{ v: NaN }, { v: -4 }, { v: 1 }, { v: 1 }] });
    expect(slices.map((s) => s.index)).toEqual([2, 3]);
  });

  it.each([
    { innerRadius: '60%', hole: 24 },
    { innerRadius: '60', hole: 24 },
    { innerRadius: 10, hole: 10 },
    { innerRadius: 40, hole: 0 },
    { innerRadius: 99, hole: 0 },
    { innerRadius: 'wide', hole: 0 },
    { innerRadius: Infinity, hole: 0 },
  ])('reads inner radius $innerRadius as a hole of $hole', ({ innerRadius, hole }) => {
    const [slice] = pieSlices({ ...base, data: [{ v: 1 }, { v: 1 }], innerRadius });
    if (hole > 0) expect(slice.path).toContain(`A${hole},${hole},0,`);
    else expect(slice.path).toContain('L50,40Z');
  });

  it('centres on the canvas and takes the radius from the given size', () => {
    const [slice] = pieSlices({ ...base, data: [{ v: 1 }], size: 20 });
    expect(slice.path).toBe('M60,40A10,10,0,1,1,40,40A10,10,0,1,1,60,40Z');
  });
});
