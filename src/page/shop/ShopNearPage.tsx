/*
 * Shows a searchable list of shops and hands the tapped one back to the caller. The page holds no
 * state of its own: search events and retries go to the model, and the body is drawn from its
 * failure text and shop list. A failure takes precedence over the list, and an empty result gets a
 * message in place of the list. Tapping a card closes the page and then reports the shop through
 * the optional callback.
 */
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MyMapLocation, Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { ListFailure } from '@/widget/ListFailure';
import { MyIcon } from '@/widget/MyIcon';
import { SearchBox } from '@/widget/SearchBox';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { ShopNearModel, formatDistance } from './shopNearProvider';

export interface ShopNearPageProps {
  location: MyMapLocation;
  /** The shop chosen on the check-in screen; its row carries a tick. */
  shop: Shop;
  /**
   * Without this callback a tap does nothing and the page stays open.
   */
  onSelect?: (shop: Shop) => void;
}

/** The shops nearest to the check-in's fix, so that the inspector can check in at another one. */
export function ShopNearPage({ location, shop, onSelect }: ShopNearPageProps) {
  const insets = useSafeAreaInsets();
  const model = usePageModel(() => new ShopNearModel(location));

  const pick = (picked: Shop) => {
    if (!onSelect) return;
    // The page is popped before the callback runs. If the callback opened another screen, a later
    // pop could close that one instead.
    Nav.pop();
    onSelect(picked);
  };

  // Null and an empty array mean different things below: null draws a blank list, while an empty
  // array brings up the "not found" message.
  const shops = model.shops;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="shop-near-page">
      <View style={styles.band}>
        <SearchBox
          hint="搜索门店"
          onStartSearch={() => model.onStartSearch()}
          onChanged={() => {}}
          onSearch={(text) => model.onSearchSubmit(text)}
          onCancel={() => model.onCancelSearch()}
        />
      </View>
      {model.failureText !== null ? (
        <ListFailure text={model.failureText} onRetry={() => model.retry()} />
      ) : shops !== null && shops.length === 0 ? (
        <View style={styles.empty} testID="shop-near-empty">
          <MyIcon name="noData" size={120} color={Colors.pale} />
          <Text style={styles.emptyText}>{'没有搜到该门店\n换个关键词试试～'}</Text>
        </View>
      ) : (
        <FlatList
          data={shops ?? []}
          keyExtractor={(s, i) => String(s.id ?? `i${i}`)}
          renderItem={({ item }) => {
            // Null means no distance is available and shows as "-". A number goes through
            // formatDistance, so 850 reads "距离:850M" and 1250 reads "距离:1.3KM".
            const metres = model.distanceOf(item);
            return (
              <Pressable style={styles.card} onPress={() => pick(item)} testID={`near-shop-${item.id}`}>
                <View style={styles.cardText}>
                  <Text style={styles.name}>{item.name}</Text>
                  {item.address ? <Text style={styles.address}>{item.address}</Text> : null}
                  <Text style={styles.distance}>{`距离:${metres === null ? '-' : formatDistance(metres)}`}</Text>
                </View>
                {item.id === shop.id ? <MyIcon name="check" color={Colors.primary} /> : null}
              </Pressable>
            );
          }}
        />
      )}
    </View>
  );
}

/**
 * cardText takes the free width of the row, which pushes the tick to the right edge of the card.
 * The empty text spans two lines, so it needs its own centring besides that of its container.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  band: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  empty: { alignItems: 'center', marginTop: Spacing.x16 },
  emptyText: { fontSize: FontSizes.title, color: Colors.textGrey, textAlign: 'center', marginTop: Spacing.sm },
  card: { flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, marginHorizontal: Spacing.lg, marginTop: Spacing.m, padding: Spacing.lg, borderRadius: Sizes.radius },
  cardText: { flex: 1 },
  name: { ...TextStyles.title, fontWeight: '500' },
  address: { fontSize: FontSizes.body, color: Colors.textGrey, marginTop: Spacing.xs },
  distance: { ...TextStyles.body, marginTop: Spacing.xs },
});
