import { StyleSheet, View } from 'react-native';

import type { DateWheelProps } from './DateWheel';
import { FontSizes, Spacing } from './theme';

function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The browser has no wheel picker; its own date input stands in. */
export function DateWheel({ value, onChange, minimumDate, maximumDate }: DateWheelProps) {
  return (
    <View style={styles.box}>
      <input
        type="date"
        data-testid="date-wheel"
        value={dayText(value)}
        min={minimumDate ? dayText(minimumDate) : undefined}
        max={maximumDate ? dayText(maximumDate) : undefined}
        onChange={(e) => {
          const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(e.target.value);
          if (!m) return;
          // Keep the time of day, as the native wheels do.
          const next = new Date(value.getTime());
          next.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
          onChange(next);
        }}
        style={{ fontSize: FontSizes.large, padding: Spacing.sm }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
