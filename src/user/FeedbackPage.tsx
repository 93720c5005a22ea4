import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageModel } from '@/common/pageModel';
import { Nav } from '@/common/nav';
import { MediaUtil } from '@/util/mediaUtil';
import { UIUtil } from '@/util/uiUtil';
import { AddMediaButton2 } from '@/widget/AddMediaButton2';
import { GridLayout } from '@/widget/GridLayout';
import { MediaItem } from '@/widget/MediaItem';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MyBackButton } from '@/widget/MyBackButton';
import { Colors, Sizes } from '@/widget/theme';

import { FeedbackModel, type FeedbackMediaHooks, MAX_FEEDBACK_LENGTH } from './feedbackProvider';
import { FeedbackSuccessPage } from './pages';

// Photos only, through the pick sheet; they upload from the moment they are picked.
const pipelineMedia: FeedbackMediaHooks = {
  pickPhotos(count, onPicked, params) {
    MediaUtil.showPickMediaDialog(count, onPicked, { photoOnly: true, params });
  },
  uploadMedias: (medias) => MediaUploadListView.uploadMedias(medias),
};

export interface FeedbackPageProps {
  /** Replaces the pick sheet and the upload wait (tests). */
  media?: FeedbackMediaHooks;
}

/** A problem report to the maker: description, up to five photos and a mobile number. */
export function FeedbackPage({ media = pipelineMedia }: FeedbackPageProps) {
  const model = usePageModel(() => new FeedbackModel(media, () => void Nav.pushReplacement(<FeedbackSuccessPage />)));
  const insets = useSafeAreaInsets();

  const tiles = [
    ...(model.canAddPhoto ? [<AddMediaButton2 key="add" onPressed={() => model.addMedia()} />] : []),
    ...model.medias.map((m, i) => (
      <View key={i} testID="feedback-photo">
        <MediaItem media={m} onTap={() => MediaUtil.viewMedia(model.medias, m)} onDelete={() => model.removeMedia(m)} />
      </View>
    )),
  ];

  return (
    <View style={styles.page} testID="feedback-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.side}>
            <MyBackButton />
          </View>
          <Text style={styles.barTitle} accessibilityRole="header">
            问题反馈
          </Text>
          <Pressable accessibilityRole="button" onPress={() => void model.submit()} style={styles.side} testID="feedback-submit">
            <Text style={styles.submit}>提交</Text>
          </Pressable>
        </View>
      </View>
      <ScrollView keyboardShouldPersistTaps="handled">
        <Pressable onPress={() => UIUtil.hideKeyboard()} accessible={false}>
          <View style={styles.section}>
            <Text style={styles.heading}>
              <Text style={styles.required}>*</Text>
              问题描述
            </Text>
            <TextInput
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
            <TextInput
              testID="feedback-phone"
              style={styles.phone}
              keyboardType="phone-pad"
              placeholder="请输入手机号，方便我们联系您"
              placeholderTextColor={Colors.textGrey}
              value={model.phone}
              onChangeText={(t) => model.setPhone(t)}
            />
          </View>
        </Pressable>
      </ScrollView>
    </View>
  );
}
FeedbackPage.routeName = 'FeedbackPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.divider },
  bar: { backgroundColor: Colors.white, boxShadow: `0px 2px 4px ${Colors.shadow}`, zIndex: 1 },
  barRow: { height: Sizes.appBarHeight, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 18, color: Colors.nearBlack },
  submit: { fontSize: 16, color: Colors.primary },
  section: { backgroundColor: Colors.white, padding: 16, marginTop: 10 },
  heading: { fontSize: 16, fontWeight: '500', color: Colors.dark, marginBottom: 10 },
  required: { color: Colors.red },
  content: { minHeight: 80, maxHeight: 200, fontSize: 15, color: Colors.black, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: Colors.textGrey, marginVertical: 6 },
  phone: { fontSize: 15, color: Colors.black, paddingVertical: 8 },
});
