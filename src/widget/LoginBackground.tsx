import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { Colors } from './theme';

/** The sign-in screen's ground: white, with pale blue waves along its foot behind the links. */
export function LoginBackground() {
  return (
    <View style={styles.box} pointerEvents="none" testID="login-background">
      <Svg width="100%" height="100%" viewBox="0 0 375 160" preserveAspectRatio="xMidYMax slice">
        <Path d="M0 70 C 80 30 160 100 250 60 S 350 30 375 40 V 160 H 0 Z" fill={Colors.lightBlue} fillOpacity={0.6} />
        <Path d="M0 110 C 100 70 190 140 280 100 S 355 80 375 90 V 160 H 0 Z" fill={Colors.lightBlue} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 160 },
});
