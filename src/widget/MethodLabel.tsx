import { StyleSheet, Text, View } from 'react-native';

import { marginStyle, type Insets } from './MyCard';
import { Colors, FontSizes, Spacing } from './theme';

export interface MethodLabelProps {
  /** 1 on site, 2 remote, 3 video, 0 none. */
  method: number;
  isSelfCheck?: boolean;
  margin?: Insets;
}

const words: Record<number, string> = { 1: '现场', 2: '远程', 3: '视频' };

/** The text of the tag: "自检任务" for self-checks, else the method's word and "巡店". */
export function methodLabelText(method: number, isSelfCheck = false): string {
  if (isSelfCheck) return '自检任务';
  return `${words[method] ?? ''}巡店`;
}

/** The orange tag naming how an inspection is carried out. */
export function MethodLabel({ method, isSelfCheck = false, margin }: MethodLabelProps) {
  return (
    <View style={[styles.box, marginStyle(margin)]}>
      <Text style={styles.text}>{methodLabelText(method, isSelfCheck)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: Colors.orange, borderRadius: 2, padding: Spacing.tagInset, alignSelf: 'flex-start' },
  text: { color: Colors.white, fontSize: FontSizes.tag },
});
