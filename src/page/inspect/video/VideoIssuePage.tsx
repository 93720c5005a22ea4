/*
 * Collects what is needed to report a problem seen in a camera snapshot and submits it through the
 * model. Item, handler and deadline are each chosen on a separate page or sheet whose callback
 * writes to the model; the comment is written as it is typed. The rows then show the model's
 * values, or a prompt where nothing is chosen. The page itself checks nothing before submitting,
 * so that is left to the model's `submit`.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { App } from '@/app';
import { DateFormatters } from '@/common/dateFormat';
import type { Media } from '@/common/model/media';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { TemplateSelectPage } from '@/page/template/pages';
import { MediaUtil } from '@/util/mediaUtil';
import { UserSelectPage } from '@/user/pages';
import { pickDate } from '@/widget/DatePickerSheet';
import { HLine } from '@/widget/HLine';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { TappableMediaView } from '@/widget/MediaItem';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyCard } from '@/widget/MyCard';
import { MyInput } from '@/widget/MyInput';
import { MyListSelectRow } from '@/widget/MyListSelectRow';
import { MyListValueRow } from '@/widget/MyListValueRow';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { MAX_COMMENT, VideoIssueModel } from './videoIssueProvider';
import { VideoIssuePage as VideoIssueRoute } from './pages';

/**
 * The same snapshot object is given to the model and shown at the top, so the picture on the page
 * is the one being submitted.
 */
export interface VideoIssuePageProps {
  shop: Shop;
  /** Made from a camera snapshot; it may still be uploading. */
  snapshot: Media;
}

/** Turns a camera snapshot into an issue: item, refiner, deadline and comment, sent as a one-item result. */
export function VideoIssuePage({ shop, snapshot }: VideoIssuePageProps) {
  // The user id is passed as a function, so it is read when the model asks for it and not when the
  // page opens.
  const model = usePageModel(() => new VideoIssueModel(shop, snapshot, () => App.user.id));
  // The snapshot takes the full width at 16:9, so a width of 360 gives a height of 202.5, and it
  // follows rotation or resizing.
  const { width } = useWindowDimensions();

  // Choosing an item first returns to this page's route, closing whatever selection pages lie
  // above it, and then stores the choice. The route is imported as `VideoIssueRoute` because its
  // own name matches this component's.
  const selectItem = () =>
    void Nav.pushRoute(
      TemplateSelectPage.createRoute({
        onSelectItem: (template, item) => {
          Nav.popTo(VideoIssueRoute);
          model.selectItem(template, item);
        },
      }),
    );
  // A list already loaded is passed as it is, even an empty one, since `??` falls through only on
  // null or undefined. Otherwise the loading function itself is passed, detached from the model,
  // so it must not rely on being called as a method.
  const selectRefiner = () =>
    void Nav.push(<UserSelectPage users={model.employees ?? model.getEmployees} onSelect={(user) => model.selectRefiner(user)} />);
  // The range is worked out at each opening, so it does not go stale while the page stays open.
  // The title comes after the spread and would win over one in the range.
  const selectDeadline = () =>
    pickDate(model.deadline, (date) => model.selectDeadline(date), { ...VideoIssueModel.deadlineRange(), title: '最晚处理' });

  // A local constant lets TypeScript carry the null check through the nested choice below: no
  // handler shows the prompt, an empty name shows the username, and anything else shows the name.
  const refiner = model.refiner;
  return (
    <View style={styles.page} testID="video-issue-page">
      <MyAppBar title="创建问题" />
      <ScrollView style={styles.flex} keyboardShouldPersistTaps="handled">
        <KeyboardDismissArea>
          {/* As every tile: a tap retries a failed upload, else views; no delete on this page. */}
          <TappableMediaView
            media={snapshot}
            width={width}
            height={(width * 9) / 16}
            fit="cover"
            onTap={() => MediaUtil.viewMedia([snapshot], snapshot)}
            testID="video-issue-snapshot"
          />
          <MyCard margin={12}>
            <MyListValueRow label="门店名称" value={shop.name} />
            <HLine />
            <MyListSelectRow label="巡检项目" required value={model.item?.fullName ?? '请选择'} onTap={selectItem} />
            <HLine />
            <MyListSelectRow
              label="处理人"
              required
              value={refiner === null ? '请选择' : refiner.name === '' ? refiner.username : refiner.name}
              onTap={selectRefiner}
            />
            <HLine />
            <MyListSelectRow
              label="最晚处理"
              required
              value={model.deadline === null ? '请选择' : DateFormatters.ymd.format(model.deadline)}
              onTap={selectDeadline}
            />
            <HLine />
            <View style={styles.comment}>
              <Text style={styles.label}>
                <Text style={styles.star}>*</Text>
                问题说明
              </Text>
              <MyInput
                style={styles.input}
                value={model.comment}
                onChangeText={(t) => model.setComment(t)}
                maxLength={MAX_COMMENT}
                multiline
                placeholder="请输入"
                placeholderTextColor={Colors.textGrey}
                testID="video-issue-comment"
              />
            </View>
          </MyCard>
        </KeyboardDismissArea>
      </ScrollView>
      <View style={{ backgroundColor: Colors.white }}>
        <MyButtonGroup buttons={[<MyButton key="submit" text="提交" width={Infinity} onPressed={() => void model.submit()} testID="video-issue-submit" />]} />
      </View>
    </View>
  );
}

/**
 * The comment box starts at 80 high and grows with its text up to 200, after which the text
 * scrolls inside it. `textAlignVertical` matters on Android, where multiline text would otherwise
 * start in the middle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Fills its card exactly: on the web a card grows with its content and would push the bottom bar off screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.background },
  comment: { padding: Spacing.md, backgroundColor: Colors.white },
  label: { fontSize: FontSizes.title, color: Colors.darkGrey, marginBottom: Spacing.sm },
  star: { color: Colors.red },
  input: { minHeight: 80, maxHeight: 200, fontSize: FontSizes.subtitle, color: Colors.black, backgroundColor: Colors.divider, borderRadius: 4, padding: Spacing.sm, textAlignVertical: 'top' },
});
