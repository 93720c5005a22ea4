/*
 * Draws a scrolling page over a header background whose height follows the scroll offset. The
 * session's user decides which sections and menu entries appear, while a `DashboardModel` supplies
 * the counts and the badge. Inspection taps go through `model.startInspect`, and the other menu
 * taps go straight to `DashboardTargets`. A pull to refresh reaches the model directly and the
 * embedded cards through refs, so a card can only be refreshed while it is mounted.
 */
import { useRef, useState } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { InspectMethod } from '@/common/constants';
import { useEvent } from '@/common/eventBus';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { PushNotificationEvent, ResultUpdatedEvent } from '@/common/events';
import { InspectAnalyseWidget, IssueAnalyseWidget, SelfCheckAnalyseWidget } from '@/page/analyse/widgets';
import { ShopLicenseWidget } from '@/page/shop/widgets';
import { DateUtil } from '@/util/dateUtil';
import { GridLayout } from '@/widget/GridLayout';
import { HeaderBackground } from '@/widget/HeaderBackground';
import { InfoCardValueItem } from '@/widget/InfoCardValueItem';
import { type IconName, MyIcon } from '@/widget/MyIcon';
import { MyInfoCard } from '@/widget/MyInfoCard';
import { PullArea } from '@/widget/PullArea';
import { RefineChart } from '@/widget/RefineChart';
import { roundHalfAway } from '@/widget/pieSlices';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import {
  DashboardModel,
  type LargeMenuEntry,
  type MenuEntry,
  badgeText,
  countText,
  dashboardSections,
  largeMenuEntries,
  menuEntries,
} from './dashboardProvider';
import { DashboardTargets } from './dashboardTargets';

/**
 * Used both as the full image height and as the scroll distance over which it vanishes, so one
 * point of scrolling removes one point of image.
 */
const HEADER_IMAGE_HEIGHT = 200;

/** Height of the header's background image for a scroll offset: it shrinks away over 200 points. */
export function headerImageHeight(offset: number): number {
  // The clamp keeps the result between 0 and the full height. An offset of 50 gives v = 0.25 and a
  // height of 150; an overscroll of -30 is held at v = 0 and stays at 200; an offset of 500 is
  // held at v = 1 and gives 0, never a negative height.
  const v = Math.min(1, Math.max(0, offset / HEADER_IMAGE_HEIGHT));
  return HEADER_IMAGE_HEIGHT * (1 - v);
}

/** Text and picture size of the large tiles for the screen's logical width. */
export function largeTileScale(width: number): number {
  // Steps are tested from widest to narrowest, so the first match wins and the order matters. A
  // width of 360 misses the first step and gets 0.9; 300 falls through to 0.7; anything below 285
  // gets 0.6.
  if (width >= 361) return 1.0;
  if (width >= 330) return 0.9;
  if (width >= 305) return 0.8;
  if (width >= 285) return 0.7;
  return 0.6;
}

/** What the dashboard calls on its embedded cards when the user pulls to refresh. */
export interface Refreshable {
  /**
   * Returns nothing, so the page starts a refresh without learning when it ends or whether it
   * failed.
   */
  refresh(): void;
}

/**
 * The `Record` type demands one row for each `LargeMenuEntry`, so extending that union fails to
 * compile until a row is added here. `method` is the value handed to `model.startInspect` when the
 * tile is pressed.
 */
const LARGE_MENU: Record<LargeMenuEntry, { title: string; subtitle: string; icon: IconName; method: number }> = {
  live: { title: '现场巡店', subtitle: '快速签到巡店', icon: 'menuLive', method: InspectMethod.live },
  remote: { title: '远程巡店', subtitle: '更高效更便捷', icon: 'menuRemote', method: InspectMethod.remote },
};

/**
 * Holds only label and icon; what a tap does is decided in `menuAction`, so a new entry needs a
 * row here and a case there.
 */
const MENU: Record<MenuEntry, { label: string; icon: IconName }> = {
  video: { label: '视频抽检', icon: 'video' },
  record: { label: '巡店记录', icon: 'record' },
  analyse: { label: '巡店统计', icon: 'analyse' },
  refine: { label: '整改问题', icon: 'refine' },
  todo: { label: '待办单', icon: 'todo' },
  report: { label: '检查报告', icon: 'report' },
};

/**
 * `scale` multiplies both font sizes and the icon but not the margins and padding, which stay
 * fixed in the styles. At 0.8 the icon measures 52 * 0.8 = 41.6 points.
 */
