import { StyleSheet, Text, View } from 'react-native';

import { Colors, FontSizes, Spacing } from './theme';

export interface MyStateLabelProps {
  /** The state's kind: Colors.red, orange, green, primary, grey or darkGrey. */
  color: string;
  text: string;
}

/** A state tag: white text on the state's colour. */
export function MyStateLabel({ color, text }: MyStateLabelProps) {
  return (
    <View style={[styles.box, { backgroundColor: color }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 2, paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs, alignSelf: 'flex-start' },
  text: { color: Colors.white, fontSize: FontSizes.small },
});
