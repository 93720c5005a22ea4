/*
 * Draws a fixed vector scene, stretched to the full width of its parent and to the height the
 * caller passes. Shapes are painted in source order, so the sky gradient comes first and the flame
 * last. All coordinates are in a 400 by 140 space, and the colours come from the theme.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Colors } from './theme';

/** The banner at the top of the update dialog: a rocket climbing over the app's blue. */
export function UpdateIllustration({ height }: { height: number }) {
  // The slice setting scales the scene until it covers the box and crops the overflow equally on
  // both sides. In a 360 by 200 box the scale is about 1.43, leaving x from 74 to 326 in view, so
  // the rocket (162 to 238) stays whole.
  return (
    <View style={[styles.box, { height }]} testID="update-illustration">
      <Svg width="100%" height="100%" viewBox="0 0 400 140" preserveAspectRatio="xMidYMid slice">
        <Defs>
          <LinearGradient id="update-sky" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={Colors.primary} />
            <Stop offset="1" stopColor={Colors.illustrationBlueEnd} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="400" height="140" fill="url(#update-sky)" />
        <Path d="M0 110 C 100 80 180 130 280 100 S 370 80 400 90 V 140 H 0 Z" fill={Colors.white} fillOpacity={0.15} />
        <Circle cx="70" cy="36" r="2" fill={Colors.white} fillOpacity={0.7} />
        <Circle cx="120" cy="70" r="1.5" fill={Colors.white} fillOpacity={0.6} />
        <Circle cx="300" cy="30" r="2" fill={Colors.white} fillOpacity={0.7} />
        <Circle cx="340" cy="72" r="1.5" fill={Colors.white} fillOpacity={0.6} />
        {/* the rocket with its fins and flame */}
        <Path d="M200 22 C 222 38 228 66 222 92 H 178 C 172 66 178 38 200 22 Z" fill={Colors.white} />
        <Circle cx="200" cy="56" r="9" fill={Colors.primary} />
        <Circle cx="200" cy="56" r="5" fill={Colors.lightBlue} />
        <Path d="M178 74 L162 96 L180 92 Z M222 74 L238 96 L220 92 Z" fill={Colors.lightBlue} />
        <Path d="M188 96 H212 L200 124 Z" fill={Colors.orange} />
        <Path d="M194 96 H206 L200 112 Z" fill={Colors.white} fillOpacity={0.8} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', overflow: 'hidden' },
});
