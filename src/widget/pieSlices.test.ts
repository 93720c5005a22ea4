/*
 * Checks the pie's arithmetic from counts to texts, colours, arcs and SVG paths, without rendering
 * anything. The arc tests run the whole chain: counts become slices, slices become fractions, and
 * fractions become arcs.
 */
import { arcPath, arcsOf, decimalText, percentOf, refineSlices, sliceColor, sliceFractions, sliceLabel } from './pieSlices';

const counts = (refinedCount: number | null, toRefineCount: number | null, toReviewCount: number | null) => ({
  refinedCount,
  toRefineCount,
  toReviewCount,
});

describe('percent texts', () => {
  // The share is rounded to hundredths of a percent: 1 of 7 is 1428.57 hundredths, rounded to
  // 1429, so 14.29. For 1 of 30000 it is 0.33 hundredths, which rounds to 0.0.
  it.each([
    [1, 3, '33.33'],
    [2, 3, '66.67'],
    [1, 2, '50.0'],
    [3, 3, '100.0'],
    [1, 30000, '0.0'],
    [3, 8, '37.5'],
    [1, 8, '12.5'],
    [1, 7, '14.29'],
  ])('%s of %s is %s', (a, b, text) => {
    expect(percentOf(a, b)).toBe(text);
  });

  it.each([
    [50, '50.0'],
    [0, '0.0'],
    [33.33, '33.33'],
    [12.5, '12.5'],
  ])('%s reads %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });
});

describe('slices of the rectification pie', () => {
  it.each([
    ['no data', null, []],
    ['all counts 0', counts(0, 0, 0), []],
    ['missing keys', counts(null, null, null), []],
    ['one state only', counts(null, 4, 0), ['待整改 4(100.0%)']],
    ['1, 0, 2', counts(1, 0, 2), ['已整改 1(33.33%)', '待审核 2(66.67%)']],
    ['2 of 3 rectified', counts(2, 1, 0), ['已整改 2(66.67%)', '待整改 1(33.33%)']],
    ['all three', counts(1, 1, 2), ['已整改 1(25.0%)', '待整改 1(25.0%)', '待审核 2(50.0%)']],
  ])('%s', (_name, data, labels) => {
    expect(refineSlices(data).map((s) => `${s.name} ${sliceLabel(s)}`)).toEqual(labels);
  });

  it('colours by name', () => {
    // The fourth name is unknown and falls back to the third colour.
    expect(['已整改', '待整改', '待审核', '其他'].map(sliceColor)).toEqual([
      '#29c692',
      '#2878ff',
      '#0016dc',
      '#0016dc',
    ]);
  });

  it('arcs follow each other round the circle in the slices order', () => {
    const arcs = arcsOf(sliceFractions(refineSlices(counts(1, 0, 3))));
    expect(arcs.map((a) => a.name)).toEqual(['已整改', '待审核']);
    expect(arcs[0].start).toBe(0);
    expect(arcs[0].end).toBeCloseTo(Math.PI / 2);
    // Exact equality holds because one running angle ends the first arc and starts the next.
    expect(arcs[1].start).toBe(arcs[0].end);
    expect(arcs[1].end).toBeCloseTo(2 * Math.PI);
  });

  it('a single slice is a whole ring of two half arcs, not an arc ending where it starts', () => {
    const [arc] = arcsOf(sliceFractions(refineSlices(counts(5, 0, 0))));
    const d = arcPath(100, 80, 45, arc.start, arc.end);
    expect(d).toBe('M 100 35 A 45 45 0 1 1 100 125 A 45 45 0 1 1 100 35');
  });

  // It runs from twelve o'clock (100, 35) to three o'clock (145, 80); rounding to three decimals
  // hides the tiny error of the cosine.
  it('a quarter is one small arc', () => {
    expect(arcPath(100, 80, 45, 0, Math.PI / 2)).toBe('M 100 35 A 45 45 0 0 1 145 80');
  });
});
