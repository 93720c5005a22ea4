/*
 * Draws one shop's live cameras with a panel of presets below the picture, and a bottom sheet to
 * name, rename or delete a preset. The page and the sheet share one CameraDetailModel: taps call
 * its methods, it changes its fields and notifies, and both draw again from it. The model must be
 * told which preset is meant before the sheet opens, because the sheet takes its name and its
 * buttons from there. Saving and deleting run after the sheet has closed, so their results show up
 * in the panel or as a toast.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useModel } from '@/common/changeNotifier';
import type { Prefab } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { CameraContainer } from '@/widget/CameraContainer';
import { CameraIcon } from '@/widget/CameraIcon';
import { GridLayout } from '@/widget/GridLayout';
import { HLine } from '@/widget/HLine';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MyBackButton } from '@/widget/MyBackButton';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyCard } from '@/widget/MyCard';
import { MyEmpty } from '@/widget/MyEmpty';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { CameraDetailModel } from './cameraDetailProvider';

export interface CameraDetailPageProps {
  /** Its camera list is already loaded. */
  shop: Shop;
  /** Position of the camera shown first in the shop's flattened camera list. */
  index: number;
}

/** A shop's cameras live, one at a time, with presets, recordings, snapshots into issues and the edit page. */
export function CameraDetailPage({ shop, index }: CameraDetailPageProps) {
  // The model flattens the shop's cameras and replaces an index outside the list with 0, so a
  // stale position opens the first camera instead of failing.
  const model = usePageModel(() => new CameraDetailModel(shop, index));
  const insets = useSafeAreaInsets();

  // Built once for both branches below: the empty state places it itself, while the live view
  // hands it to the container. With no camera the edit button still responds, but the model opens
  // nothing.
  const appBar = (
    <View style={[styles.appBar, { paddingTop: insets.top }]}>
      <View style={styles.appBarRow}>
        <MyBackButton />
        <Text style={styles.title} numberOfLines={1}>
          {shop.name}
        </Text>
        <Pressable style={styles.edit} onPress={() => model.editCamera()} accessibilityRole="button" testID="camera-edit">
          <Text style={styles.editText}>编辑</Text>
        </Pressable>
      </View>
    </View>
  );

  // This is checked on each draw, not just at opening. When the last camera is deleted while
  // another page is on top, this branch is drawn until the page can close, and the live view is
  // unmounted with its container.
  if (model.flattenCameras.length === 0) {
    return (
      <View style={styles.page} testID="camera-detail-page">
        {appBar}
        <MyEmpty text="未获取到此门店监控，请先添加监控" />
      </View>
    );
  }

  // The sheet receives the model itself and not copies of its values, since it is opened once
  // through Nav and has to follow later changes by listening.
  const openSheet = () => void Nav.showSheet(<PrefabSheet model={model} />);
  return (
    <View style={styles.page} testID="camera-detail-page">
      <CameraContainer
        appBar={appBar}
        cameras={model.flattenCameras}
        index={model.index}
        onCameraChanged={model.onCameraChanged}
        cameraViewKey={model.cameraViewKey}
      >
        <ScrollView style={styles.flex} contentContainerStyle={styles.panel}>
          <MyCard padding={12}>
            <Text style={styles.header} testID="prefab-header">{`预设位管理(${model.prefabs.length}/${model.limit})`}</Text>
            <View style={styles.line}>
              <HLine />
            </View>
            <GridLayout columns={2}>
              {[
                <AddPrefabItem
                  key="add"
                  onTap={() => {
                    // A false result means the sheet must stay closed: there is no camera, or the
                    // limit is reached and a toast was shown (7 of 7 on a cloud camera). On true
                    // the name is already blank and no preset is being edited.
                    if (model.addPrefab()) openSheet();
                  }}
                />,
                ...model.prefabs.map((p, i) => (
                  <PrefabItem
                    key={`${p.index}-${i}`}
                    prefab={p}
                    onTap={() => {
                      // Must come before the sheet opens: it puts the preset and its current name
                      // into the model, so the sheet starts with the old name and offers deletion.
                      model.editPrefab(p);
                      openSheet();
                    }}
                  />
                )),
              ]}
            </GridLayout>
          </MyCard>
        </ScrollView>
        <View style={{ backgroundColor: Colors.white }}>
          <MyButtonGroup
            buttons={[
              <MyButton key="playback" text="查看回放" theme="gray" width={Infinity} onPressed={() => model.playback()} testID="camera-playback" />,
              <MyButton key="issue" text="抓拍创建问题" width={Infinity} onPressed={() => void model.createIssue()} testID="camera-create-issue" />,
            ]}
          />
        </View>
      </CameraContainer>
    </View>
  );
}

