import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from './theme';

export interface MyTabBarProps {
  tabs: readonly string[];
  /** The selected tab; the screen owns it. */
  index: number;
  onChange: (index: number) => void;
  /** Primary blue for the main tab bars; transparent for a second row of tabs. */
  indicatorColor?: string;
  fontSize?: number;
}

/** A fixed tab bar: the tabs share the width; the indicator is as wide as the label. */
export function MyTabBar({ tabs, index, onChange, indicatorColor = Colors.primary, fontSize = 16 }: MyTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={`${i}:${tab}`}
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => onChange(i)}
            style={styles.tab}
          >
            <View style={styles.label}>
              <Text style={[styles.text, { fontSize, color: selected ? Colors.ink : Colors.tabGrey }]}>{tab}</Text>
              <View
                testID={selected ? 'tab-indicator' : undefined}
                style={[styles.indicator, { backgroundColor: selected ? indicatorColor : Colors.transparent }]}
              />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingHorizontal: Spacing.m, paddingTop: Spacing.sm },
  label: { alignItems: 'stretch' },
  text: { fontWeight: '500', paddingBottom: Spacing.sm, textAlign: 'center' },
  indicator: { height: 2 },
});
