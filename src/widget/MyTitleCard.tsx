/*
 * Frames any content as a card: a header with the title, a line under it, then the children as
 * they are given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { HLine } from './HLine';
import { marginStyle, type Insets } from './MyCard';
import { Colors, FontSizes, Sizes, Spacing } from './theme';

export interface MyTitleCardProps {
  title: string;
  margin?: Insets;
  children?: ReactNode;
  /**
   * Only puts a red asterisk before the title; the card itself checks nothing about its content.
   */
  required?: boolean;
}

/** A white card with a title row and a divider above its content. */
export function MyTitleCard({ title, margin, children, required = false }: MyTitleCardProps) {
  return (
    <View style={[styles.card, marginStyle(margin)]}>
      <View style={styles.header}>
        {required && <Text style={styles.required}>*</Text>}
        <Text style={styles.title}>{title}</Text>
      </View>
      <HLine thickness={1} color={Colors.divider} />
      {children}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the children to the rounded corners. The padding belongs to the
 * header alone, so the content has to bring its own.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, paddingVertical: Spacing.m },
  required: { color: Colors.red, fontSize: FontSizes.title },
  title: { fontSize: FontSizes.title, color: Colors.black },
});
