/*
 * Turns the shorthand insets into React Native styles and draws a card from them. The card layers
 * its base style, the size limits, the padding and the margin in one style array, where a later
 * entry wins over an earlier one on the same key.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Colors, Sizes } from './theme';

export interface BoxConstraints {
  minWidth?: number;
  maxWidth?: number;
  minHeight?: number;
  maxHeight?: number;
}

/** Insets as one number (every side) or per side. */
export type Insets = number | { left?: number; right?: number; top?: number; bottom?: number; horizontal?: number; vertical?: number };

/**
 * A named side wins over its axis: { left: 4, horizontal: 8 } gives 4 on the left and 8 on the
 * right, with top and bottom left undefined. Because of ??, a side of 0 counts as given.
 */
export function paddingStyle(p: Insets | undefined): ViewStyle {
  if (p === undefined) return {};
  if (typeof p === 'number') return { padding: p };
  return {
    paddingLeft: p.left ?? p.horizontal,
    paddingRight: p.right ?? p.horizontal,
    paddingTop: p.top ?? p.vertical,
    paddingBottom: p.bottom ?? p.vertical,
  };
}

/**
 * Follows the same rules as paddingStyle, for the outside of the box.
 */
export function marginStyle(m: Insets | undefined): ViewStyle {
  if (m === undefined) return {};
  if (typeof m === 'number') return { margin: m };
  return {
    marginLeft: m.left ?? m.horizontal,
    marginRight: m.right ?? m.horizontal,
    marginTop: m.top ?? m.vertical,
    marginBottom: m.bottom ?? m.vertical,
  };
}

export interface MyCardProps {
  constraints?: BoxConstraints;
  padding?: Insets;
  margin?: Insets;
  children?: ReactNode;
}

/** A full-width white card with rounded corners that clips its content. */
export function MyCard({ constraints, padding, margin, children }: MyCardProps) {
  return <View style={[styles.card, constraints, paddingStyle(padding), marginStyle(margin)]}>{children}</View>;
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    backgroundColor: Colors.white,
    borderRadius: Sizes.radius,
    overflow: 'hidden',
  },
});
