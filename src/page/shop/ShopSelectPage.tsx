/*
 * Lets the user tick shops, or employees in user mode, while walking down a hierarchy level by
 * level or searching it. The model supplies the rows, the breadcrumb path and the selection; the
 * page turns each row into a view by its kind and sends taps back to the model. Until the model
 * has loaded, only a loading view appears under the title bar, so nothing can be confirmed early.
 * Confirming closes the page first and then reports the selection.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { Loading } from '@/widget/Loading';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyCheckbox } from '@/widget/MyCheckbox';
import { MyIcon } from '@/widget/MyIcon';
import { SearchBox } from '@/widget/SearchBox';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { type SelectRow, ShopSelectModel, displayName } from './shopSelectProvider';

export interface ShopSelectPageProps {
  /**
   * In user mode the rows look up user ids in this set, so the numbers handed over are then
   * employees, not shops.
   */
  onSelect: (selected: Set<number>) => void;
  /**
   * The initial selection, passed to the model when it is created; null is accepted where there is
   * none.
   */
  selected: Iterable<number> | null;
  forUser?: boolean;
  onSelectUsers?: (users: User[]) => void;
}

/** Several shops (or, in user mode, employees) picked out of the chain's hierarchy. */
export function ShopSelectPage({ onSelect, selected, forUser = false, onSelectUsers }: ShopSelectPageProps) {
  const insets = useSafeAreaInsets();
  const model = usePageModel(() => new ShopSelectModel(forUser, selected));
  // Users are fetched in a second stage, after the model's first load. The two flags decide this,
  // not forUser.
  const needUsers = model.loaded && !model.userLoaded;
  // The effect has no dependency list, so it runs after every render and checks needUsers anew. A
  // render that happens before userLoaded turns true calls loadUsers again. Keeping the call in an
  // effect keeps loading out of the render itself.
  useEffect(() => {
    if (needUsers) void model.loadUsers();
  });

  const confirm = () => {
    // Popping first means that whatever the callbacks open or update happens with this page
    // already closed.
    Nav.pop();
    onSelect(model.selected);
    // With no callback given, the optional call skips its argument too, so getSelectedUsers is not
    // run.
    onSelectUsers?.(model.getSelectedUsers());
  };

  // The two early returns narrow the row type, so the code after them can read row.shop. A new
  // kind of row needs its own branch before that point, and a case in the list's keyExtractor.
  const renderRow = (row: SelectRow) => {
    if (row.kind === 'loading') {
      return (
        <View style={styles.row}>
          <ActivityIndicator style={styles.flex} color={Colors.primary} testID="select-loading-row" />
        </View>
      );
    }
    if (row.kind === 'user') {
      const user = row.user;
      // The row and its checkbox both call checkUser, so either target works. A user without an id
      // is looked up as -1 and so appears unticked unless the set holds -1.
      return (
        <Pressable style={styles.row} onPress={() => model.checkUser(user)} testID={`select-user-${user.id}`}>
          <MyCheckbox state={model.selected.has(user.id ?? -1) ? 'all' : 'none'} onTap={() => model.checkUser(user)} />
          <Text style={styles.name}>{displayName(user)}</Text>
        </Pressable>
      );
    }
    const shop = row.shop;
    // In user mode a shop is just a way to reach its employees: it has no checkbox and a tap on
    // its name does nothing. The "下级" button is a separate target, so opening a level does not
    // tick the shop. It is hidden during a search, when the path is hidden too, and for shops
    // without children.
    return (
      <View style={styles.row}>
        <Pressable style={styles.rowMain} onPress={() => !forUser && model.checkShop(shop)} testID={`select-shop-${shop.id}`}>
          {!forUser && <MyCheckbox state={model.getCheckState(shop)} onTap={() => model.checkShop(shop)} />}
          <Text style={styles.name}>{shop.name}</Text>
        </Pressable>
        {!model.searching && model.hasChildren(shop) && (
          <>
            <View style={styles.divider} />
            <Pressable style={styles.sub} onPress={() => model.pushPath(shop)} accessibilityRole="button" testID={`select-open-${shop.id}`}>
              <MyIcon name="subordinate" size={16} color={Colors.primary} />
              <Text style={styles.subText}>下级</Text>
            </Pressable>
          </>
        )}
      </View>
    );
  };

  // Each path entry except the last is a link that passes its index to popPath: with three
  // entries, 0 and 1 are links and 2 is plain text for the current level. The number on the
  // confirm button is the size of the whole selection, not of the rows on display.
  return (
    <View style={styles.page} testID="shop-select-page">
      <MyAppBar title="选择门店" elevation={0} />
      {!model.loaded ? (
        <Loading />
      ) : (
        <>
          <View style={styles.search}>
            <SearchBox
              hint="搜索"
              onStartSearch={(t) => model.onStartSearch(t)}
              onChanged={(t) => model.onSearch(t)}
              onCancel={() => model.onCancelSearch()}
            />
          </View>
          {!model.searching && (
            <>
              <ScrollView horizontal style={styles.path} contentContainerStyle={styles.pathContent}>
                {model.path.map((shop, i) =>
                  i < model.path.length - 1 ? (
                    <Pressable key={`${shop.id}-${i}`} style={styles.pathEntry} onPress={() => model.popPath(i)} accessibilityRole="button">
                      <Text style={styles.pathLink}>{shop.name}</Text>
                      <MyIcon name="chevronRight" size={16} color={Colors.textGrey} />
                    </Pressable>
                  ) : (
                    <Text key={`${shop.id}-${i}`} style={styles.pathLast}>
                      {shop.name}
                    </Text>
                  ),
                )}
              </ScrollView>
              <View style={styles.band} />
            </>
          )}
          <FlatList
            style={styles.list}
            data={model.rows}
            keyExtractor={(row, i) => (row.kind === 'shop' ? `s${row.shop.id}-${i}` : row.kind === 'user' ? `u${row.user.id}-${i}` : `l${i}`)}
            renderItem={({ item }) => renderRow(item)}
          />
          <View style={[styles.bottom, { paddingBottom: insets.bottom + 8 }]}>
            <MyButton text={`确定(${model.selected.size})`} width={100} onPressed={confirm} testID="select-confirm" />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A ScrollView grows to fill free space by default, so path sets flexGrow to 0 to hold its 40
 * points. rowMain repeats the row's height of 48 so that the full height of the row reacts to a
 * tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  flex: { flex: 1 },
  search: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm },
  path: { height: 40, flexGrow: 0 },
  pathContent: { alignItems: 'center', paddingHorizontal: Spacing.lg },
  pathEntry: { flexDirection: 'row', alignItems: 'center' },
  pathLink: { fontSize: FontSizes.body, color: Colors.primary },
  pathLast: { fontSize: FontSizes.body, color: Colors.textGrey },
  band: { height: 8, backgroundColor: Colors.divider },
  list: { flex: 1, backgroundColor: Colors.divider },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', backgroundColor: Colors.white, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.pale, paddingHorizontal: Spacing.lg },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', height: 48 },
  name: { ...TextStyles.body, marginLeft: Spacing.sm },
  divider: { width: 1, height: 20, backgroundColor: Colors.pale, marginHorizontal: Spacing.md },
  sub: { flexDirection: 'row', alignItems: 'center' },
  subText: { fontSize: FontSizes.body, color: Colors.primary, marginLeft: Spacing.xs },
  bottom: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm, backgroundColor: Colors.white },
});
