/*
 * Shows a set of pictures full screen, with a back button and a page counter laid over the
 * gallery. Links and local paths are first turned into loadable addresses by imageSource; the
 * gallery then reports page changes, which update the counter, and taps, which close the page.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Nav } from '@/common/nav';
import { fileUri } from '@/platform/localPath';
import { setImmersive } from '@/platform/systemUi';
import { ZoomGallery } from '@/platform/zoomGallery';
import { StringUtil } from '@/util/stringUtil';
import { Loading } from '@/widget/Loading';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Sizes } from '@/widget/theme';

/** Where a stored link or a local path is loaded from. */
export function imageSource(url: string): string {
  // A link goes through getUrl and is used as it stands if that gives nothing back; anything that
  // isn't a link is taken as a file path.
  return StringUtil.isUrl(url) ? (StringUtil.getUrl(url) ?? url) : fileUri(url);
}

function close(): void {
  Nav.pop();
}

export interface ViewImagePageProps {
  urls: readonly string[];
  /** The page shown first, 0-based. */
  index: number;
}

/** A full-screen, swipeable and zoomable gallery; a tap on a picture closes it. */
export function ViewImagePage({ urls, index }: ViewImagePageProps) {
  const insets = useSafeAreaInsets();
  // Starts at the same index the gallery gets, so the counter is right before the first page
  // change is reported.
  const [currentPage, setCurrentPage] = useState(index);
  // Worked out once on mounting, so the re-render after each page turn hands the gallery the same
  // array.
  const [uris] = useState(() => urls.map(imageSource));

  // The cleanup matters: immersive mode applies to the system bars, so it has to be switched off
  // when the page goes, however it is closed.
  useEffect(() => {
    setImmersive(true);
    return () => setImmersive(false);
  }, []);

  // The counter is 1-based: index 0 of three pictures reads "1/3". The empty view after it is as
  // wide as the back button, which keeps the text centred.
  return (
    <View style={styles.screen}>
      <ZoomGallery
        uris={uris}
        initialIndex={index}
        onPageChanged={setCurrentPage}
        onTap={close}
        loading={<Loading />}
        failed={<MyIcon name="cancel" size={48} color={Colors.grey} testID="gallery-error" />}
      />
      <View style={[styles.bar, { top: insets.top }]}>
        <Pressable testID="back-button" accessibilityRole="button" accessibilityLabel="返回" style={styles.side} onPress={() => Nav.pop()}>
          <MyIcon name="chevronLeft" size={Sizes.backIcon} color={Colors.white} />
        </Pressable>
        <Text style={styles.title}>{`${currentPage + 1}/${urls.length}`}</Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.black },
  bar: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', alignItems: 'center' },
  side: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: FontSizes.large, color: Colors.white },
});

ViewImagePage.routeName = 'ViewImagePage';
