/*
 * Downloads the PDF behind a link and shows the local copy once it has arrived. The file path held
 * in state drives the screen: a spinner while it is null, the document afterwards, with the back
 * button present in both cases.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fetchPdf } from '@/platform/pdfFile';
import { PdfView } from '@/platform/pdfView';
import { Logger } from '@/util/logger';
import { Loading } from '@/widget/Loading';
import { MyBackButton } from '@/widget/MyBackButton';
import { Colors, Sizes } from '@/widget/theme';

/** A PDF document behind a signed link, fetched through the file cache. */
export function ViewPDFPage({ url }: { url: string }) {
  const insets = useSafeAreaInsets();
  // Null means no file yet, and it stays null when the first download fails.
  const [path, setPath] = useState<string | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmounting or when the url
    // changes, so a download that finishes late can't set the path of an older document.
    let alive = true;
    fetchPdf(url)
      .then((file) => alive && setPath(file))
      // A document that cannot be fetched leaves the spinner; the back button still leaves.
      .catch(() => Logger.log('pdf download failed'));
    return () => {
      alive = false;
    };
  }, [url]);

  // The spinner appears twice on purpose: first while the file is fetched, then as the viewer's
  // own placeholder.
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.row}>
          <MyBackButton />
        </View>
      </View>
      {path === null ? <Loading /> : <PdfView path={path} style={styles.doc} placeholder={<Loading />} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  bar: { backgroundColor: Colors.white },
  row: { height: Sizes.appBarHeight, flexDirection: 'row', alignItems: 'center' },
  doc: { flex: 1 },
});

