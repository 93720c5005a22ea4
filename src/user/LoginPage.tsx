import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageModel } from '@/common/pageModel';
import { UIUtil } from '@/util/uiUtil';
import { CircleCheckbox } from '@/widget/CircleCheckbox';
import { MyButton } from '@/widget/MyButton';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyTextField } from '@/widget/MyTextField';
import { Colors } from '@/widget/theme';
import { VLine } from '@/widget/VLine';

import { LoginModel } from './loginProvider';

/** True while the on-screen keyboard takes space at the foot of the screen. */
function useKeyboardShown(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setShown(e.endCoordinates.height > 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

function FormLabel({ text }: { text: string }) {
  return <Text style={styles.label}>{text}</Text>;
}

/** The sign-in screen: pre-filled from the last sign-in, and signing in by itself with a saved one. */
export function LoginPage() {
  const model = usePageModel(() => new LoginModel());
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();

  return (
    <Pressable style={styles.page} onPress={UIUtil.hideKeyboard} accessible={false} testID="login-page">
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + 60 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Text style={styles.title}>登录</Text>
          <Text style={styles.welcome}>欢迎使用翎岚巡店</Text>
        </View>
        <FormLabel text="账号" />
        <MyTextField
          testID="login-account"
          value={model.account}
          onChangeText={model.setAccount}
          textInputAction="next"
          onSubmitEditing={() => usernameField.current?.focus()}
        />
        <FormLabel text="员工账号" />
        <MyTextField
          ref={usernameField}
          testID="login-username"
          value={model.username}
          onChangeText={model.setUsername}
          textInputAction="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormLabel text="员工密码" />
        <MyTextField
          ref={passwordField}
          testID="login-password"
          value={model.password}
          onChangeText={model.setPassword}
          isPassword
          textInputAction="done"
          onSubmitEditing={model.login}
        />
        <View style={styles.agreement}>
          <CircleCheckbox value={model.agreed} onTap={model.toggleAgreed} />
          <Text style={styles.agreementText}>
            {' 我已阅读并同意'}
            <MyInlineButton text="用户服务协议" fontSize={13} color={Colors.primary} onPressed={model.openTerms} />
            {'与'}
            <MyInlineButton text="隐私政策" fontSize={13} color={Colors.primary} onPressed={model.openPrivacy} />
          </Text>
        </View>
        <View style={styles.button}>
          <MyButton text="登录" width={Infinity} onPressed={model.login} testID="login-submit" />
        </View>
      </ScrollView>
      {keyboardShown ? null : (
        <View style={[styles.foot, { paddingBottom: insets.bottom + 20 }]} testID="login-foot">
          <View style={styles.links}>
            <MyInlineButton text="了解产品" fontSize={14} color={Colors.primary} onPressed={model.gotoTour} />
            <View style={styles.rule}>
              <VLine height={12} color={Colors.pale} />
            </View>
            <MyInlineButton text="体验一下" fontSize={14} color={Colors.primary} onPressed={model.gotoDemo} />
          </View>
          <Text style={styles.hint}>若忘记员工密码，请联系门店管理员</Text>
        </View>
      )}
    </Pressable>
  );
}
LoginPage.routeName = 'LoginPage';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: 30, paddingBottom: 20 },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: 30 },
  title: { fontSize: 30, fontWeight: '600', color: Colors.black },
  welcome: { fontSize: 14, color: Colors.textGrey, marginBottom: 4 },
  label: { marginTop: 20, fontSize: 14, color: Colors.textGrey },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: 20 },
  agreementText: { fontSize: 13, color: Colors.dark },
  button: { marginTop: 30 },
  foot: { alignItems: 'center' },
  links: { flexDirection: 'row', alignItems: 'center' },
  rule: { marginHorizontal: 12 },
  hint: { marginTop: 10, fontSize: 12, color: Colors.textGrey },
});
