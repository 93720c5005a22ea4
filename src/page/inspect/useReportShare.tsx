/*
 * Builds one tall image of a report from a second copy of it that is laid out off screen, then
 * hands that image to the platform's share function. The hook loads the shop options first, since
 * they decide whether a watermark is needed; if so, a single text tile is photographed and its
 * picture repeated over the copy. The copy reports its height through layout, and that height, the
 * options and any watermark together make the hook ready. Sharing then scrolls the copy and
 * captures it piece by piece. The caller has to render what `layers` returns, because the refs and
 * the height come from there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, ScrollView, StyleSheet, Text, View } from 'react-native';
import { base64 } from '@scure/base';

import { Api } from '@/common/api';
import { dismissLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import type { ShopOptions } from '@/common/model/shop';
import { shareImage } from '@/platform/shareImage';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { WidgetUtil } from '@/util/widgetUtil';
import { MyEmpty } from '@/widget/MyEmpty';
import { Colors, FontSizes } from '@/widget/theme';

import { renderCard } from './ReportCard';
import { ReportGradient } from './ReportGradient';
import { ReportHeader } from './ReportHeader';
import type { ReportModel } from './reportProvider';
import { PictureWatch, PictureWatchContext } from './ShareMedia';
import { type CaptureLoop, SHARE_FAILED, captureImage, errorText, shareFileName, shareItems, watermarkSetting } from './reportShare';

/**
 * Counted from the end of an unsuccessful attempt, so two captures of the tile do not overlap.
 */
const WATERMARK_RETRY_MS = 100;
/** How long a share run waits for the copy's pictures before it photographs what has arrived. */
const PICTURES_WAIT_MS = 15_000;
/** The copy's cards and watermark tiles: a web capture of one screen skips those far from it. */
const SHARE_FAR_PARTS = { emptyOutside: '[data-testid="share-card"]', skipOutside: '[data-testid="share-tile"]' };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** The whole report as one plain list, laid out off screen and photographed for the image. */
function ShareCopy({
  model,
  boundary,
  scroller,
  width,
  height,
  watermark,
  onHeight,
  pictures,
}: {
  pictures: PictureWatch;
  model: ReportModel;
  boundary: React.RefObject<View | null>;
  scroller: React.RefObject<ScrollView | null>;
  width: number;
  height: number;
  watermark: string | null;
  onHeight: (h: number) => void;
}) {
  // Zero until the first layout, so no tiles are made before the size is known. Tiles then start
  // every 220 across and 120 down: a block of 375 by 300 gets x = 0, 220 and y = 0, 120, 240, six
  // tiles in all. Those reaching past the edge are clipped by the watermark layer.
  const [block, setBlock] = useState({ width: 0, height: 0 });
  const items = shareItems(model.result.items, (item) => model.templateItemOf(item));
  const tiles: React.ReactNode[] = [];
  if (watermark && block.height > 0) {
    for (let y = 0; y < block.height; y += 120) {
      for (let x = 0; x < block.width; x += 220) {
        tiles.push(<Image key={`${x}:${y}`} source={{ uri: watermark }} style={[styles.tile, { left: x, top: y }]} testID="share-tile" />);
      }
    }
  }
  // The frame starts 1000 below the bottom of the screen, out of view but still laid out. The
  // bottom padding exceeds the viewport by 100, so even the last row of the report can be scrolled
  // to the top; without it the final offsets would be clamped and rows would repeat in the image.
  return (
    <PictureWatchContext.Provider value={pictures}>
    <View style={[styles.shareFrame, { width, height, top: height + 1000 }]} pointerEvents="none">
      <View ref={boundary} collapsable={false} style={[styles.fill, styles.shareGround]}>
        <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={{ paddingBottom: height + 100 }} scrollEnabled={false}>
          <View
            style={styles.shareGround}
            onLayout={(e) => {
              // Measured on the inner block, so the scroll padding is not counted. The watermark
              // layer is absolutely positioned and adds no height, so adding tiles does not set
              // off another round of layout.
              const { width: w, height: h } = e.nativeEvent.layout;
              setBlock({ width: w, height: h });
              onHeight(h);
            }}
          >
            <ReportGradient />
            <View style={styles.gap20} />
            <ReportHeader model={model} isShare />
            {items.length === 0 ? (
              <MyEmpty text="没有数据" />
            ) : (
              items.map((item, i) => (
                <View key={`${item.id ?? i}`} testID="share-card">
                  {renderCard(model, item, true)}
                </View>
              ))
            )}
            {tiles.length > 0 ? (
              <View style={[StyleSheet.absoluteFill, styles.watermark]} pointerEvents="none">
                {tiles}
              </View>
            ) : null}
          </View>
        </ScrollView>
      </View>
    </View>
    </PictureWatchContext.Provider>
  );
}

/**
 * Drawn once, off screen, as the source of the watermark picture. `collapsable={false}` keeps a
 * native view behind the ref, which the capture needs.
 */
