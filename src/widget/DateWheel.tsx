/*
 * Lets the user pick a date with the platform's native picker and passes it to the caller through
 * onChange. It keeps no state: `value` is both what is shown and where the picker starts, so the
 * caller must pass a chosen date back for it to show. Both platform branches carry the same testID
 * and hand on the same bounds.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes } from './theme';

export interface DateWheelProps {
  value: Date;
  onChange: (date: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
}

/**
 * A date-only wheel. iOS shows the spinner inline; Android's picker exists only as a dialog,
 * so there the area shows the selection and a tap opens the spinner dialog.
 */
export function DateWheel({ value, onChange, minimumDate, maximumDate }: DateWheelProps) {
  if (Platform.OS === 'android') {
    const open = () =>
      DateTimePickerAndroid.open({
        value,
        mode: 'date',
        display: 'spinner',
        is24Hour: true,
        minimumDate,
        maximumDate,
        onValueChange: (_event, date) => onChange(date),
      });
    // getMonth counts from 0, hence the + 1: 5 March 2024 reads 2024年3月5日.
    return (
      <Pressable testID="date-wheel" accessibilityRole="button" onPress={open} style={styles.android}>
        <Text style={styles.value}>{`${value.getFullYear()}年${value.getMonth() + 1}月${value.getDate()}日`}</Text>
      </Pressable>
    );
  }
  return (
    <DateTimePicker
      testID="date-wheel"
      value={value}
      mode="date"
      display="spinner"
      locale="zh-Hans-CN"
      minimumDate={minimumDate}
      maximumDate={maximumDate}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}

const styles = StyleSheet.create({
  android: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  value: { fontSize: FontSizes.headline, color: Colors.dark },
});
