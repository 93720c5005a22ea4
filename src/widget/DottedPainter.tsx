import Svg, { Line } from 'react-native-svg';

import { Colors } from './theme';

/** A dashed line along the top edge across the full width: dashes of 3, 3 apart. */
export function DottedPainter() {
  return (
    <Svg width="100%" height={1} testID="dotted-line">
      <Line x1="0" y1="0.5" x2="100%" y2="0.5" stroke={Colors.pale} strokeWidth={1} strokeDasharray="3,3" />
    </Svg>
  );
}
