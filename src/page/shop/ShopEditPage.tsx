/*
 * Shows one shop's record as a form, read-only or editable according to `editable`, with the
 * values held by a ShopEditModel created for the page. Typed text passes through the model's own
 * text values, while picked values such as type, state, date and area go into the record through
 * `setRecord`. In read-only mode "编辑" pushes the page in edit mode, and the shop saved there comes
 * back to this page's model through `takeSaved`. In edit mode "保存" leaves the page only after the
 * model reports success. The licence and custom blocks follow the pairs the model makes from the
 * configs.
 */
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/common/dialogs';
import type { ShopDetail, ShopFieldConfig } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { useSession } from '@/common/session';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import { coordinateOf } from './checkinProvider';
import { NetImage } from './NetImage';
import { ShopEditPage as ShopEditPageType, ShopMapPage } from './pages';
import { ShopEditModel } from './shopEditProvider';
import {
  Block,
  CheckboxGroupRow,
  CityRow,
  DatePickerRow,
  DateRangeRow,
  ImagePickerRow,
  InputRow,
  SelectRow,
  Sep,
  TextRow,
} from './shopEditRows';
import { normalisePosition, staticMapUrl } from './shopMap';

/**
 * The starting data and the mode of the page; `shop` and `configs` are handed to the model, which
 * the rows then read from.
 */
export interface ShopEditPageProps {
  shop: ShopDetail;
  configs: readonly ShopFieldConfig[];
  /**
   * Switches every row between showing and editing, and also decides whether the bar offers "编辑"
   * or the bottom of the page offers "保存".
   */
  editable: boolean;
  /**
   * Handed to the model, not called by the page itself. The read-only page passes a callback here
   * when it opens the editor, so that its own record follows the save.
   */
  onSaved?: ((saved: ShopDetail) => void) | null;
}

/**
 * The values are what the row writes into `record.type`. The "-" entry lets a user go back to
 * showing no type after one was chosen.
 */
const TYPE_OPTIONS = [
  { value: -1, label: '-' },
  { value: 0, label: '直营' },
  { value: 1, label: '加盟' },
];
/**
 * Unlike the types, these have no "-" entry, so a state can be changed here but not cleared. Since
 * 0 is a real state, "未开业", a test on the state has to compare with null and not rely on
 * truthiness.
 */
const STATE_OPTIONS = [
  { value: 0, label: '未开业' },
  { value: 1, label: '营业' },
  { value: 2, label: '闭店' },
];

