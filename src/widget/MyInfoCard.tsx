/*
 * Stacks a header row, a three-column grid of figures and an optional chart in a white card. The
 * caller builds the figure elements, and the card only lays them out.
 */
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GridLayout } from './GridLayout';
import type { InfoCardValueItem } from './InfoCardValueItem';
import { Colors, FontSizes, Spacing } from './theme';

export interface MyInfoCardProps {
  title: string;
  subtitle?: string;
  chart?: ReactNode;
  /**
   * Typed by the props of InfoCardValueItem, so the import is needed for its type alone.
   */
  items: readonly ReactElement<Parameters<typeof InfoCardValueItem>[0]>[];
}

/** A statistics card: the title, its figures three to a row and an optional chart. */
export function MyInfoCard({ title, subtitle, chart, items }: MyInfoCardProps) {
  // The subtitle brings its own leading space and brackets: "12" shows as " (12)". Only undefined
  // hides it, so an empty string would still draw the brackets.
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
        {subtitle !== undefined && <Text style={styles.subtitle}>{` (${subtitle})`}</Text>}
      </View>
      <GridLayout columns={3}>{items}</GridLayout>
      {chart}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, padding: Spacing.m, alignItems: 'stretch' },
  header: { flexDirection: 'row', alignItems: 'flex-end' },
  title: { fontSize: FontSizes.large, fontWeight: 'bold', color: Colors.black },
  subtitle: { fontSize: FontSizes.caption, color: Colors.textGrey },
});
