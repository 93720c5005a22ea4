import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors } from './theme';

export interface MyClusterTileProps {
  selected: boolean;
  text: string;
  onTap: () => void;
}

/** A text tab of the cluster strips. */
export function MyClusterTile({ selected, text, onTap }: MyClusterTileProps) {
  return (
    <Pressable accessibilityRole="tab" accessibilityState={{ selected }} onPress={onTap} style={styles.tile}>
      <Text style={[styles.text, { color: selected ? Colors.primary : Colors.tabGrey }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { paddingHorizontal: 8, paddingVertical: 8, justifyContent: 'center' },
  text: { fontSize: 16, fontWeight: '500' },
});
