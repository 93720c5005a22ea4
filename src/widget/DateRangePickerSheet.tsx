/*
 * Draws a month calendar in which two taps pick a first and a last day, and hands the range to the
 * caller on confirm. Each tap goes through selectDay, whose result replaces the selection state;
 * the summary, the cell highlights and the confirm button are derived from that state on every
 * render. The month shown is separate state moved by the chevrons, so paging keeps a half-made
 * selection, and monthRows turns it into the weeks drawn. `initial` only seeds the two states, so
 * changing that prop later does not alter a mounted sheet.
 */
import { addMonths } from 'date-fns/addMonths';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DateFormatters, type DateTimeRange } from '@/util/dateUtil';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Spacing } from './theme';

/** What has been tapped so far: nothing, a first day, or both ends. */
export interface RangeSelection {
  /**
   * Once a day has been tapped this stays set, since both results of selectDay carry a start.
   */
  start: Date | null;
  end: Date | null;
}

/**
 * One tap of the calendar: with a first day and no last one, a day not before it ends the range
 * (the same day gives a one-day range); any other tap starts a new range.
 */
export function selectDay(selection: RangeSelection, day: Date): RangeSelection {
  const { start, end } = selection;
  // With 10 March tapped, 15 March gives 10–15, while 8 March starts over at the 8th. isBefore
  // compares instants, not calendar days; the same day passes because cells from monthRows are at
  // local midnight and so compare equal.
  if (start && !end && !isBefore(day, start)) return { start, end: day };
  return { start: day, end: null };
}

/** The days of a month in rows of seven, Sunday first; null fills the cells outside the month. */
export function monthRows(month: Date): (Date | null)[][] {
  const first = startOfMonth(month);
  // getDay is 0 for Sunday, so it equals the number of blanks before the 1st: a month starting on
  // a Wednesday gets three.
  const cells: (Date | null)[] = Array.from({ length: first.getDay() }, () => null);
  // Building each day from its parts, rather than adding 24 hours, keeps cells on calendar days
  // across a clock change. The day after the last rolls into the next month, which ends the loop.
  for (let d = first; d.getMonth() === first.getMonth(); d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    cells.push(d);
  }
  // March 2024 starts on a Friday: 5 blanks and 31 days make 36 cells, so 6 more blanks give 42,
  // or six full rows.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) rows.push(cells.slice(i, i + 7));
  return rows;
}

/**
 * The order must match the Sunday-first padding in monthRows, and the names double as React keys,
 * so they must stay distinct.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

export interface DateRangePickerSheetProps {
  initial: DateTimeRange | null;
  /**
   * Both bounds are selectable themselves, and their time of day is ignored.
   */
  firstDate: Date;
  lastDate: Date;
  /** Marked in the calendar; the month shown first when there is no initial range. */
  currentDate: Date;
  /**
   * Both ends arrive as the start of their day, so `end` is the midnight that opens the last day,
   * not the one that closes it.
   */
  onConfirm: (range: DateTimeRange) => void;
}

