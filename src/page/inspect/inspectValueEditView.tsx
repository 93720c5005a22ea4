/*
 * Two bottom sheets for answering a checklist item: a number editor with a text field and step
 * buttons, and a list of choices. Each one closes itself through Nav.pop before it calls back, so
 * a callback that navigates does not get its own new route popped. The editor keeps the typed text
 * apart from the committed number: typing changes just the text, while blur, the step buttons and
 * confirm work on the number. The range is enforced on confirm, so a typed number outside it can
 * be committed for a while without reaching the caller.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '@/common/dialogs';
import { ValueEditType } from '@/common/constants';
import type { MyRange } from '@/common/model/page';
import { Nav } from '@/common/nav';
import { KeyboardDismissArea } from '@/widget/KeyboardDismissArea';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Sizes, Spacing, TextStyles } from '@/widget/theme';

import type { ItemOption } from './itemHolder';

/** Pass green, fail red, anything else (not applicable) orange. */
export function stateColor(state: unknown): string {
  // The comparison is strict on an unknown value, so the text '1' or a missing state ends up
  // orange.
  if (state === 1) return Colors.green;
  if (state === 2) return Colors.red;
  return Colors.orange;
}

const TITLES: Record<ValueEditType, string> = { add: '加分', sub: '扣分', bonusAdd: '奖励', bonusSub: '罚款' };
/**
 * First word of the out-of-range toast, as in 分数不能大于10; both score types share one word here,
 * unlike in the titles.
 */
const SIGNS: Record<ValueEditType, string> = { add: '分数', sub: '分数', bonusAdd: '奖励', bonusSub: '罚款' };

/**
 * The fine has no case of its own and takes the default branch, so a newly added type would show
 * the fine text until it gets a case.
 */
export function valueHint(type: ValueEditType, range: MyRange): string {
  switch (type) {
    case ValueEditType.add:
      return `此项最多可加 ${range.to} 分`;
    case ValueEditType.sub:
      return `此项最多可扣 ${range.to} 分`;
    case ValueEditType.bonusAdd:
      return `此项最多可奖励 ${range.from}-${range.to} 元`;
    default:
      return `此项最多可罚款 ${range.from}-${range.to} 元`;
  }
}

/** A whole number: decimal digits with an optional sign; anything else is null. */
export function parseWhole(text: string): number | null {
  // ' 12 ' gives 12 and '+3' gives 3, while '', '-', '1.5' and '1e3' fail the pattern and give
  // null.
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  // Number rounds digits beyond 2^53 - 1, so such input counts as no number instead of turning
  // into a neighbouring one.
  return Number.isSafeInteger(n) ? n : null;
}

/** The glyph's disc fills 20 of its 24 units: a 40 wide step button. */
const STEP = 48;

export interface ValueEditViewProps {
  type: ValueEditType;
  /**
   * Both bounds are inclusive: with 0 to 10, confirm accepts 0 and 10 and refuses 11.
   */
  range: MyRange;
  /**
   * Read on the first render; a later change of this prop does not reset an open editor.
   */
  initial: number;
  /** Gets the confirmed value; the sheet has closed by then. */
  onValue: (value: number) => void;
}

