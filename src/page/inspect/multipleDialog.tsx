import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { dialogRoute } from '@/common/routes';
import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, Sizes, Spacing, TextStyles } from '@/widget/theme';

/** The rules shown before a multi-person inspection is started. */
export const START_RULES = ['1.请避免多人编辑同一处以防数据冲突', '2.生成的整改单将由发起人复检', '3.只能由发起人放弃和提交'].join('\n');

/** The rules shown before one is joined. */
export const JOIN_RULES = [
  '1.请避免多人编辑同一处以防数据冲突',
  '2.生成的整改单将由发起人复检',
  '3.加入后无法放弃本次巡店任务',
  '4.只能由发起人放弃和提交',
].join('\n');

interface MultipleDialogProps {
  verb: string;
  rules: string;
  onWait: () => void;
  onConfirm: () => void;
}

function MultipleDialog({ verb, rules, onWait, onConfirm }: MultipleDialogProps) {
  return (
    <View style={styles.panel} testID="multiple-dialog">
      <View style={styles.header}>
        <MyIcon name="people" size={56} color={Colors.white} />
      </View>
      <Text style={styles.question}>{`确认${verb}多人巡店吗？`}</Text>
      <Text style={styles.rules}>{rules}</Text>
      <MyButtonGroup
        color={Colors.white}
        buttons={[
          <MyButton key="wait" text="再等等" theme="gray" width={Infinity} onPressed={onWait} />,
          <MyButton key="go" text={verb} width={Infinity} onPressed={onConfirm} />,
        ]}
      />
    </View>
  );
}

/**
 * The confirmation before a multi-person inspection is started or joined, over whatever page is
 * on top. "再等等" closes it; the verb closes it and then runs `onConfirm` (once, however often
 * it is tapped while the dialog fades).
 */
export function showMultipleDialog(verb: string, rules: string, onConfirm: () => void): void {
  const route = dialogRoute(
    <MultipleDialog
      verb={verb}
      rules={rules}
      onWait={() => {
        if (Nav.contains(route)) Nav.removeRoute(route);
      }}
      onConfirm={() => {
        if (!Nav.contains(route)) return;
        Nav.removeRoute(route);
        onConfirm();
      }}
    />,
  );
  void Nav.pushRoute(route);
}

const styles = StyleSheet.create({
  panel: { width: 320, maxWidth: '100%', backgroundColor: Colors.white, borderRadius: Sizes.radius, overflow: 'hidden' },
  header: { height: 96, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.primary },
  question: { ...TextStyles.cardTitle, paddingTop: Spacing.xl, paddingHorizontal: Spacing.xl, textAlign: 'center' },
  rules: { ...TextStyles.caption, padding: Spacing.xl, lineHeight: 22 },
});
