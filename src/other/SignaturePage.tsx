import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showToast } from '@/common/dialogs';
import { Nav } from '@/common/nav';
import { usePageModel } from '@/common/pageModel';
import { SignatureControl, SignaturePad } from '@/platform/signaturePad';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

/**
 * Takes a signature with the finger, laid out in landscape while the phone is held upright.
 * "确定" closes the page and hands the PNG to `onSigned`; the back key closes it without.
 */
export function SignaturePage({ onSigned }: { onSigned: (png: Uint8Array) => void }) {
  const control = usePageModel(() => new SignatureControl());
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const exporting = useRef(false);

  async function done() {
    // A second press while the first export runs must not close a second page.
    if (exporting.current) return;
    exporting.current = true;
    const png = await control.toPng().catch(() => null);
    if (!png) {
      exporting.current = false;
      showToast('无法保存签名');
      return;
    }
    Nav.pop();
    onSigned(png);
  }

  const w = width - insets.left - insets.right;
  const h = height - insets.top - insets.bottom;
  // The frame is laid out h wide and w high, then turned a quarter clockwise about its centre.
  const frame = { width: h, height: w, left: (w - h) / 2, top: (h - w) / 2, transform: [{ rotate: '90deg' }] };

  return (
    <View style={[styles.screen, { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }]}>
      <View style={styles.area}>
        <View testID="signature-frame" style={[styles.frame, frame]}>
          <Text style={styles.caption}>请在空白区域签字</Text>
          <SignaturePad control={control} style={styles.pad} quarterTurns={1} />
          <View style={styles.bar}>
            <Pressable accessibilityRole="button" style={[styles.button, styles.clear]} onPress={() => control.clear()}>
              <Text style={styles.clearText}>重新签名</Text>
            </Pressable>
            <Pressable accessibilityRole="button" style={[styles.button, styles.confirm]} onPress={() => void done()}>
              <Text style={styles.confirmText}>确定</Text>
            </Pressable>
            <View style={styles.end} />
          </View>
        </View>
      </View>
    </View>
  );
}

SignaturePage.routeName = 'SignaturePage';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  area: { flex: 1, overflow: 'hidden' },
  frame: { position: 'absolute' },
  caption: { fontSize: FontSizes.large, color: Colors.textGrey, paddingVertical: Spacing.m, textAlign: 'center' },
  pad: { flex: 1, borderWidth: 1, borderColor: Colors.dividerAlt, overflow: 'hidden' },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingVertical: Spacing.m },
  button: { height: 44, borderRadius: Sizes.radius, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.lg, marginLeft: Spacing.m },
  clear: { minWidth: 100, backgroundColor: Colors.divider },
  confirm: { minWidth: 160, backgroundColor: Colors.primary },
  clearText: { fontSize: FontSizes.large, color: Colors.black },
  confirmText: { fontSize: FontSizes.large, color: Colors.white },
  end: { width: Spacing.xl },
});
