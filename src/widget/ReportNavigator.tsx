/*
 * Draws a one-line header row with a single button whose icon and place depend on showBack; both
 * variants report a press through the same onPressed, so the caller decides what it means.
 */
import { StyleSheet, Text, View } from 'react-native';

import { MyIconButton } from './MyIconButton';
import { Colors, FontSizes } from './theme';

export interface ReportNavigatorProps {
  showBack: boolean;
  title: string;
  onPressed: () => void;
}

/** The top row of a dark report header: a back chevron first, or a close mark last. */
export function ReportNavigator({ showBack, title, onPressed }: ReportNavigatorProps) {
  return (
    <View style={styles.row}>
      {showBack ? (
        <MyIconButton icon="chevronLeft" color={Colors.white} onPressed={onPressed} testID="report-back" />
      ) : (
        <View style={styles.gap} />
      )}
      <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      {!showBack && <MyIconButton icon="close" color={Colors.white} onPressed={onPressed} testID="report-close" />}
    </View>
  );
}

/**
 * The title's flex of 1 takes the width left over, which keeps the close mark at the far end even
 * for a short title.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 16 },
  title: { flex: 1, color: Colors.white, fontSize: FontSizes.headline },
});
