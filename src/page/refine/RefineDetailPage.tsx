/*
 * Draws one rectification item as a column of cards: the inspection's basics, the failed item with
 * its evidence, an answer form when the model allows editing, and the list of records. The page
 * builds a RefineDetailModel from the item and the session's user and hands it down to the cards,
 * which read their values from it. Input goes the other way: the form's buttons, media tiles and
 * text field call the model's methods, and what they show is read back from the model. Two flags
 * choose the wording, isSelfCheck for labels about the inspection and isReCheck for the form.
 */
import { type ReactNode, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Media } from '@/common/model/media';
import type { ResultItem, ResultItemRecord } from '@/common/model/result';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { WorkTargets } from '@/other/workTargets';
import { DateFormatters, DateUtil } from '@/util/dateUtil';
import { MediaUtil } from '@/util/mediaUtil';
import { StringUtil } from '@/util/stringUtil';
import { UserUtil } from '@/util/userUtil';
import { AddMediaButton } from '@/widget/AddMediaButton';
import { DottedPainter } from '@/widget/DottedPainter';
import { GridLayout } from '@/widget/GridLayout';
import { CardHeaderPicture } from '@/widget/HeaderPictures';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MediaItem } from '@/widget/MediaItem';
import { methodLabelText } from '@/widget/MethodLabel';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { RoleLabel } from '@/widget/RoleLabel';
import { Timeline } from '@/widget/Timeline';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { MAX_COMMENT, RefineDetailModel } from './refineDetailProvider';
import { type HistoryTone, historyLabel } from './refineRules';

/**
 * The item comes in whole; an id alone isn't enough, so goto fetches it before pushing the page.
 */
export interface RefineDetailPageProps {
  item: ResultItem;
}

/**
 * Keyed by every HistoryTone, so a tone added to the rules won't compile until it has a colour
 * here.
 */
const toneColor: Record<HistoryTone, string> = { grey: Colors.textGrey, green: Colors.green, red: Colors.red };

/**
 * Falls back to the username when the name is empty: name '' with username 'li' gives 'li'. A
 * missing user gives '', which leaves the label before it standing alone.
 */
function nameOf(user: { name: string; username: string } | null | undefined): string {
  if (!user) return '';
  return user.name !== '' ? user.name : user.username;
}

function timeText(date: Date | null | undefined): string {
  return date ? DateUtil.formatInspectionTime(date) : '-';
}

/**
 * Without a title no heading is drawn; FailedItem relies on that to lay out a header of its own.
 */
function Card({ title, children, testID }: { title?: string; children: ReactNode; testID?: string }) {
  return (
    <View style={styles.card} testID={testID}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/**
 * Draws nothing for an empty list. A tap passes the whole list along with the tapped media. The
 * index in the key keeps two medias with the same url or name apart.
 */
function MediaGrid({ medias }: { medias: readonly Media[] }) {
  if (medias.length === 0) return null;
  return (
    <GridLayout columns={4}>
      {medias.map((m, i) => (
        <MediaItem key={`${i}:${m.url ?? m.name}`} media={m} onTap={() => MediaUtil.viewMedia(medias, m)} />
      ))}
    </GridLayout>
  );
}

function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <Text style={styles.formLabel}>
      {required ? <Text style={styles.required}>* </Text> : null}
      {text}
    </Text>
  );
}

