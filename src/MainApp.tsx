import { Text, View } from 'react-native';

export function MainApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>翎岚巡店</Text>
    </View>
  );
}
