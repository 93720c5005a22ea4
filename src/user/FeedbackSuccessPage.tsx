/*
 * Draws a fixed confirmation with no state and no props. The only way on that it offers in its
 * body is the button, which calls Nav.pop() without naming a target, so the page under this one on
 * the stack decides where the user lands.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyIcon } from '@/widget/MyIcon';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { Colors, Spacing, TextStyles } from '@/widget/theme';

/** Shown in place of the feedback form once it was sent; going back skips the filled-in form. */
export function FeedbackSuccessPage() {
  return (
    <View style={styles.page} testID="feedback-success-page">
      <MyAppBar title="问题反馈" />
      <View style={styles.body}>
        <MyIcon name="success" size={72} color={Colors.green} />
        <Text style={styles.title}>提交成功！</Text>
        <Text style={styles.text}>感谢您的反馈</Text>
        <View style={styles.button}>
          <MyOutlinedButton text="回到首页" onPressed={() => Nav.pop()} />
        </View>
      </View>
    </View>
  );
}

/**
 * In the text style the spread comes first, so the grey set after it wins over a color that
 * TextStyles.body may carry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'center', paddingTop: Spacing.x6 },
  title: { ...TextStyles.headline, marginTop: Spacing.xl },
  text: { ...TextStyles.body, marginTop: Spacing.sm, color: Colors.textGrey },
  button: { marginTop: Spacing.x4, width: 200 },
});
