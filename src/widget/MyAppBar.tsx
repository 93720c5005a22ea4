import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MyBackButton } from './MyBackButton';
import { Colors, Sizes, TextStyles } from './theme';

export interface MyAppBarProps {
  title: string;
  /** Shown under the title row. */
  bottom?: ReactNode;
  /** 4 when absent; 0 draws no shadow. */
  elevation?: number;
  /** Replaces the plain pop of the back arrow. */
  onBack?: () => void;
  /** The trailing slot, such as a text button "提交". */
  actions?: ReactNode;
}

/** The app bar of most screens: back arrow, centred title, optional bottom row. */
export function MyAppBar({ title, bottom, elevation = 4, onBack, actions }: MyAppBarProps) {
  const insets = useSafeAreaInsets();
  const shadow = elevation > 0 ? { boxShadow: `0px ${elevation / 2}px ${elevation}px ${Colors.shadow}` } : null;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }, shadow]}>
      <View style={styles.row}>
        <View style={styles.leading}>
          <MyBackButton onBack={onBack} />
        </View>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.trailing}>{actions}</View>
      </View>
      {bottom}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.white, zIndex: 1 },
  row: { height: Sizes.appBarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, alignItems: 'center', justifyContent: 'center' },
  trailing: { width: 56, alignItems: 'center', justifyContent: 'center' },
  title: { ...TextStyles.appBarTitle, flex: 1, textAlign: 'center' },
});
