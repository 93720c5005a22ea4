import { useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { MyButton } from '@/widget/MyButton';
import { MyIcon } from '@/widget/MyIcon';
import { Colors } from '@/widget/theme';

export interface UpdateDialogProps {
  version: string;
  description: string;
  /** Opens the store or download page; taps while it runs are ignored. */
  onUpdate: () => Promise<unknown>;
  onClose: () => void;
}

/** "发现新版本": the new version and what it brings, with the way to the store or download page. */
export function UpdateDialog({ version, description, onUpdate, onClose }: UpdateDialogProps) {
  const opening = useRef(false);
  const update = () => {
    if (opening.current) return;
    opening.current = true;
    void onUpdate().finally(() => {
      opening.current = false;
    });
  };
  return (
    <View style={styles.panel} testID="update-dialog">
      <View>
        <Image source={require('../../assets/images/upgrade.png')} style={styles.picture} resizeMode="cover" />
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

const styles = StyleSheet.create({
  panel: { width: 400, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: 12, overflow: 'hidden' },
  picture: { width: '100%', height: 140 },
  close: { position: 'absolute', top: 10, right: 10 },
  body: { paddingHorizontal: 20, paddingTop: 12, paddingBottom: 16 },
  title: { fontSize: 20, fontWeight: '600', color: Colors.black },
  versionRow: { flexDirection: 'row', marginTop: 8 },
  versionLabel: { fontSize: 12, color: Colors.primary, backgroundColor: Colors.lightBlue, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2 },
  description: { maxHeight: 200, marginTop: 12 },
  descriptionText: { fontSize: 14, color: Colors.dark, lineHeight: 20 },
  buttons: { marginTop: 16, gap: 8 },
});
