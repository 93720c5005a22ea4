/*
 * Draws a shop's traffic summary as a grid of four tiles: two head counts and two rates. The texts
 * come from helpers beside the model, so the tiles do no arithmetic. One test on the summary
 * decides the look of all four, either a gradient with a tinted icon or a plain grey ground.
 */
import { useId } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { GridLayout } from '@/widget/GridLayout';
import { type IconName, MyIcon } from '@/widget/MyIcon';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';

import { type TrafficSummary, countText, dealRate, entryRate } from './trafficAnalyseProvider';

/**
 * The unit is separate from the value so that it can be set smaller, at the foot of the number.
 */
function TrafficItem({ label, value, unit, icon, highlighted }: { label: string; value: string; unit: string; icon: IconName; highlighted: boolean }) {
  // One gradient per tile: a shared id would resolve to another screen's copy, hidden under this one.
  const gradient = `traffic${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  // Stripping other characters from useId's result keeps the url(#...) reference valid: an id such
  // as ':r1:' gives 'trafficr1'. The gradient comes first among the children, so icon and text are
  // painted over it.
  return (
    <View style={[styles.tile, !highlighted && styles.plain]} testID={highlighted ? 'traffic-tile-highlighted' : 'traffic-tile'}>
      {highlighted && (
        <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none">
          <Defs>
            <LinearGradient id={gradient} x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor={Colors.trafficTileStart} />
              <Stop offset="1" stopColor={Colors.trafficTileEnd} />
            </LinearGradient>
          </Defs>
          <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${gradient})`} />
        </Svg>
      )}
      <View style={styles.picture}>
        <MyIcon name={icon} size={44} color={highlighted ? Colors.primary18 : Colors.black08} />
      </View>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.valueRow}>
        <Text style={styles.value}>{value}</Text>
        <Text style={styles.unit}>{unit}</Text>
      </View>
    </View>
  );
}

/** The four traffic figures; all highlighted once anyone passed by. */
export function TrafficTiles({ summary }: { summary: TrafficSummary }) {
  // Only passers-by count: with passBy 0 and enter 5 all four tiles stay plain.
  const highlighted = summary.passBy >= 1;
  // Two columns put the head counts in the first row and the rates in the second.
  return (
    <View style={styles.grid} testID="traffic-tiles">
      <GridLayout columns={2}>
        {[
          <TrafficItem key="out" label="店外客流" value={countText(summary.passBy)} unit="人" icon="directionsWalk" highlighted={highlighted} />,
          <TrafficItem key="enter" label="进店客流" value={countText(summary.enter)} unit="人" icon="store" highlighted={highlighted} />,
          <TrafficItem key="rate" label="进店率" value={entryRate(summary)} unit="%" icon="percent" highlighted={highlighted} />,
          <TrafficItem key="deal" label="成交率" value={dealRate(summary)} unit="%" icon="shoppingCart" highlighted={highlighted} />,
        ]}
      </GridLayout>
    </View>
  );
}

/**
 * The icon is positioned absolutely, so it takes no room from the text. The hidden overflow cuts
 * the gradient to the tile's rounded corners.
 */
const styles = StyleSheet.create({
  grid: { padding: Spacing.xs },
  tile: { margin: Spacing.xs, padding: Spacing.md, borderRadius: 6, overflow: 'hidden', minHeight: 76 },
  plain: { backgroundColor: Colors.divider },
  picture: { position: 'absolute', right: Spacing.s, bottom: Spacing.xs },
  label: TextStyles.caption,
  valueRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: Spacing.s },
  value: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.dark },
  unit: { ...TextStyles.small, marginLeft: Spacing.xxs, marginBottom: Spacing.xxs },
});
