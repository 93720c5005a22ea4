/*
 * Shows a date wheel in a bottom sheet and hands the chosen date to a callback. `pickDate` builds
 * the sheet and opens it through `Nav`; the sheet keeps the wheel's value as its own state and
 * passes it out only on confirm. Closing the sheet any other way leaves the callback uncalled.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';

import { DateWheel } from './DateWheel';
import { Colors, FontSizes, Spacing } from './theme';

export interface DatePickerSheetProps {
  initial: Date;
  title: string;
  minimumDate?: Date | null;
  maximumDate?: Date | null;
  onConfirm: (date: Date) => void;
}

/**
 * Either bound may be null or left out; both reach the wheel as undefined, meaning no bound is
 * passed.
 */
export interface PickDateOptions {
  maximumDate?: Date | null;
  minimumDate?: Date | null;
  title?: string;
}

/** The date-picker sheet; the callback runs only on "确认", after the sheet has closed. */
export function pickDate(
  initial: Date | null | undefined,
  onPicked: (date: Date) => void,
  { maximumDate = null, minimumDate = null, title = '最晚处理' }: PickDateOptions = {},
): void {
  void Nav.showSheet(
    <DatePickerSheet
      initial={initial ?? new Date()}
      title={title}
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onConfirm={(date: Date) => {
        // Pop comes first: if `onPicked` opened another page or sheet, a later pop could close
        // that one instead.
        Nav.pop();
        onPicked(date);
      }}
    />,
  );
}

/** Bottom-sheet body of the date picker: a title, "确认" and a date wheel. */
export function DatePickerSheet({ initial, title, minimumDate, maximumDate, onConfirm }: DatePickerSheetProps) {
  // `initial` only seeds the state, so a later change of the prop is ignored. Confirming an
  // untouched wheel returns that same date, time of day included.
  const [selection, setSelection] = useState(initial);
  return (
    <View style={styles.sheet}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(selection)} hitSlop={8}>
          <Text style={styles.confirm}>确认</Text>
        </Pressable>
      </View>
      <View style={styles.wheel}>
        <DateWheel
          value={selection}
          onChange={setSelection}
          minimumDate={minimumDate ?? undefined}
          maximumDate={maximumDate ?? undefined}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
  },
  title: { fontSize: FontSizes.title, color: Colors.textGrey },
  confirm: { fontSize: FontSizes.title, color: Colors.primary },
  wheel: { height: 260, justifyContent: 'center' },
});
