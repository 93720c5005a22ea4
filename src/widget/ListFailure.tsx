import { Pressable, StyleSheet, Text } from 'react-native';

import { MyEmpty } from './MyEmpty';
import { Colors, FontSizes, Spacing } from './theme';

export const RETRY_TEXT = '点击重试';

export interface ListFailureProps {
  /** What failed, in the words of the failure's toast. */
  text: string;
  onRetry: () => void;
}

/** In place of a list's empty view when its first load failed: the failure, and a tap asks again. */
export function ListFailure({ text, onRetry }: ListFailureProps) {
  return (
    <Pressable style={styles.fill} onPress={onRetry} accessibilityRole="button" testID="list-failure">
      <MyEmpty text={text} extra={<Text style={styles.retry}>{RETRY_TEXT}</Text>} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.x8 },
  retry: { fontSize: FontSizes.body, color: Colors.link, marginTop: Spacing.sm, padding: Spacing.sm },
});
