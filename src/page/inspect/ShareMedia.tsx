// The pictures of the report's off-screen copy. The screen's tiles load lazily and fade in, which
// a capture of a copy far below the window never sees; the copy draws plain pictures instead and
// tells the share run when every one of them has loaded or failed.
import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type ImageStyle, type StyleProp } from 'react-native';

import type { Media } from '@/common/model/media';
import { GridLayout } from '@/widget/GridLayout';
import { pictureSource } from '@/widget/MediaView';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, Spacing } from '@/widget/theme';

/** Counts the copy's pictures still loading. */
export class PictureWatch {
  private pending = 0;
  private waiters: (() => void)[] = [];

  /** One picture starts loading; the returned call (idempotent) marks it loaded or failed. */
  begin(): () => void {
    this.pending += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      this.pending -= 1;
      if (this.pending === 0) {
        const waiters = this.waiters;
        this.waiters = [];
        waiters.forEach((w) => w());
      }
    };
  }

  get loading(): number {
    return this.pending;
  }

  /** Resolves once no picture is loading, or after `timeoutMs` with what has arrived by then. */
  settled(timeoutMs: number): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, timeoutMs);
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }
}

export const PictureWatchContext = createContext<PictureWatch | null>(null);

/** Registers a picture of the copy while its `uri` loads; the call marks it settled. Outside the copy a no-op. */
export function usePictureLoad(uri: string | null): () => void {
  const watch = useContext(PictureWatchContext);
  const done = useRef<() => void>(() => {});
  useEffect(() => {
    if (watch === null || uri === null) return;
    const end = watch.begin();
    done.current = end;
    return () => {
      end();
      done.current = () => {};
    };
  }, [watch, uri]);
  return () => done.current();
}

/** A plain picture of a media, filling its box; an error icon when it cannot be loaded. */
export function SharePicture({ media, style, fit = 'cover' }: { media: Media; style: StyleProp<ImageStyle>; fit?: 'cover' | 'contain' }) {
  const uri = pictureSource(media)?.uri ?? null;
  const [failed, setFailed] = useState<string | null>(null);
  const settle = usePictureLoad(failed === uri ? null : uri);
  if (uri === null || failed === uri) {
    return (
      <View style={[style, styles.center]}>
        <MyIcon name="brokenImage" size={32} color={Colors.grey} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri }}
      style={style}
      resizeMode={fit}
      onLoad={settle}
      onError={() => {
        settle();
        setFailed(uri);
      }}
      testID="share-picture"
    />
  );
}

/** The copy's media grid: four square pictures a row, videos by their still with the play mark. */
export function ShareMediaGrid({ medias }: { medias: readonly Media[] }) {
  return (
    <GridLayout columns={4}>
      {medias.map((m, i) => (
        <View key={`${i}:${m.url}`} style={styles.tile}>
          <SharePicture media={m} style={StyleSheet.absoluteFill} />
          {m.type === 'video' ? (
            <View style={[StyleSheet.absoluteFill, styles.center]}>
              <MyIcon name="videoMark" size={38} color={Colors.black} />
            </View>
          ) : null}
        </View>
      ))}
    </GridLayout>
  );
}

const styles = StyleSheet.create({
  tile: { margin: Spacing.xxs, aspectRatio: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