function LargeTile({ entry, scale, onPress }: { entry: LargeMenuEntry; scale: number; onPress: () => void }) {
  const tile = LARGE_MENU[entry];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.largeTile} testID={`large-menu-${entry}`}>
      <View style={styles.largeText}>
        <Text style={[styles.largeTitle, { fontSize: FontSizes.large * scale }]}>{tile.title}</Text>
        <Text style={[styles.largeSubtitle, { fontSize: FontSizes.small * scale }]}>{tile.subtitle}</Text>
      </View>
      <MyIcon name={tile.icon} size={52 * scale} color={Colors.primary} />
    </Pressable>
  );
}

/**
 * The badge is hidden only by null, not by an empty string, so callers must pass null when there
 * is nothing to show.
 */
function MenuTile({ entry, badge, onPress }: { entry: MenuEntry; badge: string | null; onPress: () => void }) {
  const tile = MENU[entry];
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.menuTile} testID={`menu-${entry}`}>
      <View>
        <MyIcon name={tile.icon} size={40} color={Colors.primary} />
        {badge !== null && (
          <View style={styles.badge} testID="todo-badge">
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        )}
      </View>
      <Text style={styles.menuLabel}>{tile.label}</Text>
    </Pressable>
  );
}

/** The first tab of the home screen: greeting, the user's menu, counts and statistics cards. */
export function DashboardPage() {
  const model = usePageModel(() => new DashboardModel());
  const { width } = useWindowDimensions();
  // Starts at full height, which is what `headerImageHeight` returns for offset 0, so the first
  // scroll event causes no jump.
  const [imageHeight, setImageHeight] = useState(HEADER_IMAGE_HEIGHT);
  // Each ref is filled by its card when that card mounts and stays null for a section this user
  // doesn't get.
  const licenseRef = useRef<Refreshable | null>(null);
  const inspectRef = useRef<Refreshable | null>(null);
  const selfCheckRef = useRef<Refreshable | null>(null);
  const issueRef = useRef<Refreshable | null>(null);

  // Both subscriptions delegate to the model. `void` marks the fetch's promise as deliberately not
  // awaited here.
  useEvent(ResultUpdatedEvent, () => void model.fetchTodoCount());
  useEvent(PushNotificationEvent, () => model.onPushNotification());
  const { user } = useSession();
  // Worked out again on each render from the current user, so a changed user changes the sections
  // without further bookkeeping.
  const sections = dashboardSections(user);
  const scale = largeTileScale(width);
  const badge = badgeText(model.todoBadge);

  // Shared by `PullArea` and the `RefreshControl`. Both are given a constant `refreshing={false}`,
  // so no spinner is tied to the end of the requests started here.
  const onRefresh = () => {
    void model.fetchTodoCount();
    // The refs are read at the moment of the pull, and `?.` skips those of cards that aren't on
    // screen.
    for (const ref of [licenseRef, inspectRef, selfCheckRef, issueRef]) ref.current?.refresh();
  };
  // With a throttle of 16 ms this runs about once per frame at 60 Hz. Past 200 points the height
  // stays 0, and React skips the update because the state value is unchanged.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => setImageHeight(headerImageHeight(e.nativeEvent.contentOffset.y));

  // Takes the entry first and returns the press handler, so calling it during render navigates
  // nowhere; the switch runs on the tap.
  const menuAction = (entry: MenuEntry) => () => {
    switch (entry) {
      case 'video':
        // The one small tile that starts an inspection, so it shares the model's path with the
        // large tiles instead of navigating by itself.
        void model.startInspect(InspectMethod.video);
        return;
      case 'record':
        DashboardTargets.resultList();
        return;
      case 'analyse':
        DashboardTargets.refineAnalyse();
        return;
      case 'refine':
        DashboardTargets.refineList();
        return;
      case 'todo':
        DashboardTargets.gotoTodo();
        return;
      case 'report':
        DashboardTargets.reportList();
        return;
    }
  };

  // May be missing while rendering: the three figures then fall back to 0 through `??`, while
  // `RefineChart` receives the value as it is and has to cope with its absence.
  const month = model.monthCount;
  const todo = model.todoCount;
  return (
    <View style={styles.page} testID="dashboard-page">
      <HeaderBackground tone="primary" style={[styles.background, { height: imageHeight }]} testID="dashboard-background" />
      <PullArea refreshing={false} onRefresh={onRefresh}>
        <ScrollView
          testID="dashboard-list"
          scrollEventThrottle={16}
          onScroll={onScroll}
          refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} />}
        >
          <View style={styles.header}>
            <Text style={styles.greeting}>{`${DateUtil.getGreetingTime()}，${user.name || user.username}`}</Text>
            <Text style={styles.date}>{DateUtil.getDateStr()}</Text>
          </View>
          <View style={styles.panel}>
            {sections.licenseBanner && <ShopLicenseWidget ref={licenseRef} />}
            {sections.largeMenu && (
              <GridLayout columns={2}>
                {largeMenuEntries(user).map((entry) => (
                  <LargeTile key={entry} entry={entry} scale={scale} onPress={() => void model.startInspect(LARGE_MENU[entry].method)} />
                ))}
              </GridLayout>
            )}
            <GridLayout columns={4}>
              {menuEntries(user).map((entry) => (
                <MenuTile key={entry} entry={entry} badge={entry === 'todo' ? badge : null} onPress={menuAction(entry)} />
              ))}
            </GridLayout>
            {sections.myInspect && (
              <MyInfoCard
                title="我的巡店"
                subtitle="本月"
                items={[
                  <InfoCardValueItem key="shop" caption="巡店数量" value={String(roundHalfAway(month?.shopCount ?? 0))} />,
                  <InfoCardValueItem key="inspect" caption="巡店次数" value={String(roundHalfAway(month?.inspectCount ?? 0))} />,
                  <InfoCardValueItem key="decline" caption="发现问题" value={String(roundHalfAway(month?.declineCount ?? 0))} />,
                ]}
                chart={<RefineChart data={month} />}
              />
            )}
            <MyInfoCard
              title="我的工单"
              items={[
                <InfoCardValueItem key="refine" caption="待整改" value={countText(todo, 'to_refine')} />,
                <InfoCardValueItem key="review" caption="待复检" value={countText(todo, 'to_review')} />,
                <InfoCardValueItem key="submit" caption="待执行" value={countText(todo, 'to_submit')} />,
              ]}
            />
            {sections.inspectAnalyse && (
              <View style={styles.gap}>
                {InspectAnalyseWidget.createWidget(inspectRef)}
              </View>
            )}
            {sections.selfCheckAnalyse && (
              <View style={styles.gap}>
                {SelfCheckAnalyseWidget.createWidget(selfCheckRef)}
              </View>
            )}
            {sections.issueAnalyse && (
              <View style={styles.gap}>
                {IssueAnalyseWidget.createWidget(issueRef)}
              </View>
            )}
          </View>
        </ScrollView>
      </PullArea>
    </View>
  );
}
// A literal set on the function itself, so renaming the component doesn't change it.
DashboardPage.routeName = 'DashboardPage';

