import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, PixelRatio, Pressable, ScrollView, StyleSheet, Switch, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { base64 } from '@scure/base';

import { Api } from '@/common/api';
import { isApiError } from '@/common/apiError';
import { useModel } from '@/common/changeNotifier';
import { dismissLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus, useEvent } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import type { Media } from '@/common/model/media';
import type { ResultItem, ResultRecord } from '@/common/model/result';
import type { ShopOptions } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { TodoPage } from '@/other/pages';
import { RefineDetailPage } from '@/page/refine/pages';
import { ResultListPage } from '@/page/result/pages';
import { shareImage } from '@/platform/shareImage';
import { HomePage } from '@/user/pages';
import { DateUtil } from '@/util/dateUtil';
import { ErrorUtil } from '@/util/errorUtil';
import { Submission, SubmitTimeoutError } from '@/util/submission';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { StringUtil } from '@/util/stringUtil';
import { WidgetUtil } from '@/util/widgetUtil';
import { GridLayout } from '@/widget/GridLayout';
import { MediaItem } from '@/widget/MediaItem';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MediaView } from '@/widget/MediaView';
import { MethodLabel } from '@/widget/MethodLabel';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { ReportScrollView } from '@/widget/ReportScrollView';
import { RoleLabel } from '@/widget/RoleLabel';
import { ScoreTable } from '@/widget/ScoreTable';
import { ScoreView2 } from '@/widget/ScoreView2';
import { SheetTitleBar } from '@/widget/SheetTitleBar';
import { Timeline } from '@/widget/Timeline';
import { Colors, argb } from '@/widget/theme';

import { ReportGradient } from './ReportGradient';
import { ReportItemCard } from './ReportItemCard';
import { ReportReviewSheet } from './ReportReviewSheet';
import type { ReportProps } from './reportEntry';
import { ReportModel, type ReportTabHolder, type ReviewModel, outdatedText, userName } from './reportProvider';
import { PictureWatch, PictureWatchContext, ShareMediaGrid, SharePicture, usePictureLoad } from './ShareMedia';
import { type CaptureLoop, SHARE_FAILED, captureImage, shareFileName, shareItems, watermarkSetting } from './reportShare';

export type InspectReportPageProps = ReportProps;

const RED = argb(0xffff6451);
const GREEN = argb(0xff29c692);
const AMBER = argb(0xffffbe39);
const NOT_SUIT = argb(0xfff1c31e);
const WATERMARK_RETRY_MS = 100;
/** How long a share run waits for the copy's pictures before it photographs what has arrived. */
const PICTURES_WAIT_MS = 15_000;
/** The copy's cards and watermark tiles: a web capture of one screen skips those far from it. */
const SHARE_FAR_PARTS = { emptyOutside: '[data-testid="share-card"]', skipOutside: '[data-testid="share-tile"]' };

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const ACTIONS: Record<number, string> = {
  2: '提交自检报告',
  4: '提交巡店报告',
  7: '修改并提交巡店报告',
  8: '提交自检点评',
  10: '修改并提交自检点评',
};

function refineLabel(state: number): { text: string; color: string } {
  if (state === 4 || state === 5) return { text: '待复检', color: AMBER };
  if (state === 6) return { text: '已完成', color: GREEN };
  return { text: '待整改', color: RED };
}

function InfoRow({ label, value, lines = 1, top = false, color }: { label: string; value: string; lines?: number; top?: boolean; color?: string }) {
  return (
    <View style={[styles.infoRow, top ? styles.alignTop : null]}>
      <Text style={styles.infoLabel} numberOfLines={1}>
        {label}
      </Text>
      <Text style={[styles.infoValue, color ? { color } : null]} numberOfLines={lines}>
        {value}
      </Text>
    </View>
  );
}

function MediaGrid({ medias }: { medias: Media[] }) {
  return (
    <GridLayout columns={4}>
      {medias.map((m, i) => (
        <MediaItem key={`${i}:${m.url}`} media={m} onTap={() => MediaUtil.viewMedia(medias, m)} />
      ))}
    </GridLayout>
  );
}

function SignImage({ media }: { media: Media | null }) {
  const [failed, setFailed] = useState(false);
  const uri = media ? StringUtil.getUrl(media.thumbnail ?? media.url) : null;
  const settle = usePictureLoad(failed ? null : (uri ?? null));
  if (!uri || failed) return <MyIcon name="brokenImage" size={32} color={Colors.grey} />;
  return (
    <Image
      source={{ uri }}
      style={styles.signImage}
      resizeMode="contain"
      onLoad={settle}
      onError={() => {
        settle();
        setFailed(true);
      }}
    />
  );
}

