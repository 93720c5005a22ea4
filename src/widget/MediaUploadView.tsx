import { StyleSheet, Text, View } from 'react-native';

import { type Media, hasProgress } from '@/common/model/media';

import { ProgressBar } from './MediaView';
import { Colors, FontSizes, Spacing } from './theme';
import { useMediaTicks } from './useMediaTicks';

export interface MediaUploadViewProps {
  media: Media;
  /** Called on each tick that finds the media uploaded or failed. */
  onFinish: (media: Media) => void;
}

/** One row of the upload wait: state, name and progress; gone once the media has finished. */
export function MediaUploadView({ media, onFinish }: MediaUploadViewProps) {
  useMediaTicks(media, (m) => {
    if (hasProgress(m) && m.isFinished) onFinish(m);
  });
  if (!hasProgress(media) || media.isFinished) return null;
  return (
    <View testID="media-upload-row" style={styles.row}>
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="tail">
        {`${media.stateText} ${media.name ?? ''}`}
      </Text>
      <ProgressBar value={media.progress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: Spacing.s },
  text: { fontSize: FontSizes.title, color: Colors.black, marginBottom: Spacing.xs },
});
