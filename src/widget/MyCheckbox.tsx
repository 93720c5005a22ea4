import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type IconName, MyIcon } from './MyIcon';
import { Colors, Sizes, Spacing, TextStyles } from './theme';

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
      aria-checked={state === 'all' ? true : state === 'half' ? 'mixed' : false}
      onPress={onTap}
      style={styles.row}
    >
      <CheckboxPicture state={state} />
      {label !== undefined && <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
}

const pictures: Record<MyCheckboxState, IconName> = { none: 'checkboxEmpty', half: 'checkboxHalf', all: 'checkboxCheck' };

// The glyph's box fills 18 of its 24 units; drawn at 24 in a 20-wide slot, the box itself is 18 wide.
const GLYPH = 24;

function CheckboxPicture({ state }: { state: MyCheckboxState }) {
  return (
    <View style={styles.box}>
      <MyIcon name={pictures[state]} size={GLYPH} color={state === 'none' ? Colors.grey : Colors.primary} testID={`checkbox-${state}`} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the row it stands in, beside its label, as the row's other cells are.
  row: { flexDirection: 'row', alignItems: 'center' },
  box: { width: Sizes.checkbox, height: Sizes.checkbox, alignItems: 'center', justifyContent: 'center', overflow: 'visible' },
  label: { ...TextStyles.body, marginLeft: Spacing.xs },
});
