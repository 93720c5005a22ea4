import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { Colors } from '@/widget/theme';

/** The light blue the report's upper part starts from. */
export const REPORT_GRADIENT_TOP = Colors.reportGradientTop;
export const REPORT_GRADIENT_HEIGHT = 300;

/** Behind the report's upper part: light blue at the top, fading into the page's ground. */
export function ReportGradient() {
  // One id per copy: the screen and its off-screen copy each draw one.
  const id = `report${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View style={styles.frame} pointerEvents="none" testID="report-gradient">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={REPORT_GRADIENT_TOP} />
            <Stop offset="1" stopColor={Colors.background} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', left: 0, right: 0, top: 0, height: REPORT_GRADIENT_HEIGHT },
});
