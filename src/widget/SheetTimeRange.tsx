import { startOfDay } from 'date-fns';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateRangeModel, formatDay, type DateTimeRange } from '@/page/result/dateRangeModel';
import { DateUtil } from '@/util/dateUtil';

import { Colors } from './theme';

export interface SheetTimeRangeProps {
  range?: DateTimeRange | null;
  onChanged: (range: DateTimeRange) => void;
}

/**
 * Asks for a range as two picks, first day then last day, between 2022-01-01 and today.
 * Dismissing either sheet leaves the range as it was.
 */
export function pickDateRange(initial: DateTimeRange | null | undefined, onPicked: (range: DateTimeRange) => void): void {
  const today = new Date();
  DateUtil.pickDate(
    initial?.start ?? today,
    (picked) => {
      const start = startOfDay(picked);
      const endInitial = initial && initial.end >= start ? initial.end : start;
      DateUtil.pickDate(endInitial, (last) => onPicked({ start, end: startOfDay(last) }), {
        minimumDate: start,
        maximumDate: new Date(),
        title: '结束日期',
      });
    },
    { minimumDate: DateRangeModel.firstDay, maximumDate: today, title: '开始日期' },
  );
}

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
        <Text style={styles.text}>{range ? formatDay(range.start) : ''}</Text>
      </View>
      <Text style={styles.to}>至</Text>
      <View style={styles.box}>
        <Text style={styles.text}>{range ? formatDay(range.end) : ''}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  box: {
    flex: 1,
    borderBottomWidth: 1,
    borderBottomColor: Colors.pale,
    paddingVertical: 6,
    alignItems: 'center',
  },
  text: { fontSize: 14, color: Colors.dark, minHeight: 18 },
  to: { marginHorizontal: 12, fontSize: 14, color: Colors.dark },
});
