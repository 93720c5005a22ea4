/*
 * Draws one tab from what the model and holder contain at render time. A press only calls
 * model.onSelectTab; nothing here subscribes to the model, so the highlight and counts change when
 * the parent renders again.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { Colors, FontSizes, Spacing } from '@/widget/theme';

import type { ReportModel, ReportTabHolder } from './reportProvider';

/** One tab of the report's left column: its name and its count, or pass/fail/not-applicable in template order. */
export function ReportTab({ model, holder }: { model: ReportModel; holder: ReportTabHolder }) {
  // Compared by identity: the holder must be the very object the model has selected, as an equal
  // copy would not be highlighted.
  const selected = model.selectedTab === holder;
  return (
    <Pressable onPress={() => model.onSelectTab(holder)} style={[styles.tab, selected ? styles.tabSelected : null]} testID="report-tab">
      <Text style={[styles.tabName, { color: selected ? Colors.ink : Colors.textGrey }]}>{holder.name}</Text>
      {model.templateOrder ? (
        <Text style={styles.tabCount}>
          <Text style={{ color: Colors.green }}>{String(holder.passCount)}</Text>/<Text style={{ color: Colors.red }}>{String(holder.failCount)}</Text>/
          <Text style={{ color: Colors.yellow }}>{String(holder.notSuitCount)}</Text>
        </Text>
      ) : (
        <Text style={[styles.tabCount, { color: holder.color ?? Colors.textGrey }]}>{String(holder.count)}</Text>
      )}
    </Pressable>
  );
}

/**
 * Colours that depend on selection or on the holder are set inline; these styles hold the fixed
 * part.
 */
const styles = StyleSheet.create({
  tab: { minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.sm, paddingHorizontal: Spacing.xs },
  tabSelected: { backgroundColor: Colors.white },
  tabName: { fontSize: FontSizes.body, textAlign: 'center' },
  tabCount: { fontSize: FontSizes.small, marginTop: Spacing.xxs },
});