function RecordItem({ record }: { record: ResultRecord }) {
  const action = ACTIONS[record.state];
  const rejected = record.state === 6 || record.state === 9;
  return (
    <View style={styles.record}>
      <View style={styles.recordHead}>
        <Text style={styles.recordName}>{userName(record.user)}</Text>
        {record.user && (record.user.roles ?? []).length > 0 ? <RoleLabel user={record.user} /> : null}
        <View style={styles.fill} />
        <Text style={styles.small}>{record.time ? DateUtil.formatInspectionTime(record.time) : ''}</Text>
      </View>
      {action ? <Text style={styles.body}>{action}</Text> : null}
      {record.hasReviewRecord ? (
        <View style={styles.gap4}>
          <Text style={{ color: rejected ? RED : GREEN }}>{rejected ? '审核不通过' : '审核通过'}</Text>
          {(record.medias ?? []).length > 0 ? <MediaGrid medias={record.medias ?? []} /> : null}
          <Text style={styles.body}>{`说明:${record.comment ?? ''}`}</Text>
        </View>
      ) : null}
    </View>
  );
}

function RecordsSheet({ records }: { records: ResultRecord[] }) {
  return (
    <View style={styles.recordsSheet} testID="records-sheet">
      <SheetTitleBar title="操作记录" />
      <ScrollView style={styles.fill} contentContainerStyle={styles.recordsBody}>
        <Timeline>{records.map((r, i) => <RecordItem key={`${r.id ?? i}`} record={r} />)}</Timeline>
      </ScrollView>
    </View>
  );
}

function cardTitle(model: ReportModel, item: ResultItem): string {
  const templateItem = model.templateItemOf(item);
  const full = templateItem?.fullName ?? '';
  if (model.templateOrder) return full;
  return `【${model.groupOf(item)?.name ?? ''}】${full}`;
}

function renderCard(model: ReportModel, item: ResultItem, share = false) {
  return <ReportItemCard item={item} templateItem={model.templateItemOf(item)} title={cardTitle(model, item)} isSelfCheck={model.selfCheck} share={share} />;
}

