/*
 * Shows the standard of a template item in a scrolling panel: text first, then images, then PDF
 * names. The stored media are split once into images and documents, and that split decides between
 * one large picture and a titled grid. Taps are passed up with the full image list and an index,
 * or with a document's link, so the viewers themselves stay with the caller. Pictures that have no
 * path or fail to load turn into a placeholder of the same size.
 */
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Media } from '@/common/model/media';
import type { TemplateItem } from '@/common/model/template';
import { StringUtil } from '@/util/stringUtil';

import { GridLayout } from './GridLayout';
import { MyIcon } from './MyIcon';
import { SheetTitleBar } from './SheetTitleBar';
import { Colors, FontSizes, Spacing } from './theme';

export interface SOPViewProps {
  item: TemplateItem;
  /** Opens the image viewer over the standard's images at `index`. */
  onViewImage: (images: readonly Media[], index: number) => void;
  /** Opens the PDF viewer on the stored link. */
  onViewPDF: (url: string) => void;
}

/** Images and documents of an item's standard, in stored order. */
export function splitSops(sops: readonly Media[]): { images: Media[]; pdfs: Media[]; singleImage: boolean } {
  // Whatever is not marked 'pdf' counts as an image, so a medium of another type lands in the grid
  // too.
  const images = sops.filter((m) => m.type !== 'pdf');
  const pdfs = sops.filter((m) => m.type === 'pdf');
  // One image alone gives true; one image plus one PDF gives false, which moves the image into the
  // grid under its heading.
  return { images, pdfs, singleImage: pdfs.length === 0 && images.length === 1 };
}

function Picture({ path, style, fit }: { path: string | null; style: object; fit: 'cover' | 'contain' }) {
  // Nothing sets this back to false, so after a load error the placeholder stays for as long as
  // this instance is mounted.
  const [failed, setFailed] = useState(false);
  // A null or empty path skips the load altogether and goes straight to the placeholder.
  const uri = path ? StringUtil.getUrl(path) : null;
  if (uri === null || failed) {
    return (
      <View style={[style, styles.broken]}>
        <MyIcon name="reportProblem" color={Colors.grey} />
      </View>
    );
  }
  return <Image source={{ uri }} style={style} contentFit={fit} cachePolicy="disk" onError={() => setFailed(true)} />;
}

function RowTitle({ text }: { text: string }) {
  return <Text style={styles.rowTitle}>{text}</Text>;
}

/** The standard of one template item: its text, its reference images and its PDF documents. */
export function SOPView({ item, onViewImage, onViewPDF }: SOPViewProps) {
  // Memoised on the item's identity: changing item.sops in place would keep the old split, so pass
  // a new item instead.
  const { images, pdfs, singleImage } = useMemo(() => splitSops(item.sops), [item]);
  const { width } = useWindowDimensions();
  // A 4:3 box that follows the window: a width of 375 gives 343 by 257.25, and a rotation
  // recomputes it.
  const large = { width: width - 32, height: (width - 32) * 0.75 };
  // The single picture loads the full url, while grid tiles load the thumbnail; a tap passes the
  // full media objects in both cases. A PDF without a link still shows its name, but pressing it
  // does nothing.
  return (
    <View style={styles.panel} testID="sop-view">
      <SheetTitleBar title="查看标准" />
      <ScrollView contentContainerStyle={styles.content}>
        {item.standard ? <Text style={styles.standard}>{item.standard}</Text> : null}
        {singleImage ? (
          <Pressable onPress={() => onViewImage(images, 0)} testID="sop-single">
            <Picture path={images[0].url} style={large} fit="contain" />
          </Pressable>
        ) : null}
        {!singleImage && images.length > 0 ? (
          <>
            <RowTitle text="图片" />
            <GridLayout columns={4}>
              {images.map((m, i) => (
                <Pressable key={i} onPress={() => onViewImage(images, i)} style={styles.tile} testID={`sop-image-${i}`}>
                  <Picture path={m.thumbnail} style={styles.fill} fit="cover" />
                </Pressable>
              ))}
            </GridLayout>
          </>
        ) : null}
        {!singleImage && pdfs.length > 0 ? <RowTitle text="PDF" /> : null}
        {pdfs.map((m, i) => (
          <Pressable key={i} onPress={() => m.url && onViewPDF(m.url)} style={styles.pdf} testID={`sop-pdf-${i}`}>
            <Text style={styles.pdfText}>{m.name ?? ''}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The tile's aspectRatio derives its height from the column width, which gives the picture's 100%
 * height something to resolve against. The panel's hidden overflow clips the content to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  panel: { height: 600, maxHeight: '100%', backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, overflow: 'hidden' },
  content: { paddingHorizontal: Spacing.lg, paddingBottom: Spacing.xxl },
  standard: { fontSize: FontSizes.title, color: Colors.textGrey, marginBottom: Spacing.md },
  rowTitle: { fontSize: FontSizes.subtitle, fontWeight: '500', color: Colors.dark, marginTop: Spacing.md, marginBottom: Spacing.sm },
  tile: { aspectRatio: 1, margin: Spacing.xxs },
  fill: { width: '100%', height: '100%' },
  broken: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.divider },
  pdf: { paddingVertical: Spacing.sm },
  pdfText: { fontSize: FontSizes.subtitle, color: Colors.link, textAlign: 'left' },
});