/**
 * `background` is absolutely positioned and rendered before the list, so the content scrolls over
 * it; its height comes from the inline style. The header is 160 high against an image of 200,
 * which leaves colour behind the panel's rounded top corners. The badge's negative offsets let it
 * overhang the icon without shifting the label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, width: '100%' },
  header: { height: 160, justifyContent: 'center', paddingHorizontal: Spacing.lg },
  greeting: { color: Colors.white, fontSize: FontSizes.headline, fontWeight: 'bold' },
  date: { color: Colors.white, fontSize: FontSizes.caption, marginTop: Spacing.s },
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingVertical: Spacing.sm, minHeight: 400 },
  largeTile: {
    margin: Spacing.sm,
    padding: Spacing.md,
    borderRadius: 8,
    backgroundColor: Colors.lightBlue,
    flexDirection: 'row',
    alignItems: 'center',
  },
  largeText: { flex: 1 },
  largeTitle: { color: Colors.dark, fontWeight: 'bold' },
  largeSubtitle: { color: Colors.textGrey, marginTop: Spacing.xs },
  menuTile: { alignItems: 'center', paddingVertical: Spacing.m },
  menuLabel: { fontSize: FontSizes.small, color: Colors.dark, marginTop: Spacing.s },
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 16,
    paddingHorizontal: Spacing.xs,
    borderRadius: 8,
    backgroundColor: Colors.red,
    alignItems: 'center',
  },
  badgeText: { color: Colors.white, fontSize: FontSizes.badge },
  gap: { marginTop: Spacing.md },
});
