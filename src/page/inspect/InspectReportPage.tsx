/*
 * Shows one inspection result as a scrollable report and lets a permitted user pass or reject it.
 * A ReportModel is built from the props, and its selected tab decides which items the list
 * renders. A review goes from a bottom button to a sheet, then through the media upload and the
 * model's submission, and ends with a ResultUpdatedEvent and a step back in the stack. The
 * returnToHome prop splits the page into two modes: with it, ordinary back navigation is refused
 * and the bottom bar offers the ways out; without it, a top row carries back and share, and the
 * bottom bar appears for reviewers alone.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '@/common/apiError';
import { useModel } from '@/common/changeNotifier';
import { dismissLoadingDialog, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus, useEvent } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { TodoPage } from '@/other/pages';
import { ResultListPage } from '@/page/result/pages';
import { HomePage } from '@/user/pages';
import { ErrorUtil } from '@/util/errorUtil';
import { Submission, SubmitTimeoutError } from '@/util/submission';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { ReportScrollView } from '@/widget/ReportScrollView';
import { Colors, Spacing } from '@/widget/theme';

import { RecordsSheet } from './RecordsSheet';
import { renderCard } from './ReportCard';
import { ReportGradient } from './ReportGradient';
import { ReportHeader } from './ReportHeader';
import { ReportReviewSheet } from './ReportReviewSheet';
import { ReportTab } from './ReportTab';
import type { ReportProps } from './reportEntry';
import { ReportModel, type ReviewModel } from './reportProvider';
import { errorText } from './reportShare';
import { useReportShare } from './useReportShare';

/**
 * An alias, so a prop added to ReportProps reaches this page without a change here.
 */
export type InspectReportPageProps = ReportProps;

/**
 * Keeps the page on the stack while refuse is true by cancelling its beforeRemove event. An action
 * of type RESET is let through, so a forced change of the whole stack still works; a removal by
 * any other action type is stopped. With refuse false no listener is registered.
 */
function useRefuseBack(refuse: boolean): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (!refuse) return;
    // addListener returns its unsubscribe function, which the effect hands on as its cleanup, so
    // the listener goes when the page unmounts or refuse changes.
    return navigation.addListener('beforeRemove', (e) => {
      if (e.data.action.type !== 'RESET') e.preventDefault();
    });
  }, [navigation, refuse]);
}

/** The inspection report: header, the linked tab column and item list, review or return bar, and sharing. */
export function InspectReportPage({ result, returnToHome, from }: InspectReportPageProps) {
  // init() is called inside the factory, so loading has been started by the time the hook receives
  // the model. The render below must therefore cope with a report that has no tabs or items yet.
  const model = usePageModel(() => {
    const m = new ReportModel(result, returnToHome, from);
    m.init();
    return m;
  });
  useModel(model);
  const { user } = useSession();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // useState keeps the height of the first render, so a later window resize does not change what
  // the share hook gets. The width is treated differently: share and layers receive the current
  // window.width.
  const [screenHeight] = useState(window.height);
  const shareState = useReportShare(model, screenHeight);
  // Reloads the report when a result changes elsewhere. runReview posts this same event after a
  // review, so this page is also one of its listeners.
  useEvent(ResultUpdatedEvent, () => void model.reloadReport());
  useRefuseBack(returnToHome);

  // Serves both the top back button and the home button. After a fresh submission it goes to
  // HomePage past the pages in between; otherwise it leaves by one page.
  const back = () => {
    if (model.returnToHome) Nav.popTo(HomePage);
    else Nav.pop();
  };

  // One run per result from the first tap: a second quick tap does nothing.
  const submitReview = (review: ReviewModel) => Submission.tap(`review:${model.result.id}`, () => runReview(review));

  // Uploads come first and have their own error path: if one fails, its message is shown and the
  // review is not sent. The loading dialog opens after the uploads, so it covers the submission
  // alone.
  const runReview = async (review: ReviewModel) => {
    try {
      await MediaUploadListView.uploadMedias(review.medias);
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    await showLoadingDialog2(
      async () => {
        // The order matters: a rejected submission skips everything below it, so the event is
        // posted and the page left only once the review has been accepted.
        await model.submitReview(review);
        dismissLoadingDialog();
        EventBus.post(new ResultUpdatedEvent());
        if (model.from === 'task') Nav.popTo(TodoPage);
        else Nav.pop();
      },
      (error) => {
        // The first match wins. The timeout is tested before AppException so that it keeps its
        // fixed retry text, and errorText at the end catches whatever the named kinds leave over.
        if (error instanceof SubmitTimeoutError) showToast('提交失败,请重试');
        else if (error instanceof AppException || error instanceof MediaException) showToast(error.message);
        else if (isApiError(error)) ErrorUtil.handleDioError(error, '提交报告失败');
        else showToast(errorText(error));
      },
    );
  };

  // Both review buttons end here, with false for "不通过" and true for "通过". The review model is
  // created before the sheet opens, and the sheet hands it back through onDispose to model.save,
  // so input is passed to the page's model even when the sheet closes without a submission.
  const onReview = (approved: boolean) => {
    const review = model.createReviewModel(approved);
    void Nav.showSheet(
      <ReportReviewSheet model={review} onSubmit={(m) => void submitReview(m)} onDispose={(m) => model.save(m)} />,
    );
  };

  const showRecords = () => void Nav.showSheet(<RecordsSheet records={model.records} />);

  // No selected tab, or a tab without items, gives an empty array, and the list then shows "没有数据"
  // instead of failing.
  const tab = model.selectedTab;
  const items = tab?.items ?? [];
  // The list key joins the id and the index, so items without an id stay distinct: one at index 3
  // gets "x:3". A self-check drops both the minimum top height of 40 and the "巡店记录" button. The
  // review buttons need returnToHome to be false and canReviewBy(user) to be true; if neither bar
  // applies, none is drawn. The share layers are the last child, so they are drawn after the rest
  // of the page.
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
        left={model.tabHolders.map((h, i) => <ReportTab key={`${i}:${h.name}`} model={model} holder={h} />)}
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
      ) : model.canReviewBy(user) ? (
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

/**
 * The page clips its overflow, so children that reach past its bounds are not painted outside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background, overflow: 'hidden' },
  fill: { flex: 1 },
  topRow: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.xs },
  shareButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  gap10: { height: 10 },
});
