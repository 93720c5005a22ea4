/*
 * Collects the final inputs of an inspection and submits it. The SignModel holds the inputs, the
 * rows and boxes write to it through its setters, and the self mode, the method and the number of
 * failed items decide which sections are drawn. Submitting saves the draft, checks the inputs,
 * uploads all media, sends the result and then replaces the checklist flow by the report. Leaving
 * backwards saves the inputs and notifies the session's members. A shared submitted ref tells the
 * leave guard when this has been dealt with, so it must be set before the page navigates away.
 */
import { useNavigation } from '@react-navigation/native';
import { format } from 'date-fns/format';
import { useEffect, useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { App } from '@/app';
import { isApiError } from '@/common/apiError';
import { InspectMode } from '@/common/constants';
import { dismissLoadingDialog, showAlert, showLoadingDialog2, showToast } from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ResultUpdatedEvent } from '@/common/events';
import { AppException, MediaException } from '@/common/exceptions';
import type { Inspection } from '@/common/model/inspection';
import type { Media } from '@/common/model/media';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { SignaturePage } from '@/other/pages';
import { ShopSelectPage } from '@/page/shop/pages';
import { UserSelectPage } from '@/user/pages';
import { ArchiveUtil } from '@/util/archiveUtil';
import { pickDate } from '@/widget/DatePickerSheet';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { MediaUtil } from '@/util/mediaUtil';
import { Submission } from '@/util/submission';
import { UIUtil } from '@/util/uiUtil';
import { AddMediaButton } from '@/widget/AddMediaButton';
import { GridLayout } from '@/widget/GridLayout';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MediaItem } from '@/widget/MediaItem';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MediaView } from '@/widget/MediaView';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { MyListSelectRow } from '@/widget/MyListSelectRow';
import { MyListValueRow } from '@/widget/MyListValueRow';
import { MyTitleCard } from '@/widget/MyTitleCard';
import { ScoreTable } from '@/widget/ScoreTable';
import { ScoreView } from '@/widget/ScoreView';
import { Colors, FontSizes, Spacing } from '@/widget/theme';
import { useInlineTooltip } from '@/widget/TooltipLayer';

import { ChannelMessages, InspectChannel } from './inspectChannel';
import { InspectReportPage } from './pages';
import { resultKey } from './resultSubmit';
import { SignModel, SubmitTimeoutError, displayName } from './signProvider';

/**
 * The two values play different parts: the inspection brings the data and the method, while the
 * mode decides whether this is a self-check comment, which hides the refiner, the highlight and
 * the signatures.
 */
export interface InspectSignPageProps {
  inspection: Inspection;
  mode: InspectMode;
}

/**
 * Upper limit for highlight media. It sets how many the picker may still add, and the add button
 * disappears once it is reached.
 */
const MAX_MEDIA = 16;
/**
 * Applies to the summary and to the highlight text, each on its own.
 */
const MAX_TEXT = 500;
/**
 * The furthest a deadline may lie ahead, in milliseconds: 2,592,000 seconds are 30 days of 86,400
 * seconds each.
 */
const DEADLINE_SPAN_MS = 2592000 * 1000;
const TIP = '报告生成后会自动将不合格项生成整改单，由指定的整改负责人进行整改，整改提交后由原巡店人复检，直到整改至通过';

/**
 * Gives a displayable text for anything thrown, since a catch may also receive a value that is not
 * an Error.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the submission waits for: the check-in photo, both signatures, the highlight and every item's evidence. */
export function signMedias(model: SignModel): Media[] {
  // Reads the model at the moment of the call, so it has to run after the last input. The parts
  // that may be missing, such as the photo, a signature, the items, their records or the records'
  // media, are skipped, and an inspection without any gives an empty list. Nothing is filtered for
  // duplicates.
  const result = model.result;
  const list: Media[] = [];
  if (result.checkin?.photo) list.push(result.checkin.photo);
  if (model.inspectorSignature) list.push(model.inspectorSignature);
  if (model.refinerSignature) list.push(model.refinerSignature);
  list.push(...model.highlightMedias);
  for (const item of result.items ?? []) for (const r of item.records ?? []) list.push(...(r.medias ?? []));
  return list;
}

