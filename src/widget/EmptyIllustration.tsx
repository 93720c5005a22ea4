/*
 * Draws a fixed vector picture in theme colours, as a square whose side is the one thing a caller
 * can set.
 */
import Svg, { Ellipse, Path, Rect } from 'react-native-svg';

import { Colors } from './theme';

/** The picture of an empty list: an empty tray with a blank sheet, in the app's pale greys and blue. */
export function EmptyIllustration({ width = 120 }: { width?: number }) {
  // Shapes are placed in a 120 by 120 space and scale with `width`: at 60, the sheet's 44 units
  // come out 22 wide. Later shapes paint over earlier ones, so the tray must follow the sheet to
  // hide its lower edge.
  return (
    <Svg width={width} height={width} viewBox="0 0 120 120" testID="empty-illustration">
      <Ellipse cx="60" cy="102" rx="44" ry="6" fill={Colors.divider} />
      <Rect x="38" y="18" width="44" height="56" rx="4" fill={Colors.white} stroke={Colors.pale} strokeWidth="2" />
      <Rect x="46" y="30" width="28" height="4" rx="2" fill={Colors.lightBlue} />
      <Rect x="46" y="40" width="20" height="4" rx="2" fill={Colors.lightBlue} />
      <Rect x="46" y="50" width="24" height="4" rx="2" fill={Colors.lightBlue} />
      <Path d="M20 62 L34 50 H86 L100 62 V92 a4 4 0 0 1 -4 4 H24 a4 4 0 0 1 -4 -4 Z" fill={Colors.divider} />
      <Path
        d="M20 62 H44 a16 8 0 0 0 32 0 H100 V92 a4 4 0 0 1 -4 4 H24 a4 4 0 0 1 -4 -4 Z"
        fill={Colors.pale}
      />
      <Path d="M86 24 l4 -8 M94 30 l8 -4 M92 20 l3 -3" stroke={Colors.primary} strokeOpacity={0.4} strokeWidth="2" strokeLinecap="round" />
    </Svg>
  );
}
