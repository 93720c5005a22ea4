/*
 * Supplies the alert, confirm and loading views that the shared dialog code draws, and registers
 * them through one install call. The views hold no state: they render the texts they are given and
 * hand button presses to the caller's callbacks.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { type DialogViews, setDialogViews } from '@/common/dialogs';

import { MyButton } from './MyButton';
import { MyButtonGroup } from './MyButtonGroup';
import { Colors, FontSizes, Sizes, Spacing } from './theme';

function DialogText({ text }: { text: string }) {
  return <Text style={styles.text}>{text}</Text>;
}

/** The dialogs drawn with the kit's buttons and theme. */
export const kitDialogViews: DialogViews = {
  alert: ({ text, onOk }) => (
    <View style={styles.panel}>
      <DialogText text={text} />
      <MyButtonGroup color={Colors.white} buttons={[<MyButton key="ok" text="确定" width={100} onPressed={onOk} />]} />
    </View>
  ),
  // The cancel label is fixed, while the caller chooses the confirm label. Neither button closes
  // the dialog here; that is left to the callbacks.
  confirm: ({ text, confirmLabel, onCancel, onConfirm }) => (
    <View style={styles.panel}>
      <DialogText text={text} />
      <MyButtonGroup
        color={Colors.white}
        buttons={[
          <MyButton key="cancel" text="取消" theme="gray" width={Infinity} onPressed={onCancel} />,
          <MyButton key="confirm" text={confirmLabel} width={Infinity} onPressed={onConfirm} />,
        ]}
      />
    </View>
  ),
  // Without a message, or with an empty one, the spinner stands alone and no blank padded line is
  // left above it.
  loading: ({ message }) => (
    <View testID="loading-dialog" style={[styles.panel, styles.loading]}>
      {message ? <Text style={[styles.text, styles.message]}>{message}</Text> : null}
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  ),
};

/** Start-up: the dialogs of common/ draw with the kit from here on. */
export function installDialogViews(): void {
  setDialogViews(kitDialogViews);
}

/**
 * The panel is 400 wide but shrinks to fit a narrower parent, and its hidden overflow clips the
 * children to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  text: { padding: Spacing.xl, textAlign: 'center', color: Colors.black, fontSize: FontSizes.headline, fontWeight: '500' },
  loading: { padding: Spacing.xl, alignItems: 'center' },
  message: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.m },
});
