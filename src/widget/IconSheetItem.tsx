/*
 * Draws one pressable bottom-sheet row: the icon at a fixed size, then a column with the title
 * and, when given, the subtitle. The base row look and the border come from the styles in
 * `SheetItem`; the local row style is merged last, so it wins where both set the same key.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MyIcon } from './MyIcon';
import { sheetRowStyles } from './SheetItem';
import { Colors, Spacing, TextStyles } from './theme';

export interface IconSheetItemProps {
  icon: IconName;
  title: string;
  /**
   * Undefined alone hides the line; an empty string still renders an empty Text.
   */
  subtitle?: string;
  onPressed?: () => void;
  noBorder?: boolean;
}

/** A bottom-sheet row with a picture, a title and an optional subtitle. */
export function IconSheetItem({ icon, title, subtitle, onPressed, noBorder = false }: IconSheetItemProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPressed}
      style={[sheetRowStyles.row, !noBorder && sheetRowStyles.border, styles.row]}
      testID="icon-sheet-item"
    >
      <MyIcon name={icon} size={24} color={Colors.primary} />
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { marginLeft: Spacing.m, flex: 1 },
  title: TextStyles.sheetTitle,
  subtitle: TextStyles.caption,
});
