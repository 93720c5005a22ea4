import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, Sizes } from './theme';

export interface TimelineProps {
  children: readonly ReactNode[];
}

/** A vertical history: each entry indented, with a ring joined to its neighbours by a line. */
export function Timeline({ children }: TimelineProps) {
  return (
    <View>
      {children.map((child, i) => (
        <View key={i} style={styles.entry}>
          {i > 0 && <View testID="timeline-line-above" style={[styles.line, styles.above]} />}
          {i < children.length - 1 && <View testID="timeline-line-below" style={[styles.line, styles.below]} />}
          <View testID="timeline-ring" style={styles.ring} />
          {child}
        </View>
      ))}
    </View>
  );
}

// A line 2 wide centred on x = 10; the ring of radius 4 with a 2-wide stroke centred on (10, 10).
const styles = StyleSheet.create({
  entry: { paddingLeft: Sizes.timelineIndent },
  line: { position: 'absolute', left: 9, width: 2, backgroundColor: Colors.dividerAlt },
  above: { top: 0, height: 7 },
  below: { top: 13, bottom: 0 },
  ring: {
    position: 'absolute',
    left: 5,
    top: 5,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Colors.grey,
  },
});
