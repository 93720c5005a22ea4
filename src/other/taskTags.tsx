// The tags of a task item, drawn alike on the to-do rows and the task detail.
import { StyleSheet, Text, View } from 'react-native';

import type { Inspection } from '@/common/model/inspection';
import type { TaskItem } from '@/common/model/todo';
import { MyStateLabel } from '@/widget/MyStateLabel';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

import { priorityTag, taskItemState } from './taskLabels';

/** "重要" or "紧急"; nothing for any other priority. */
export function PriorityTag({ priority }: { priority: number | null | undefined }) {
  // A priority without a tag, such as 3 or null, renders nothing and so takes no room or margin in
  // the row.
  const tag = priorityTag(priority);
  if (!tag) return null;
  return (
    <View style={[styles.priority, { backgroundColor: tag.background }]} testID="priority-tag">
      <Text style={[styles.priorityText, { color: tag.color }]}>{tag.text}</Text>
    </View>
  );
}

export function TaskStateLabel({ item, ongoing }: { item: TaskItem; ongoing: Inspection | null | undefined }) {
  // No clock is passed, so the state is worked out against the present time on each render: a task
  // that starts between two renders turns from "未开始" to "待执行" at the next one. The draft is
  // matched to the item inside, so a draft of other work has no effect.
  const state = taskItemState(item, ongoing);
  return <MyStateLabel color={state.color} text={state.text} />;
}

/**
 * Draws the tag unconditionally; the condition lives in showsNoLateTag, which the caller has to
 * ask first.
 */
export function NoLateTag() {
  return (
    <View style={styles.noLate}>
      <Text style={styles.noLateText}>不允许逾期</Text>
    </View>
  );
}

/**
 * The priority styles hold no colours, since those come with the tag from priorityTag.
 */
const styles = StyleSheet.create({
  priority: { borderRadius: Sizes.tagRadius, padding: Spacing.xs, marginRight: Spacing.xs },
  priorityText: { fontSize: FontSizes.small, fontWeight: '600' },
  noLate: { borderWidth: 0.5, borderColor: Colors.pale, borderRadius: Sizes.tagRadius, paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs, marginLeft: Spacing.s },
  noLateText: { color: Colors.slate, fontSize: FontSizes.small },
});
