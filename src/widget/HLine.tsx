/*
 * Draws a divider as a plain coloured view, with thickness and colour falling back to the theme's.
 */
import { View } from 'react-native';

import { Colors, Sizes } from './theme';

export interface HLineProps {
  thickness?: number;
  color?: string;
}

/** A full-width horizontal rule. */
export function HLine({ thickness = Sizes.dividerThickness, color = Colors.divider }: HLineProps) {
  return <View style={{ alignSelf: 'stretch', height: thickness, backgroundColor: color }} />;
}
