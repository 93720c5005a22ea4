/*
 * Lays out the sign-in form and leaves its state and actions to a LoginModel, which lives with the
 * page. Typed text goes to the model through its setters and comes back as the fields' values, and
 * both the button and the password field's keyboard action call the same login. The page itself
 * keeps only the focus order of the fields and whether the keyboard is up, which decides if the
 * background and the foot are drawn.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, type TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePageModel } from '@/common/pageModel';
import { CircleCheckbox } from '@/widget/CircleCheckbox';
import { FormLabel } from '@/widget/FormLabel';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { LoginBackground } from '@/widget/LoginBackground';
import { MyButton } from '@/widget/MyButton';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyTextField } from '@/widget/MyTextField';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';
import { VLine } from '@/widget/VLine';

import { LoginModel } from './loginProvider';

/** True while the on-screen keyboard takes space at the foot of the screen. */
function useKeyboardShown(): boolean {
  // Starts as false and changes only on events, so a keyboard already open when the page mounts
  // goes unnoticed until the next one.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A show event with height 0 counts as no keyboard, since nothing is covered; a height of 300
    // gives true.
    const show = Keyboard.addListener('keyboardDidShow', (e) => setShown(e.endCoordinates.height > 0));
    const hide = Keyboard.addListener('keyboardDidHide', () => setShown(false));
    // Both listeners go when the page does; otherwise they would keep setting the state of a page
    // that is gone. The empty dependency list means they are added once per mount, not on every
    // keyboard change.
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return shown;
}

/** The sign-in screen: pre-filled from the last sign-in, and signing in by itself with a saved one. */
export function LoginPage() {
  // The model is passed as a factory, not an instance, so a redraw does not build one here. Its
  // methods are handed to the widgets bare, as in onChangeText={model.setAccount}, so they must
  // work without being called on the model.
  const model = usePageModel(() => new LoginModel());
  // The keyboard's "next" goes from account to username to password through these two refs, and
  // "done" on the password signs in. The account field needs no ref because no other field leads
  // to it.
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  // The top inset is added to the form's padding and the bottom one to the foot's, so neither lies
  // under the system bars.
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();

  // With the keyboard up the background and the foot are left out, which gives their space to the
  // form. The "handled" setting lets a tap on a button act at once while the keyboard is open,
  // instead of only closing it. The foot sits outside the scroll view, so it stays put while the
  // form scrolls.
  return (
    <KeyboardDismissArea style={styles.page} testID="login-page">
      <StatusBar style="dark" />
      {keyboardShown ? null : <LoginBackground />}
      <ScrollView contentContainerStyle={[styles.content, { paddingTop: insets.top + Spacing.x6 }]} keyboardShouldPersistTaps="handled">
        <View style={styles.heading}>
          <Text style={styles.title}>登录</Text>
          <Text style={styles.welcome}>欢迎使用翎岚巡店</Text>
        </View>
        <FormLabel label="账号" placement="above" />
        <MyTextField
          testID="login-account"
          value={model.account}
          onChangeText={model.setAccount}
          textInputAction="next"
          onSubmitEditing={() => usernameField.current?.focus()}
        />
        <FormLabel label="员工账号" placement="above" />
        <MyTextField
          ref={usernameField}
          testID="login-username"
          value={model.username}
          onChangeText={model.setUsername}
          textInputAction="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <FormLabel label="员工密码" placement="above" />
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
            <MyInlineButton text="用户服务协议" fontSize={FontSizes.caption} color={Colors.primary} onPressed={model.openTerms} />
            {'与'}
            <MyInlineButton text="隐私政策" fontSize={FontSizes.caption} color={Colors.primary} onPressed={model.openPrivacy} />
          </Text>
        </View>
        <View style={styles.button}>
          <MyButton text="登录" width={Infinity} onPressed={model.login} testID="login-submit" />
        </View>
      </ScrollView>
      {keyboardShown ? null : (
        <View style={[styles.foot, { paddingBottom: insets.bottom + Spacing.xl }]} testID="login-foot">
          <View style={styles.links}>
            <MyInlineButton text="了解产品" fontSize={FontSizes.body} color={Colors.primary} onPressed={model.gotoTour} />
            <View style={styles.rule}>
              <VLine height={12} color={Colors.pale} />
            </View>
            <MyInlineButton text="体验一下" fontSize={FontSizes.body} color={Colors.primary} onPressed={model.gotoDemo} />
          </View>
          <Text style={styles.hint}>若忘记员工密码，请联系门店管理员</Text>
        </View>
      )}
    </KeyboardDismissArea>
  );
}

/**
 * Where a text style is spread in, the keys after it win, so welcome is grey whatever color
 * TextStyles.body has.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: Spacing.x3, paddingBottom: Spacing.xl },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: Spacing.x3 },
  title: { fontSize: FontSizes.hero, fontWeight: '600', color: Colors.black },
  welcome: { ...TextStyles.body, color: Colors.textGrey, marginBottom: Spacing.xs },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xl },
  agreementText: { fontSize: FontSizes.caption, color: Colors.dark },
  button: { marginTop: Spacing.x3 },
  foot: { alignItems: 'center' },
  links: { flexDirection: 'row', alignItems: 'center' },
  rule: { marginHorizontal: Spacing.md },
  hint: { ...TextStyles.small, marginTop: Spacing.m },
});
