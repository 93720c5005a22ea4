/*
 * A search field that owns its text and focus state and reports edits, focus, submit and cancel to
 * its parent. Every text change, whether typed, cleared or cancelled, runs through one function,
 * so the parent's copy follows the field. The parent cannot set the text from outside; it only
 * listens.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, type TextInput, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { FieldButton, MyInput } from './MyInput';
import { Colors, FontSizes, Spacing } from './theme';

export interface SearchBoxProps {
  onStartSearch: (text: string) => void;
  onSearch?: (text: string) => void;
  onChanged: (text: string) => void;
  onCancel: () => void;
  hint: string;
}

/** The search field of the list screens; "取消" shows while it has the focus. */
export function SearchBox({ onStartSearch, onSearch, onChanged, onCancel, hint }: SearchBoxProps) {
  const input = useRef<TextInput>(null);
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const hasText = text.length > 0;

  // Updates the field and informs the parent in one step; calling setText alone would leave the
  // parent filtering by old text.
  const change = (next: string) => {
    setText(next);
    onChanged(next);
  };

  const cancel = () => {
    input.current?.blur();
    // Set directly as well as through onBlur, so hiding the button does not depend on the blur
    // event arriving.
    setFocused(false);
    // Runs before onCancel, so the parent hears of the empty text first and can treat the cancel
    // as the last word.
    change('');
    onCancel();
  };

  return (
    <View style={styles.row}>
      <View style={[styles.field, focused && styles.fieldFocused]}>
        <MyIcon name="search" size={20} color={Colors.textGrey} />
        <MyInput
          ref={input}
          testID="search-box-input"
          style={styles.input}
          focusStyle={null}
          value={text}
          placeholder={hint}
          placeholderTextColor={Colors.textGrey}
          returnKeyType="search"
          onChangeText={change}
          onFocus={() => {
            setFocused(true);
            // Passes the text already in the field, which is empty on a first focus but not when
            // the user returns to an earlier search.
            onStartSearch(text);
          }}
          onBlur={() => setFocused(false)}
          onSubmitEditing={() => onSearch?.(text)}
        />
        {hasText && (
          <FieldButton
            accessibilityLabel="清除"
            testID="search-box-clear"
            // Flush against the text: its touch area may not reach into it.
            hitSlop={{ top: 8, bottom: 8, left: 0, right: 8 }}
            onPress={() => {
              // Clearing goes on with the search: the parent gets an empty text, the field takes
              // the focus again, and onCancel is not called.
              change('');
              input.current?.focus();
            }}
          >
            <MyIcon name="cancel" size={18} color={Colors.grey} />
          </FieldButton>
        )}
      </View>
      {focused && (
        <FieldButton onPress={cancel} style={styles.cancel} testID="search-box-cancel">
          <Text style={styles.cancelText}>取消</Text>
        </FieldButton>
      )}
    </View>
  );
}

/**
 * The input's vertical padding of 0 removes the platform's own padding on Android, which would
 * otherwise crowd the text in the fixed height of 36.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: Colors.pale,
    borderRadius: 4,
    paddingHorizontal: Spacing.sm,
    height: 36,
    backgroundColor: Colors.white,
  },
  fieldFocused: { borderColor: Colors.focusLine },
  input: { flex: 1, fontSize: FontSizes.body, color: Colors.dark, paddingVertical: 0, marginLeft: Spacing.s },
  cancel: { paddingLeft: Spacing.md, paddingVertical: Spacing.sm },
  cancelText: { fontSize: FontSizes.body, color: Colors.primary },
});
