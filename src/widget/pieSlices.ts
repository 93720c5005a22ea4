// Figures of the rectification pie and the traffic rates, and the geometry of the ring.
import { Colors } from './theme';

/** To a whole number, halves away from zero (2.5 gives 3, -2.5 gives -3); never -0. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** The shortest text that reads back as the same number, with a digit after the point: 50.0, 33.33. */
export function decimalText(x: number): string {
  const s = String(x);
  return Number.isInteger(x) && !/[eE]/.test(s) ? `${s}.0` : s;
}

/** a of b in percent with two decimals at most: 1 of 3 gives "33.33", 1 of 2 "50.0". */
export function percentOf(a: number, b: number): string {
  return decimalText(roundHalfAway((a / b) * 10000) / 100);
}

export interface PieSlice {
  name: string;
  count: number;
  /** "33.33%", or "-" when nothing is counted at all. */
  percentText: string;
}

export interface RefineCounts {
  refinedCount: number | null;
  toRefineCount: number | null;
  toReviewCount: number | null;
}

const SLICES = [
  { name: '已整改', key: 'refinedCount', color: Colors.green },
  { name: '待整改', key: 'toRefineCount', color: Colors.primary },
  { name: '待审核', key: 'toReviewCount', color: Colors.chartBlue },
] as const;

export const SLICE_NAMES: readonly string[] = SLICES.map((s) => s.name);

/** A slice's colour by its name; any name but the first two gets the third colour. */
export function sliceColor(name: string): string {
  return SLICES.find((s) => s.name === name)?.color ?? SLICES[2].color;
}

/** The slices of the rectification pie: one per state with at least one item, in a fixed order. */
export function refineSlices(data: RefineCounts | null | undefined): PieSlice[] {
  const counts = SLICES.map((s) => data?.[s.key] ?? 0);
  const total = counts.reduce((sum, c) => sum + c, 0);
  const out: PieSlice[] = [];
  SLICES.forEach((s, i) => {
    const count = counts[i];
    if (count < 1) return;
    out.push({ name: s.name, count, percentText: total < 1 ? '-' : `${percentOf(count, total)}%` });
  });
  return out;
}

/** The second line of a slice's label: 2(66.67%). */
export function sliceLabel(slice: PieSlice): string {
  return `${roundHalfAway(slice.count)}(${slice.percentText})`;
}

/** Share of each named slice in the circle (absent names 0), for animating between two states. */
export function sliceFractions(slices: readonly PieSlice[]): Record<string, number> {
  const total = slices.reduce((sum, s) => sum + s.count, 0);
  const out: Record<string, number> = {};
  for (const name of SLICE_NAMES) out[name] = 0;
  if (total <= 0) return out;
  for (const s of slices) out[s.name] = s.count / total;
  return out;
}

export interface Arc {
  name: string;
  /** Angles in radians, clockwise from twelve o'clock. */
  start: number;
  end: number;
}

/** Consecutive arcs for the fractions, in the slices' order; empty shares give no arc. */
export function arcsOf(fractions: Record<string, number>): Arc[] {
  const arcs: Arc[] = [];
  let at = 0;
  for (const name of SLICE_NAMES) {
    const f = fractions[name] ?? 0;
    if (f <= 0) continue;
    const end = at + f * 2 * Math.PI;
    arcs.push({ name, start: at, end });
    at = end;
  }
  return arcs;
}

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.sin(angle), cy - r * Math.cos(angle)];
}

const FULL = 2 * Math.PI - 1e-6;

/**
 * SVG path of an arc of the ring's centre line, drawn with a wide stroke. A whole circle is two
 * half arcs: an arc that ends where it starts draws nothing.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, end: number): string {
  const f = (n: number) => Number(n.toFixed(3));
  if (end - start >= FULL) {
    const [x0, y0] = point(cx, cy, r, 0);
    const [x1, y1] = point(cx, cy, r, Math.PI);
    return `M ${f(x0)} ${f(y0)} A ${r} ${r} 0 1 1 ${f(x1)} ${f(y1)} A ${r} ${r} 0 1 1 ${f(x0)} ${f(y0)}`;
  }
  const [x0, y0] = point(cx, cy, r, start);
  const [x1, y1] = point(cx, cy, r, end);
  const large = end - start > Math.PI ? 1 : 0;
  return `M ${f(x0)} ${f(y0)} A ${r} ${r} 0 ${large} 1 ${f(x1)} ${f(y1)}`;
}

export { point as pointOnCircle };
