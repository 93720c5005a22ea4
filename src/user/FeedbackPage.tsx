/*
 * Renders the feedback form and forwards its input to a `FeedbackModel`, which holds the text, the
 * photos and the submission. The page supplies the model with two things: the media hooks for
 * picking photos and waiting for uploads, and a callback that swaps the form for the success page.
 * Fields are controlled, so what they show is always the model's value.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { Nav } from '@/common/nav';
import { MediaUtil } from '@/util/mediaUtil';
import { AddMediaButton2 } from '@/widget/AddMediaButton2';
import { GridLayout } from '@/widget/GridLayout';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MediaItem } from '@/widget/MediaItem';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { FeedbackModel, type FeedbackMediaHooks, MAX_FEEDBACK_LENGTH } from './feedbackProvider';
import { FeedbackSuccessPage } from './pages';

// Photos only, through the pick sheet; they upload from the moment they are picked.
const pipelineMedia: FeedbackMediaHooks = {
  // The model chooses `count` and `params`; this adapter only adds the restriction to photos
  // before opening the sheet.
  pickPhotos(count, onPicked, params) {
    MediaUtil.showPickMediaDialog(count, onPicked, { photoOnly: true, params });
  },
  // Starts from photos whose upload may already be running or done; the returned promise is what a
  // submission waits for, and its rejection keeps the feedback from being sent.
  uploadMedias: (medias) => MediaUploadListView.uploadMedias(medias),
};

/**
 * Without `media` the page uses `pipelineMedia`.
 */
export interface FeedbackPageProps {
  /** Replaces the pick sheet and the upload wait (tests). */
  media?: FeedbackMediaHooks;
}

/** A problem report to the maker: description, up to five photos and a mobile number. */
export function FeedbackPage({ media = pipelineMedia }: FeedbackPageProps) {
  // Replacing instead of pushing takes the form off the stack, so back from the success page leads
  // to the page beneath. The model calls this only as its success callback and needs no knowledge
  // of navigation.
  const model = usePageModel(() => new FeedbackModel(media, () => void Nav.pushReplacement(<FeedbackSuccessPage />)));

  // The add button comes first and disappears when the model accepts no more photos. A tap passes
  // the whole list along with the tapped photo, so the viewer knows both the set and where to
  // start.
  const tiles = [
    ...(model.canAddPhoto ? [<AddMediaButton2 key="add" onPressed={() => model.addMedia()} />] : []),
    ...model.medias.map((m, i) => (
      <View key={i} testID="feedback-photo">
        <MediaItem media={m} onTap={() => MediaUtil.viewMedia(model.medias, m)} onDelete={() => model.removeMedia(m)} />
      </View>
    )),
  ];

  // Submit sits in the app bar, outside the scroll view, and stays reachable however far the form
  // is scrolled. `keyboardShouldPersistTaps="handled"` lets a tap on a photo or the add button
  // work at once while the keyboard is open. The counter uses `length`, which counts UTF-16 units:
  // five Chinese characters count as 5, one emoji usually as 2 or more.
  return (
    <View style={styles.page} testID="feedback-page">
      <MyAppBar
        title="问题反馈"
        actions={
          <Pressable accessibilityRole="button" onPress={() => void model.submit()} style={styles.submitButton} testID="feedback-submit">
            <Text style={styles.submit}>提交</Text>
          </Pressable>
        }
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          <View style={styles.section}>
            <Text style={styles.heading}>
              <Text style={styles.required}>*</Text>
              问题描述
            </Text>
            <MyInput
              testID="feedback-content"
              style={styles.content}
              multiline
              maxLength={MAX_FEEDBACK_LENGTH}
              placeholder="请输入问题描述..."
              placeholderTextColor={Colors.textGrey}
              value={model.content}
              onChangeText={(t) => model.setContent(t)}
            />
            <Text style={styles.counter}>{`${model.content.length}/${MAX_FEEDBACK_LENGTH}`}</Text>
            <GridLayout columns={4}>{tiles}</GridLayout>
          </View>
          <View style={styles.section}>
            <Text style={styles.heading}>联系方式</Text>
            <MyInput
              testID="feedback-phone"
              style={styles.phone}
              keyboardType="phone-pad"
              placeholder="请输入手机号，方便我们联系您"
              placeholderTextColor={Colors.textGrey}
              value={model.phone}
              onChangeText={(t) => model.setPhone(t)}
            />
          </View>
        </KeyboardDismissArea>
      </ScrollView>
    </View>
  );
}
// The feedback tests expect this same string among the stack names, so change both together.
FeedbackPage.routeName = 'FeedbackPage';

/**
 * The description grows with its text from 80 to 200 points. `textAlignVertical` matters on
 * Android, where a multiline input would otherwise centre its text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  submitButton: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  submit: { fontSize: FontSizes.title, color: Colors.primary },
  section: { backgroundColor: Colors.white, padding: Spacing.lg, marginTop: Spacing.m },
  heading: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.dark, marginBottom: Spacing.m },
  required: { color: Colors.red },
  content: { minHeight: 80, maxHeight: 200, fontSize: FontSizes.subtitle, color: Colors.black, textAlignVertical: 'top' },
  counter: { ...TextStyles.small, alignSelf: 'flex-end', marginVertical: Spacing.s },
  phone: { fontSize: FontSizes.subtitle, color: Colors.black, paddingVertical: Spacing.sm },
});
