/*
 * Draws a form field's label with an optional required star and an optional help mark. With help,
 * the entire label is pressable: a tap shows the tooltip at the row held by the anchor ref and
 * starts a timer that hides it again. The timer's handle lives in a ref, so it survives renders
 * and both the next tap and the unmount can cancel it.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyIcon } from './MyIcon';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from './theme';
import { useTooltip } from './TooltipLayer';

export interface FormLabelProps {
  label: string;
  required?: boolean;
  /** When given, a help mark follows the label and a tap shows this text below it. */
  help?: string;
  /** `beside`: the 100-wide column of a form row (the default); `above`: grey text over a full-width field, with a gap above it. */
  placement?: 'beside' | 'above';
}

const TOOLTIP_MS = 1500;

/** The 100-wide label column of the form rows. */
export function FormLabel({ label, required = false, help, placement = 'beside' }: FormLabelProps) {
  const anchor = useRef<View>(null);
  const tooltip = useTooltip(anchor);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Drops a pending timer on unmount, so it cannot fire for a label that is gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // collapsable={false} stops Android from flattening this view away, which would leave the anchor
  // ref without a native view.
  const content = (
    <View style={styles.row} ref={anchor} collapsable={false}>
      {required && <Text style={styles.required}>*</Text>}
      <Text style={placement === 'above' ? styles.labelAbove : styles.label}>{label}</Text>
      {help !== undefined && (
        <View style={styles.help}>
          <MyIcon name="help" size={16} color={Colors.grey} />
        </View>
      )}
    </View>
  );
  const column = placement === 'above' ? styles.above : styles.column;
  // Only undefined means no help; an empty string still gets the mark and the press. The hooks
  // above must stay ahead of this return so they run on every render.
  if (help === undefined) return <View style={column}>{content}</View>;

  return (
    <Pressable
      style={column}
      accessibilityHint={help}
      onPress={() => {
        tooltip.show({ content: <Text style={styles.tooltipText}>{help}</Text>, boxStyle: styles.tooltip, width: 220, gap: Spacing.md, testID: 'form-label-help' });
        // Without this, a second tap at 1000 ms would lose its tooltip at 1500; restarted, it
        // stays until 2500.
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(tooltip.hide, TOOLTIP_MS);
      }}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  column: { width: Sizes.formLabelWidth },
  above: { marginTop: Spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center' },
  required: { color: Colors.red, fontSize: FontSizes.title, marginRight: Spacing.xs },
  label: { ...TextStyles.label, flexShrink: 1 },
  labelAbove: { fontSize: FontSizes.body, color: Colors.textGrey },
  help: { marginLeft: Spacing.xs },
  tooltip: {
    padding: Spacing.m,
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
  tooltipText: { color: Colors.white, fontSize: FontSizes.caption },
});
