/*
 * Draws a thin vertical line of a given height, in the theme's divider colour by default.
 */
import { View } from 'react-native';

import { Colors } from './theme';

export interface VLineProps {
  height: number;
  color?: string;
}

/** A vertical rule, 1 wide. */
export function VLine({ height, color = Colors.divider }: VLineProps) {
  return <View style={{ width: 1, height, backgroundColor: color }} />;
}
