import { StyleSheet, Text, View } from 'react-native';

import { usePageModel } from '@/common/pageModel';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyListTile } from '@/widget/MyListTile';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { PagedList } from '@/widget/PagedList';
import { Colors } from '@/widget/theme';

import { ShopEditPage } from './pages';
import { ShopLicenseListModel } from './shopLicenseProvider';

/** The shops whose licences are near their end; a row opens the shop's record. */
export function ShopLicensePage() {
  const model = usePageModel(() => new ShopLicenseListModel());
  return (
    <View style={styles.page} testID="shop-license-page">
      <MyAppBar title="门店证照临期" />
      <PagedList
        model={model.data}
        onRefresh={null}
        keyExtractor={(row, i) => String(row.id ?? `i${i}`)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => {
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
ShopLicensePage.routeName = 'ShopLicensePage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginRight: 12 },
  name: { fontSize: 16, fontWeight: '500', color: Colors.black },
  address: { fontSize: 14, color: Colors.textGrey, marginTop: 4 },
  licences: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 6 },
  licence: { flexDirection: 'row', alignItems: 'center' },
  rule: { width: 1, height: 12, backgroundColor: Colors.pale, marginHorizontal: 6 },
  expiring: { fontSize: 13, color: Colors.orange },
});
