/*
 * Shows one shop as a scrolling card over a coloured band, with blocks that appear according to
 * the user's permissions. A ShopDetailModel built on the caller's shop supplies the detail record,
 * the summary and the camera wrappers, while name, address and position are read from the shop
 * itself. Helpers from shopDetailProvider turn these into display strings on each render. The
 * scroll offset is the page's own state and moves the band, the title bar and the status bar style
 * together. Taps lead to the record, map, traffic and camera pages, and each camera row follows
 * its own wrapper.
 */
import { type ReactNode, useEffect, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '@/common/changeNotifier';
import type { Camera } from '@/common/model/camera';
import { type Shop, ShopSummary } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { TrafficAnalysePage } from '@/page/analyse/pages';
import { TrafficAnalyseWidget } from '@/page/analyse/widgets';
import { setLightStatusBar } from '@/platform/systemUi';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';
import { useInlineTooltip } from '@/widget/TooltipLayer';

import { addCamera, openCamera } from './handOver';
import { NetImage } from './NetImage';
import { ShopEditPage, ShopMapPage } from './pages';
import {
  type CameraWrapper,
  ShopDetailModel,
  cameraIndex,
  channelFigures,
  licenceNamed,
  licenceState,
  performanceOf,
} from './shopDetailProvider';
import { coordinateOf } from './checkinProvider';
import { staticMapUrl } from './shopMap';

export interface ShopDetailPageProps {
  /** The caller's shop: a saved record is copied back into it, and it keeps the loaded cameras. */
  shop: Shop;
  /** The next step of an inspection that waits for a camera. */
  onNext?: (() => void) | null;
}

/**
 * Used twice: as the resting height of the band and, less an overlap, as the top padding of the
 * scroll content. Changing it moves both together.
 */
const BACKGROUND_HEIGHT = 160;
/**
 * Stands in while model.summary is null, so the blocks show the defaults of a new ShopSummary and
 * need no null checks. One instance is shared by all pages, so it must only be read.
 */
const EMPTY_SUMMARY = new ShopSummary();

/**
 * Only states that differ from open are listed. State 0 gives 未开业 and 2 gives 闭店; any other
 * number, such as 1, finds no entry and falls back to OPEN_TAG.
 */
const STATE_TAGS: Record<number, { text: string; color: string }> = {
  0: { text: '未开业', color: Colors.primary },
  2: { text: '闭店', color: Colors.grey },
};
/**
 * Also shown while the detail record has not arrived or has no state.
 */
const OPEN_TAG = { text: '营业', color: Colors.green };

/**
 * The keys are the words licenceState returns: missing, valid, expired and close to expiry. The
 * same word is printed after the label, so an expired business licence reads 营业执照过期 in red.
 */
const LICENCE_COLORS = {
  缺失: { text: Colors.tabGrey, outline: Colors.pale },
  正常: { text: Colors.dark, outline: Colors.pale },
  过期: { text: Colors.red, outline: Colors.red },
  临期: { text: Colors.primary, outline: Colors.primary },
} as const;

/** One shop's overview: tags, findings, sales, performance, traffic, cameras and map. */
export function ShopDetailPage({ shop, onNext = null }: ShopDetailPageProps) {
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  const model = usePageModel(() => new ShopDetailModel(shop));
  // Drives the whole header. At -30 (pulled down) the band grows from 160 to 190, so no gap opens
  // above the card. At 60 the title bar sits at top -40, and from 100 on it rests at 0.
  const [offset, setOffset] = useState(0);
  // The status bar changes at 40, while the white title bar is still sliding in.
  const dark = offset > 40;
  // Depends on the flag and not on the offset, so the platform call is made when the threshold is
  // crossed, not for each scroll event.
  useEffect(() => setLightStatusBar(!dark), [dark]);
  // Has only a cleanup, which runs when the page goes away and resets the status bar for the next
  // screen. Merged into the effect above, the reset would also run at each crossing of the
  // threshold.
  useEffect(() => () => setLightStatusBar(false), []);

  // Null until the record is loaded. The type tag and the follow button wait for it, while the
  // state tag falls back to open.
  const detail = model.detail;
  const summary = model.summary ?? EMPTY_SUMMARY;
  // One moment for the whole render, so both licences and the performance figures are judged
  // against the same time.
  const now = new Date();

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setOffset(e.nativeEvent.contentOffset.y);

  // The record page opens from the callback, once loadRecord has delivered both the record and its
  // configs. It starts as not editable, and a record saved there comes back through model.onSaved.
  const viewDetail = () =>
    void model.loadRecord((record, configs) => {
      void Nav.push(<ShopEditPage shop={record} configs={configs} editable={false} onSaved={(saved) => model.onSaved(saved)} />);
    });

  // Coordinates go through coordinateOf, which can yield null. A missing coordinate is read as '0'
  // and an unreadable one becomes 0, so the map page receives numbers in either case.
  const showMap = () => {
    const latitude = coordinateOf(shop.latitude ?? '0') ?? 0;
    const longitude = coordinateOf(shop.longitude ?? '0') ?? 0;
    void Nav.pushRoute(ShopMapPage.createRoute({ latitude, longitude }));
  };

  // Turns a camera and an optional channel into the single index openCamera takes. channelNo is
  // null for a camera that is not a recorder.
  const selectCamera = (camera: Camera, channelNo: number | null) => openCamera(shop, cameraIndex(shop, camera, channelNo));

  const state = detail?.state;
  // State 0 is a real value, so the test is against null and undefined and not for truthiness,
  // which would show a shop that has not opened yet as open. Undefined comes from a detail that is
  // still null.
  const stateTag = (state !== null && state !== undefined ? STATE_TAGS[state] : undefined) ?? OPEN_TAG;
  // Found by the licence's exact Chinese name, so these strings must match the names in the
  // record. With no match the result may be null, and that tag is left out below.
  const business = licenceNamed(detail, '营业执照');
  const food = licenceNamed(detail, '食品经营许可证');
  // The flag selects the channel: false for the physical shop, true for online sales. Both read
  // the same summary.
  const physical = channelFigures(summary, false);
  const online = channelFigures(summary, true);
  const perf = performanceOf(summary, now);
  // The next button needs a waiting caller and at least one camera. The count comes from the shop,
  // not from model.cameras, and a missing list counts as 0, so onNext alone does not show the
  // button.
  const canNext = onNext !== null && (shop.cameras?.length ?? 0) > 0;

  // Order matters, since later children lie on top: the band is below the card, and the title bar
  // comes last so that it covers the white back and follow buttons as it slides down. It ignores
  // touches until the page is scrolled, which leaves the buttons underneath usable. The traffic
  // block also needs a shop id; the id is cast inside its tap handler because TypeScript drops the
  // null check within a callback. Camera keys join id and type, so equal ids of different types
  // stay apart.
  return (
    <View style={styles.page} testID="shop-detail-page">
      <View style={[styles.background, { height: BACKGROUND_HEIGHT - Math.min(offset, 0) }]} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} scrollEventThrottle={16} onScroll={onScroll}>
        <View style={styles.card}>
          <View style={styles.nameRow}>
            <Text style={styles.name} testID="shop-detail-name">
              {shop.name}
            </Text>
            {user.hasPermission('app_shop_detail') && (
              <Pressable style={styles.textButton} onPress={viewDetail} accessibilityRole="button" testID="shop-detail-record">
                <Text style={styles.textButtonLabel}>详情</Text>
                <MyIcon name="chevronRight" size={18} color={Colors.textGrey} />
              </Pressable>
            )}
          </View>
          <Text style={styles.address}>{shop.address ?? ''}</Text>
          <View style={styles.tags}>
            <View style={[styles.tag, { backgroundColor: stateTag.color, borderColor: stateTag.color }]}>
              <Text style={styles.stateTagText}>{stateTag.text}</Text>
            </View>
            {detail !== null && detail.type !== null && (
              <View style={[styles.tag, { borderColor: Colors.pale }]}>
                <Text style={styles.tagText}>{detail.type === 1 ? '加盟店' : '直营店'}</Text>
              </View>
            )}
            {[
              { label: '营业执照', licence: business },
              { label: '食品许可', licence: food },
            ].map(({ label, licence }) => {
              // Null means there is no such licence entry to judge, so no tag is drawn. That
              // differs from the 缺失 state, which does get a tag.
              if (licence === null) return null;
              // The word serves as both the key into LICENCE_COLORS and the text of the tag, so
              // licenceState must not return a word that the table lacks.
              const word = licenceState(licence, now);
              const c = LICENCE_COLORS[word];
              return (
                <View key={label} style={[styles.tag, { borderColor: c.outline }]}>
                  <Text style={[styles.tagText, { color: c.text }]}>{`${label}${word}`}</Text>
                </View>
              );
            })}
          </View>
          <View style={styles.rule} />
          <Title title="考评概况" subtitle="本月" />
          <SimpleBlock
            items={[
              ['问题总数', String(summary.declineCount)],
              ['已整改', String(summary.refinedCount)],
              ['待整改', String(summary.toRefineCount)],
              ['待复检', String(summary.toReviewCount)],
            ]}
          />
          {user.hasPermission('app_shop_order') && (
            <>
              <Title title="营业概况" subtitle="今日" />
              {[
                { caption: '实体店', f: physical },
                { caption: '网店', f: online },
              ].map(({ caption, f }) => (
                <View key={caption} style={styles.infoCard}>
                  <Text style={styles.infoCaption}>{caption}</Text>
                  <Items
                    items={[
                      ['总销售额', f.amount],
                      ['订单数', f.count],
                      ['单均价', f.average],
                    ]}
                  />
                </View>
              ))}
            </>
          )}
          {user.hasPermission('app_shop_pref') && (
            <>
              <Title title="门店业绩" subtitle="本月" />
              <SimpleBlock
                items={[
                  ['每日目标', perf.daily],
                  ['销售额', perf.amount],
                  ['销售目标', perf.target],
                  ['完成率', perf.rate],
                ]}
              />
            </>
          )}
          {user.hasPermission('app_shop_traffic') && shop.id !== null && (
            <>
              <Title
                title="客流统计"
                subtitle="今日"
                tip="客流统计需搭配翎岚客流设备，若无设备，详询系统对接人。"
                trailing={
                  <Pressable
                    style={styles.textButton}
                    onPress={() => void Nav.pushRoute(TrafficAnalysePage.createRoute(shop.id as number))}
                    accessibilityRole="button"
                  >
                    <Text style={styles.textButtonLabel}>详情</Text>
                    <MyIcon name="chevronRight" size={18} color={Colors.textGrey} />
                  </Pressable>
                }
              />
              {TrafficAnalyseWidget.createWidget(shop.id)}
            </>
          )}
          {user.hasPermission('app_shop_camera') && (
            <>
              <Title
                title="监控"
                subtitle={`共${model.cameras.length}个`}
                trailing={
                  <Pressable style={styles.textButton} onPress={() => addCamera(shop)} accessibilityRole="button" testID="shop-add-camera">
                    <MyIcon name="add" size={18} color={Colors.primary} />
                    <Text style={[styles.textButtonLabel, { color: Colors.primary }]}>新增监控</Text>
                  </Pressable>
                }
              />
              {model.cameras.map((w) => (
                <CameraRow key={`${w.camera.id}-${w.camera.type}`} wrapper={w} onSelect={selectCamera} />
              ))}
            </>
          )}
          <Title title="地图" />
          <Pressable onPress={showMap} testID="shop-detail-map">
            <NetImage uri={staticMapUrl(shop.longitude, shop.latitude, 14, '400*300')} style={styles.map} />
          </Pressable>
        </View>
      </ScrollView>
      {canNext && onNext && (
        <MyButtonGroup color={Colors.white} buttons={[<MyButton key="next" text="下一步" width={Infinity} onPressed={onNext} />]} />
      )}
      <View style={[styles.back, { top: insets.top }]}>
        <MyBackButton color={Colors.white} />
      </View>
      {detail !== null && (
        <Pressable
          style={[styles.follow, { top: insets.top + 8 }]}
          onPress={() => void model.toggleFavorite()}
          accessibilityRole="button"
          testID="shop-follow"
        >
          <MyIcon name={detail.favorite === true ? 'star' : 'starBorder'} size={20} color={detail.favorite === true ? Colors.orange : Colors.white} />
          <Text style={styles.followText}>关注</Text>
        </Pressable>
      )}
      <View style={[styles.titleBar, { paddingTop: insets.top, top: Math.min(offset - 100, 0) }]} pointerEvents={offset > 0 ? 'auto' : 'none'}>
        <View style={styles.titleRow}>
          <View style={styles.titleSide}>
            <MyBackButton />
          </View>
          <Text style={styles.barTitle} numberOfLines={1}>
            {shop.name}
          </Text>
          <View style={styles.titleSide} />
        </View>
      </View>
    </View>
  );
}

