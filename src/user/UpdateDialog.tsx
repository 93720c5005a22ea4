/*
 * Presents a new version in a modal dialog and opens its download address on request.
 * `showUpdateDialog` wires the component to the outside: updating goes to `Linking`, closing
 * removes the very route that was pushed. Updating leaves the dialog in place, so the close icon
 * and the "暂不更新" button are the ways out it offers.
 */
import { useRef } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { type AppRoute, dialogRoute } from '@/common/routes';

import { MyButton } from '@/widget/MyButton';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';
import { UpdateIllustration } from '@/widget/UpdateIllustration';

export interface UpdateDialogProps {
  version: string;
  description: string;
  /** Opens the store or download page; taps while it runs are ignored. */
  onUpdate: () => Promise<unknown>;
  onClose: () => void;
}

/** "发现新版本": the new version and what it brings, with the way to the store or download page. */
export function UpdateDialog({ version, description, onUpdate, onClose }: UpdateDialogProps) {
  // A ref changes at once, while state would show its new value only after a re-render, so a
  // second tap in between could still get through.
  const opening = useRef(false);
  const update = () => {
    if (opening.current) return;
    opening.current = true;
    // `finally` lifts the guard after success and failure alike, so a failed opening can be tried
    // again. It passes a rejection on and nothing here handles it, which is why the caller should
    // supply a promise that catches its own errors.
    void onUpdate().finally(() => {
      opening.current = false;
    });
  };
  return (
    <View style={styles.panel} testID="update-dialog">
      <View>
        <UpdateIllustration height={140} />
        <Pressable accessibilityRole="button" accessibilityLabel="关闭" testID="update-close" onPress={onClose} style={styles.close} hitSlop={8}>
          <MyIcon name="close" size={22} color={Colors.white} />
        </Pressable>
      </View>
      <View style={styles.body}>
        <Text style={styles.title}>发现新版本</Text>
        <View style={styles.versionRow}>
          <Text style={styles.versionLabel}>{`版本号:${version}`}</Text>
        </View>
        <ScrollView style={styles.description}>
          <Text style={styles.descriptionText}>{description}</Text>
        </ScrollView>
        <View style={styles.buttons}>
          <MyButton text="立即更新" width={Infinity} onPressed={update} />
          <MyButton text="暂不更新" theme="text" width={Infinity} onPressed={onClose} />
        </View>
      </View>
    </View>
  );
}

/**
 * The panel is 400 wide but shrinks to its parent on narrow screens. The description is capped at
 * 200 high and scrolls beyond that, which keeps long release notes from pushing the buttons away.
 */
const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  close: { position: 'absolute', top: Spacing.m, right: Spacing.m },
  body: { paddingHorizontal: Spacing.xl, paddingTop: Spacing.md, paddingBottom: Spacing.lg },
  title: { fontSize: FontSizes.headline, fontWeight: '600', color: Colors.black },
  versionRow: { flexDirection: 'row', marginTop: Spacing.sm },
  versionLabel: {
    fontSize: FontSizes.small,
    color: Colors.primary,
    backgroundColor: Colors.lightBlue,
    paddingHorizontal: Spacing.s,
    paddingVertical: Spacing.xxs,
    borderRadius: 2,
  },
  description: { maxHeight: 200, marginTop: Spacing.md },
  descriptionText: { ...TextStyles.body, lineHeight: 20 },
  buttons: { marginTop: Spacing.lg, gap: Spacing.sm },
});

/** The update dialog over everything; it stays up, since the user may come back from the store without updating. */
export function showUpdateDialog(version: string, description: string, target: string): void {
  // `onClose` refers to `route` inside its own initializer. That works because the callback runs
  // on a later press, when the constant has been assigned. Removing this exact route, rather than
  // popping the top one, stays correct if something else lies above the dialog.
  const route: AppRoute = dialogRoute(
    <UpdateDialog
      version={version}
      description={description}
      onUpdate={() => Linking.openURL(target).catch(() => {})}
      onClose={() => Nav.removeRoute(route)}
    />,
    { barrierDismissible: false, backDismissible: false },
  );
  void Nav.pushRoute(route);
}
