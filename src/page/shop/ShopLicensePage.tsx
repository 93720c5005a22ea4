/*
 * Lists shops with the licences that are due to expire, using a list model that LoadMore displays.
 * Each row names the shop, its address and its licences, and both the row and its "编辑" button lead
 * to the same shop record.
 */
import { StyleSheet, Text, View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyListTile } from '@/widget/MyListTile';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { LoadMore } from '@/widget/LoadMore';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { ShopEditPage } from './pages';
import { ShopLicenseListModel } from './shopLicenseProvider';

/** The shops whose licences are near their end; a row opens the shop's record. */
export function ShopLicensePage() {
  const model = usePageModel(() => new ShopLicenseListModel());
  // Rows are keyed by shop id; a row without one falls back to its position, such as "i3" for the
  // fourth row, so that it still has a key.
  return (
    <View style={styles.page} testID="shop-license-page">
      <MyAppBar title="门店证照临期" />
      <LoadMore
        model={model.data}
        onRefresh={null}
        keyExtractor={(row, i) => String(row.id ?? `i${i}`)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
          // Shared by the row and the button so that both behave alike. A shop with a null id
          // cannot be looked up, so pressing it does nothing. The `void` drops the result of
          // `goto`, which is not awaited.
          const open = () => item.id !== null && void ShopEditPage.goto(item.id);
          return (
            <MyListTile onTap={open} testID={`license-row-${item.id}`}>
              <View style={styles.row}>
                <View style={styles.text}>
                  <Text style={styles.name}>{item.name ?? ''}</Text>
                  <Text style={styles.address}>{item.address ?? ''}</Text>
                  {item.licenses !== null && (
                    <View style={styles.licences}>
                      {item.licenses.map((l, i) => (
                        <View key={i} style={styles.licence}>
                          {i > 0 && <View style={styles.rule} />}
                          <Text style={styles.expiring}>{`${l.config?.name ?? ''}临期`}</Text>
                        </View>
                      ))}
                    </View>
                  )}
                </View>
                <MyOutlinedButton text="编辑" onPressed={open} />
              </View>
            </MyListTile>
          );
        }}
      />
    </View>
  );
}

/**
 * Licence labels wrap onto further lines when a shop has many. The thin `rule` is drawn before
 * each label but the first, so it separates labels without a stray line at the front.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingVertical: Spacing.s },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginRight: Spacing.md },
  name: { ...TextStyles.title, fontWeight: '500' },
  address: { fontSize: FontSizes.body, color: Colors.textGrey, marginTop: Spacing.xs },
  licences: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: Spacing.s },
  licence: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 1, height: 12, backgroundColor: Colors.pale, marginHorizontal: Spacing.s },
  expiring: { fontSize: FontSizes.caption, color: Colors.orange },
});