/** Every way back saves the inputs and, in a multi-person session, tells the members the leader went on editing. */
function leaveBackwards(model: SignModel): void {
  // Reached from the page's own back button and from the guard below, which covers the other ways,
  // such as a system back gesture. Saving comes first, so the inputs are stored before the members
  // are told.
  model.saveState();
  InspectChannel.send(ChannelMessages.editing(App.user.id));
}

/**
 * Runs the leaving work when the page is about to be removed; it never prevents the removal. The
 * flag is passed as a ref, so the listener sees a change at once, without a render or a new
 * registration in between.
 */
function useLeaveGuard(model: SignModel, submitted: { current: boolean }): void {
  const navigation = useNavigation();
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        // Set after a successful submission, where saving again would bring back a draft that is
        // being deleted, and by the back button, which has already done the work.
        if (submitted.current) return;
        // A reset (a 401 sends the user to sign in again) is no way back to the checklist: the
        // inputs go into the draft, but the members hear nothing.
        if (e.data.action.type === 'RESET') model.saveState();
        else leaveBackwards(model);
      }),
    [navigation, model, submitted],
  );
}

/** The last step of a checklist: summary, highlight, rectification, signatures and "提交". */
export function InspectSignPage({ inspection, mode }: InspectSignPageProps) {
  // The model is built from the inspection and the mode, and the page below reads its state
  // through it, including the result that the score views show.
  const model = usePageModel(() => new SignModel(inspection, mode));
  const insets = useSafeAreaInsets();
  // Means that leaving needs no more work, not just that a result was sent: back() sets it as
  // well. A ref fits because changing it should not cause a render.
  const submitted = useRef(false);
  const tip = useInlineTooltip();
  useLeaveGuard(model, submitted);
  const result = model.result;
  const self = model.selfMode;
  // A missing count is treated as zero, which hides both the band and the rectification card.
  const failed = result.declineCount ?? 0;
  // Signatures are asked for only with method 1 and outside self mode. A remote inspection with
  // method 2, or a self-check comment, shows no signature boxes.
  const onSite = inspection.method === 1 && !self;

  // The work is done here before the pop. Nav.pop() then triggers beforeRemove, and the flag makes
  // the guard return at once; without it the members would get the editing message twice.
  const back = () => {
    leaveBackwards(model);
    submitted.current = true; // the guard must not run the way back a second time
    Nav.pop();
  };

  const selectRefiner = () => {
    UIUtil.hideKeyboard();
    // Passes the employees if the model already has them, and otherwise a function that loads
    // them, so the selection page can open without waiting.
    void Nav.push(
      <UserSelectPage users={model.employees ?? (() => model.getEmployees())} onSelect={(user) => model.setRefiner(user)} />,
    );
  };

  // One reading of the clock gives both limits, so the range is exactly the span: opened on 1 May
  // at 10:00, it allows dates up to 31 May at 10:00, clock changes aside.
  const selectDeadline = () => {
    UIUtil.hideKeyboard();
    const now = new Date();
    pickDate(model.deadline, (date) => model.setDeadline(date), {
      title: '最晚处理',
      minimumDate: now,
      maximumDate: new Date(now.getTime() + DEADLINE_SPAN_MS),
    });
  };

  const selectCopyTo = () => {
    UIUtil.hideKeyboard();
    // The selection comes back in two callbacks: the ids, stored as a Set so that duplicates
    // collapse, and the users behind them. The present selection is passed in so the page can
    // start from it.
    void Nav.pushRoute(
      ShopSelectPage.createRoute((ids) => model.setCopyTo(new Set(ids)), model.copyTo, {
        forUser: true,
        onSelectUsers: (users) => model.setSelectedUsers(users),
      }),
    );
  };

  const addMedia = () => {
    UIUtil.hideKeyboard();
    // The picker is offered just the places left: with 5 media already chosen it may return 11
    // more.
    MediaUtil.showPickMediaDialog(MAX_MEDIA - model.highlightMedias.length, (medias) => model.addHighlightMedias(medias), {
      allowSelect: true,
    });
  };

  // One signature page serves both roles, and the argument decides which setter receives the
  // image. The model then holds it as media, which signMedias includes in the upload.
  const sign = (which: 'inspector' | 'refiner') => {
    UIUtil.hideKeyboard();
    void Nav.push(
      <SignaturePage
        onSigned={(png) => (which === 'inspector' ? model.setInspectorSignature(png) : model.setRefinerSignature(png))}
      />,
    );
  };

  // One run per inspection from the first tap: a second quick tap does nothing.
  const submit = () => Submission.tap(resultKey(inspection), runSubmit);

  // Goes from draft to check, upload and submission, and each step must succeed before the next
  // begins. A failed check or upload ends in a toast with the page still open, and since the draft
  // was saved first, the inputs are kept in either case.
  const runSubmit = async () => {
    // The inputs are in the draft before anything else happens.
    model.saveState();
    try {
      // check() reports a missing input by throwing, so it shares the catch with the upload. It
      // runs first because uploading media for an incomplete form would be wasted.
      model.check();
      await MediaUploadListView.uploadMedias(signMedias(model));
    } catch (error) {
      showToast(errorText(error));
      return;
    }
    // Reached only with all media uploaded, since the request that follows refers to them. The
    // second callback turns the different failures into messages.
    await showLoadingDialog2(
      async () => {
        // The stored result that comes back is used from here on: its id goes to the archive and
        // the members, and the report page shows it. If this call fails, none of the steps below
        // run, so the draft stays for another try.
        const stored = await model.submit();
        model.markSubmitted();
        // Must come before the navigation at the end. Otherwise the guard would save the inputs
        // again and tell the members that editing goes on, although the result has been submitted.
        submitted.current = true;
        dismissLoadingDialog();
        // The draft is removed only now that the result is stored, and the deletion is awaited
        // before the report opens.
        await ArchiveUtil.deleteArchive(inspection, { submitted: stored.id });
        // Sent before the channel is closed on the next line; the message carries the result's id
        // for the other members.
        InspectChannel.send(ChannelMessages.submitted(App.user.id, stored.id));
        InspectChannel.close();
        EventBus.post(new ResultUpdatedEvent());
        // returnToHome puts the report into the mode that refuses ordinary back navigation, so the
        // user does not step back into a submitted form.
        InspectReportPage.goto({ result: stored, returnToHome: true });
      },
      (error) => {
        Logger.log(`submit failed ${errorText(error)}`);
        // The first match wins, so the timeout keeps its own retry text. An AppException is shown
        // as an alert here, unlike the toast it gets when the check before the submission throws
        // it.
        if (error instanceof SubmitTimeoutError) showToast('提交失败,请重试');
        else if (error instanceof AppException) showAlert(error.message);
        else if (error instanceof MediaException) showToast(error.message);
        else if (isApiError(error)) ErrorUtil.handleDioError(error, '提交报告失败');
        else showToast(errorText(error));
      },
    );
  };

  // null and an empty set both read as nothing chosen. Otherwise the names are shown if the model
  // knows them, or else the number: three chosen ids without names give "已选3人".
  const copyToValue =
    model.copyTo === null || model.copyTo.size === 0 ? '请选择' : (model.copyToNames ?? `已选${model.copyTo.size}人`);

  // With failed items the band and the rectification card appear; self mode keeps the deadline and
  // copy rows there but drops the refiner row, as the refiner is already shown as the self-checker
  // above. The text inputs get defaultValue, not value, so they keep their own text while typing
  // and report each change to the model. keyboardShouldPersistTaps lets a button react to the
  // first tap while the keyboard is open.
  return (
    <View style={styles.page} testID="sign-page">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <View style={styles.headerRow}>
          <Pressable onPress={back} style={styles.back} accessibilityRole="button" accessibilityLabel="返回" testID="sign-back">
            <MyIcon name="chevronLeft" size={30} color={Colors.white} />
          </Pressable>
          <Text style={styles.headerCaption}>百分制/得分</Text>
          <View style={styles.back} />
        </View>
        <ScoreView result={result} color={Colors.white} />
        {result.mark === 4 ? (
          <View style={styles.badgeRow}>
            <View style={styles.badgePointer} />
            <View style={styles.badge}>
              <Text style={styles.badgeText}>红线项不合格</Text>
            </View>
          </View>
        ) : null}
        <View style={styles.tableCard}>
          <ScoreTable result={result} template={inspection.template} />
        </View>
      </View>
      {failed > 0 ? (
        <View>
          <Pressable style={styles.band} onPress={tip.toggle} testID="decline-band">
            <Text style={styles.bandText}>
              本次<Text style={styles.red}>{String(failed)}</Text>项不合格需要整改
            </Text>
            <MyIcon name="help" size={16} color={Colors.primary} />
          </Pressable>
          {tip.open ? (
            <View style={styles.tip}>
              <Text style={styles.tipText}>{TIP}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled" onScrollBeginDrag={() => Keyboard.dismiss()}>
        <KeyboardDismissArea>
          {self ? (
            <View style={styles.card}>
              <MyListValueRow label="自检人" value={displayName(result.refiner)} />
              <MyListValueRow label="自检时间" value={result.startTime ? format(result.startTime, 'y-M-d HH:mm:ss') : ''} />
            </View>
          ) : null}
          {failed > 0 ? (
            <View style={styles.card}>
              {!self ? (
                <MyListSelectRow
                  label="整改负责人"
                  required
                  value={model.refiner ? displayName(model.refiner) : '请选择'}
                  onTap={selectRefiner}
                />
              ) : null}
              <MyListSelectRow
                label="最晚处理"
                required
                help="若超出最晚时间整改完成，则记录为超时完成"
                value={model.deadline ? format(model.deadline, 'y年M月d日') : '请选择'}
                onTap={selectDeadline}
              />
              <MyListSelectRow label="整改抄送人" value={copyToValue} onTap={selectCopyTo} />
            </View>
          ) : null}
          <View style={styles.cardGap}>
            <MyTitleCard title={self ? '点评总结' : '巡店总结'} required>
              <MyInput
                testID="sign-comment"
                style={styles.input}
                multiline
                maxLength={MAX_TEXT}
                defaultValue={model.comment}
                placeholder="例如：门店环境情况、店员服务情况、门店销售情况、下一步行动制定"
                placeholderTextColor={Colors.textGrey}
                onChangeText={(t) => model.setComment(t)}
              />
            </MyTitleCard>
          </View>
          {!self ? (
            <View style={styles.cardGap}>
              <MyTitleCard title="亮点分享">
                <MyInput
                  testID="sign-highlight"
                  style={styles.input}
                  multiline
                  maxLength={MAX_TEXT}
                  defaultValue={model.highlightComment}
                  placeholder="挖掘门店做的好的地方，对门店进行鼓励和赞扬。可以通过视频/拍照进行记录，做为好案例分享出去"
                  placeholderTextColor={Colors.textGrey}
                  onChangeText={(t) => model.setHighlightComment(t)}
                />
                <View style={styles.grid}>
                  <GridLayout columns={4}>
                    {[
                      ...(model.highlightMedias.length < MAX_MEDIA ? [<AddMediaButton key="add" onPressed={addMedia} />] : []),
                      ...model.highlightMedias.map((m, i) => (
                        <MediaItem
                          key={`${i}:${m.url}`}
                          media={m}
                          onTap={() => MediaUtil.viewMedia(model.highlightMedias, m)}
                          onDelete={() => model.removeHighlightMedia(m)}
                        />
                      )),
                    ]}
                  </GridLayout>
                </View>
              </MyTitleCard>
            </View>
          ) : null}
          {onSite ? (
            <View style={[styles.card, styles.signRow]}>
              <SignBox role="巡店员" media={model.inspectorSignature} onTap={() => sign('inspector')} />
              <SignBox role="负责人" media={model.refinerSignature} onTap={() => sign('refiner')} />
            </View>
          ) : null}
        </KeyboardDismissArea>
      </ScrollView>
      <MyButtonGroup color={Colors.white} buttons={[<MyButton key="submit" text="提交" width={Infinity} testID="sign-submit" onPressed={() => void submit()} />]} />
    </View>
  );
}

/**
 * Shows the signature if there is one and a prompt if not. The area stays pressable in both
 * states, so a signature can be replaced by signing again. The role is used in the labels and in
 * the testID, so changing its text changes the id too.
 */
function SignBox({ role, media, onTap }: { role: string; media: Media | null; onTap: () => void }) {
  return (
    <View style={styles.signBox}>
      <Text style={styles.signTitle}>
        <Text style={styles.red}>*</Text>
        {`${role}签名`}
      </Text>
      <Pressable style={styles.signArea} onPress={onTap} testID={`sign-${role}`}>
        {media ? <MediaView media={media} fit="contain" /> : <Text style={styles.signPrompt}>{`${role}点击签名`}</Text>}
      </Pressable>
    </View>
  );
}

/**
 * badgePointer draws a small upward triangle: a box of no size whose side borders are transparent
 * and whose bottom border alone has a colour. The signature area has a fixed height of 120 and
 * clips its content, so an image of any shape leaves the row's height alone.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  header: { backgroundColor: Colors.primary, paddingBottom: Spacing.md, alignItems: 'stretch' },
  headerRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { width: 48, alignItems: 'center', justifyContent: 'center' },
  headerCaption: { flex: 1, textAlign: 'center', color: Colors.white, fontSize: FontSizes.body },
  badgeRow: { alignItems: 'center', marginTop: Spacing.xs },
  badgePointer: {
    width: 0,
    height: 0,
    borderLeftWidth: 4,
    borderRightWidth: 4,
    borderBottomWidth: 4,
    borderLeftColor: Colors.transparent,
    borderRightColor: Colors.transparent,
    borderBottomColor: Colors.deepBlue,
  },
  badge: { backgroundColor: Colors.deepBlue, borderRadius: 2, paddingHorizontal: Spacing.s, paddingVertical: Spacing.xxs },
  badgeText: { color: Colors.white, fontSize: FontSizes.small },
  tableCard: { backgroundColor: Colors.white, borderRadius: 4, marginHorizontal: Spacing.md, marginTop: Spacing.md },
  band: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.lightBlue, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm, gap: Spacing.xs },
  bandText: { fontSize: FontSizes.body, color: Colors.dark },
  red: { color: Colors.red },
  tip: { backgroundColor: Colors.tooltip, padding: Spacing.m, marginHorizontal: Spacing.md },
  tipText: { color: Colors.white, fontSize: FontSizes.caption },
  list: { padding: Spacing.md, gap: Spacing.md },
  card: { backgroundColor: Colors.white, borderRadius: 4, overflow: 'hidden', marginBottom: Spacing.md },
  cardGap: { marginBottom: Spacing.md },
  input: { maxHeight: 200, minHeight: 80, paddingHorizontal: Spacing.md, paddingBottom: Spacing.m, fontSize: FontSizes.subtitle, color: Colors.black, textAlignVertical: 'top' },
  grid: { paddingHorizontal: Spacing.m, paddingBottom: Spacing.m },
  signRow: { flexDirection: 'row', padding: Spacing.md, gap: Spacing.md },
  signBox: { flex: 1 },
  signTitle: { fontSize: FontSizes.subtitle, color: Colors.black, marginBottom: Spacing.sm },
  signArea: { height: 120, borderWidth: 1, borderColor: Colors.pale, borderRadius: 4, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  signPrompt: { color: Colors.textGrey, fontSize: FontSizes.body },
});
