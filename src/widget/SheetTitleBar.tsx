/*
 * Draws a sheet's header row. The close press calls Nav.pop() itself instead of reporting to the
 * caller, so the bar suits content that was opened through Nav.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Spacing } from './theme';

export interface SheetTitleBarProps {
  title: string;
}

/** The header of a bottom sheet: the title and a close button that pops the sheet. */
export function SheetTitleBar({ title }: SheetTitleBarProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{title}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={() => Nav.pop()} style={styles.close}>
        <MyIcon name="close" size={24} color={Colors.textGrey} />
      </Pressable>
    </View>
  );
}

/**
 * The title's flex: 1 pushes the close button to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, fontSize: FontSizes.title, color: Colors.textGrey, paddingHorizontal: Spacing.xl, paddingVertical: Spacing.m },
  close: { padding: Spacing.sm },
});
