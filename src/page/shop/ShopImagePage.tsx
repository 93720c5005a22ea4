/*
 * Shows one photo on a black full-screen page and lets the user replace it. A newly picked photo
 * goes into the page's own state for display and straight to the caller through `onChanged`, so
 * leaving the page needs no confirming step.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/common/nav';
import { setImmersive } from '@/platform/systemUi';
import { MediaUtil } from '@/util/mediaUtil';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

import { NetImage } from './NetImage';
import { photoUri } from './shopPhoto';

export interface ShopImagePageProps {
  /** The current photo: a remote reference, a local file path, or none. */
  path: string | null;
  /** Told of every newly chosen photo. */
  onChanged: (path: string) => void;
}

/** One licence photo full screen, with "更换" to take or choose another. */
export function ShopImagePage({ path: initial, onChanged }: ShopImagePageProps) {
  const insets = useSafeAreaInsets();
  // The prop is only the starting value; later changes of it are not followed, since the page
  // itself holds the newest choice.
  const [path, setPath] = useState(initial);
  // The empty dependency list ties immersive mode to the page's lifetime, and the cleanup ends it
  // however the page is left, not only by the back button.
  useEffect(() => {
    setImmersive(true);
    return () => setImmersive(false);
  }, []);

  const pickImage = () =>
    MediaUtil.showPickMediaDialog(
      1,
      (medias) => {
        // An empty result or an item without a url leaves the old photo in place, and the caller
        // is not told.
        const url = medias[0]?.url;
        if (!url) return;
        setPath(url);
        onChanged(url);
      },
      // The gallery is offered here whatever "app_pick" says: a licence is photographed once, on paper.
      { allowSelect: true, photoOnly: true },
    );

  // Without a photo the middle stays black, while "更换" remains available to choose a first one.
  const uri = path ? photoUri(path) : null;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="shop-image-page">
      <Pressable style={styles.back} onPress={() => Nav.pop()} accessibilityRole="button" testID="shop-image-back">
        <MyIcon name="chevronLeft" size={34} color={Colors.white} />
      </Pressable>
      <View style={styles.photo}>{uri ? <NetImage uri={uri} fit="contain" style={StyleSheet.absoluteFill} testID="shop-image" /> : null}</View>
      <View style={styles.actionRow}>
        <Pressable style={styles.action} onPress={pickImage} accessibilityRole="button" testID="shop-image-change">
          <Text style={styles.actionText}>更换</Text>
        </Pressable>
      </View>
      <View style={{ height: insets.bottom + 20 }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  back: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  photo: { flex: 1 },
  actionRow: { alignItems: 'center', marginTop: Spacing.sm },
  action: { borderWidth: 1, borderColor: Colors.white, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.x6, paddingVertical: Spacing.sm },
  actionText: { color: Colors.white, fontSize: FontSizes.body },
});
