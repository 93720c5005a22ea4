/*
 * Renders the upper part of a report from the model: shop, scores, basic facts, refine items,
 * summary, highlight, signatures and the cluster tabs. Values are derived from `model.result`
 * first, and blocks without data are mostly left out. With `isShare` set, the check-in and
 * highlight pictures use the share components, and the records button and order switch disappear.
 * Choices such as showing all refine items, switching order or selecting a cluster are handed to
 * the model, so this component keeps no state of its own for them.
 */
import { format } from 'date-fns/format';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import type { Media } from '@/common/model/media';
import { RefineDetailPage } from '@/page/refine/pages';
import { MediaUtil } from '@/util/mediaUtil';
import { StringUtil } from '@/util/stringUtil';
import { MediaView } from '@/widget/MediaView';
import { MethodLabel } from '@/widget/MethodLabel';
import { MyIcon } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { ScoreTable } from '@/widget/ScoreTable';
import { ScoreView2 } from '@/widget/ScoreView2';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { ReportMediaGrid } from './ReportMediaGrid';
import { type ReportModel, outdatedText, userName } from './reportProvider';
import { ShareMediaGrid, SharePicture, usePictureLoad } from './ShareMedia';

/**
 * Maps a refine item's state to its label: 4 and 5 share the orange one, 6 is green, and every
 * other number falls through to the red default.
 */
function refineLabel(state: number): { text: string; color: string } {
  if (state === 4 || state === 5) return { text: '待复检', color: Colors.orange };
  if (state === 6) return { text: '已完成', color: Colors.green };
  return { text: '待整改', color: Colors.red };
}

/**
 * One label and value line. The value is cut after `lines` lines, one by default; callers with
 * long values raise that, and `top` keeps the label level with the first line of a value that
 * wraps.
 */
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

/**
 * Draws a signature, or a broken-image icon when there is no media, no address comes out of it, or
 * loading fails. The thumbnail is preferred over the full picture.
 */
function SignImage({ media }: { media: Media | null }) {
  const [failed, setFailed] = useState(false);
  const uri = media ? StringUtil.getUrl(media.thumbnail ?? media.url) : null;
  // Must stay above the early return, since hooks have to run in the same order on every render.
  // After a failure it is given null, as it is when there is no picture.
  const settle = usePictureLoad(failed ? null : (uri ?? null));
  if (!uri || failed) return <MyIcon name="brokenImage" size={32} color={Colors.grey} />;
  return (
    <Image
      source={{ uri }}
      style={styles.signImage}
      resizeMode="contain"
      onLoad={settle}
      onError={() => {
        // A failed load settles just as a finished one does, so both outcomes are reported before
        // the image is swapped for the icon.
        settle();
        setFailed(true);
      }}
    />
  );
}

