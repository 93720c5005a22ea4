import { StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { MyAppBar } from '@/widget/MyAppBar';
import { MyIcon } from '@/widget/MyIcon';
import { MyOutlinedButton } from '@/widget/MyOutlinedButton';
import { Colors } from '@/widget/theme';

/** Shown in place of the feedback form once it was sent; going back skips the filled-in form. */
export function FeedbackSuccessPage() {
  return (
    <View style={styles.page} testID="feedback-success-page">
      <MyAppBar title="问题反馈" />
      <View style={styles.body}>
        <View style={styles.mark}>
          <MyIcon name="check" size={40} color={Colors.white} />
        </View>
        <Text style={styles.title}>提交成功！</Text>
        <Text style={styles.text}>感谢您的反馈</Text>
        <View style={styles.button}>
          <MyOutlinedButton text="回到首页" onPressed={() => Nav.pop()} />
        </View>
      </View>
    </View>
  );
}
FeedbackSuccessPage.routeName = 'FeedbackSuccessPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  body: { alignItems: 'center', paddingTop: 60 },
  mark: { width: 64, height: 64, borderRadius: 32, backgroundColor: Colors.green, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 20, fontSize: 20, fontWeight: '500', color: Colors.black },
  text: { marginTop: 8, fontSize: 14, color: Colors.textGrey },
  button: { marginTop: 40, width: 200 },
});
