import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useDisposeOnUnmount, useModel } from '@/common/changeNotifier';
import type { Media } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { ComingSoonPage } from '@/other/ComingSoonPage';
import { UIUtil } from '@/util/uiUtil';
import { GridLayout } from '@/widget/GridLayout';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, Sizes } from '@/widget/theme';

import { FeedbackModel, type FeedbackMediaHooks, MAX_FEEDBACK_LENGTH } from './feedbackProvider';
import { FeedbackSuccessPage } from './FeedbackSuccessPage';

// Photo picking and the customer-service upload come with the media feature; until then the add
// tile opens the placeholder page and there is nothing to wait for.
const pendingMedia: FeedbackMediaHooks = {
  pickPhotos() {
    void Nav.push(<ComingSoonPage title="添加图片" />);
  },
  async uploadMedias() {},
};

function PhotoTile({ media, onDelete }: { media: Media; onDelete: () => void }) {
  const uri = media.thumbnail ?? media.url;
  return (
    <View style={styles.tile} testID="feedback-photo">
      {/* MediaUtil.viewMedia(photos, photo) once the viewers land. */}
      <Pressable accessibilityRole="imagebutton" style={styles.photo} onPress={() => void Nav.push(<ComingSoonPage title="查看图片" />)}>
        {uri !== null && <Image source={{ uri }} style={styles.photo} />}
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="删除" onPress={onDelete} style={styles.delete} testID="feedback-photo-delete">
        <MyIcon name="close" size={14} color={Colors.white} />
      </Pressable>
    </View>
  );
}

export interface FeedbackPageProps {
  /** Replaces the media feature's picker and upload wait (tests). */
  media?: FeedbackMediaHooks;
}

/** A problem report to the maker: description, up to five photos and a mobile number. */
export function FeedbackPage({ media = pendingMedia }: FeedbackPageProps) {
  const [model] = useState(() => new FeedbackModel(media, () => void Nav.pushReplacement(<FeedbackSuccessPage />)));
  useModel(model);
  useDisposeOnUnmount(model);
  const insets = useSafeAreaInsets();

  const tiles = [
    ...(model.canAddPhoto
      ? [
          <Pressable key="add" accessibilityRole="button" accessibilityLabel="添加图片" onPress={() => model.addMedia()} style={[styles.tile, styles.add]} testID="feedback-add-photo">
            <Text style={styles.plus}>+</Text>
          </Pressable>,
        ]
      : []),
    ...model.medias.map((m, i) => <PhotoTile key={i} media={m} onDelete={() => model.removeMedia(m)} />),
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
  tile: { aspectRatio: 1, margin: 4, borderRadius: 4, overflow: 'hidden', backgroundColor: Colors.divider },
  add: { alignItems: 'center', justifyContent: 'center' },
  plus: { fontSize: 32, color: Colors.textGrey },
  photo: { width: '100%', height: '100%' },
  delete: { position: 'absolute', top: 2, right: 2, width: 20, height: 20, borderRadius: 10, backgroundColor: Colors.tooltip, alignItems: 'center', justifyContent: 'center' },
  phone: { fontSize: 15, color: Colors.black, paddingVertical: 8 },
});
