import { createElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { DateFormatters, type DateTimeRange, DateUtil } from '@/util/dateUtil';

import { DateRangePickerSheet } from './DateRangePickerSheet';
import { Colors, Spacing, TextStyles } from './theme';

export interface SheetTimeRangeProps {
  range?: DateTimeRange | null;
  onChanged: (range: DateTimeRange) => void;
}

/**
 * The range picker between 2022-01-01 and today, starting at the given range. "确定" closes it
 * and then hands over the range; closing it any other way leaves the range as it was.
 */
export function pickDateRange(initial: DateTimeRange | null | undefined, onPicked: (range: DateTimeRange) => void): void {
  const now = new Date();
  void Nav.showSheet(
    createElement(DateRangePickerSheet, {
      initial: initial ?? null,
      firstDate: DateUtil.rangeFirstDay,
      lastDate: DateUtil.rangeLastDay(now),
      currentDate: now,
      onConfirm: (range: DateTimeRange) => {
        Nav.pop();
        onPicked(range);
      },
    }),
  );
}

const day = (d: Date) => DateFormatters.date2.format(d);

/** The custom-range row of the time panel: start "至" end; a tap picks a new range. */
export function SheetTimeRange({ range, onChanged }: SheetTimeRangeProps) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="sheet-time-range"
      style={styles.row}
      onPress={() => pickDateRange(range, onChanged)}
    >
      <View style={styles.box}>
        <Text style={styles.text}>{range ? day(range.start) : ''}</Text>
      </View>
      <Text style={styles.to}>至</Text>
      <View style={styles.box}>
        <Text style={styles.text}>{range ? day(range.end) : ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s },
  box: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: Colors.pale,
    paddingVertical: Spacing.s,
    alignItems: 'center',
  },
  text: { ...TextStyles.body, minHeight: 18 },
  to: { ...TextStyles.body, marginHorizontal: Spacing.md },
});