/**
 * Heading of a block, with an optional note in brackets, an explanation that opens below it, and
 * an element at the right edge. '本月' as subtitle shows as (本月).
 */
function Title({ title, subtitle, trailing, tip }: { title: string; subtitle?: string; trailing?: ReactNode; tip?: string }) {
  // Called for titles without a tip as well, because hooks must run in the same order on each
  // render.
  const { open, toggle } = useInlineTooltip();
  // Built once and placed either bare or inside a Pressable, so a title without a tip does not
  // react to touches.
  const head = (
    <View style={styles.titleHead}>
      <Text style={styles.blockTitle}>{title}</Text>
      {subtitle !== undefined && <Text style={styles.subtitle}>{` (${subtitle})`}</Text>}
      {tip !== undefined && <MyIcon name="tip" size={16} color={Colors.textGrey} />}
    </View>
  );
  // The empty flex view takes the spare width and pushes the trailing element to the right. The
  // tip opens in the normal flow, so it moves the content below it down instead of covering it.
  return (
    <View>
      <View style={styles.titleLine}>
        {tip !== undefined ? <Pressable onPress={toggle} testID="shop-title-tip">{head}</Pressable> : head}
        <View style={styles.flex} />
        {trailing}
      </View>
      {open && tip !== undefined && (
        <View style={styles.tooltip}>
          <Text style={styles.tooltipText}>{tip}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Lays label and value pairs out in columns of equal width. The label is the React key, so labels
 * within one list must differ. The dividing line is a left border from the second column on: four
 * items get three lines.
 */
function Items({ items }: { items: [string, string][] }) {
  return (
    <View style={styles.items}>
      {items.map(([label, value], i) => (
        <View key={label} style={[styles.item, i > 0 && styles.itemRule]}>
          <Text style={styles.itemLabel}>{label}</Text>
          <Text style={styles.itemValue}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the columns without a frame of their own. The sales figures use Items directly because
 * they sit inside a bordered card with a caption.
 */
function SimpleBlock({ items }: { items: [string, string][] }) {
  return <Items items={items} />;
}

/**
 * One camera, or one recorder with its channels folded beneath it. A plain camera opens on a tap;
 * a recorder only unfolds, and the tap on a channel does the opening.
 */
function CameraRow({ wrapper, onSelect }: { wrapper: CameraWrapper; onSelect: (camera: Camera, channelNo: number | null) => void }) {
  // Listens to this row's wrapper, so an online state that arrives later redraws the row without
  // waiting for the page.
  useModel(wrapper);
  // Belongs to the row and starts folded, so several recorders can be open at the same time.
  const [expanded, setExpanded] = useState(false);
  const camera = wrapper.camera;
  // The one type treated as a recorder here; for other types any channels are ignored and no count
  // is shown.
  const nvr = camera.type === 'hk_nvr';
  // A missing list becomes an empty one, so a recorder without channels shows 0个 and unfolds to
  // nothing.
  const channels = camera.channels ?? [];
  const tapMaster = () => {
    // The update works from the previous value, so two quick taps fold and unfold correctly even
    // before a redraw.
    if (nvr) setExpanded((v) => !v);
    else onSelect(camera, null);
  };
  // The online label waits until the wrapper has settled, and it needs a definite true or false;
  // an unknown result shows no label rather than offline. A channel with a missing or empty name
  // is listed by its number, so channel 3 without a name reads 3.
  return (
    <View style={styles.camera} testID={`camera-row-${camera.id}`}>
      <Pressable style={styles.cameraLine} onPress={tapMaster} accessibilityRole="button">
        <MyIcon name="monitoring" size={20} color={Colors.primary} />
        {wrapper.settled && wrapper.online === true && <MyStateLabel color={Colors.green} text="在线" />}
        {wrapper.settled && wrapper.online === false && <MyStateLabel color={Colors.grey} text="离线" />}
        <Text style={styles.cameraName}>{camera.name}</Text>
        {nvr && (
          <>
            <View style={styles.smallTag}>
              <Text style={styles.smallTagText}>NVR</Text>
            </View>
            <View style={styles.smallTag}>
              <Text style={styles.smallTagText}>{`${channels.length}个`}</Text>
            </View>
            <View style={styles.flex} />
            <MyIcon name={expanded ? 'arrowDropUp' : 'chevronRight'} size={20} color={Colors.textGrey} />
          </>
        )}
      </Pressable>
      {nvr &&
        expanded &&
        channels.map((ch) => (
          <View key={ch.channelNo}>
            <View style={styles.channelRule} />
            <Pressable style={styles.channelLine} onPress={() => onSelect(camera, ch.channelNo)} accessibilityRole="button">
              <Text style={styles.cameraName}>{ch.channelName ? ch.channelName : String(ch.channelNo)}</Text>
            </Pressable>
          </View>
        ))}
    </View>
  );
}

/**
 * The band, back button, follow button and title bar are positioned absolutely, so they stay out
 * of the layout and the scroll view fills the page. In the title bar both side boxes are 56 wide,
 * the right one empty, which keeps the shop name centred. The card's minimum height keeps it from
 * ending shortly below the band when few blocks are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  background: { position: 'absolute', left: 0, right: 0, top: 0, backgroundColor: Colors.primary },
  scroll: { flex: 1 },
  // The card overlaps the last part of the blue band.
  scrollContent: { paddingTop: BACKGROUND_HEIGHT - Spacing.x4 },
  card: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: Spacing.lg, minHeight: 600 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { flex: 1, fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.black },
  address: { fontSize: FontSizes.body, color: Colors.textGrey, marginTop: Spacing.s },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.sm },
  tag: { borderWidth: 1, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.s, paddingVertical: Spacing.xxs, marginRight: Spacing.s, marginBottom: Spacing.s },
  stateTagText: TextStyles.tag,
  tagText: { fontSize: FontSizes.small, color: Colors.dark },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.pale, marginVertical: Spacing.sm },
  titleLine: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.lg, marginBottom: Spacing.sm },
  titleHead: { flexDirection: 'row', alignItems: 'center' },
  blockTitle: { ...TextStyles.title, fontWeight: 'bold' },
  subtitle: { ...TextStyles.small, marginRight: Spacing.xs },
  tooltip: { backgroundColor: Colors.tooltip, borderRadius: Sizes.radius, padding: Spacing.m, marginBottom: Spacing.sm },
  tooltipText: { fontSize: FontSizes.small, color: Colors.white },
  flex: { flex: 1 },
  textButton: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing.xs },
  textButtonLabel: { fontSize: FontSizes.body, color: Colors.textGrey },
  items: { flexDirection: 'row', paddingVertical: Spacing.sm },
  item: { flex: 1, alignItems: 'center' },
  itemRule: { borderLeftWidth: 1, borderLeftColor: Colors.pale },
  itemLabel: TextStyles.small,
  itemValue: { ...TextStyles.title, fontWeight: '500', marginTop: Spacing.xs },
  infoCard: {
    borderWidth: 1,
    borderColor: Colors.pale,
    borderRadius: Sizes.radius,
    padding: Spacing.sm,
    marginBottom: Spacing.md,
    backgroundColor: Colors.white,
    boxShadow: `0px 1px 4px ${Colors.shadow}`,
  },
  infoCaption: { ...TextStyles.body, fontWeight: '500' },
  camera: { backgroundColor: Colors.divider, borderRadius: Sizes.radius, marginBottom: Spacing.sm },
  cameraLine: { flexDirection: 'row', alignItems: 'center', padding: Spacing.md, gap: Spacing.s },
  cameraName: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.black },
  smallTag: { borderWidth: 1, borderColor: Colors.primary, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.xs },
  smallTagText: { fontSize: FontSizes.badge, color: Colors.primary },
  channelRule: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.pale, marginHorizontal: Spacing.md },
  channelLine: { paddingVertical: Spacing.m, paddingLeft: Spacing.x4 },
  map: { height: 180, borderRadius: Sizes.radius, backgroundColor: Colors.divider },
  back: { position: 'absolute', left: Spacing.sm, height: 56, justifyContent: 'center' },
  follow: { position: 'absolute', right: Spacing.lg, flexDirection: 'row', alignItems: 'center', padding: Spacing.sm },
  followText: { color: Colors.white, fontSize: FontSizes.body, marginLeft: Spacing.xs },
  titleBar: { position: 'absolute', left: 0, right: 0, backgroundColor: Colors.white },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  titleSide: { width: 56, alignItems: 'center' },
  barTitle: { ...TextStyles.appBarTitle, flex: 1, textAlign: 'center' },
});
