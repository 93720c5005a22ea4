/*
 * Draws one answered item: state icon, title, score, type tag, then score tags, comment, pictures
 * and, for self-checks, the reviewer's comment. Two records feed it, the latest review and the one
 * whose content is shown, and everything below is derived from them before the markup. The card is
 * memoised on its props, so an item changed in place under the same reference does not redraw it;
 * a changed title does, as strings compare by value.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ResultItem } from '@/common/model/result';
import type { TemplateItem } from '@/common/model/template';
import { MediaUtil } from '@/util/mediaUtil';
import { showSOPSheet } from '@/util/sopSheet';
import { GridLayout } from '@/widget/GridLayout';
import { HLine } from '@/widget/HLine';
import { MediaItem } from '@/widget/MediaItem';
import { MyIcon } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { buildItemType } from './ItemTypeTag';
import { ShareMediaGrid } from './ShareMedia';
import { type ScoreTag, bonusTag, scoreTag } from './reportProvider';

function StateIcon({ state }: { state: number | null }) {
  // State 1 is the green check and 2 the red cross; any other value, null included, gets the
  // yellow `remove` icon.
  const [name, color] =
    state === 1 ? (['check', Colors.green] as const) : state === 2 ? (['close', Colors.red] as const) : (['remove', Colors.yellow] as const);
  return (
    <View style={[styles.stateIcon, { backgroundColor: color }]}>
      <MyIcon name={name} size={12} color={Colors.white} />
    </View>
  );
}

/**
 * A tag without a ground colour gets a thin frame instead, so its edge stays visible on the white
 * card.
 */
function Tag({ tag }: { tag: ScoreTag }) {
  return (
    <View style={[styles.tag, tag.ground ? { backgroundColor: tag.ground } : styles.framed]}>
      <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text>
    </View>
  );
}

export interface ReportItemCardProps {
  item: ResultItem;
  /** Absent when the template no longer has the item: the card is drawn without it. */
  templateItem: TemplateItem | null;
  /**
   * Ready-made by the caller, who decides whether a group name belongs in it.
   */
  title: string;
  /**
   * Decides which record supplies the comment and pictures, and whether the review box can appear.
   */
  isSelfCheck: boolean;
  /** In the off-screen copy for the image: plain pictures that are drawn at once. */
  share?: boolean;
}

/** One answered item of the report. */
export const ReportItemCard = memo(function ReportItemCard({ item, templateItem, title, isSelfCheck, share = false }: ReportItemCardProps) {
  const judgement = item.getLatestReviewRecord();
  // A self-check shows its first record, with the review's comment in a separate box at the end.
  // Otherwise the latest review itself is the content.
  const shown = isSelfCheck ? (item.records?.[0] ?? null) : judgement;
  // The review's verdict wins. Only a self-check can gain from the second step: with no review
  // state yet, its first record's state is used, and null remains if that is missing too.
  const state = judgement?.state ?? shown?.state ?? null;
  const score = scoreTag(item, templateItem, state);
  const bonus = bonusTag(item, state);
  const comment = shown?.comment ?? '';
  const medias = shown?.medias ?? [];
  // Either a non-empty standard text or at least one SOP is enough for the button that opens the
  // sheet.
  const hasStandard = templateItem !== null && ((templateItem.standard ?? '') !== '' || (templateItem.sops ?? []).length > 0);
  // Guards the dividing line, so an item with nothing below its title row gets none. The
  // self-check review box is not counted: a review comment alone is drawn without the line.
  const hasBody = score !== null || bonus !== null || comment !== '' || medias.length > 0;
  // A missing template item counts as type 0, which, like 5, draws no type tag.
  const type = templateItem?.type ?? 0;
  return (
    <View style={styles.card} testID="report-item">
      <View style={styles.titleRow}>
        <StateIcon state={state} />
        <Text style={styles.title}>{title}</Text>
        {templateItem ? (
          <View style={styles.scoreBox}>
            <Text style={styles.scoreText}>{`${templateItem.score}分`}</Text>
          </View>
        ) : null}
        {templateItem && type !== 0 && type !== 5 ? buildItemType(templateItem) : null}
      </View>
      {hasStandard && templateItem ? (
        <View style={styles.standard}>
          <MyInlineButton text="查看标准" fontSize={FontSizes.caption} onPressed={() => showSOPSheet(templateItem)} />
        </View>
      ) : null}
      {hasBody ? <HLine /> : null}
      {score !== null || bonus !== null || comment !== '' ? (
        <View style={styles.flow}>
          {score ? <Tag tag={score} /> : null}
          {bonus ? <Tag tag={bonus} /> : null}
          {comment !== '' ? <Text style={styles.comment}>{comment}</Text> : null}
        </View>
      ) : null}
      {medias.length > 0 && share ? <ShareMediaGrid medias={medias} /> : null}
      {medias.length > 0 && !share ? (
        <GridLayout columns={4}>
          {medias.map((m, i) => (
            <MediaItem key={`${i}:${m.url}`} media={m} onTap={() => MediaUtil.viewMedia(medias, m)} />
          ))}
        </GridLayout>
      ) : null}
      {isSelfCheck && (judgement?.comment ?? '') !== '' ? (
        <View style={styles.review}>
          <Text style={styles.reviewTitle}>点评</Text>
          <Text style={styles.comment}>{judgement?.comment}</Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The title row wraps, so the score box and type tag move to the next line when a long title
 * leaves no room. The icon's radius is half its 16-point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Colors.white, borderRadius: 4, marginHorizontal: Spacing.sm, marginBottom: Spacing.sm, padding: Spacing.m, gap: Spacing.s },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.xs },
  stateIcon: { width: 16, height: 16, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  title: { flexShrink: 1, fontSize: FontSizes.subtitle, color: Colors.ink },
  scoreBox: { borderWidth: 1, borderColor: Colors.pale, borderRadius: 2, paddingHorizontal: Spacing.tagInset },
  scoreText: { fontSize: FontSizes.tag, color: Colors.textGrey },
  standard: { flexDirection: 'row' },
  flow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: Spacing.xs },
  tag: { borderRadius: 2, paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs },
  framed: { borderWidth: 1, borderColor: Colors.pale },
  tagText: { fontSize: FontSizes.small },
  comment: { fontSize: FontSizes.body, color: Colors.dark },
  review: { backgroundColor: Colors.divider, borderRadius: 4, padding: Spacing.sm, gap: Spacing.xs },
  reviewTitle: { fontSize: FontSizes.caption, color: Colors.textGrey },
});
