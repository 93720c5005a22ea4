/*
 * Draws the form for a shop's camera from a CameraEditModel, which holds the type, the texts and
 * the list of fields to show. Picking a type or typing goes to the model, and the form is drawn
 * from what the model then holds. The same page serves adding and editing: the type row appears
 * only when adding, the delete button only when editing.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Camera } from '@/common/model/camera';
import type { Shop } from '@/common/model/shop';
import { usePageModel } from '@/common/pageModel';
import { showSelectSheet } from '@/widget/CameraFrames';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Spacing } from '@/widget/theme';

import { CAMERA_TYPES, CameraEditModel, type EditField, fieldLabel } from './cameraEditProvider';

export interface CameraEditPageProps {
  shop: Shop;
  /** The camera to edit (a recorder's channel entry as the camera pages list it); none to add one. */
  camera?: Camera | null;
}

/** Adds, edits or deletes a shop's camera; the form shows only what the camera's type needs. */
export function CameraEditPage({ shop, camera = null }: CameraEditPageProps) {
  // A camera that was left out and one passed as null both reach the model as null, which stands
  // for adding.
  const model = usePageModel(() => new CameraEditModel(shop, camera));
  const pickType = async () => {
    // Resolves to the position of the chosen entry, which matches CAMERA_TYPES because the entries
    // are mapped from it in order. If the current type is not in the list, the highlighted
    // position is -1.
    const i = await showSelectSheet({
      title: '类型',
      entries: CAMERA_TYPES.map((t) => ({ label: t.label })),
      fullscreen: false,
      highlighted: CAMERA_TYPES.findIndex((t) => t.value === model.type),
    });
    // Compares with undefined and not by truthiness, because 0 is a valid choice: the first type.
    // An undefined result leaves the type as it was.
    if (i !== undefined) model.setType(CAMERA_TYPES[i]?.value ?? null);
  };
  const buttons = [];
  // Deletion needs a camera that already exists, so a form for adding offers saving alone.
  if (!model.adding) buttons.push(<MyButton key="delete" text="删除" theme="gray" width={Infinity} onPressed={() => model.delete()} testID="camera-delete" />);
  buttons.push(<MyButton key="save" text="保存" width={Infinity} onPressed={() => void model.save()} testID="camera-save" />);

  // The type can be picked only while adding; for an existing camera the row is left out. A type
  // without an entry in CAMERA_TYPES is shown as its raw value.
  return (
    <View style={styles.page} testID="camera-edit-page">
      <MyAppBar title="编辑监控" />
      <KeyboardDismissArea style={styles.flex}>
        {model.adding ? (
          <>
            <Pressable style={styles.row} onPress={() => void pickType()} accessibilityRole="button" testID="camera-type">
              <Text style={styles.label}>类型</Text>
              <Text style={styles.value}>{CAMERA_TYPES.find((t) => t.value === model.type)?.label ?? model.type}</Text>
              <MyIcon name="arrowDropDown" size={24} color={Colors.dark} />
            </Pressable>
            <Sep />
          </>
        ) : null}
        {model.fields.map((field) => (
          <View key={field}>
            <Input field={field} model={model} />
            <Sep />
          </View>
        ))}
      </KeyboardDismissArea>
      <View style={{ backgroundColor: Colors.white }}>
        <MyButtonGroup buttons={buttons} />
      </View>
    </View>
  );
}

/**
 * The label depends on the camera type as well as the field, so one field can be worded
 * differently per type. Automatic capitals and correction are off because values such as a user
 * name must stay exactly as typed; the password is masked.
 */
function Input({ field, model }: { field: EditField; model: CameraEditModel }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{fieldLabel(field, model.type)}</Text>
      <MyInput
        style={styles.input}
        value={model.texts[field]}
        onChangeText={(t) => model.setText(field, t)}
        secureTextEntry={field === 'password'}
        autoCapitalize="none"
        autoCorrect={false}
        testID={`camera-field-${field}`}
      />
    </View>
  );
}

function Sep() {
  return <View style={styles.sep} />;
}

/**
 * The fixed label width lines up the type row and the text fields in one column.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  // Fills its card exactly: on the web a card grows with its content and would push the bottom bar off screen.
  page: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.md, minHeight: 52 },
  label: { width: 90, fontSize: FontSizes.large, color: Colors.dark },
  value: { flex: 1, fontSize: FontSizes.title, color: Colors.black },
  input: { flex: 1, fontSize: FontSizes.title, color: Colors.black, paddingVertical: Spacing.m },
  sep: { height: 1, backgroundColor: Colors.divider, marginHorizontal: Spacing.md },
});