function BasicInfo({ model }: { model: RefineDetailModel }) {
  const result = model.item.result;
  const self = model.isSelfCheck;
  const method = result?.method ?? null;
  // Self-check wins over the method. Otherwise methods 1, 2 and 3 have labels of their own, and
  // null or another number, say 4, reads 巡店.
  const tag = self ? '自检任务' : method === 1 || method === 2 || method === 3 ? methodLabelText(method) : '巡店';
  // The report link needs a result id; the test is against null, so an id of 0 would still get its
  // link.
  return (
    <Card title="基本信息" testID="refine-basic">
      <View style={styles.row}>
        <Text style={styles.shopName} numberOfLines={1}>
          {result?.shop?.name ?? ''}
        </Text>
        <View style={styles.methodTag}>
          <Text style={styles.methodText}>{tag}</Text>
        </View>
      </View>
      <Text style={styles.info}>
        {`${self ? '自检人' : '处理人'}:${nameOf(result?.refiner)}    ${self ? '点评人' : '巡检人'}:${nameOf(result?.inspector)}`}
      </Text>
      <View style={styles.row}>
        <Text style={[styles.info, styles.flex]}>{`${self ? '自检时间' : '巡店时间'}:${timeText(result?.startTime)}`}</Text>
        {result?.id != null ? (
          <Pressable style={styles.link} onPress={() => WorkTargets.openReport(result.id as number)} testID="refine-report-link">
            <Text style={styles.linkText}>{self ? '自检报告' : '巡店报告'}</Text>
            <MyIcon name="chevronRight" size={18} color={Colors.link} />
          </Pressable>
        ) : null}
      </View>
    </Card>
  );
}

function Evidence({ model }: { model: RefineDetailModel }) {
  const first = model.firstRecord;
  if (!first) return null;
  const medias = first.medias ?? [];
  // Method 3 shows just the first media, as a single picture. With no medias it still draws
  // Snapshot's placeholder, where the grid below would draw nothing.
  if (model.item.result?.method === 3) {
    return <Snapshot media={medias[0] ?? null} />;
  }
  return <MediaGrid medias={medias} />;
}

function Snapshot({ media }: { media: Media | null }) {
  // Set by a failed load and not cleared again while this component stays mounted.
  const [broken, setBroken] = useState(false);
  const uri = media ? StringUtil.getUrl(media.thumbnail ?? media.url) : null;
  // One placeholder covers no media, no usable address and a failed load; it has the picture's
  // size, so the card doesn't jump when loading fails.
  if (!uri || broken) {
    return (
      <View style={styles.snapshot} testID="refine-snapshot-error">
        <MyIcon name="brokenImage" size={40} color={Colors.textGrey} />
      </View>
    );
  }
  return <Image testID="refine-snapshot" source={{ uri }} style={styles.snapshot} resizeMode="cover" onError={() => setBroken(true)} />;
}

/**
 * The card for what was found wrong. The picture is the first child so that the header row paints
 * over it. The overdue badge needs delayed above 0: 3 gives 已逾期3天, 0 gives no badge. Without a
 * template item the name is blank, and the score and the standard link are left out.
 */
