import { base64 } from '@scure/base';
import { type ReactNode, useRef, useState } from 'react';
import { Image, PixelRatio, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { showToast } from '@/common/dialogs';
import { fileUri } from '@/platform/localPath';
import { captureOver, imageSize } from '@/platform/photoCompose';
import { Logger } from '@/util/logger';
import { WidgetUtil } from '@/util/widgetUtil';
import { Colors, FontSizes } from '@/widget/theme';

// Far below the screen, so the mark and the composition are drawn but never seen.
const OFF_SCREEN = 10000;
const MARGIN = 10;
/** Longest the whole stamping of one photo may take before the photo goes on unstamped. */
export const WATERMARK_TIMEOUT_MS = 15000;
export const WATERMARK_FAILED = '添加水印失败';

export interface Size {
  width: number;
  height: number;
}

/** Pixel size from a PNG's header; throws when the bytes are not a PNG. */
export function pngSize(bytes: Uint8Array): Size {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) throw new Error('not a PNG');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') throw new Error('PNG without header');
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Where the mark lands on the photo, in photo pixels: 10 from the left, 10 above the bottom,
 * never above the top; only a mark larger than the photo is squeezed to it.
 */
export function markPlacement(photo: Size, mark: Size): { x: number; y: number; width: number; height: number } {
  const width = Math.min(mark.width, photo.width);
  const height = Math.min(mark.height, photo.height);
  return { x: MARGIN, y: Math.max(0, photo.height - mark.height - MARGIN), width, height };
}

export function isPngPath(path: string): boolean {
  return path.toLowerCase().endsWith('.png');
}

interface Job {
  photo: string;
  mark: string;
  size: Size;
  place: ReturnType<typeof markPlacement>;
  loaded: () => void;
  failed: () => void;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/**
 * The off-screen watermark of the capture screen: `elements` go into the screen, `addWatermark`
 * blends the rendered text into a photo file and gives back the photo's path.
 *
 * The photo is only ever replaced by a composition of both pictures fully loaded: when either
 * fails to load, or the step runs out of time, the photo stays as it was, unstamped, and the user
 * is told so (a stamped-looking record must not silently lack its stamp).
 */
export function useWatermark(text: string | null): { elements: ReactNode; addWatermark: (path: string) => Promise<string> } {
  const { width: screenWidth } = useWindowDimensions();
  const markRef = useRef<View>(null);
  const composeRef = useRef<View>(null);
  const [job, setJob] = useState<Job | null>(null);

  async function compose(path: string, abandoned: () => boolean): Promise<string> {
    const ratio = PixelRatio.get();
    const bytes = await WidgetUtil.takeScreenshot(markRef, ratio);
    if (!bytes) throw new Error('mark not rendered');
    const mark = pngSize(bytes);
    const size = await imageSize(path);
    const place = markPlacement(size, mark);
    let pending = 2;
    await new Promise<void>((resolve, reject) => {
      if (abandoned()) return reject(new Error('abandoned'));
      setJob({
        photo: path,
        mark: `data:image/png;base64,${base64.encode(bytes)}`,
        size,
        place,
        loaded: () => {
          if (--pending === 0) resolve();
        },
        failed: () => reject(new Error('picture did not load')),
      });
    });
    // Loaded is not yet drawn: let the composition reach the screen before it is captured.
    await nextFrame();
    await nextFrame();
    if (abandoned()) throw new Error('abandoned');
    return captureOver(composeRef, path, size, isPngPath(path), abandoned);
  }

  async function addWatermark(path: string): Promise<string> {
    if (text === null) return path;
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        reject(new Error('watermark timed out'));
      }, WATERMARK_TIMEOUT_MS);
    });
    try {
      const written = await Promise.race([compose(path, () => timedOut), timeout]);
      Logger.log('添加水印成功');
      return written;
    } catch {
      timedOut = true;
      Logger.log(WATERMARK_FAILED);
      showToast(WATERMARK_FAILED);
      return path;
    } finally {
      clearTimeout(timer);
      setJob(null);
    }
  }

  const ratio = PixelRatio.get();
  const elements =
    text === null ? null : (
      <>
        <View ref={markRef} collapsable={false} pointerEvents="none" style={[styles.mark, { maxWidth: screenWidth }]}>
          <Text style={styles.markText}>{text}</Text>
        </View>
        {job ? (
          <View
            ref={composeRef}
            collapsable={false}
            pointerEvents="none"
            style={[styles.compose, { width: job.size.width / ratio, height: job.size.height / ratio }]}
          >
            <Image
              testID="watermark-photo"
              source={{ uri: fileUri(job.photo) }}
              style={StyleSheet.absoluteFill}
              onLoad={job.loaded}
              onError={job.failed}
            />
            <Image
              testID="watermark-mark"
              source={{ uri: job.mark }}
              onLoad={job.loaded}
              onError={job.failed}
              style={{
                position: 'absolute',
                left: job.place.x / ratio,
                top: job.place.y / ratio,
                width: job.place.width / ratio,
                height: job.place.height / ratio,
              }}
            />
          </View>
        ) : null}
      </>
    );
  return { elements, addWatermark };
}

const styles = StyleSheet.create({
  // No ground of its own: only the text (and its shadow) is blended into the photo.
  mark: { position: 'absolute', left: 0, top: OFF_SCREEN, alignSelf: 'flex-start', backgroundColor: Colors.transparent },
  markText: {
    fontSize: FontSizes.small,
    color: Colors.white,
    fontWeight: '500',
    textShadowColor: Colors.black,
    textShadowOffset: { width: 0, height: 0 },
    textShadowRadius: 2,
  },
  compose: { position: 'absolute', left: 0, top: OFF_SCREEN * 2 },
});