/** The header blocks, shared by the screen and the off-screen copy for the image. */
function ReportHeader({ model, isShare, onShowRecords }: { model: ReportModel; isShare: boolean; onShowRecords?: () => void }) {
  const result = model.result;
  const self = model.selfCheck;
  const task = result.task;
  const hideInspector = task !== null && task.selfCheck === true && task.inspectorId === null && (task.inspector?.id ?? null) === null;
  const outdated = outdatedText(result.startTime, task ? task.endTime : null);
  const refines = model.refineItems;
  const shownRefines = refines.length >= 4 && !model.showAllRefines ? refines.slice(0, 3) : refines;
  const summaryTitle = result.state !== null && [2, 3, 8, 9, 10, 11, 12].includes(result.state) ? '点评总结' : '巡店总结';
  const time = (d: Date | null) => (d ? format(d, 'y-M-d HH:mm:ss') : '');
  const checkinPhoto = result.checkin?.photo ?? null;
  return (
    <View style={styles.header}>
      <View style={styles.shopRow}>
        <Text style={styles.shopName}>{result.shop?.name ?? ''}</Text>
        <MethodLabel method={result.method ?? 1} isSelfCheck={self} />
      </View>
      <View style={styles.block}>
        <Text style={styles.caption}>百分制/得分</Text>
        <ScoreView2 result={result} color={argb(0xff111a2e)} />
        <View style={styles.rule} />
        <ScoreTable result={result} template={result.template} />
      </View>
      <View style={styles.block}>
        <Text style={styles.blockTitle}>基本信息</Text>
        {!hideInspector ? <InfoRow label={self ? '点评人' : '巡店人'} value={userName(result.inspector)} /> : null}
        <InfoRow label={self ? '自检人' : '处理人'} value={result.refiner ? userName(result.refiner) : '-'} />
        <InfoRow label="门店地址" value={result.shop?.address ?? ''} />
        {result.reviewer1 ? <InfoRow label="审核人" value={model.reviewerNames} top lines={3} /> : null}
        {(result.copy_to ?? []).length > 0 ? <InfoRow label="抄送人" value={model.copyToNames ?? ''} top lines={3} /> : null}
        <InfoRow label="开始时间" value={time(result.startTime)} />
        <InfoRow label="结束时间" value={time(result.endTime)} />
        <InfoRow label="逾期情况" value={outdated.text} color={outdated.late ? RED : undefined} />
        {result.checkin ? (
          <>
            <InfoRow label="签到地址" value={result.checkin.address ?? ''} lines={10} />
            <View style={[styles.infoRow, styles.alignTop]}>
              <Text style={styles.infoLabel}>签到图片</Text>
              {checkinPhoto ? (
                isShare ? (
                  <SharePicture media={checkinPhoto} style={styles.checkinPhoto} />
                ) : (
                  <Pressable onPress={() => MediaUtil.viewMedia([checkinPhoto], checkinPhoto)} testID="checkin-photo">
                    <MediaView media={checkinPhoto} width={100} height={100} />
                  </Pressable>
                )
              ) : null}
            </View>
          </>
        ) : null}
        {model.hasRecordList && !isShare ? (
          <View style={styles.infoRow}>
            <Text style={styles.infoLabel}>操作记录</Text>
            <MyInlineButton text="查看" fontSize={14} onPressed={() => onShowRecords?.()} />
          </View>
        ) : null}
      </View>
      {refines.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>整改单</Text>
          {shownRefines.map((item, i) => {
            const label = refineLabel(item.state);
            return (
              <Pressable key={`${item.id ?? i}`} style={styles.refineRow} onPress={() => item.id !== null && RefineDetailPage.goto(item.id)} testID="refine-item">
                <MyStateLabel color={label.color} text={label.text} />
                <Text style={styles.body} numberOfLines={1}>
                  {model.templateItemOf(item)?.name ?? ''}
                </Text>
              </Pressable>
            );
          })}
          {shownRefines.length < refines.length ? <MyInlineButton text="显示全部" fontSize={14} onPressed={() => model.setShowAllRefines()} /> : null}
        </View>
      ) : null}
      {(result.comment ?? '') !== '' ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>{summaryTitle}</Text>
          <Text style={styles.body}>{result.comment}</Text>
        </View>
      ) : null}
      {result.highlight ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>亮点分享</Text>
          {result.highlight.comment ? <Text style={styles.body}>{result.highlight.comment}</Text> : null}
          {isShare ? <ShareMediaGrid medias={result.highlight.medias ?? []} /> : <MediaGrid medias={result.highlight.medias ?? []} />}
        </View>
      ) : null}
      {result.inspectorSignature ? (
        <View style={[styles.block, styles.signRow]}>
          <View style={styles.fill}>
            <Text style={styles.blockTitle}>巡店员签名</Text>
            <SignImage media={result.inspectorSignature} />
          </View>
          <View style={styles.fill}>
            <Text style={styles.blockTitle}>负责人签名</Text>
            <SignImage media={result.refinerSignature} />
          </View>
        </View>
      ) : null}
      {!isShare && !self ? (
        <View style={styles.switchRow}>
          <Text style={styles.body}>按巡检模板顺序查看</Text>
          <Switch value={model.templateOrder} onValueChange={(v) => model.switchOrder(v)} testID="order-switch" />
        </View>
      ) : null}
      <ScrollView horizontal style={styles.clusterBar} showsHorizontalScrollIndicator={false} contentContainerStyle={styles.clusterBarContent}>
        {model.clusterHolders.map((holder, i) => (
          <Pressable key={`${holder.cluster.id ?? i}`} onPress={() => model.onSelectCluster(i)} style={styles.clusterTab} testID="cluster-tab">
            <Text style={[styles.clusterText, i === model.clusterIndex ? styles.clusterSelected : null]}>{holder.cluster.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function Tab({ model, holder }: { model: ReportModel; holder: ReportTabHolder }) {
  const selected = model.selectedTab === holder;
  return (
    <Pressable onPress={() => model.onSelectTab(holder)} style={[styles.tab, selected ? styles.tabSelected : null]} testID="report-tab">
      <Text style={[styles.tabName, { color: selected ? Colors.ink : Colors.textGrey }]}>{holder.name}</Text>
      {model.templateOrder ? (
        <Text style={styles.tabCount}>
          <Text style={{ color: GREEN }}>{String(holder.passCount)}</Text>/<Text style={{ color: RED }}>{String(holder.failCount)}</Text>/
          <Text style={{ color: NOT_SUIT }}>{String(holder.notSuitCount)}</Text>
        </Text>
      ) : (
        <Text style={[styles.tabCount, { color: holder.color ?? Colors.textGrey }]}>{String(holder.count)}</Text>
      )}
    </Pressable>
  );
}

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
  return (
    <PictureWatchContext.Provider value={pictures}>
    <View style={[styles.shareFrame, { width, height, top: height + 1000 }]} pointerEvents="none">
      <View ref={boundary} collapsable={false} style={[styles.fill, styles.shareGround]}>
        <ScrollView ref={scroller} style={styles.fill} contentContainerStyle={{ paddingBottom: height + 100 }} scrollEnabled={false}>
          <View
            style={styles.shareGround}
            onLayout={(e) => {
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
function useShare(model: ReportModel, screenHeight: number) {
  const [options, setOptions] = useState<ShopOptions | null>(null);
  const [failed, setFailed] = useState(false);
  const [watermark, setWatermark] = useState<string | null>(null);
  const [contentHeight, setContentHeight] = useState<number | null>(null);
  const tile = useRef<View>(null);
  const boundary = useRef<View>(null);
  const scroller = useRef<ScrollView>(null);
  const [pictures] = useState(() => new PictureWatch());
  const setting = watermarkSetting(options);

  useEffect(() => {
    let live = true;
    Api.getShopOptions().then(
      (o) => live && setOptions(o),
      (error: unknown) => {
        if (!live) return;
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
    setTimeout(() => setContentHeight(Math.ceil(h)), 0);
  }, []);

  const share = async (width: number) => {
    if (contentHeight === null) return;
    const ratio = PixelRatio.get();
    const totalHeight = Math.ceil(contentHeight * ratio);
    const loop: CaptureLoop = {
      capture: () => WidgetUtil.takeScreenshot(boundary, ratio, SHARE_FAR_PARTS),
      scrollTo: async (offset) => {
        scroller.current?.scrollTo({ y: offset / ratio, animated: false });
        await nextFrame();
        await nextFrame();
      },
    };
    await showLoadingDialog2(
      async () => {
        await pictures.settled(PICTURES_WAIT_MS);
        const png = await captureImage(loop, Math.round(width * ratio), totalHeight);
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

function useRefuseBack(refuse: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!refuse) return;
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'RESET') e.preventDefault();
    });
  }, [navigation, refuse]);
}

/** The inspection report: header, the linked tab column and item list, review or return bar, and sharing. */
export function InspectReportPage({ result, returnToHome, from }: InspectReportPageProps) {
  const model = usePageModel(() => {
    const m = new ReportModel(result, returnToHome, from);
    m.init();
    return m;
  });
  useModel(model);
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [screenHeight] = useState(window.height);
  const shareState = useShare(model, screenHeight);
  useEvent(ResultUpdatedEvent, () => void model.reloadReport());
  useRefuseBack(returnToHome);

  const back = () => {
    if (model.returnToHome) Nav.popTo(HomePage);
    else Nav.pop();
  };

  // One run per result from the first tap: a second quick tap does nothing.
  const submitReview = (review: ReviewModel) => Submission.tap(`review:${model.result.id}`, () => runReview(review));

  const runReview = async (review: ReviewModel) => {
    try {
      await MediaUploadListView.uploadMedias(review.medias);
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    await showLoadingDialog2(
      async () => {
        await model.submitReview(review);
        dismissLoadingDialog();
        EventBus.post(new ResultUpdatedEvent());
        if (model.from === 'task') Nav.popTo(TodoPage);
        else Nav.pop();
      },
      (error) => {
        if (error instanceof SubmitTimeoutError) showToast('提交失败,请重试');
        else if (error instanceof AppException || error instanceof MediaException) showToast(error.message);
        else if (isApiError(error)) ErrorUtil.handleDioError(error, '提交报告失败');
        else showToast(errorText(error));
      },
    );
  };

  const onReview = (approved: boolean) => {
    const review = model.createReviewModel(approved);
    void Nav.showSheet(
      <ReportReviewSheet model={review} onSubmit={(m) => void submitReview(m)} onDispose={(m) => model.save(m)} />,
    );
  };

  const showRecords = () => void Nav.showSheet(<RecordsSheet records={model.records} />);

  const tab = model.selectedTab;
  const items = tab?.items ?? [];
  return (
    <View style={styles.page} testID="report-page">
      <ReportGradient />
      <View style={{ height: insets.top }} />
      {!returnToHome ? (
        <View style={styles.topRow}>
          <MyBackButton onBack={back} />
          <View style={styles.fill} />
          {shareState.ready ? (
            <Pressable style={styles.shareButton} onPress={() => void shareState.share(window.width)} accessibilityLabel="分享" testID="report-share">
              <MyIcon name="share" size={20} color={Colors.dark} />
            </Pressable>
          ) : null}
        </View>
      ) : (
        <View style={styles.gap10} />
      )}
      <ReportScrollView
        testID="report-scroll"
        header={<ReportHeader model={model} isShare={false} onShowRecords={showRecords} />}
        topMinHeight={model.selfCheck ? 0 : 40}
        left={model.tabHolders.map((h, i) => <Tab key={`${i}:${h.name}`} model={model} holder={h} />)}
        data={items}
        keyExtractor={(item, i) => `${item.id ?? 'x'}:${i}`}
        renderItem={({ item }) => renderCard(model, item)}
        empty={<MyEmpty text="没有数据" />}
      />
      {returnToHome ? (
        <MyButtonGroup
          color={Colors.white}
          buttons={[
            ...(model.selfCheck
              ? []
              : [
                  <MyButton
                    key="list"
                    text="巡店记录"
                    theme="gray"
                    width={Infinity}
                    testID="report-records"
                    onPressed={() => void Nav.pushRouteAndRemoveUntil(ResultListPage.createRoute(), (r) => r.name === HomePage.routeName)}
                  />,
                ]),
            <MyButton key="home" text="返回首页" width={Infinity} onPressed={back} testID="report-home" />,
          ]}
        />
      ) : model.canReview ? (
        <MyButtonGroup
          color={Colors.white}
          buttons={[
            <MyButton key="reject" text="不通过" theme="gray" width={Infinity} onPressed={() => onReview(false)} testID="review-reject" />,
            <MyButton key="pass" text="通过" width={Infinity} onPressed={() => onReview(true)} testID="review-pass" />,
          ]}
        />
      ) : null}
      {shareState.layers(window.width)}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  topRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  shareButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  gap4: { gap: 4 },
  header: { paddingHorizontal: 12, gap: 10 },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shopName: { fontSize: 20, fontWeight: 'bold', color: Colors.ink, flexShrink: 1 },
  block: { backgroundColor: Colors.white, borderRadius: 6, padding: 12, gap: 6 },
  caption: { fontSize: 13, color: Colors.textGrey },
  rule: { height: 1, backgroundColor: Colors.divider, marginVertical: 6 },
  blockTitle: { fontSize: 16, fontWeight: '500', color: Colors.ink },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  alignTop: { alignItems: 'flex-start' },
  infoLabel: { width: 60, fontSize: 14, color: Colors.textGrey },
  infoValue: { flex: 1, fontSize: 14, color: Colors.dark },
  body: { fontSize: 14, color: Colors.dark, flexShrink: 1 },
  small: { fontSize: 12, color: Colors.textGrey },
  refineRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  signRow: { flexDirection: 'row', gap: 12 },
  signImage: { width: '100%', height: 100 },
  checkinPhoto: { width: 100, height: 100 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clusterBar: { height: 40, flexGrow: 0 },
  clusterBarContent: { alignItems: 'center' },
  clusterTab: { height: 40, justifyContent: 'center', paddingHorizontal: 12 },
  clusterText: { fontSize: 15, color: Colors.textGrey },
  clusterSelected: { color: Colors.primary, fontWeight: '500' },
  tab: { minHeight: 60, alignItems: 'center', justifyContent: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  tabSelected: { backgroundColor: Colors.white },
  tabName: { fontSize: 14, textAlign: 'center' },
  tabCount: { fontSize: 12, marginTop: 2 },
  record: { paddingBottom: 14, gap: 4 },
  recordHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  recordName: { fontSize: 14, color: Colors.ink },
  recordsSheet: { height: 400, backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  recordsBody: { padding: 16 },
  shareFrame: { position: 'absolute', left: 0 },
  shareGround: { backgroundColor: Colors.background },
  watermark: { opacity: 0.08, overflow: 'hidden' },
  tile: { position: 'absolute', width: 220, height: 120 },
  tileFrame: { position: 'absolute', left: 0, width: 220, height: 120 },
  tileBox: { width: 220, height: 120, alignItems: 'center', justifyContent: 'center' },
  tileText: { fontSize: 20, fontWeight: 'bold', color: argb(0xff111a2e), transform: [{ rotate: '-30deg' }] },
});