/** The score, reward or fine editor of an item, shown in a bottom sheet. */
export function ValueEditView({ type, range, initial, onValue }: ValueEditViewProps) {
  // Kept as a string so that half-typed input such as '' or '-' can stand in the field without
  // touching the number.
  const [text, setText] = useState(String(initial));
  const [value, setValue] = useState(initial);
  // The committed value as the handlers of one render see it, also right after a commit.
  const committed = useRef(initial);
  // The ref is set along with the state because the state setters show their effect on the next
  // render, while submit reads the number straight after committing. Rewriting the text also
  // tidies it: '007' becomes '7'.
  const commit = (n: number) => {
    committed.current = n;
    setValue(n);
    setText(String(n));
  };
  // Runs on blur. Text that is no whole number leaves the last number in force, and an equal
  // number is skipped, so '05' typed over 5 stays as typed.
  const commitTyped = () => {
    const n = parseWhole(text);
    if (n !== null && n !== committed.current) commit(n);
  };
  // Steps from the ref, so a blur that commits just before the press is counted even without a
  // render in between: 5 replaced by a typed 8 steps to 7, not 4. A number above the range can
  // still be stepped down towards it.
  const dec = () => {
    if (committed.current > range.from) commit(committed.current - 1);
  };
  const inc = () => {
    if (committed.current < range.to) commit(committed.current + 1);
  };
  const submit = () => {
    // Confirm can be pressed while the field still has focus, so the text is parsed here instead
    // of relying on blur. If it does not parse, the last committed number is used.
    const n = parseWhole(text);
    if (n !== null) commit(n);
    const v = committed.current;
    // A number out of range keeps the sheet open with a toast, so the user can correct it.
    if (v < range.from) {
      showToast(`${SIGNS[type]}不能小于${range.from}`);
      return;
    }
    if (v > range.to) {
      showToast(`${SIGNS[type]}不能大于${range.to}`);
      return;
    }
    Nav.pop();
    onValue(v);
  };
  // These read the state, not the ref, as the colours must follow a render. They only tint the
  // icons; the buttons stay pressable and dec and inc do the blocking.
  const minusActive = value > range.from;
  const plusActive = value < range.to;
  return (
    <KeyboardDismissArea style={styles.panel} testID="value-editor">
      <View style={styles.header}>
        <Text style={styles.title}>{TITLES[type]}</Text>
        <Pressable onPress={submit} style={styles.confirm} testID="value-confirm">
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{valueHint(type, range)}</Text>
      <View style={styles.row}>
        <Pressable onPress={dec} testID="value-minus">
          <MyIcon name="removeCircle" size={STEP} color={minusActive ? Colors.primary : Colors.pale} />
        </Pressable>
        <MyInput
          style={styles.field}
          focusStyle={styles.fieldFocused}
          value={text}
          onChangeText={setText}
          onBlur={commitTyped}
          keyboardType="number-pad"
          placeholder="请输入"
          autoFocus
          testID="value-field"
        />
        <Pressable onPress={inc} testID="value-plus">
          <MyIcon name="addCircle" size={STEP} color={plusActive ? Colors.primary : Colors.pale} />
        </Pressable>
      </View>
    </KeyboardDismissArea>
  );
}

/** Opens the value editor as a sheet route (which pauses the checklist's auto-save). */
export function showValueEditor(props: ValueEditViewProps): void {
  void Nav.showSheet(<ValueEditView {...props} />);
}

export interface OptionSheetProps {
  options: readonly ItemOption[];
  /**
   * Index into options; null highlights no row.
   */
  selected: number | null;
  onPick: (index: number) => void;
}

/** "请选择": the choices of an advanced item in stored order. */
export function OptionSheet({ options, selected, onPick }: OptionSheetProps) {
  return (
    <View style={[styles.panel, styles.options]} testID="option-sheet">
      <Text style={styles.sheetTitle}>请选择</Text>
      <FlatList
        data={options as ItemOption[]}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item, index }) => {
          // Compared by index, so two entries with the same name or state are not both
          // highlighted.
          const chosen = index === selected;
          return (
            <Pressable
              onPress={() => {
                Nav.pop();
                onPick(index);
              }}
              style={[styles.option, chosen ? { backgroundColor: stateColor(item.state), borderColor: stateColor(item.state) } : null]}
            >
              <Text style={[styles.optionText, { color: chosen ? Colors.white : Colors.dark }]}>
                {typeof item.name === 'string' ? item.name : ''}
              </Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

export function showOptionSheet(props: OptionSheetProps): void {
  void Nav.showSheet(<OptionSheet {...props} />);
}

/**
 * The panel style is shared by both sheets; the options style caps the choice list at 480, beyond
 * which it scrolls.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: Spacing.xxl },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: Spacing.lg, paddingTop: Spacing.md },
  title: { flex: 1, fontSize: FontSizes.large, fontWeight: '500', color: Colors.black },
  confirm: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.s },
  confirmText: { fontSize: FontSizes.title, color: Colors.primary },
  hint: { ...TextStyles.caption, paddingHorizontal: Spacing.lg, marginTop: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: Spacing.lg },
  field: { width: 120, height: 40, marginHorizontal: Spacing.md, fontSize: FontSizes.headline, color: Colors.black, borderBottomWidth: 1, borderBottomColor: Colors.fieldLine, textAlign: 'center' },
  fieldFocused: { borderBottomColor: Colors.focusLine },
  options: { maxHeight: 480 },
  sheetTitle: { fontSize: FontSizes.title, fontWeight: '500', color: Colors.black, textAlign: 'center', paddingVertical: Spacing.lg },
  option: {
    marginHorizontal: Spacing.lg,
    marginVertical: Spacing.xs,
    paddingVertical: Spacing.md,
    alignItems: 'center',
    borderRadius: Sizes.radius,
    borderWidth: 1,
    borderColor: Colors.pale,
    backgroundColor: Colors.white,
  },
  optionText: { fontSize: FontSizes.subtitle },
});