function WatermarkTile({ text, tile, top }: { text: string; tile: React.RefObject<View | null>; top: number }) {
  return (
    <View style={[styles.tileFrame, { top }]} pointerEvents="none">
      <View ref={tile} collapsable={false} style={styles.tileBox}>
        <Text style={styles.tileText}>{text}</Text>
      </View>
    </View>
  );
}

/** The share state: the chain's options, the watermark tile, the copy's height and the run itself. */
export function useReportShare(model: ReportModel, screenHeight: number) {
  const [options, setOptions] = useState<ShopOptions | null>(null);
  const [failed, setFailed] = useState(false);
  const [watermark, setWatermark] = useState<string | null>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const tile = useRef<View>(null);
  const boundary = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  // Held in state so that the copy, which gets it through context, and `share`, which waits on it,
  // use the same instance across renders.
  const [pictures] = useState(() => new PictureWatch());
  const setting = watermarkSetting(options);

  useEffect(() => {
    let live = true;
    Api.getShopOptions().then(
      (o) => live && setOptions(o),
      (error: unknown) => {
        if (!live) return;
        // Nothing sets this back, so after a failed load `ready` stays false until the hook is
        // mounted anew.
        setFailed(true);
        ErrorUtil.handleDioError(error, '获取水印信息失败');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // The tile is captured once it is drawn; until then, every 100 ms while the report is open.
  useEffect(() => {
    // Storing the watermark reruns this effect, which then stops here: one successful capture is
    // enough.
    if (options === null || !setting.enabled || watermark !== null) return;
    let timer: ReturnType<typeof setTimeout> | null = null;
    let live = true;
    const attempt = async () => {
      try {
        const png = await WidgetUtil.takeScreenshot(tile, PixelRatio.get());
        if (!live) return;
        if (png !== null) {
          setWatermark(`data:image/png;base64,${base64.encode(png)}`);
          return;
        }
      } catch (error) {
        Logger.log(`watermark capture failed ${errorText(error)}`);
      }
      // Reached after a null capture as well as after a thrown error. The check keeps a cleaned-up
      // effect from starting a new timer.
      if (live) timer = setTimeout(() => void attempt(), WATERMARK_RETRY_MS);
    };
    void nextFrame().then(attempt);
    return () => {
      live = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [options, setting.enabled, watermark]);

  const ready = contentHeight !== null && options !== null && !failed && (!setting.enabled || watermark !== null);

  const onHeight = useCallback((h: number) => {
    // The state change is put off until the layout callback has returned. Rounding up keeps a
    // partial last row: 1234.2 becomes 1235.
    setTimeout(() => setContentHeight(Math.ceil(h)), 0);
  }, []);

  const share = async (width: number) => {
    if (contentHeight === null) return;
    const ratio = PixelRatio.get();
    // The loop works in device pixels, the scroll view in layout units. At ratio 3 a height of
    // 2000 gives 6000 pixels, and a loop offset of 1500 scrolls to 500.
    const totalHeight = Math.ceil(contentHeight * ratio);
    const loop: CaptureLoop = {
      capture: () => WidgetUtil.takeScreenshot(boundary, ratio, SHARE_FAR_PARTS),
      scrollTo: async (offset) => {
        scroller.current?.scrollTo({ y: offset / ratio, animated: false });
        // Two frames let the new scroll position be applied and drawn before the next capture;
        // otherwise the previous piece could be photographed again.
        await nextFrame();
        await nextFrame();
      },
    };
    await showLoadingDialog2(
      async () => {
        await pictures.settled(PICTURES_WAIT_MS);
        const png = await captureImage(loop, Math.round(width * ratio), totalHeight);
        // Closed before sharing starts, so the loading dialog is not left up while the share call
        // is pending.
        dismissLoadingDialog();
        await shareImage(shareFileName(), png);
      },
      (error) => {
        Logger.log(`error ${errorText(error)}`);
        showToast(SHARE_FAILED);
      },
    );
  };

  const layers = (width: number) => (
    <>
      {options !== null && setting.enabled ? <WatermarkTile text={setting.text} tile={tile} top={screenHeight + 100} /> : null}
      <ShareCopy
        model={model}
        boundary={boundary}
        scroller={scroller}
        width={width}
        height={screenHeight}
        watermark={setting.enabled ? watermark : null}
        onHeight={onHeight}
        pictures={pictures}
      />
    </>
  );
  return { ready, share, layers };
}

/**
 * The tile styles share the 220 by 120 size that the loops in `ShareCopy` step by; change them
 * together, or the watermark gets gaps or overlaps.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap20: { height: 20 },
  shareFrame: { position: 'absolute', left: 0 },
  shareGround: { backgroundColor: Colors.background },
  watermark: { opacity: 0.08, overflow: 'hidden' },
  tile: { position: 'absolute', width: 220, height: 120 },
  tileFrame: { position: 'absolute', left: 0, width: 220, height: 120 },
  tileBox: { width: 220, height: 120, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.ink, transform: [{ rotate: '-30deg' }] },
});
