import { Pressable, StyleSheet, View } from 'react-native';

import { MediaState } from '@/common/constants';
import { type Media, hasProgress } from '@/common/model/media';
import { MediaUtil } from '@/util/mediaUtil';

import { MediaView } from './MediaView';
import { MyIcon } from './MyIcon';
import { Colors, Spacing } from './theme';

export interface MediaItemProps {
  media: Media;
  onTap: () => void;
  onDelete?: () => void;
  onUploaded?: () => void;
}

/** Only an upload failure can be mended by trying again; size, format and conversion failures cannot. */
function isRetryable(media: Media): boolean {
  return hasProgress(media) && media.state === MediaState.error && media.error?.code === 1;
}

/** The square tile of a media grid: picture and state, delete corner, video mark; a tap views or retries. */
export function MediaItem({ media, onTap, onDelete, onUploaded }: MediaItemProps) {
  const stored = !hasProgress(media) || media.state === MediaState.uploaded;
  const tap = () => {
    if (isRetryable(media)) void MediaUtil.retryUpload(media);
    else onTap();
  };
  return (
    <Pressable testID="media-item" style={styles.tile} onPress={tap}>
      <MediaView media={media} fit="cover" onUploaded={onUploaded} />
      {media.type === 'video' && stored ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <MyIcon name="videoMark" size={38} color={Colors.black} testID="media-play" />
        </View>
      ) : null}
      {onDelete ? (
        <Pressable testID="media-delete" style={styles.delete} onPress={onDelete} hitSlop={4}>
          <MyIcon name="close" size={16} color={Colors.white} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { margin: Spacing.xxs, aspectRatio: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  delete: { position: 'absolute', top: 0, right: 0, width: 24, height: 24, backgroundColor: Colors.black, alignItems: 'center', justifyContent: 'center' },
});
