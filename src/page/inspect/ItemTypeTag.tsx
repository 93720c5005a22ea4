import { StyleSheet, Text, View } from 'react-native';

import type { TemplateItem } from '@/common/model/template';
import { TapTooltip } from '@/widget/TapTooltip';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';

/** Label, text colour, ground and help text of the item types that carry a tag. */
export const ITEM_TYPE_TAGS: Readonly<Record<number, { label: string; color: string; ground: string; tip: string }>> = {
  1: {
    label: '额外加分项',
    color: Colors.primary,
    ground: Colors.lightBlue,
    tip: '此项分数不计入检查表总分，合格加分，不合格/不适用不扣总分，可做为额外的加分项来考评。',
  },
  2: {
    label: '额外减分项',
    color: Colors.purple,
    ground: Colors.purpleGround,
    tip: '此项分数不计入检查表总分，一旦发生不合格扣总分，合格/不适用不扣分，可做为额外的减分项来考评。',
  },
  3: { label: '橙线项', color: Colors.orange, ground: Colors.orangeGround, tip: '一旦发生不合格，这个分组下的其他检查项全部被扣分' },
  4: { label: '红线项', color: Colors.red, ground: Colors.redGround, tip: '一旦发生不合格，整份考评报告记0分' },
};

/** The item-type tag of types 1 to 4, whose help shows when tapped; null for the other types. */
export function buildItemType(item: TemplateItem) {
  const tag = ITEM_TYPE_TAGS[item.type];
  if (tag === undefined) return null;
  return (
    <TapTooltip tip={<Text style={styles.tip}>{tag.tip}</Text>} width={220} testID={`type-tag-${item.id}`}>
      <View style={[styles.tag, { backgroundColor: tag.ground }]}>
        <Text style={[styles.text, { color: tag.color }]}>{tag.label}</Text>
      </View>
    </TapTooltip>
  );
}

const styles = StyleSheet.create({
  tag: { paddingHorizontal: Spacing.xs, paddingVertical: Spacing.xxxs, borderRadius: Sizes.tagRadius },
  text: { fontSize: FontSizes.tag },
  tip: { fontSize: FontSizes.caption, color: Colors.dark },
});