/** Bottom-sheet body of the range picker: a month calendar, first day then last day, and "确定". */
export function DateRangePickerSheet({ initial, firstDate, lastDate, currentDate, onConfirm }: DateRangePickerSheetProps) {
  // Cells are at midnight, so a bound of 10 March 14:00 left as it is would shut out the 10th
  // itself.
  const first = startOfDay(firstDate);
  const last = startOfDay(lastDate);
  const [selection, setSelection] = useState<RangeSelection>({ start: initial?.start ?? null, end: initial?.end ?? null });
  // Holds the first of a month from the start, and addMonths keeps it there, which the chevron
  // limits below rely on.
  const [month, setMonth] = useState(() => startOfMonth(initial?.start ?? currentDate));
  const { start, end } = selection;
  // TypeScript follows this constant, so `complete &&` in the confirm handler also narrows both
  // ends to non-null dates.
  const complete = start !== null && end !== null;
  // Comparing month starts lets the user page back until the month of firstDate shows: with a
  // bound of 10 March, April can go back and March cannot.
  const canBack = isAfter(month, startOfMonth(first));
  const canForward = isBefore(month, startOfMonth(last));

  return (
    <View style={styles.sheet} testID="date-range-picker">
      <View style={styles.header}>
        <Text style={styles.summary} testID="date-range-summary">
          {`${start ? DateFormatters.date2.format(start) : '开始日期'} – ${end ? DateFormatters.date2.format(end) : '结束日期'}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !complete }}
          disabled={!complete}
          hitSlop={8}
          onPress={() => complete && onConfirm({ start: startOfDay(start), end: startOfDay(end) })}
        >
          <Text style={[styles.confirm, !complete && styles.confirmOff]}>确定</Text>
        </Pressable>
      </View>
      <View style={styles.monthBar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="上个月"
          accessibilityState={{ disabled: !canBack }}
          disabled={!canBack}
          onPress={() => setMonth((m) => addMonths(m, -1))}
          hitSlop={8}
        >
          <MyIcon name="chevronLeft" color={canBack ? Colors.dark : Colors.pale} />
        </Pressable>
        <Text style={styles.monthTitle} testID="date-range-month">{`${month.getFullYear()}年${month.getMonth() + 1}月`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="下个月"
          accessibilityState={{ disabled: !canForward }}
          disabled={!canForward}
          onPress={() => setMonth((m) => addMonths(m, 1))}
          hitSlop={8}
        >
          <MyIcon name="chevronRight" color={canForward ? Colors.dark : Colors.pale} />
        </Pressable>
      </View>
      <View style={styles.row}>
        {WEEKDAYS.map((w) => (
          <Text key={w} style={[styles.cell, styles.weekday]}>
            {w}
          </Text>
        ))}
      </View>
      {monthRows(month).map((row, r) => (
        <View key={r} style={styles.row}>
          {row.map((day, c) => {
            // The blank keeps its share of the row's width, so the days stay under their weekday.
            if (!day) return <View key={c} style={styles.cell} />;
            const enabled = !isBefore(day, first) && !isAfter(day, last);
            // Compared by day because the initial range may carry a time of day. While only the
            // first day is chosen, it alone is marked.
            const isEnd = (start && isSameDay(day, start)) || (end && isSameDay(day, end));
            // Strictly between: taps on the 10th and 15th shade the 11th to the 14th, and a
            // one-day range shades nothing.
            const inside = start && end && isAfter(day, start) && isBefore(day, end);
            const today = isSameDay(day, currentDate);
            // The updater form makes each tap build on the latest selection, even when two land
            // before a render. In the style lists later entries win, so an end's white text
            // overrides the pale of a disabled day.
            return (
              <Pressable
                key={c}
                testID={`day-${DateFormatters.date2.format(day)}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled, selected: !!isEnd }}
                disabled={!enabled}
                onPress={() => setSelection((s) => selectDay(s, day))}
                style={[styles.cell, inside && styles.inside]}
              >
                <View style={[styles.day, today && styles.today, isEnd && styles.end]}>
                  <Text style={[styles.dayText, !enabled && styles.dayOff, isEnd && styles.endText]}>{day.getDate()}</Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Diameter of a day's circle. Cells are 4 taller, which leaves a gap between the circles of
 * stacked rows.
 */
const DAY = 36;

const styles = StyleSheet.create({
  sheet: { backgroundColor: Colors.white, paddingBottom: Spacing.lg },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.m,
  },
  summary: { fontSize: FontSizes.title, color: Colors.textGrey },
  confirm: { fontSize: FontSizes.title, color: Colors.primary },
  confirmOff: { color: Colors.pale },
  monthBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, paddingVertical: Spacing.s },
  monthTitle: { fontSize: FontSizes.title, color: Colors.dark },
  row: { flexDirection: 'row', paddingHorizontal: Spacing.sm },
  cell: { flex: 1, height: DAY + 4, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { fontSize: FontSizes.caption, color: Colors.textGrey, lineHeight: DAY + 4 },
  inside: { backgroundColor: Colors.lightBlue },
  day: { width: DAY, height: DAY, borderRadius: DAY / 2, alignItems: 'center', justifyContent: 'center' },
  today: { borderWidth: 1, borderColor: Colors.primary },
  end: { backgroundColor: Colors.primary },
  dayText: { fontSize: FontSizes.body, color: Colors.dark },
  dayOff: { color: Colors.pale },
  endText: { color: Colors.white },
});
