import { Pressable, StyleSheet, View } from 'react-native';

import { MediaState } from '@/common/constants';
import { type Media, hasProgress } from '@/common/model/media';
import { MediaUtil } from '@/util/mediaUtil';

import { MediaView, type MediaViewProps } from './MediaView';
import { MyIcon } from './MyIcon';
import { Colors, Spacing } from './theme';

export interface MediaItemProps {
  media: Media;
  onTap: () => void;
  onDelete?: () => void;
  onUploaded?: () => void;
}

/** The delete corner's side; it is also its whole touch area. */
export const DELETE_CORNER = 24;

/** Only an upload failure can be mended by trying again; size, format and conversion failures cannot. */
function isRetryable(media: Media): boolean {
  return hasProgress(media) && media.state === MediaState.error && media.error?.code === 1;
}

/** What a tap on a media's picture does: a retryable failure is uploaded again, anything else is viewed. */
export function tapMedia(media: Media, onTap: () => void): void {
  if (isRetryable(media)) void MediaUtil.retryUpload(media);
  else onTap();
}

/** A media's picture at the caller's size whose tap views it, or retries a failed upload. */
export function TappableMediaView({ onTap, testID, ...view }: MediaViewProps & { onTap: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={() => tapMedia(view.media, onTap)}>
      <MediaView {...view} />
    </Pressable>
  );
}

/**
 * The square tile of a media grid: picture and state, delete corner, video mark; a tap views or
 * retries. The corner is the picture's sibling, not its child: a browser that snaps a finger's tap
 * to the innermost pressable nearby would otherwise give taps on the picture to the corner.
 */
export function MediaItem({ media, onTap, onDelete, onUploaded }: MediaItemProps) {
  const stored = !hasProgress(media) || media.state === MediaState.uploaded;
  return (
    <View style={styles.tile}>
      <Pressable testID="media-item" style={StyleSheet.absoluteFill} onPress={() => tapMedia(media, onTap)}>
        {/* The state text keeps clear of the corner. */}
        <MediaView media={media} fit="cover" onUploaded={onUploaded} overlayTop={onDelete ? DELETE_CORNER : 0} />
        {media.type === 'video' && stored ? (
          <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
            <MyIcon name="videoMark" size={38} color={Colors.black} testID="media-play" />
          </View>
        ) : null}
      </Pressable>
      {onDelete ? (
        <Pressable testID="media-delete" accessibilityRole="button" accessibilityLabel="删除" style={styles.delete} onPress={onDelete}>
          <MyIcon name="close" size={16} color={Colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { margin: Spacing.xxs, aspectRatio: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  delete: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: DELETE_CORNER,
    height: DELETE_CORNER,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
