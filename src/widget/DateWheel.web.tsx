import { StyleSheet, Text, View } from 'react-native';

import { DateFormatters } from '@/util/dateUtil';

import type * as PhoneModule from './DateWheel';
import { Colors, FontSizes, Spacing } from './theme';

type DateWheelProps = PhoneModule.DateWheelProps;

function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/**
 * The browser has no wheel picker; its own date input stands in. That input prints the date in
 * the browser's own order ("03/01/2024"), so it lies unseen over the app's own date text and
 * still takes the taps, the keys and its calendar.
 */
export function DateWheel({ value, onChange, minimumDate, maximumDate }: DateWheelProps) {
  return (
    <View style={styles.box}>
      <View style={styles.field}>
        <Text style={styles.text} testID="date-wheel-text">
          {DateFormatters.date2.format(value)}
        </Text>
        <input
          type="date"
          data-testid="date-wheel"
          aria-label={DateFormatters.date2.format(value)}
          value={dayText(value)}
          min={minimumDate ? dayText(minimumDate) : undefined}
          max={maximumDate ? dayText(maximumDate) : undefined}
          onClick={(e) => {
            try {
              e.currentTarget.showPicker();
            } catch {
              // Not every browser opens its calendar on demand; the keys still work.
            }
          }}
          onChange={(e) => {
            const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(e.target.value);
            if (!m) return;
            // Keep the time of day, as the native wheels do.
            const next = new Date(value.getTime());
            next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
            onChange(next);
          }}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', opacity: 0, cursor: 'pointer', border: 0, padding: 0 }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderBottomWidth: 1, borderBottomColor: Colors.pale },
  text: { fontSize: FontSizes.large, color: Colors.dark },
});

// Held to the phone module's contract, so the two cannot drift apart.
({ DateWheel }) satisfies typeof PhoneModule;