function FailedItem({ model }: { model: RefineDetailModel }) {
  const { item } = model;
  const deadline = item.result?.deadline ?? null;
  const templateItem = item.item;
  return (
    <Card testID="refine-failed">
      <CardHeaderPicture style={styles.headerPicture} />
      <View style={styles.header}>
        <Text style={styles.headerTitle}>不合格项</Text>
        <Text style={styles.info}>{`最迟整改:${deadline ? DateFormatters.date.format(deadline) : '-'}`}</Text>
        {model.delayed > 0 ? (
          <View style={styles.badge} testID="refine-delayed">
            <Text style={styles.badgeText}>{`已逾期${model.delayed}天`}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.itemName}>
        {templateItem?.fullName ?? ''}
        {templateItem ? <Text style={styles.score}>{`  ${templateItem.score}分`}</Text> : null}
      </Text>
      {templateItem ? (
        <Pressable onPress={() => WorkTargets.showStandard(templateItem)} testID="refine-standard">
          <Text style={styles.linkText}>查看标准</Text>
        </Pressable>
      ) : null}
      <View style={styles.divider}>
        <DottedPainter />
      </View>
      <Evidence model={model} />
      <Text style={styles.info}>{`说明:${model.firstRecord?.comment ?? ''}`}</Text>
    </Card>
  );
}

/**
 * Holds no state of its own: chosen comes from the model's verdict, and is also given to screen
 * readers as selected.
 */
function VerdictButton({ text, chosen, color, onPress }: { text: string; chosen: boolean; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
      onPress={onPress}
      style={[styles.verdict, { backgroundColor: chosen ? color : Colors.divider }]}
    >
      <Text style={{ color: chosen ? Colors.white : Colors.black, fontSize: FontSizes.body }}>{text}</Text>
    </Pressable>
  );
}

/**
 * One form for both turns. When rectifying, evidence and explanation carry the star as well; when
 * re-checking, just the verdict does.
 */
function AnswerForm({ model }: { model: RefineDetailModel }) {
  const recheck = model.isReCheck;
  // roomForMedia is read at the tap, so medias added or removed since the last tap count.
  const addMedia = () => MediaUtil.showPickMediaDialog(model.roomForMedia, (medias) => model.addMedias(medias), { watermarkType: 'refine' });
  // The add tile comes first and goes away once canAddMedia is false. Its key 'add' can't clash
  // with m0, m1 and so on.
  const tiles = [
    ...(model.canAddMedia ? [<AddMediaButton key="add" onPressed={addMedia} />] : []),
    ...model.medias.map((m, i) => (
      <MediaItem key={`m${i}`} media={m} onTap={() => MediaUtil.viewMedia(model.medias, m)} onDelete={() => model.removeMedia(m)} />
    )),
  ];
  // Both buttons compare with the same verdict, so at most one is lit. The comment field is
  // controlled: typed text goes to setComment and shows once the model hands it back. The promise
  // from submit isn't awaited here.
  return (
    <Card title={recheck ? '审核项目' : '整改项目'} testID="refine-form">
      <Label text={recheck ? '是否审核通过' : '是否同意整改'} required />
      <View style={styles.verdictRow}>
        <VerdictButton
          text={recheck ? '审核通过' : '同意整改'}
          chosen={model.verdict === 'agree'}
          color={Colors.green}
          onPress={() => model.setVerdict('agree')}
        />
        <VerdictButton
          text={recheck ? '审核不通过' : '拒绝整改'}
          chosen={model.verdict === 'disagree'}
          color={Colors.orange}
          onPress={() => model.setVerdict('disagree')}
        />
      </View>
      <Label text={recheck ? '审核凭证' : '整改凭证'} required={!recheck} />
      <GridLayout columns={4}>{tiles}</GridLayout>
      <Label text="说明" required={!recheck} />
      <MyInput
        testID="refine-comment"
        style={styles.input}
        multiline
        maxLength={MAX_COMMENT}
        placeholder="请输入说明"
        placeholderTextColor={Colors.textGrey}
        value={model.comment}
        onChangeText={(t) => model.setComment(t)}
      />
      <MyButton text="提交" width={Infinity} onPressed={() => void model.submit()} testID="refine-submit" />
    </Card>
  );
}

function HistoryRow({ model, record }: { model: RefineDetailModel; record: ResultItemRecord }) {
  const label = historyLabel(record, model.firstRecord, model.reviewRecord, model.isSelfCheck);
  // Compared by identity, so orderedRecords must hold the very object that firstRecord returns.
  // The first record's medias and comment are left out below, as the failed item's card already
  // shows them.
  const isFirst = record === model.firstRecord;
  const user = record.user;
  return (
    <View style={styles.historyRow} testID="refine-history-row">
      <View style={styles.row}>
        <Text style={styles.historyName}>{nameOf(user)}</Text>
        {user && UserUtil.hasRole(user) ? <RoleLabel user={user} /> : null}
        <View style={styles.flex} />
        <Text style={styles.small}>{record.time ? DateUtil.formatInspectionTime(record.time) : ''}</Text>
      </View>
      <Text style={[styles.historyLabel, { color: toneColor[label.tone] }]}>{label.text}</Text>
      {isFirst ? null : (
        <>
          <MediaGrid medias={record.medias ?? []} />
          <Text style={styles.info}>{`说明:${record.comment ?? ''}`}</Text>
        </>
      )}
    </View>
  );
}

/** "整改详情": one failed item, its history and, for the one whose turn it is, the answer form. */
export function RefineDetailPage({ item }: RefineDetailPageProps) {
  const { user } = useSession();
  const model = usePageModel(() => new RefineDetailModel(item, user));
  // Taps set to handled let a button such as 提交 react while the keyboard is up, rather than the
  // first tap only closing it. Records without an id take their position as key: r0, r1.
  return (
    <View style={styles.page} testID="refine-detail-page">
      <MyAppBar title="整改详情" />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <KeyboardDismissArea>
          <BasicInfo model={model} />
          <FailedItem model={model} />
          {model.canEdit ? <AnswerForm model={model} /> : null}
          <Card title="操作记录" testID="refine-history">
            <Timeline>
              {model.orderedRecords.map((r, i) => (
                <HistoryRow key={r.id ?? `r${i}`} model={model} record={r} />
              ))}
            </Timeline>
          </Card>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}

/**
 * flex serves both the stretching time text and the empty spacer that pushes a history row's time
 * to the right. The comment box can grow from 60 to 200 high, and the snapshot's 160 by 90 serves
 * the picture and its placeholder alike.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.md, paddingBottom: Spacing.x3 },
  card: { backgroundColor: Colors.white, borderRadius: Sizes.radius, padding: Spacing.md, marginBottom: Spacing.md },
  cardTitle: { ...TextStyles.title, fontWeight: '500', marginBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  shopName: { flexShrink: 1, fontSize: FontSizes.title, fontWeight: '500', color: Colors.ink, marginRight: Spacing.sm },
  methodTag: { backgroundColor: Colors.orange, borderRadius: Sizes.tagRadius, padding: Spacing.xs },
  methodText: { color: Colors.white, fontSize: FontSizes.tag },
  info: { fontSize: FontSizes.body, color: Colors.textGrey, marginTop: Spacing.s },
  small: TextStyles.small,
  link: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s },
  linkText: { fontSize: FontSizes.body, color: Colors.link, marginTop: Spacing.s },
  header: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', marginBottom: Spacing.sm },
  // Behind the header row, out to the card's edges and rounded as its corners are.
  headerPicture: { position: 'absolute', top: 0, left: 0, right: 0, height: 48, borderTopLeftRadius: Sizes.radius, borderTopRightRadius: Sizes.radius },
  headerTitle: { ...TextStyles.title, fontWeight: '500', marginRight: Spacing.md },
  badge: { backgroundColor: Colors.red, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs, marginLeft: Spacing.sm, marginTop: Spacing.s },
  badgeText: TextStyles.tag,
  itemName: { fontSize: FontSizes.subtitle, color: Colors.ink },
  score: { fontSize: FontSizes.caption, color: Colors.red },
  divider: { marginVertical: Spacing.m },
  snapshot: { width: 160, height: 90, borderRadius: Sizes.tagRadius, backgroundColor: Colors.divider, alignItems: 'center', justifyContent: 'center' },
  formLabel: { fontSize: FontSizes.body, color: Colors.darkGrey, marginTop: Spacing.md, marginBottom: Spacing.sm },
  required: { color: Colors.red },
  verdictRow: { flexDirection: 'row', gap: Spacing.md },
  verdict: { minWidth: 120, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md, borderRadius: Sizes.radius, alignItems: 'center' },
  input: { ...TextStyles.body, minHeight: 60, maxHeight: 200, textAlignVertical: 'top', marginBottom: Spacing.md },
  historyRow: { paddingBottom: Spacing.md },
  historyName: { fontSize: FontSizes.body, color: Colors.ink, marginRight: Spacing.s },
  historyLabel: { fontSize: FontSizes.caption, marginTop: Spacing.xs },
});
