import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { Colors } from './theme';

export interface HeaderBackgroundProps {
  /** `primary`: the blue ground under white text (dashboard); `light`: a pale ground under dark text (profile). */
  tone: 'primary' | 'light';
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const tones = {
  primary: { from: Colors.primary, to: Colors.headerBlueEnd, wave: Colors.white, waveOpacity: [0.08, 0.14] },
  light: { from: Colors.lightBlue, to: Colors.background, wave: Colors.primary, waveOpacity: [0.05, 0.08] },
} as const;

/** The drawn ground behind a tab's header: a vertical gradient with two soft waves; it covers its box. */
export function HeaderBackground({ tone, style, testID }: HeaderBackgroundProps) {
  const t = tones[tone];
  const id = `header-${tone}`;
  return (
    <View style={[styles.box, style]} testID={testID} pointerEvents="none">
      <Svg width="100%" height="100%" viewBox="0 0 375 200" preserveAspectRatio="xMidYMin slice">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={t.from} />
            <Stop offset="1" stopColor={t.to} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="375" height="200" fill={`url(#${id})`} />
        {/* The pale ground runs into the page below, so its waves stop short of its foot. */}
        {tone === 'primary' ? (
          <>
            <Path d="M0 120 C 90 80 170 160 260 120 S 340 70 375 90 V 200 H 0 Z" fill={t.wave} fillOpacity={t.waveOpacity[0]} />
            <Path d="M0 160 C 110 120 200 190 290 150 S 360 130 375 140 V 200 H 0 Z" fill={t.wave} fillOpacity={t.waveOpacity[1]} />
          </>
        ) : (
          <Path d="M0 90 C 100 60 190 120 280 80 S 350 50 375 60 V 110 C 300 130 200 80 100 110 S 20 130 0 120 Z" fill={t.wave} fillOpacity={t.waveOpacity[0]} />
        )}
        <Path d="M250 0 C 280 40 330 60 375 50 V 0 Z" fill={t.wave} fillOpacity={t.waveOpacity[0]} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
