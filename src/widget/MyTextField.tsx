import { type Ref, useState } from 'react';
import { StyleSheet, type TextInput, View, type ReturnKeyTypeOptions } from 'react-native';

import { MyIcon } from './MyIcon';
import { FieldButton, MyInput } from './MyInput';
import { Colors, FontSizes, Spacing } from './theme';

export interface MyTextFieldProps {
  /** The text; the caller owns it. */
  value: string;
  onChangeText: (text: string) => void;
  /** The keyboard's action key ("next" moves on in a form). */
  textInputAction?: ReturnKeyTypeOptions;
  onSubmitEditing?: () => void;
  isPassword?: boolean;
  testID?: string;
  /** The field itself, so a form can move the focus to it. */
  ref?: Ref<TextInput>;
}

/** The underlined form field; a password field can show its text with the eye button. */
export function MyTextField({
  value,
  onChangeText,
  textInputAction,
  onSubmitEditing,
  isPassword = false,
  testID,
  ref,
}: MyTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [visible, setVisible] = useState(false);
  const hidden = isPassword && !visible;
  return (
    <View style={[styles.row, { borderBottomColor: focused ? Colors.focusLine : Colors.fieldLine }]}>
      <MyInput
        ref={ref}
        testID={testID}
        focusStyle={null}
        // "next" keeps the keyboard up while the form moves the focus on.
        submitBehavior={textInputAction === 'next' ? 'submit' : undefined}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        returnKeyType={textInputAction}
        onSubmitEditing={onSubmitEditing}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        secureTextEntry={hidden}
        autoCorrect={false}
        autoCapitalize="none"
        spellCheck={false}
        keyboardType="default"
        keyboardAppearance="light"
        // Secure entry also keeps copy and cut out of the platform's selection menu.
        textContentType={isPassword ? 'password' : 'none'}
      />
      {focused && (
        <FieldButton
          accessibilityLabel="清除"
          testID="text-field-clear"
          hitSlop={buttonSlop}
          onPress={() => onChangeText('')}
          style={styles.button}
        >
          <MyIcon name="cancel" size={20} color={Colors.grey} />
        </FieldButton>
      )}
      {isPassword && (
        <FieldButton
          accessibilityLabel={visible ? '隐藏密码' : '显示密码'}
          testID="text-field-eye"
          hitSlop={buttonSlop}
          onPress={() => setVisible((v) => !v)}
          style={styles.button}
        >
          <MyIcon name={visible ? 'visibility' : 'visibilityOff'} size={24} color={Colors.grey} />
        </FieldButton>
      )}
    </View>
  );
}

// Half the gap between the buttons each side, so the × and the eye never share a touch.
const buttonSlop = { top: 6, bottom: 6, left: Spacing.sm / 2, right: Spacing.sm / 2 };

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, fontSize: FontSizes.headline, color: Colors.black, paddingVertical: Spacing.sm },
  button: { marginLeft: Spacing.sm },
});