function AddPrefabItem({ onTap }: { onTap: () => void }) {
  return (
    <Pressable style={[styles.item, styles.addItem]} onPress={onTap} accessibilityRole="button" testID="prefab-add">
      <MyIcon name="add" size={20} color={Colors.dark} />
      <Text style={styles.itemText}>添加预设位</Text>
    </Pressable>
  );
}

/**
 * A preset without a name shows an empty label. The test id carries the preset's own index,
 * whereas the list key also includes the position, which keeps keys distinct when two presets
 * share an index.
 */
function PrefabItem({ prefab, onTap }: { prefab: Prefab; onTap: () => void }) {
  return (
    <Pressable style={styles.item} onPress={onTap} accessibilityRole="button" testID={`prefab-item-${prefab.index}`}>
      <CameraIcon name="preset" size={24} color={Colors.primary} />
      <Text style={styles.itemText} numberOfLines={1}>
        {prefab.name ?? ''}
      </Text>
    </Pressable>
  );
}

/** Naming, renaming or deleting a preset of the camera on view. */
function PrefabSheet({ model }: { model: CameraDetailModel }) {
  // The name field is controlled by the model. Each keystroke goes through setName, which
  // notifies, and this subscription redraws the sheet with the new text.
  useModel(model);
  // Closing leaves the typed name in the model; it does no harm because both adding and editing
  // overwrite it before the sheet opens again.
  const close = () => Nav.pop();
  // The pop comes first because it removes whatever is on top: after the awaited camera call that
  // might be a different page. The name survives the closing since it lives in the model, and
  // savePrefab reports an empty one by toast.
  const save = () => {
    Nav.pop();
    void model.savePrefab();
  };
  // Same order as saving. The model removes the preset from the list only after the camera has
  // accepted the deletion, so a failure leaves the panel unchanged.
  const remove = () => {
    Nav.pop();
    void model.deletePrefab();
  };
  const buttons = [];
  // While a preset is being added there is nothing to delete yet, so saving is the only button.
  if (model.editing !== null) {
    buttons.push(<MyButton key="delete" text="删除" theme="gray" width={Infinity} onPressed={remove} testID="prefab-delete" />);
  }
  buttons.push(<MyButton key="save" text="保存" width={Infinity} onPressed={save} testID="prefab-save" />);
  return (
    <KeyboardDismissArea style={styles.sheet} testID="prefab-sheet">
      <View style={styles.sheetTitleRow}>
        <Text style={styles.sheetTitle}>设为预设位</Text>
        <Pressable onPress={close} accessibilityRole="button" testID="prefab-sheet-close" hitSlop={8}>
          <MyIcon name="close" size={22} color={Colors.dark} />
        </Pressable>
      </View>
      <View style={styles.field}>
        <Text style={styles.fieldLabel}>位置名称</Text>
        <MyInput
          style={styles.input}
          value={model.name}
          onChangeText={(t) => model.setName(t)}
          placeholder="请输入"
          placeholderTextColor={Colors.textGrey}
          testID="prefab-name"
        />
      </View>
      <HLine />
      <View style={styles.flex} />
      <MyButtonGroup buttons={buttons} />
    </KeyboardDismissArea>
  );
}

/**
 * The sheet has a fixed height, and the empty flex view inside it takes up the spare room so that
 * the buttons sit at the bottom.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Fills its card exactly: on the web a card grows with its content and would push the bottom bar off screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.background },
  appBar: { backgroundColor: Colors.white },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingRight: Spacing.md },
  title: { flex: 1, fontSize: FontSizes.headline, color: Colors.nearBlack },
  edit: { borderWidth: 1, borderColor: Colors.pale, borderRadius: 16, paddingHorizontal: Spacing.mdl, paddingVertical: Spacing.xs },
  editText: { fontSize: FontSizes.body, color: Colors.dark },
  panel: { padding: Spacing.md },
  header: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black },
  line: { marginVertical: Spacing.m },
  item: {
    height: 40,
    margin: Spacing.xs,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.pale,
    borderRadius: 4,
    backgroundColor: Colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.m,
    gap: Spacing.s,
  },
  addItem: { backgroundColor: Colors.divider },
  itemText: { flexShrink: 1, fontSize: FontSizes.body, color: Colors.dark },
  sheet: { height: 500, backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  sheetTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: Spacing.lg },
  sheetTitle: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black },
  field: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, height: 50 },
  fieldLabel: { width: 90, fontSize: FontSizes.title, color: Colors.darkGrey },
  input: { flex: 1, fontSize: FontSizes.title, color: Colors.black, paddingVertical: Spacing.sm },
});
