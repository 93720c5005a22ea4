import { base64 } from '@scure/base';
import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MediaState } from '@/common/constants';
import { type Media, UploadingDataMedia, hasProgress } from '@/common/model/media';
import { fileUri } from '@/platform/localPath';
import { StringUtil } from '@/util/stringUtil';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Spacing } from './theme';
import { useMediaTicks } from './useMediaTicks';

export interface MediaViewProps {
  media: Media;
  width?: number;
  height?: number;
  fit?: ImageContentFit;
  /** Called each time the media announces that it is uploaded. */
  onUploaded?: () => void;
  /** The overlay's state text is centred below this band (a tile's delete corner sits in it). */
  overlayTop?: number;
}

/** Where the picture comes from: bytes, a stored link (signed), a local file, or nothing. */
export function pictureSource(media: Media): { uri: string } | null {
  if (media instanceof UploadingDataMedia) {
    const png = (media.name ?? '').toLowerCase().endsWith('.png');
    return { uri: `data:${png ? 'image/png' : 'image/jpeg'};base64,${base64.encode(media.data)}` };
  }
  const path = media.thumbnail || media.url;
  if (!path) return null;
  // A video still without its thumbnail has nothing to show.
  if (path.toLowerCase().endsWith('.mp4')) return null;
  if (StringUtil.isUrl(path)) {
    const url = StringUtil.getUrl(path);
    return url ? { uri: url } : null;
  }
  return { uri: fileUri(path) };
}

/** The state text's line height; its two lines of a failure are twice this. */
export const STATE_LINE = FontSizes.small;

/** The upload's state over the picture while the media is on its way. */
function Overlay({ media, top }: { media: Media; top: number }) {
  if (!hasProgress(media) || media.state === MediaState.uploaded) return null;
  const failed = media.state === MediaState.error;
  const retry = failed && media.error?.code === 1;
  return (
    <View testID="media-overlay" style={[StyleSheet.absoluteFill, styles.overlay, { paddingTop: top }]}>
      <Text style={styles.state}>{retry ? `${media.stateText}\n点击重试` : media.stateText}</Text>
      {failed ? null : <ProgressBar value={media.progress} />}
    </View>
  );
}

export function ProgressBar({ value }: { value: number }) {
  const fraction = Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  return (
    <View testID="media-progress" style={styles.track}>
      <View style={[styles.bar, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

/** The picture of one media with its live upload state drawn over it. */
export function MediaView({ media, width, height, fit, onUploaded, overlayTop = 0 }: MediaViewProps) {
  useMediaTicks(media, (m) => {
    if (onUploaded && hasProgress(m) && m.state === MediaState.uploaded) onUploaded();
  });
  const source = pictureSource(media);
  const uri = source?.uri ?? null;
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const box = useMemo(() => (width === undefined ? StyleSheet.absoluteFill : { width, height }), [width, height]);
  return (
    <View style={width === undefined ? styles.fill : { width, height }}>
      {uri === null ? null : failedUri === uri ? (
        <View testID="media-error" style={[box, styles.center]}>
          <MyIcon name="brokenImage" color={Colors.grey} />
        </View>
      ) : (
        <Image testID="media-picture" source={source} style={box} contentFit={fit} transition={1} onError={() => setFailedUri(uri)} />
      )}
      <Overlay media={media} top={overlayTop} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  overlay: { backgroundColor: Colors.black50, alignItems: 'center', justifyContent: 'center' },
  // One em per line: the two lines of a failure fit below the delete corner of a checklist tile on a 360-wide phone.
  state: { fontSize: FontSizes.small, lineHeight: STATE_LINE, color: Colors.white, textAlign: 'center' },
  track: { alignSelf: 'stretch', marginHorizontal: Spacing.sm, marginTop: Spacing.xs, height: 4, backgroundColor: Colors.black30 },
  bar: { height: 4, backgroundColor: Colors.primary },
});
