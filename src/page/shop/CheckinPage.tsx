/*
 * Draws the check-in screen of a shop inspection and drives the steps from a located shop to a
 * running inspection. State lives in a CheckinModel, which the page reads while rendering and
 * changes through the model's methods. While model.checkin is null the user can relocate, pick
 * another shop if there is no task, and take the storefront photo. The photo creates the check-in,
 * which swaps the photo button for quit and continue. Continuing uploads the photo, asks for an
 * address if there is none, and then hands the inspection over.
 */
import { format } from 'date-fns/format';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isApiError } from '@/common/apiError';
import { showConfirm, showLoadingDialog2, showToast } from '@/common/dialogs';
import { AppException, MediaException } from '@/common/exceptions';
import type { Inspection } from '@/common/model/inspection';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { AMapView } from '@/platform/amapView';
import { ErrorUtil } from '@/util/errorUtil';
import { MediaUtil } from '@/util/mediaUtil';
import { MediaItem } from '@/widget/MediaItem';
import { MediaUploadListView } from '@/widget/MediaUploadListView';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { CheckinModel, rangeWarning } from './checkinProvider';
import { continueInspection } from './handOver';
import { ShopNearPage } from './pages';
import { MAP_PRIVACY, mapJsSource, mapKeys, useEntered } from './shopMap';

export interface CheckinPageProps {
  inspection: Inspection;
}

/**
 * Keyed by the values of model.ruleProblem, so a new kind of problem needs its text here too. Both
 * texts say that check-in is not allowed, and the page draws them in red.
 */
const PROBLEM_TEXT = {
  shop: '门店位置未知，不允许签到',
  radius: '签到半径设置有误，不允许签到',
} as const;

/**
 * JavaScript can throw a value that is not an Error, so anything else is turned into text: a
 * thrown 'x' shows as x.
 */
