import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/common/nav';
import { fileUri } from '@/platform/localPath';
import { StreamPlayerView } from '@/platform/videoPlayer';
import { StringUtil } from '@/util/stringUtil';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, Sizes } from '@/widget/theme';

/** What the player plays: the signed form of a stored link, or the local file (a browser's own link as it is). */
export function videoSource(url: string): string {
  return StringUtil.isUrl(url) ? (StringUtil.getUrl(url) ?? url) : fileUri(url);
}

/** A video from the network or a local file, played at once with the player's own controls. */
export function ViewVideoPage({ url }: { url: string }) {
  const insets = useSafeAreaInsets();
  const [source] = useState(() => videoSource(url));
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <StreamPlayerView uri={source} style={StyleSheet.absoluteFill} />
      <Pressable
        testID="back-button"
        accessibilityRole="button"
        accessibilityLabel="返回"
        style={[styles.back, { top: insets.top }]}
        onPress={() => Nav.pop()}
      >
        <MyIcon name="chevronLeft" size={Sizes.backIcon} color={Colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  back: { position: 'absolute', left: 0, width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});