/** The header blocks, shared by the screen and the off-screen copy for the image. */
export function ReportHeader({ model, isShare, onShowRecords }: { model: ReportModel; isShare: boolean; onShowRecords?: () => void }) {
  const result = model.result;
  const self = model.selfCheck;
  const task = result.task;
  // The inspector row is hidden only when all of this holds: there is a task, it is a self-check,
  // and neither `inspectorId` nor the nested inspector gives an id. If one of the two is present,
  // or there is no task at all, the row stays.
  const hideInspector = task !== null && task.selfCheck === true && task.inspectorId === null && (task.inspector?.id ?? null) === null;
  // Compares against the task's end time, not the result's own; without a task the deadline passed
  // is null.
  const outdated = outdatedText(result.startTime, task ? task.endTime : null);
  const refines = model.refineItems;
  // Collapses from four items on: 3 items are all shown, while 4 become the first 3 plus the
  // button that shows the rest. That button appears whenever this list is shorter than `refines`,
  // so the two must keep coming from the same array.
  const shownRefines = refines.length >= 4 && !model.showAllRefines ? refines.slice(0, 3) : refines;
  // The summary heading depends on the result's state: 9 gives 点评总结, while 4 or a null state gives
  // 巡店总结.
  const summaryTitle = result.state !== null && [2, 3, 8, 9, 10, 11, 12].includes(result.state) ? '点评总结' : '巡店总结';
  // Month and day are not padded but the clock is, so March prints as 3 and nine o'clock as 09. A
  // missing date gives an empty value, and its row is still drawn.
  const time = (d: Date | null) => (d ? format(d, 'y-M-d HH:mm:ss') : '');
  // Held in a const so that the null check in the markup still counts inside the press handler,
  // where TypeScript would drop the narrowing of a nested property.
  const checkinPhoto = result.checkin?.photo ?? null;
  // The signature block depends on the inspector's signature alone; if only the refiner's is
  // missing, its half shows the broken-image icon. In the tab bar at the end, a holder's position
  // is both its identity for `onSelectCluster` and what is compared with `clusterIndex`, so the
  // holders must be mapped unfiltered and in the model's order.
  return (
    <View style={styles.header}>
      <View style={styles.shopRow}>
        <Text style={styles.shopName}>{result.shop?.name ?? ''}</Text>
        <MethodLabel method={result.method ?? 1} isSelfCheck={self} />
      </View>
      <View style={styles.block}>
        <Text style={styles.caption}>百分制/得分</Text>
        <ScoreView2 result={result} color={Colors.ink} />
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
        <InfoRow label="逾期情况" value={outdated.text} color={outdated.late ? Colors.red : undefined} />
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
            <MyInlineButton text="查看" fontSize={FontSizes.body} onPressed={() => onShowRecords?.()} />
          </View>
        ) : null}
      </View>
      {refines.length > 0 ? (
        <View style={styles.block}>
          <Text style={styles.blockTitle}>整改单</Text>
          {shownRefines.map((item, i) => {
            const label = refineLabel(item.state);
            // An item without an id is still listed, keyed by its position, but pressing it does
            // nothing.
            return (
              <Pressable key={`${item.id ?? i}`} style={styles.refineRow} onPress={() => item.id !== null && RefineDetailPage.goto(item.id)} testID="refine-item">
                <MyStateLabel color={label.color} text={label.text} />
                <Text style={styles.body} numberOfLines={1}>
                  {model.templateItemOf(item)?.name ?? ''}
                </Text>
              </Pressable>
            );
          })}
          {shownRefines.length < refines.length ? <MyInlineButton text="显示全部" fontSize={FontSizes.body} onPressed={() => model.setShowAllRefines()} /> : null}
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
          {isShare ? <ShareMediaGrid medias={result.highlight.medias ?? []} /> : <ReportMediaGrid medias={result.highlight.medias ?? []} />}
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

/**
 * `flexGrow: 0` keeps the horizontal tab bar at its 40 points instead of letting the ScrollView
 * take spare height. The fixed label width lines up the values of all info rows, and `flexShrink`
 * on `body` lets long text give way to the label beside it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { paddingHorizontal: Spacing.md, gap: Spacing.m },
  shopRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s },
  shopName: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.ink, flexShrink: 1 },
  block: { backgroundColor: Colors.white, borderRadius: 6, padding: Spacing.md, gap: Spacing.s },
  caption: { fontSize: FontSizes.caption, color: Colors.textGrey },
  rule: { height: 1, backgroundColor: Colors.divider, marginVertical: Spacing.s },
  blockTitle: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink },
  infoRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  alignTop: { alignItems: 'flex-start' },
  infoLabel: { width: 60, fontSize: FontSizes.body, color: Colors.textGrey },
  infoValue: { flex: 1, fontSize: FontSizes.body, color: Colors.dark },
  body: { fontSize: FontSizes.body, color: Colors.dark, flexShrink: 1 },
  refineRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.xs },
  signRow: { flexDirection: 'row', gap: Spacing.md },
  signImage: { width: '100%', height: 100 },
  checkinPhoto: { width: 100, height: 100 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  clusterBar: { height: 40, flexGrow: 0 },
  clusterBarContent: { alignItems: 'center' },
  clusterTab: { height: 40, justifyContent: 'center', paddingHorizontal: Spacing.md },
  clusterText: { fontSize: FontSizes.subtitle, color: Colors.textGrey },
  clusterSelected: { color: Colors.primary, fontWeight: '500' },
});
