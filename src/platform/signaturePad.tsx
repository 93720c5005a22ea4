import { base64 } from '@scure/base';
import { useEffect, useRef, useState } from 'react';
import { type GestureResponderEvent, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, G, Line } from 'react-native-svg';

import { ChangeNotifier, useModel } from '@/common/changeNotifier';
import { Palette } from '@/common/palette';
import { padPoint } from './signaturePadPoint';
import { rasterSignature } from './signatureRaster';
import { capturePngBase64 } from './viewShot';

export interface StrokePoint {
  x: number;
  y: number;
  /** Stroke width at this point. */
  w: number;
}

const MIN_WIDTH = 3;
const MAX_WIDTH = 10;
// px per ms at which the line is at its thinnest.
const FAST = 2;
export const EXPORT_SIZE = { width: 512, height: 256 } as const;

/** Faster strokes draw thinner lines, smoothed so the width does not jump from point to point. */
export function widthForSpeed(speed: number, previous: number): number {
  const target = MAX_WIDTH - (Math.min(speed, FAST) / FAST) * (MAX_WIDTH - MIN_WIDTH);
  return Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, previous * 0.6 + target * 0.4));
}

/** The box the strokes fill in the exported picture: their bounds with a margin, keeping proportions. */
export function exportViewBox(strokes: readonly (readonly StrokePoint[])[]): { x: number; y: number; width: number; height: number } | null {
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const s of strokes) {
    for (const p of s) {
      minX = Math.min(minX, p.x - p.w / 2);
      minY = Math.min(minY, p.y - p.w / 2);
      maxX = Math.max(maxX, p.x + p.w / 2);
      maxY = Math.max(maxY, p.y + p.w / 2);
    }
  }
  if (minX === Infinity) return null;
  const margin = Math.max(maxX - minX, maxY - minY) * 0.05 + MAX_WIDTH;
  return { x: minX - margin, y: minY - margin, width: maxX - minX + 2 * margin, height: maxY - minY + 2 * margin };
}

type Exporter = (strokes: StrokePoint[][]) => Promise<Uint8Array | null>;

/** The pad's strokes; lives as long as its page. */
export class SignatureControl extends ChangeNotifier {
  strokes: StrokePoint[][] = [];
  private last: { x: number; y: number; t: number; w: number } | null = null;
  private exporter: Exporter | null = null;

  /** The mounted pad renders the picture. */
  setExporter(exporter: Exporter | null): void {
    this.exporter = exporter;
  }

  get isEmpty(): boolean {
    return !this.strokes.some((s) => s.length > 0);
  }

  begin(x: number, y: number, t: number): void {
    const w = (MIN_WIDTH + MAX_WIDTH) / 2;
    this.strokes = [...this.strokes, [{ x, y, w }]];
    this.last = { x, y, t, w };
    this.notifyListeners();
  }

  extend(x: number, y: number, t: number): void {
    const last = this.last;
    if (!last || this.strokes.length === 0) return this.begin(x, y, t);
    const speed = Math.hypot(x - last.x, y - last.y) / Math.max(1, t - last.t);
    const w = widthForSpeed(speed, last.w);
    const stroke = [...this.strokes[this.strokes.length - 1], { x, y, w }];
    this.strokes = [...this.strokes.slice(0, -1), stroke];
    this.last = { x, y, t, w };
    this.notifyListeners();
  }

  end(): void {
    this.last = null;
  }

  clear(): void {
    this.strokes = [];
    this.last = null;
    this.notifyListeners();
  }

  /** PNG of 512 × 256 pixels, strokes in black on transparent; null when nothing was drawn. */
  async toPng(): Promise<Uint8Array | null> {
    if (this.isEmpty || !this.exporter) return null;
    return this.exporter(this.strokes);
  }
}

function Strokes({ strokes }: { strokes: readonly (readonly StrokePoint[])[] }) {
  return (
    <G>
      {strokes.map((s, i) =>
        s.length === 1 ? (
          <Circle key={i} cx={s[0].x} cy={s[0].y} r={s[0].w / 2} fill={Palette.black} />
        ) : (
          s.slice(1).map((p, j) => (
            <Line key={`${i}-${j}`} x1={s[j].x} y1={s[j].y} x2={p.x} y2={p.y} stroke={Palette.black} strokeWidth={(s[j].w + p.w) / 2} strokeLinecap="round" />
          ))
        ),
      )}
    </G>
  );
}

interface ExportJob {
  strokes: StrokePoint[][];
  done: (bytes: Uint8Array | null) => void;
}

/**
 * The drawing surface; a finger draws black strokes that thin out with speed. `quarterTurns` 1
 * tells the pad that it is shown turned a quarter clockwise, so strokes follow the finger there.
 */
export function SignaturePad({ control, style, quarterTurns = 0 }: { control: SignatureControl; style?: StyleProp<ViewStyle>; quarterTurns?: 0 | 1 }) {
  useModel(control);
  const padRef = useRef<View>(null);
  const [job, setJob] = useState<ExportJob | null>(null);
  const exportRef = useRef<View>(null);

  useEffect(() => {
    // The export draws the strokes once more off-screen at the picture's size and captures that,
    // unless the platform draws them into the picture itself.
    control.setExporter((strokes) => {
      if (rasterSignature) {
        const box = exportViewBox(strokes);
        return box ? rasterSignature(strokes, box, EXPORT_SIZE) : Promise.resolve(null);
      }
      return new Promise((resolve) => {
        setJob({
          strokes,
          done: (bytes) => {
            setJob(null);
            resolve(bytes);
          },
        });
      });
    });
    return () => control.setExporter(null);
  }, [control]);

  useEffect(() => {
    if (!job) return;
    // Captured after the frame that lays the export view out.
    const frame = requestAnimationFrame(() => {
      capturePngBase64(exportRef, 1)
        .then((data) => job.done(data === null ? null : base64.decode(data)))
        .catch(() => job.done(null));
    });
    return () => cancelAnimationFrame(frame);
  }, [job]);

  const point = (e: GestureResponderEvent) => {
    const p = padPoint(e, padRef, quarterTurns);
    return [p.x, p.y, e.nativeEvent.timestamp] as const;
  };
  const box = job ? exportViewBox(job.strokes) : null;

  return (
    <View
      ref={padRef}
      testID="signature-pad"
      style={style}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => control.begin(...point(e))}
      onResponderMove={(e) => control.extend(...point(e))}
      onResponderRelease={() => control.end()}
      onResponderTerminate={() => control.end()}
    >
      <Svg style={StyleSheet.absoluteFill} pointerEvents="none">
        <Strokes strokes={control.strokes} />
      </Svg>
      {job && box ? (
        <View
          ref={exportRef}
          collapsable={false}
          pointerEvents="none"
          style={styles.export}
        >
          <Svg
            width={EXPORT_SIZE.width}
            height={EXPORT_SIZE.height}
            viewBox={`${box.x} ${box.y} ${box.width} ${box.height}`}
            preserveAspectRatio="xMidYMid meet"
          >
            <Strokes strokes={job.strokes} />
          </Svg>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  export: { position: 'absolute', left: 0, top: 10000, width: EXPORT_SIZE.width, height: EXPORT_SIZE.height, backgroundColor: 'transparent' },
});
