import { Image } from 'expo-image';
import { useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { MyIcon } from '@/widget/MyIcon';
import { Colors } from '@/widget/theme';

/** A picture from a link through the image cache, or from a local file; an error icon when it cannot load. */
export function NetImage({ uri, style, fit = 'cover', testID }: { uri: string; style?: StyleProp<ViewStyle>; fit?: 'cover' | 'contain'; testID?: string }) {
  // The failure belongs to the link that failed: a new link (a moved map centre) loads afresh.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  return (
    <View style={[styles.box, style]} testID={testID}>
      {failed ? (
        <MyIcon name="brokenImage" size={32} color={Colors.grey} />
      ) : (
        <Image key={uri} source={{ uri }} style={StyleSheet.absoluteFill} contentFit={fit} onError={() => setFailedUri(uri)} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
