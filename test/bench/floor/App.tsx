// Floors for the app's browser figures, built from the same stack and the app's own kit:
// - start-up ("/"): a form like the sign-in form, carrying the sign-in screen's libraries (the
//   HTTP client, react-native-svg through an icon, the kit's text field and button);
// - a tap ("/#tap"): one button and a count, the least a screen can do to answer a tap.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import axios from 'axios';
import { useState } from 'react';
import { Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyButton } from '@/widget/MyButton';
import { MyIcon } from '@/widget/MyIcon';
import { MyTextField } from '@/widget/MyTextField';

const Stack = createStackNavigator();
const client = axios.create({ baseURL: '/api/', timeout: 30000 });

function SignInForm() {
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <MyIcon name="cancel" size={24} />
      <Text>登录</Text>
      <MyTextField value={account} onChangeText={setAccount} textInputAction="next" />
      <MyTextField value={password} onChangeText={setPassword} isPassword />
      <MyButton text="登录" width={Infinity} testID="bench-ready" onPressed={() => void client.post('login/', { account, password }).catch(() => {})} />
    </View>
  );
}

function TapFloor() {
  const [count, setCount] = useState(0);
  return (
    <View style={{ flex: 1, justifyContent: 'center', padding: 24, gap: 12 }}>
      <Text testID="floor-count">{`(${count}/1)`}</Text>
      <MyButton text="合格" testID="floor-button" onPressed={() => setCount((n) => n + 1)} />
    </View>
  );
}

export function App() {
  const tap = typeof window !== 'undefined' && window.location.hash === '#tap';
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="floor" component={tap ? TapFloor : SignInForm} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
