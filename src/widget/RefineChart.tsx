/*
 * Draws counts as a ring of coloured arcs with a two-line label beside each. The data becomes
 * slices, then fractions by name, and the fractions pass through an animation hook before they are
 * turned into arcs. Geometry therefore follows the animated values while label texts follow the
 * current data, so the two can differ during a move.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { type RefineCounts, SLICE_NAMES, arcPath, arcsOf, pointOnCircle, refineSlices, sliceColor, sliceFractions, sliceLabel } from './pieSlices';
import { Colors, FontSizes } from './theme';

export interface RefineChartProps {
  /** The rectification figures of the period; null while none has arrived. */
  data: RefineCounts | null | undefined;
}

const HEIGHT = 160;
const WIDTH = 300;
const CX = WIDTH / 2;
const CY = HEIGHT / 2;
const RING = 20;
const RADIUS = 45;
/**
 * The stroke is centred on RADIUS, so the ring covers 35 to 55 from the centre; labels sit at 45 +
 * 10 + 14 = 69, clear of its outer edge.
 */
const LABEL_RADIUS = RADIUS + RING / 2 + 14;
const DURATION_MS = 1000;

type Fractions = Record<string, number>;

/**
 * Cubic ease, slow at both ends: 0.25 gives 0.0625, 0.5 gives 0.5 and 1 gives 1.
 */
const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

function mix(from: Fractions, to: Fractions, t: number): Fractions {
  const out: Fractions = {};
  // A missing name counts as 0, so a slice can grow from nothing or shrink away. Going from 0.2 to
  // 0.6, a `t` of 0.5 gives 0.4.
  for (const name of SLICE_NAMES) out[name] = (from[name] ?? 0) + ((to[name] ?? 0) - (from[name] ?? 0)) * t;
  return out;
}

/** Moves from the slices shown to the new ones over a second, frame by frame. */
function useAnimatedFractions(target: Fractions): Fractions {
  const [shown, setShown] = useState(target);
  // Mirrors the state so the effect can read the shares now on screen without depending on them. A
  // change in mid-move then starts from the current frame, not from the old target.
  const shownRef = useRef(target);
  const key = SLICE_NAMES.map((n) => target[n]).join(',');
  useEffect(() => {
    const from = shownRef.current;
    const set = (f: Fractions) => {
      shownRef.current = f;
      setShown(f);
    };
    // Holds on the first render, so the chart appears in place without a move.
    if (SLICE_NAMES.every((n) => from[n] === target[n])) return;
    // Where there are no animation frames, the new shares are shown at once.
    if (typeof requestAnimationFrame !== 'function') {
      set(target);
      return;
    }
    const began = Date.now();
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (Date.now() - began) / DURATION_MS);
      // The last frame sets the target itself, free of rounding, so the equality check above can
      // match exactly later.
      set(t >= 1 ? target : mix(from, target, easeInOut(t)));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Stops the old move on unmount or before a new target's move begins; otherwise two loops
    // would write the same state.
    return () => cancelAnimationFrame(frame);
    // The key stands for the target's values; a new object with the same shares is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}

/** How the rectification items of a period divide: a ring of up to three labelled slices. */
export function RefineChart({ data }: RefineChartProps) {
  const slices = useMemo(() => refineSlices(data), [data]);
  const fractions = useAnimatedFractions(useMemo(() => sliceFractions(slices), [slices]));
  const arcs = arcsOf(fractions);
  return (
    <View style={styles.box} testID="refine-chart">
      <View style={styles.drawing}>
        <Svg width={WIDTH} height={HEIGHT}>
          {arcs.map((arc) => (
            <Path
              key={arc.name}
              d={arcPath(CX, CY, RADIUS, arc.start, arc.end)}
              stroke={sliceColor(arc.name)}
              strokeWidth={RING}
              fill="none"
              testID={`refine-slice-${arc.name}`}
            />
          ))}
        </Svg>
        {arcs.map((arc) => {
          const slice = slices.find((s) => s.name === arc.name);
          // An arc that is shrinking away may have no slice in the new data, so it is drawn
          // without a label.
          if (!slice) return null;
          const mid = (arc.start + arc.end) / 2;
          const [x, y] = pointOnCircle(CX, CY, LABEL_RADIUS, mid);
          const right = x >= CX;
          // A label is two 16-high lines, so 16 centres it on the point and the clamp keeps `top`
          // within 0 to 128.
          const top = Math.min(HEIGHT - 32, Math.max(0, y - 16));
          // Left-hand labels are pinned by their right edge so longer text grows away from the
          // ring: x = 81 gives right = 219.
          const side = right ? { left: x } : { right: WIDTH - x };
          return (
            <View key={arc.name} style={[styles.label, side, { top, alignItems: right ? 'flex-start' : 'flex-end' }]} testID="refine-label">
              <Text style={styles.labelText}>{slice.name}</Text>
              <Text style={styles.labelText}>{sliceLabel(slice)}</Text>
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, alignItems: 'center', justifyContent: 'center' },
  drawing: { width: WIDTH, height: HEIGHT },
  label: { position: 'absolute' },
  labelText: { fontSize: FontSizes.tag, lineHeight: 16, color: Colors.dark },
});
