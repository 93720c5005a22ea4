import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Colors } from './theme';

export interface MyEmptyProps {
  /** The picture; absent draws none. */
  image?: ImageSourcePropType;
  text: string;
  extra?: ReactNode;
}

/** The placeholder of an empty list. */
export function MyEmpty({ image, text, extra }: MyEmptyProps) {
  return (
    <View style={styles.column}>
      {image !== undefined && <Image source={image} style={styles.image} resizeMode="contain" />}
      <Text style={styles.text}>{text}</Text>
      {extra}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  image: { width: 120, height: 120 },
  text: { fontSize: 18, color: Colors.textGrey, textAlign: 'center', marginTop: 8 },
});
