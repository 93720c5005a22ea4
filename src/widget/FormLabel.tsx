import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, Sizes } from './theme';

export interface FormLabelProps {
  label: string;
  required?: boolean;
  /** When given, a help mark follows the label and a tap shows this text below it. */
  help?: string;
}

const TOOLTIP_MS = 1500;

/** The 100-wide label column of the form rows. */
export function FormLabel({ label, required = false, help }: FormLabelProps) {
  const [showHelp, setShowHelp] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const content = (
    <View style={styles.row}>
      {required && <Text style={styles.required}>*</Text>}
      <Text style={styles.label}>{label}</Text>
      {help !== undefined && (
        <View style={styles.help}>
          <MyIcon name="help" size={16} color={Colors.grey} />
        </View>
      )}
    </View>
  );
  if (help === undefined) return <View style={styles.column}>{content}</View>;

  return (
    <Pressable
      style={styles.column}
      accessibilityHint={help}
      onPress={() => {
        setShowHelp(true);
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => setShowHelp(false), TOOLTIP_MS);
      }}
    >
      {content}
      {showHelp && (
        <View style={styles.tooltip} pointerEvents="none">
          <Text style={styles.tooltipText}>{help}</Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: Sizes.formLabelWidth },
  row: { flexDirection: 'row', alignItems: 'center' },
  required: { color: Colors.red, fontSize: 16, marginRight: 4 },
  label: { fontSize: 16, color: Colors.darkGrey, flexShrink: 1 },
  help: { marginLeft: 4 },
  tooltip: {
    position: 'absolute',
    top: '100%',
    left: 0,
    marginTop: 12,
    width: 220,
    zIndex: 10,
    padding: 10,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.pale,
    backgroundColor: Colors.tooltip,
    shadowColor: Colors.black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  tooltipText: { color: Colors.white, fontSize: 13 },
});