function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** Where an on-site inspection begins: the position, the shop and its distance, the storefront photo. */
export function CheckinPage({ inspection }: CheckinPageProps) {
  const insets = useSafeAreaInsets();
  // The model receives a callback that pops this page. Quitting below calls just model.checkout(),
  // so leaving the screen is up to the model.
  const model = usePageModel(() => new CheckinModel(inspection, () => Nav.pop()));
  // The map and the address row are drawn only while model.mapEnabled is true; until then the map
  // area shows the spinner, or the failure text when model.noFix is set.
  useEntered(() => model.enableMap());

  // Opens the list of nearby shops; the choice comes back through model.setShop. Without a
  // position or a current shop there is nothing to pass on, and once a check-in exists the shop
  // stays as it was photographed.
  const selectShop = () => {
    const fix = model.location;
    const shop = model.shop;
    if (model.checkin !== null || fix === null || shop === null) return;
    void Nav.push(<ShopNearPage location={fix} shop={shop} onSelect={(s) => model.setShop(s)} />);
  };

  // The last step of both paths in startInspect. startCheck runs first, so the inspection handed
  // over is read after the model has made its changes.
  const doStartInspect = () => {
    model.startCheck();
    continueInspection(model.inspection);
  };

  // Runs after the confirm dialog and again from the continue button. A failed step returns early
  // and leaves model.checkin in place, so the user can retry without a new photo.
  const startInspect = async () => {
    const checkin = model.checkin;
    if (checkin === null) return;
    try {
      // The upload comes first: if it fails, neither the address request nor the start is reached.
      await MediaUploadListView.uploadMedias([checkin.photo]);
    } catch (e) {
      showToast(failureText(e));
      return;
    }
    // With an address already known, the loading dialog is skipped.
    if (model.hasAddress) {
      doStartInspect();
      return;
    }
    // Errors of getAddress arrive in the callback below, not as an exception here, so this flag
    // carries the failure past the await.
    let failed = false;
    await showLoadingDialog2(
      () => model.getAddress(),
      (e) => {
        failed = true;
        if (e instanceof AppException) showToast(e.message);
        else if (isApiError(e)) ErrorUtil.handleDioError(e);
        else showToast(failureText(e));
      },
    );
    // Without this test a failed address request would still start the inspection, right after its
    // error was shown.
    if (!failed) doStartInspect();
  };

  // Checks the rules, takes the photo and creates the check-in. The button is disabled by the same
  // cannotCheckin flag; the test here guards the method itself.
  const takePicture = async () => {
    if (model.cannotCheckin) return;
    const task = model.inspection.task;
    // A task is bound to its shop, so checking in elsewhere is refused: task shop 5 and located
    // shop 7 give the toast. A task without a shop gives undefined, which also differs from any
    // located shop's id.
    if (task !== null && task.shop?.id !== model.shop?.id) {
      showToast('当前定位的门店非任务门店');
      return;
    }
    try {
      const medias = await MediaUtil.pickMedias(true, false, 'checkin');
      // An empty list means no picture was picked; the page stays as it was.
      if (medias.length === 0) return;
      // The check-in is created before the question is asked. Declining the dialog therefore keeps
      // the photo, and the quit and continue buttons take over from there.
      model.createCheckin(medias[0]);
      showConfirm('确定开始现场巡店?', () => void startInspect());
    } catch (e) {
      // Only these two kinds carry a message meant for a toast here; other errors are passed on.
      // Failures inside startInspect do not land here, because its promise is not awaited.
      if (e instanceof AppException || e instanceof MediaException) showToast(e.message);
      else throw e;
    }
  };

  const checkout = () => showConfirm('确定放弃此次巡店?', () => model.checkout());

  const fix = model.location;
  const shop = model.shop;
  const checkin = model.checkin;
  // Range and rule problems matter only before check-in; afterwards both values are null and the
  // warning line disappears.
  const warning = checkin === null ? rangeWarning(model) : null;
  const problem = checkin === null && model.ruleProblem !== null ? PROBLEM_TEXT[model.ruleProblem] : null;
  // Being out of range blocks only if the model does not allow it. With a warning and
  // allowOutOfRange true the line is orange; with false it is red, and a rule problem is red in
  // both cases.
  const refused = warning !== null && !model.allowOutOfRange;
  const warnColor = refused || problem !== null ? Colors.red : Colors.orange;

  // The map area has three states: map, failure text or spinner. The distance shows '-' when the
  // shop's position is unknown, since no number would be meaningful. With a task the shop name is
  // plain text, without one it opens the shop list. When both a rule problem and a range warning
  // exist, the problem's text wins.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="checkin-page">
      <View style={styles.bar}>
        <Pressable style={styles.back} onPress={() => Nav.pop()} accessibilityRole="button" testID="checkin-back">
          <MyIcon name="chevronLeft" size={28} color={Colors.nearBlack} />
          <Text style={styles.backText}>返回</Text>
        </Pressable>
      </View>
      <View style={styles.map}>
        {model.mapEnabled && model.mapLocation !== null ? (
          <AMapView
            apiKey={mapKeys()}
            jsApi={mapJsSource()}
            privacyStatement={MAP_PRIVACY}
            initialCameraPosition={{
              target: { latitude: model.mapLocation.latitude, longitude: model.mapLocation.longitude },
              zoom: 14,
              bearing: 0,
              tilt: 0,
            }}
            myLocationEnabled
            style={StyleSheet.absoluteFill}
            testID="checkin-map"
          />
        ) : model.noFix ? (
          // A time-out leaves nothing to wait for: the spinner would turn for ever.
          <Text style={styles.grey} testID="checkin-map-failed">
            获取位置失败
          </Text>
        ) : (
          <ActivityIndicator color={Colors.primary} testID="checkin-map-loading" />
        )}
      </View>
      <ScrollView style={styles.rows} contentContainerStyle={styles.rowsContent}>
        {model.mapEnabled && (fix !== null || model.noFix) && (
          <View style={styles.row}>
            <Text style={styles.grey} testID="checkin-address">{`我的位置:${fix?.address ?? ''}`}</Text>
            {checkin === null && (
              <Text style={styles.link} onPress={() => void model.relocate()} testID="checkin-relocate">
                重新定位
              </Text>
            )}
          </View>
        )}
        {shop !== null && (
          <View>
            <View style={styles.divider} />
            <Text style={styles.text} testID="checkin-distance">{`附近门店:距离${model.ruleProblem === 'shop' ? '-' : `${model.distance}m`}`}</Text>
            {model.hasTask ? (
              <Text style={styles.shopName} testID="checkin-shop">
                {shop.name}
              </Text>
            ) : (
              <Pressable style={styles.shopButton} onPress={selectShop} accessibilityRole="button" testID="checkin-shop">
                <Text style={styles.shopName}>{shop.name}</Text>
                <MyIcon name="chevronRight" size={22} color={Colors.textGrey} />
              </Pressable>
            )}
            <Text style={styles.text}>{`门店地址:${shop.address ?? ''}`}</Text>
          </View>
        )}
        {checkin !== null && (
          <View style={styles.checked}>
            <View style={styles.photo}>
              <MediaItem media={checkin.photo} onTap={() => MediaUtil.viewMedia([checkin.photo], checkin.photo)} />
            </View>
            <Text style={styles.text} testID="checkin-time">{`${format(checkin.time, 'HH:mm')}已签到`}</Text>
          </View>
        )}
      </ScrollView>
      {(warning !== null || problem !== null) && (
        <View style={styles.warning} testID="checkin-warning">
          <MyIcon name="error" size={20} color={warnColor} />
          <Text style={[styles.warningText, { color: warnColor }]}>{problem ?? warning}</Text>
        </View>
      )}
      <MyButtonGroup
        color={Colors.white}
        buttons={
          checkin === null
            ? [
                <MyButton
                  key="photo"
                  text="拍摄门头照片签到"
                  width={Infinity}
                  disabled={model.cannotCheckin}
                  onPressed={() => void takePicture()}
                  testID="checkin-photo"
                />,
              ]
            : [
                <MyButton key="quit" text="放弃巡店" theme="gray" width={Infinity} onPressed={checkout} testID="checkin-quit" />,
                <MyButton key="go" text="继续巡店" width={Infinity} onPressed={() => void startInspect()} testID="checkin-continue" />,
              ]
        }
      />
    </View>
  );
}

/**
 * The map has a fixed height and the rows take what is left, so a long address scrolls inside the
 * rows while the warning and the buttons keep their place at the bottom.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  bar: { height: 48, flexDirection: 'row', alignItems: 'center' },
  back: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.sm, height: 48 },
  backText: { fontSize: FontSizes.title, color: Colors.nearBlack },
  map: { height: 300, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.divider },
  rows: { flex: 1 },
  rowsContent: { padding: Spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.s },
  grey: { fontSize: FontSizes.title, color: Colors.textGrey, flexShrink: 1 },
  // The address wraps, the link beside it keeps its line.
  link: { fontSize: FontSizes.title, color: Colors.primary, marginLeft: Spacing.sm, flexShrink: 0 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.pale, marginVertical: Spacing.sm },
  text: { fontSize: FontSizes.title, color: Colors.dark, paddingVertical: Spacing.xs },
  shopButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  shopName: { fontSize: FontSizes.large, fontWeight: '500', color: Colors.black, paddingVertical: Spacing.xs },
  checked: { marginTop: Spacing.md },
  photo: { width: 100, height: 100, borderRadius: 6, overflow: 'hidden' },
  warning: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing.sm },
  warningText: { fontSize: FontSizes.large, marginLeft: Spacing.s },
});
