/*
 * Checks the pure arithmetic behind the linked scrolling with plain numbers, without rendering or
 * gestures.
 */
import { distributeScroll, dragAreaAt, dragRange } from './ReportScrollView';

describe('linked scrolling', () => {
  it.each<[number, number, string]>([
    [10, 100, 'top'],
    [79, 300, 'left'],
    [80, 300, 'right'],
    [0, 200, 'left'],
  ])('a drag starting at (%p, %p) below a header ending at 200 moves %s', (x, y, area) => {
    // The 200 is the header's bottom edge and 80 the tab column's width. Both edges belong to the
    // far side: y = 200 is already below the header and x = 80 already in the list.
    expect(dragAreaAt(x, y, 200, 80)).toBe(area);
  });

  // area, combined value, outer offset, forward (content towards its start), → header, list
  const limits = { headerLimit: 160, innerMax: 500 };
  // Moving forward, the header is capped at its current outer offset, so 200 with outer 160 splits
  // into 160 and 40.
  it.each<[string, 'top' | 'right', number, number, boolean, number, number | null]>([
    ['on the header it moves only the header', 'top', 90, 0, false, 90, null],
    ['the header never collapses beyond its bar', 'top', 400, 0, false, 160, null],
    ['nor opens beyond its top', 'top', -20, 50, true, 0, null],
    ['pushing a list up collapses the header first', 'right', 120, 0, false, 120, 0],
    ['then the list takes the rest', 'right', 300, 160, false, 160, 140],
    ['pulling down returns the list to its start before the header opens', 'right', 200, 160, true, 160, 40],
    ['with the list at its start the header opens', 'right', 100, 100, true, 100, 0],
    ['the list never goes beyond its own end', 'right', 900, 160, false, 160, 500],
  ])('%s', (_name, area, value, outer, forward, top, inner) => {
    expect(distributeScroll(value, { area, outer, forward, ...limits })).toEqual({ top, inner });
  });

  it('a drag ranges over the header alone, or the header limit and the list', () => {
    // Negative limits count as 0, so -5 and -1 give a range of 0, while 160 + 500 gives 660.
    expect([dragRange('top', 160, 500), dragRange('left', 160, 500), dragRange('right', -5, -1)]).toEqual([160, 660, 0]);
  });
});
