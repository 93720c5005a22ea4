/*
 * Edits a review in place: text and photo changes go straight into the model passed in, so this
 * component keeps no copy of its own. Confirming closes the sheet and gives that model to
 * onSubmit, while the unmount gives it to onDispose. The add button takes a grid slot only while
 * the photo count is below the limit.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '@/common/changeNotifier';
import { Nav } from '@/common/nav';
import { MediaUtil } from '@/util/mediaUtil';
import { AddMediaButton } from '@/widget/AddMediaButton';
import { GridLayout } from '@/widget/GridLayout';
import { MediaItem } from '@/widget/MediaItem';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { MAX_REVIEW_MEDIA, type ReviewModel } from './reportProvider';

export const MAX_REVIEW_TEXT = 200;

export interface ReportReviewSheetProps {
  model: ReviewModel;
  /**
   * Runs on confirm only, and onDispose still follows with the same model once the sheet unmounts.
   */
  onSubmit: (model: ReviewModel) => void;
  /** Runs however the sheet goes; the report keeps the model as its review draft. */
  onDispose: (model: ReviewModel) => void;
}

/** The reviewer's text and photos for a pass or a reject. */
export function ReportReviewSheet({ model, onSubmit, onDispose }: ReportReviewSheetProps) {
  // The photo grid reads model.medias directly, so a photo added or removed appears only when the
  // model's notification redraws the sheet.
  useModel(model);
  const insets = useSafeAreaInsets();
  // Nothing runs on mount; the returned cleanup reports the model. It also runs when model or
  // onDispose changes identity, so a caller passing a new function on each render would trigger it
  // while the sheet is still open.
  useEffect(() => () => onDispose(model), [model, onDispose]);
  const approved = model.approved;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom + 12 }]} testID="review-sheet">
      <View style={styles.titleRow}>
        <Text style={styles.title}>{approved ? '审核通过' : '审核不通过'}</Text>
        <MyInlineButton
          text={approved ? '确定通过' : '确定不通过'}
          fontSize={FontSizes.subtitle}
          color={Colors.primary}
          onPressed={() => {
            // Popping first means that a page or dialog opened by onSubmit is not the one this
            // call closes.
            Nav.pop();
            onSubmit(model);
          }}
        />
      </View>
      <MyInput
        testID="review-comment"
        style={styles.input}
        multiline
        maxLength={MAX_REVIEW_TEXT}
        defaultValue={model.comment}
        placeholder="请输入说明"
        placeholderTextColor={Colors.textGrey}
        onChangeText={(t) => model.setComment(t)}
      />
      <Text style={styles.label}>图片</Text>
      <GridLayout columns={4}>
        {[
          ...(model.medias.length < MAX_REVIEW_MEDIA ? [<AddMediaButton key="add" onPressed={() => model.addMedia()} />] : []),
          ...model.medias.map((m, i) => (
            <MediaItem key={`${i}:${m.url}`} media={m} onTap={() => MediaUtil.viewMedia(model.medias, m)} onDelete={() => model.removeMedia(m)} />
          )),
        ]}
      </GridLayout>
    </View>
  );
}

/**
 * On Android, textAlignVertical keeps multiline text starting at the top instead of the middle.
 */
const styles = StyleSheet.create({
  sheet: { height: 500, backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: Spacing.lg, gap: Spacing.m },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: FontSizes.heading, fontWeight: '500', color: Colors.ink },
  input: { maxHeight: 200, minHeight: 60, fontSize: FontSizes.subtitle, color: Colors.black, textAlignVertical: 'top' },
  label: { fontSize: FontSizes.subtitle, color: Colors.darkGrey },
});
