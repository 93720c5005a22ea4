import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { sheetRowStyles } from './SheetItem';
import { Colors } from './theme';

export interface IconSheetItemProps {
  icon: ImageSourcePropType;
  title: string;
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
      <Image source={icon} style={styles.icon} resizeMode="contain" />
      <View style={styles.column}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{subtitle}</Text>}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  column: { marginLeft: 10, flex: 1 },
  title: { fontSize: 15, fontWeight: '500', color: Colors.dark },
  subtitle: { fontSize: 13, color: Colors.textGrey },
});
