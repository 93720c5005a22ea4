import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Colors } from './theme';

const tones = {
  task: { from: Colors.primary, to: Colors.pictureBlueEnd, mark: Colors.white },
  selfCheck: { from: Colors.green, to: Colors.pictureGreenEnd, mark: Colors.white },
} as const;

/**
 * The picture on top of a task's card: a gradient band in the app's blue (a self-check: its green)
 * with soft waves and a drawn checklist at the right.
 */
export function TaskHeaderPicture({ selfCheck, style }: { selfCheck: boolean; style?: StyleProp<ViewStyle> }) {
  const tone = selfCheck ? 'selfCheck' : 'task';
  const t = tones[tone];
  const id = `task-header-${tone}`;
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID={id}>
      <Svg width="100%" height="100%" viewBox="0 0 343 72" preserveAspectRatio="xMaxYMid slice" testID={`${id}-svg`}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={t.from} />
            <Stop offset="1" stopColor={t.to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="343" height="72" fill={`url(#${id})`} />
        <Path d="M0 52 C 70 30 140 70 220 46 S 310 24 343 34 V 72 H 0 Z" fill={Colors.white} fillOpacity={0.1} />
        <Path d="M0 64 C 90 46 170 80 260 58 S 330 50 343 54 V 72 H 0 Z" fill={Colors.white} fillOpacity={0.14} />
        <Circle cx="40" cy="8" r="26" fill={Colors.white} fillOpacity={0.08} />
        {/* The checklist: a sheet on a board with three ticked lines. */}
        <Rect x="272" y="12" width="40" height="50" rx="5" fill={t.mark} fillOpacity={0.9} />
        <Rect x="284" y="8" width="16" height="8" rx="3" fill={t.from} />
        {[26, 38, 50].map((y) => (
          <Path key={y} d={`M280 ${y} l3 3 l5 -6 M292 ${y} h14`} stroke={t.from} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" fill="none" />
        ))}
      </Svg>
    </View>
  );
}

/**
 * The ground of a card's header row (the failed item's card): a pale wash of the app's red fading
 * into the white card, with a faint wave; it fills the box it is given and lies behind the text.
 */
export function CardHeaderPicture({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID="card-header-picture">
      <Svg width="100%" height="100%" viewBox="0 0 343 48" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="card-header" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={Colors.red} stopOpacity={0.16} />
            <Stop offset="1" stopColor={Colors.red} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="343" height="48" fill="url(#card-header)" />
        <Path d="M200 0 C 240 26 300 30 343 18 V 0 Z" fill={Colors.red} fillOpacity={0.08} />
        <Rect x="0" y="0" width="4" height="48" fill={Colors.red} fillOpacity={0.7} />
      </Svg>
    </View>
  );
}

/**
 * The ground of the licence reminder: white with a warm wash of the app's orange from the right, soft
 * waves, and a drawn certificate with a clock at the right; it fills its box and lies behind the texts.
 */
export function LicenseBannerPicture({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.box, style]} pointerEvents="none" testID="license-banner-picture">
      <Svg width="100%" height="100%" viewBox="0 0 343 88" preserveAspectRatio="xMaxYMid slice">
        <Defs>
          <LinearGradient id="license-wash" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={Colors.white} />
            <Stop offset="0.55" stopColor={Colors.orangeGround} />
            <Stop offset="1" stopColor={Colors.orange} stopOpacity={0.35} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="343" height="88" fill="url(#license-wash)" />
        <Path d="M120 88 C 180 60 240 96 300 66 S 336 52 343 56 V 88 Z" fill={Colors.orange} fillOpacity={0.12} />
        <Path d="M200 88 C 250 74 300 92 343 74 V 88 Z" fill={Colors.orange} fillOpacity={0.16} />
        <Circle cx="330" cy="6" r="30" fill={Colors.white} fillOpacity={0.35} />
        {/* The certificate: a sheet with a seal and lines, turned a little. */}
        <G transform="rotate(-8 290 46)">
          <Rect x="266" y="18" width="46" height="58" rx="4" fill={Colors.white} fillOpacity={0.9} />
          <Path d="M274 30 h30 M274 38 h30 M274 46 h18" stroke={Colors.orange} strokeOpacity={0.55} strokeWidth="2.5" strokeLinecap="round" />
          <Circle cx="300" cy="62" r="7" fill={Colors.orange} fillOpacity={0.5} />
        </G>
        {/* The clock: the licence's time running out. */}
        <Circle cx="318" cy="66" r="13" fill={Colors.white} />
        <Circle cx="318" cy="66" r="10.5" fill="none" stroke={Colors.orange} strokeWidth="2.5" />
        <Path d="M318 59 v7 l5 3" stroke={Colors.orange} strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
