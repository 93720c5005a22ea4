/*
 * Pairs two buttons whose presses go straight to the caller's callbacks: the row holds no state,
 * closes nothing and reloads nothing itself. The confirm side has flex: 1, so it takes whatever
 * width the reset side and its padding leave over.
 */
import { StyleSheet, View } from 'react-native';

import { MyButton } from './MyButton';
import { MyInlineButton } from './MyInlineButton';
import { FontSizes, Spacing } from './theme';

export interface SheetConfirmButtonProps {
  onReset: () => void;
  onConfirm: () => void;
}

/** The bottom row of a filter panel: "重置" and a wide "确定". */
export function SheetConfirmButton({ onReset, onConfirm }: SheetConfirmButtonProps) {
  return (
    <View style={styles.row}>
      <View style={styles.reset}>
        <MyInlineButton text="重置" fontSize={FontSizes.title} onPressed={onReset} />
      </View>
      <View style={styles.confirm}>
        <MyButton text="确定" theme="primary" width={Infinity} onPressed={onConfirm} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  reset: { paddingHorizontal: Spacing.lg },
  confirm: { flex: 1 },
});
