/*
 * Centres a picture, a text and an optional extra node in a column that fills its parent.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EmptyIllustration } from './EmptyIllustration';
import { Spacing, TextStyles } from './theme';

export interface MyEmptyProps {
  /** The picture, 120 wide; the drawn empty tray when absent. */
  image?: ReactNode;
  text: string;
  extra?: ReactNode;
}

/** The placeholder of an empty list. */
export function MyEmpty({ image, text, extra }: MyEmptyProps) {
  // The fallback uses ??, so a null image also brings the drawn tray; to show no picture, pass an
  // empty element.
  return (
    <View style={styles.column}>
      {image ?? <EmptyIllustration width={120} />}
      <Text style={styles.text}>{text}</Text>
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  text: { ...TextStyles.empty, textAlign: 'center', marginTop: Spacing.sm },
});
