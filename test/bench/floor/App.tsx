// Floors for the app's browser figures, built from the same stack and the app's own kit:
// - start-up ("/"): what the sign-in screen shows (its texts, three fields, the agreement row,
//   the button, the links and the waves), drawn with the kit and kept in plain state, carrying
//   the sign-in screen's libraries (the HTTP client, react-native-svg, the kit's text field and
//   button, one icon) but none of the app's shell, session, client set-up or lazy screens;
// - a tap ("/#tap"): one button and a count, the least a screen can do to answer a tap.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import axios from 'axios';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '@/platform/gestureRoot';
import { CircleCheckbox } from '@/widget/CircleCheckbox';
import { FormLabel } from '@/widget/FormLabel';
import { LoginBackground } from '@/widget/LoginBackground';
import { MyButton } from '@/widget/MyButton';
import { MyIcon } from '@/widget/MyIcon';
import { MyInlineButton } from '@/widget/MyInlineButton';
import { MyTextField } from '@/widget/MyTextField';
import { Colors, FontSizes, Spacing, TextStyles } from '@/widget/theme';
import { VLine } from '@/widget/VLine';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the screen and lose its state.
 */
const Stack = createStackNavigator();
/**
 * The relative base resolves against the page's own origin, so 'login/' is posted to /api/login/
 * on whichever server delivered the page. Creating the client sends nothing; a request leaves only
 * when the button is pressed. The timeout is in milliseconds, so 30 seconds.
 */
const client = axios.create({ baseURL: '/api/', timeout: 30000 });
const noop = () => {};

/**
 * Every field is a controlled input with its own state, so a keystroke redraws the whole form.
 * `agreed` feeds nothing but the checkbox; `login` does not read it.
 */
function SignInForm() {
  const [account, setAccount] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [agreed, setAgreed] = useState(false);
  // The response is not used and a failure is swallowed, because a rejected post would otherwise
  // surface as an unhandled rejection. `void` drops the promise, so the press handler returns
  // nothing.
  const login = () => void client.post('login/', { account, username, password }).catch(noop);
  return (
    <View style={styles.page}>
      <LoginBackground />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.heading}>
          <Text style={styles.title}>登录</Text>
          <MyIcon name="cancel" size={24} />
          <Text style={styles.welcome}>欢迎使用翎岚巡店</Text>
        </View>
        <FormLabel label="账号" placement="above" />
        <MyTextField value={account} onChangeText={setAccount} textInputAction="next" />
        <FormLabel label="员工账号" placement="above" />
        <MyTextField value={username} onChangeText={setUsername} textInputAction="next" />
        <FormLabel label="员工密码" placement="above" />
        <MyTextField value={password} onChangeText={setPassword} isPassword textInputAction="done" />
        <View style={styles.agreement}>
          <CircleCheckbox value={agreed} onTap={() => setAgreed((a) => !a)} />
          <Text style={styles.agreementText}>
            {' 我已阅读并同意'}
            <MyInlineButton text="用户服务协议" fontSize={FontSizes.caption} color={Colors.primary} onPressed={noop} />
            {'与'}
            <MyInlineButton text="隐私政策" fontSize={FontSizes.caption} color={Colors.primary} onPressed={noop} />
          </Text>
        </View>
        <View style={styles.button}>
          <MyButton text="登录" width={Infinity} testID="bench-ready" onPressed={login} />
        </View>
      </ScrollView>
      <View style={styles.foot}>
        <View style={styles.links}>
          <MyInlineButton text="了解产品" fontSize={FontSizes.body} color={Colors.primary} onPressed={noop} />
          <View style={styles.rule}>
            <VLine height={12} color={Colors.pale} />
          </View>
          <MyInlineButton text="体验一下" fontSize={FontSizes.body} color={Colors.primary} onPressed={noop} />
        </View>
        <Text style={styles.hint}>若忘记员工密码，请联系门店管理员</Text>
      </View>
    </View>
  );
}

/**
 * The checklist bench finds this screen by its two test ids and times a tap until the text of
 * `floor-count` differs from what it was before. Each press must therefore change that text: (0/1)
 * becomes (1/1), then (2/1), the second figure being fixed. Without a change the bench would wait
 * on its promise for good. Its 18 taps run on one page, so the count simply keeps growing.
 */
function TapFloor() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text testID="floor-count">{`(${count}/1)`}</Text>
      <MyButton text="合格" testID="floor-button" onPressed={() => setCount((n) => n + 1)} />
    </View>
  );
}

/**
 * Both floors sit in the same gesture, safe-area and navigation wrappers, so the cost of those is
 * part of either figure. Moving a wrapper into one of the screens would shift what the other is
 * compared with.
 */
export function App() {
  // The `typeof` test comes first so that nothing touches `window.location` where no window
  // exists; the sign-in form is then the choice. The match is exact, and any other hash gives the
  // form too. Nothing listens for hash changes, so the address has to carry `#tap` when the page
  // loads.
  const tap = typeof window !== 'undefined' && window.location.hash === '#tap';
  return (
    <GestureRoot style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="floor" component={tap ? TapFloor : SignInForm} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Declared below the components that use it, which works because they read it only while
 * rendering, after the module has finished loading. Where a kit text style is spread, the keys
 * after it win: `welcome` keeps the body font size but takes the grey colour in place of the dark
 * one.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  content: { paddingHorizontal: Spacing.x3, paddingTop: Spacing.x6, paddingBottom: Spacing.xl },
  heading: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginBottom: Spacing.x3 },
  title: { fontSize: FontSizes.hero, fontWeight: '600', color: Colors.black },
  welcome: { ...TextStyles.body, color: Colors.textGrey, marginBottom: Spacing.xs },
  agreement: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.xl },
  agreementText: { fontSize: FontSizes.caption, color: Colors.dark },
  button: { marginTop: Spacing.x3 },
  foot: { alignItems: 'center', paddingBottom: Spacing.xl },
  links: { flexDirection: 'row', alignItems: 'center' },
  rule: { marginHorizontal: Spacing.md },
  hint: { ...TextStyles.small, marginTop: Spacing.m },
});
