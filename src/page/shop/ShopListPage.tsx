/*
 * Shows the shop directory as tabbed lists with a search box that takes the place of the tab bar.
 * The model owns the tabs, the current index and the search state, while taps on the tab bar and
 * sideways swipes both change the index through `selectTab`. A chosen row goes to `selectShop`,
 * which opens the shop's page or, when an inspection was passed in, writes the shop into it and
 * continues by its method.
 */
import { useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showConfirm } from '@/common/dialogs';
import { InspectMethod } from '@/common/constants';
import type { Inspection } from '@/common/model/inspection';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyListTile } from '@/widget/MyListTile';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { MyTabBar } from '@/widget/MyTabBar';
import { LoadMore } from '@/widget/LoadMore';
import { SearchBox } from '@/widget/SearchBox';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { checkCamera, continueRemote, continueVideo } from './handOver';
import { ShopDetailPage } from './pages';
import { ShopListModel, type ShopTab } from './shopListProvider';

/**
 * Without an inspection the page is a plain directory with no back button.
 */
export interface ShopListPageProps {
  /** Choose mode: the remote inspection or video spot check being started. */
  inspection?: Inspection | null;
}

/** The shop directory: all shops and favourites with one search; in choose mode a row starts the inspection. */
export function ShopListPage({ inspection = null }: ShopListPageProps) {
  const insets = useSafeAreaInsets();
  const model = usePageModel(() => new ShopListModel());
  // The handlers are spread on the view around the lists, so swiping over the header or the tab
  // bar does not turn the tab.
  const swipe = useTabSwipe(model);

  // Binds the mode once, so the lists below need to know nothing about inspections.
  const onSelectShop = (shop: Shop) => selectShop(inspection, shop);

  const buttonLabel = inspection === null ? '详情' : '巡店';
  // Every tab's list stays mounted and the inactive one is merely hidden, so switching does not
  // rebuild a list or lose its scroll position.
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="shop-list-page">
      <View style={styles.header}>
        <View style={styles.side}>{inspection !== null && <MyBackButton />}</View>
        <Text style={styles.title} accessibilityRole="header">
          门店列表
        </Text>
        <Pressable style={styles.side} onPress={() => model.toggleSearch()} accessibilityRole="button" testID="shop-search-toggle">
          <MyIcon name="search" color={Colors.nearBlack} />
        </Pressable>
      </View>
      <View style={styles.band}>
        {model.showSearch ? (
          <View style={styles.search}>
            <SearchBox
              hint="搜索门店"
              onStartSearch={() => model.onStartSearch()}
              onChanged={() => {}}
              onSearch={(text) => model.onSearchSubmit(text)}
              onCancel={() => model.onCancelSearch()}
            />
          </View>
        ) : (
          <MyTabBar tabs={model.tabs.map((t) => t.label)} index={model.index} onChange={(i) => model.selectTab(i)} />
        )}
      </View>
      <View style={styles.tab} {...swipe}>
        {model.tabs.map((tab, i) => (
          <View key={tab.label} style={[styles.tab, i !== model.index && styles.hidden]} testID={`shop-tab-${i}`}>
            <TabList tab={tab} buttonLabel={buttonLabel} onSelect={onSelectShop} />
          </View>
        ))}
      </View>
    </View>
  );
}

/** A row's action: the shop's page, or in choose mode the shop written into the inspection and its way on. */
function selectShop(inspection: Inspection | null, shop: Shop): void {
  if (inspection === null) {
    void Nav.push(<ShopDetailPage shop={shop} />);
    return;
  }
  // Changes the caller's object in place, and does so before the confirmation, because
  // `continueRemote` receives only the inspection and needs to find the shop in it.
  inspection.shop = shop;
  // Video goes to the camera check without a question and continues with the shop alone; any other
  // method asks first and continues with the whole inspection.
  if (inspection.method === InspectMethod.video) {
    checkCamera(InspectMethod.video, () => continueVideo(shop), shop);
    return;
  }
  // The steps are nested callbacks: the camera check starts only after the user confirms, and the
  // inspection continues only when `checkCamera` calls its callback.
  showConfirm('确定开始远程巡店？', () => checkCamera(inspection.method, () => continueRemote(inspection), shop));
}

/** A sideways swipe of at least 60 px over the lists turns to the other tab; vertical drags stay with the list. */
function useTabSwipe(model: ShopListModel) {
  // The state initialiser creates the responder once; a new one on each render would lose the
  // gesture in progress. The callbacks read `model.index` when the finger lifts, so they see the
  // current tab although they were made on the first render.
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims the touch only when it is clearly sideways. A move of 30 across and 10 down is
      // taken, since 30 exceeds both 20 and twice 10; with 20 down it is left to the list, since
      // 30 is below 40.
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 20 && Math.abs(g.dx) > 2 * Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // A drag may be claimed at 20 and still end short of 60; it then changes nothing.
        if (Math.abs(g.dx) < 60) return;
        // A swipe to the left has a negative `dx` and moves forward. The limits 0 and 1 fit two
        // tabs: from index 1 a further left swipe gives min(2, 1) and stays at 1. A third tab
        // would need a higher limit here.
        model.selectTab(g.dx < 0 ? Math.min(model.index + 1, 1) : Math.max(model.index - 1, 0));
      },
    }),
  );
  // Only the handlers are returned, ready to be spread on a view.
  return responder.panHandlers;
}

/**
 * One tab's list, with its own data model. The row and its button call the same `onSelect`, the
 * empty text depends on whether the tab holds favourites, and a shop without an id is keyed by its
 * position.
 */
function TabList({ tab, buttonLabel, onSelect }: { tab: ShopTab; buttonLabel: string; onSelect: (shop: Shop) => void }) {
  return (
    <LoadMore
      model={tab.data}
      onRefresh={null}
      keyExtractor={(s, i) => String(s.id ?? `i${i}`)}
      contentContainerStyle={styles.listContent}
      empty={
        <View style={styles.empty}>
          <MyEmpty text={tab.favorite ? '还没有关注门店' : '没有门店'} image={<MyIcon name="noData" size={96} color={Colors.pale} />} />
        </View>
      }
      renderItem={({ item }) => (
        <MyListTile onTap={() => onSelect(item)} testID={`shop-row-${item.id}`}>
          <View style={styles.row}>
            <View style={styles.rowText}>
              <Text style={styles.name}>{item.name}</Text>
              <Text style={styles.address}>{item.address ?? ''}</Text>
            </View>
            <MyOutlinedButton text={buttonLabel} onPressed={() => onSelect(item)} />
          </View>
        </MyListTile>
      )}
    />
  );
}

/**
 * The two `side` boxes are equally wide, and the left one is rendered even without a back button,
 * so the title stays centred in both modes.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...TextStyles.appBarTitle, flex: 1, textAlign: 'center' },
  band: { backgroundColor: Colors.white },
  search: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  tab: { flex: 1 },
  hidden: { display: 'none' },
  listContent: { paddingVertical: Spacing.s },
  empty: { paddingTop: Spacing.x8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowText: { flex: 1, marginRight: Spacing.md },
  name: { ...TextStyles.title, fontWeight: '500' },
  address: { fontSize: FontSizes.body, color: Colors.textGrey, marginTop: Spacing.xs },
});
