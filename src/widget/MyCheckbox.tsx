import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export const MyCheckboxState = { none: 'none', half: 'half', all: 'all' } as const;
export type MyCheckboxState = (typeof MyCheckboxState)[keyof typeof MyCheckboxState];

export interface MyCheckboxProps {
  state: MyCheckboxState;
  onTap: () => void;
  label?: string;
}

/** The three-state checkbox of tree pickers and option pairs. */
export function MyCheckbox({ state, onTap, label }: MyCheckboxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked: state === 'all' ? true : state === 'half' ? 'mixed' : false }}
      onPress={onTap}
      style={styles.row}
    >
      <CheckboxPicture state={state} />
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

function CheckboxPicture({ state }: { state: MyCheckboxState }) {
  const on = state !== 'none';
  return (
    <View testID={`checkbox-${state}`} style={[styles.box, on ? styles.boxOn : styles.boxOff]}>
      {state === 'all' && <MyIcon name="check" size={16} color={Colors.white} />}
      {state === 'half' && <MyIcon name="remove" size={16} color={Colors.white} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  box: {
    width: Sizes.checkbox,
    height: Sizes.checkbox,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: Colors.primary },
  boxOff: { borderWidth: 1, borderColor: Colors.grey, backgroundColor: Colors.white },
  label: { marginLeft: 4, fontSize: 14, color: Colors.dark },
});