/** A shop's record: fixed fields, one block per licence type and the custom fields; viewed or edited. */
export function ShopEditPage({ shop, configs, editable, onSaved = null }: ShopEditPageProps) {
  const insets = useSafeAreaInsets();
  const { user } = useSession();
  // The callback and the configs enter the model here, so the page has no save or pairing logic of
  // its own.
  const model = usePageModel(() => new ShopEditModel(shop, configs, editable, onSaved));
  // Read from the model and not from the `shop` prop, because picked values and a shop taken over
  // after saving reach the model while the prop keeps the value the page was opened with.
  const record = model.editingShop;

  // The button stays pressable without the permission and is merely greyed, so this check is what
  // stops the user and tells them why.
  const gotoEdit = () => {
    if (!user.hasPermission('app_edit_shop')) {
      showToast('您没有编辑权限');
      return;
    }
    // Passes the model's current record, so opening the editor again after a save starts from what
    // this page now shows and not from the shop it was first given.
    void Nav.push(<ShopEditPageType shop={record} configs={configs} editable onSaved={(saved) => model.takeSaved(saved)} />);
  };

  // Opens the map on the record's position and takes back the moved marker.
  const pickLocation = () => {
    // The map picture is pressable in both modes; without this return a viewer could move the
    // marker of a record that is only being shown.
    if (!editable) return;
    // A coordinate that `coordinateOf` gives as null becomes 0, so the map also opens for a shop
    // without a position. The result is kept as the baseline for the comparison in `onChanged`.
    // The map page normalises it once more, so that comparison relies on a normalised position
    // coming through a second pass unchanged.
    const position = normalisePosition(coordinateOf(record.latitude) ?? 0, coordinateOf(record.longitude) ?? 0);
    void Nav.pushRoute(
      ShopMapPage.createRoute(position, {
        onChanged: (p) => {
          // A marker never moved hands back the position it was given: the record keeps its texts.
          if (p.latitude === position.latitude && p.longitude === position.longitude) return;
          // The record keeps coordinates as text, so a latitude of 31.24 is stored as "31.24".
          // Both go in one call, which keeps the pair from being half old and half new.
          model.setRecord({ longitude: String(p.longitude), latitude: String(p.latitude) });
        },
      }),
    );
  };

  // Waits for the model's answer before leaving: on a false result the page stays open with
  // everything the user entered. The page is popped first, so the toast appears over the screen
  // below.
  const save = async () => {
    if (await model.save()) {
      Nav.pop();
      showToast('保存成功');
    }
  };

  // The area is stored as one text with a hyphen, "A-B", which becomes ["A", "B"] for the row, and
  // the row's `onChanged` joins the first two parts again. A null or empty area gives null, so the
  // row never gets an array holding one empty name.
  const area = record.area ? record.area.split('-') : null;
  // Used for the colour of "编辑" alone; it names the same permission as `gotoEdit`, and the two
  // must change together or the colour would contradict what a press does.
  const canEdit = user.hasPermission('app_edit_shop');
  return (
    <View style={styles.page} testID={editable ? 'shop-edit-page' : 'shop-record-page'}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <View style={styles.side}>
            <MyBackButton />
          </View>
          <Text style={styles.title} numberOfLines={1}>
            {record.name}
          </Text>
          <View style={styles.side}>
            {!editable && (
              <Pressable onPress={gotoEdit} accessibilityRole="button" testID="shop-record-edit">
                <Text style={[styles.action, { color: canEdit ? Colors.primary : Colors.textGrey }]}>编辑</Text>
              </Pressable>
            )}
          </View>
        </View>
      </View>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" onScrollBeginDrag={() => Keyboard.dismiss()}>
        <KeyboardDismissArea>
          <Block>
            <InputRow title="门店名称" editable={editable} value={model.name} onChangeText={(t) => model.set({ name: t })} testID="edit-name" />
            <Sep />
            <TextRow label="门店账号" value={record.brenvoAccount} />
            <Sep />
            <SelectRow
              title="门店类型"
              options={TYPE_OPTIONS}
              value={record.type}
              editable={editable}
              onChanged={(v) => model.setRecord({ type: v })}
              testID="edit-type"
            />
            <Sep />
            <SelectRow
              title="门店状态"
              options={STATE_OPTIONS}
              value={record.state}
              editable={editable}
              onChanged={(v) => model.setRecord({ state: v })}
              testID="edit-state"
            />
            <Sep />
            <DatePickerRow
              title="开店日期"
              value={record.openDate}
              editable={editable}
              onChanged={(d) => model.setRecord({ openDate: d })}
              testID="edit-open-date"
            />
            <Sep />
            <InputRow
              title="门店面积"
              suffix="m²"
              editable={editable}
              value={model.dimension}
              onChangeText={(t) => model.set({ dimension: t })}
              testID="edit-dimension"
            />
            <Sep />
            <CityRow
              title="行政区划"
              value={area}
              editable={editable}
              onChanged={(v) => model.setRecord({ area: `${v[0]}-${v[1]}` })}
              testID="edit-area"
            />
            <Sep />
            <InputRow title="详细地址" editable={editable} value={model.address} onChangeText={(t) => model.set({ address: t })} testID="edit-address" />
            <Sep />
            <View style={styles.mapLine}>
              <Text style={styles.mapLabel}>地图位置</Text>
              {editable && (
                <Pressable onPress={() => void model.parseAddress()} accessibilityRole="button" testID="edit-parse-address">
                  <Text style={styles.parse}>解析地址</Text>
                </Pressable>
              )}
            </View>
            <Pressable onPress={pickLocation} testID="edit-map">
              <NetImage uri={staticMapUrl(record.longitude, record.latitude, 15, '800*400')} style={styles.map} />
            </Pressable>
          </Block>
          {model.canViewLicense &&
            model.licensePairs.map(({ config, license }) => {
              // Can be absent from a config, which is why the range lookup below needs a
              // substitute key. It also ties the texts of this block to their config in `textOf`
              // and `setText`.
              const id = config.id;
              // A licence with no entry in the map gives undefined, and the comparison with true
              // turns that into "not dated". The -1 merely gives the lookup a number when the
              // config has no id.
              const dated = model.licenseRange.get(id ?? -1) === true;
              // Both ends are needed: a licence with a start but a null end is shown as having no
              // range at all.
              const range = license.start !== null && license.end !== null ? { start: license.start, end: license.end } : null;
              // In read-only mode the range row is always present; in edit mode it depends on
              // `dated`, and the checkbox that switches it appears only for a config with
              // `validity` true. Text slot 0 belongs to "经营范围" and the extra fields start at 1, so
              // two extra fields use slots 1 and 2. Dropping the `i + 1` would make the first
              // extra field overwrite the scope. The custom fields further down use slot 0 of
              // their own config id.
              return (
                <Block key={`licence-${id}`}>
                  <ImagePickerRow
                    title={config.name ?? ''}
                    description={config.description}
                    editable={editable}
                    value={license.photo}
                    onChanged={(path) => model.setLicencePhoto(license, path)}
                    testID={`licence-photo-${id}`}
                  />
                  <Sep />
                  <InputRow
                    title="经营范围"
                    editable={editable}
                    value={model.textOf(id, 0)}
                    onChangeText={(t) => model.setText(id, 0, t)}
                    testID={`licence-scope-${id}`}
                  />
                  {editable && config.validity === true && (
                    <>
                      <Sep />
                      <CheckboxGroupRow title={`${config.name ?? ''}有效期`} value={dated} onChanged={(v) => model.setRange(id, v)} />
                    </>
                  )}
                  {(!editable || dated) && (
                    <>
                      <Sep />
                      <DateRangeRow
                        title="有效期"
                        value={range}
                        longTerm={!!license.photo}
                        editable={editable}
                        onChanged={(r) => model.setLicenceRange(license, r)}
                        testID={`licence-range-${id}`}
                      />
                    </>
                  )}
                  {(config.extraFields ?? []).map((name, i) => (
                    <View key={name}>
                      <Sep />
                      <InputRow
                        title={name}
                        editable={editable}
                        value={model.textOf(id, i + 1)}
                        onChangeText={(t) => model.setText(id, i + 1, t)}
                        testID={`licence-extra-${id}-${i}`}
                      />
                    </View>
                  ))}
                </Block>
              );
            })}
          <Block>
            {model.fieldPairs.map(({ config }, i) => (
              <View key={`field-${config.id}`}>
                {i > 0 && <Sep />}
                <InputRow
                  title={config.name ?? ''}
                  description={config.description}
                  editable={editable}
                  value={model.textOf(config.id, 0)}
                  onChangeText={(t) => model.setText(config.id, 0, t)}
                  testID={`field-${config.id}`}
                />
              </View>
            ))}
          </Block>
        </KeyboardDismissArea>
      </ScrollView>
      {editable && <MyButtonGroup color={Colors.white} buttons={[<MyButton key="save" text="保存" width={Infinity} onPressed={() => void save()} testID="edit-save" />]} />}
    </View>
  );
}

/**
 * Both `side` boxes have the same width and stay in place even when "编辑" is absent, which keeps
 * the flexible title centred in the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { backgroundColor: Colors.white },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 64, alignItems: 'center' },
  title: { ...TextStyles.appBarTitle, flex: 1, textAlign: 'center' },
  action: { fontSize: FontSizes.title },
  body: { flex: 1 },
  mapLine: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  mapLabel: { fontSize: FontSizes.body, fontWeight: '500', color: Colors.ink },
  parse: { fontSize: FontSizes.body, color: Colors.primary },
  map: { height: 160, borderRadius: Sizes.radius, marginBottom: Spacing.lg, backgroundColor: Colors.divider },
});
