import { Pressable, StyleSheet, Text } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Spacing } from './theme';

export interface AddMediaButtonProps {
  onPressed: () => void;
  /** Remote inspections: the tile takes a picture of the live camera. */
  screenshot?: boolean;
}

/** The square "add" tile of a media grid: take photos, or a snapshot of the live camera. */
export function AddMediaButton({ onPressed, screenshot = false }: AddMediaButtonProps) {
  return (
    <Pressable testID="add-media" style={addTileStyles.tile} onPress={onPressed}>
      <MyIcon name={screenshot ? 'screenshot' : 'camera'} color={Colors.textGrey} />
      <Text style={styles.caption}>{screenshot ? '截屏' : '拍摄'}</Text>
    </Pressable>
  );
}

export const addTileStyles = StyleSheet.create({
  tile: {
    margin: Spacing.xxs,
    aspectRatio: 1,
    borderWidth: 1,
    borderColor: Colors.dividerAlt,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

const styles = StyleSheet.create({
  caption: { fontSize: FontSizes.badge, color: Colors.textGrey, marginTop: Spacing.xxs },
});
