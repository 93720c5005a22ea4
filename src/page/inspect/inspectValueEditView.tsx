import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { showToast } from '@/common/dialogs';
import { ValueEditType } from '@/common/constants';
import type { MyRange } from '@/common/model/page';
import { Nav } from '@/common/nav';
import { UIUtil } from '@/util/uiUtil';
import { MyIcon } from '@/widget/MyIcon';
import { Colors, argb } from '@/widget/theme';

import type { ItemOption } from './itemHolder';

/** Pass green, fail red, anything else (not applicable) orange. */
export function stateColor(state: unknown): string {
  if (state === 1) return argb(0xff29c692);
  if (state === 2) return argb(0xffff6451);
  return argb(0xffffbe39);
}

const TITLES: Record<ValueEditType, string> = { add: '加分', sub: '扣分', bonusAdd: '奖励', bonusSub: '罚款' };
const SIGNS: Record<ValueEditType, string> = { add: '分数', sub: '分数', bonusAdd: '奖励', bonusSub: '罚款' };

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
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

const ACTIVE = argb(0xffe9f1ff);

export interface ValueEditViewProps {
  type: ValueEditType;
  range: MyRange;
  initial: number;
  /** Gets the confirmed value; the sheet has closed by then. */
  onValue: (value: number) => void;
}

/** The score, reward or fine editor of an item, shown in a bottom sheet. */
export function ValueEditView({ type, range, initial, onValue }: ValueEditViewProps) {
  const [text, setText] = useState(String(initial));
  const [value, setValue] = useState(initial);
  // The committed value as the handlers of one render see it, also right after a commit.
  const committed = useRef(initial);
  const commit = (n: number) => {
    committed.current = n;
    setValue(n);
    setText(String(n));
  };
  const commitTyped = () => {
    const n = parseWhole(text);
    if (n !== null && n !== committed.current) commit(n);
  };
  const dec = () => {
    if (committed.current > range.from) commit(committed.current - 1);
  };
  const inc = () => {
    if (committed.current < range.to) commit(committed.current + 1);
  };
  const submit = () => {
    const n = parseWhole(text);
    if (n !== null) commit(n);
    const v = committed.current;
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
  const minusActive = value > range.from;
  const plusActive = value < range.to;
  return (
    <Pressable style={styles.panel} onPress={() => UIUtil.hideKeyboard()} accessible={false} testID="value-editor">
      <View style={styles.header}>
        <Text style={styles.title}>{TITLES[type]}</Text>
        <Pressable onPress={submit} style={styles.confirm} testID="value-confirm">
          <Text style={styles.confirmText}>确定</Text>
        </Pressable>
      </View>
      <Text style={styles.hint}>{valueHint(type, range)}</Text>
      <View style={styles.row}>
        <Pressable onPress={dec} style={[styles.step, { backgroundColor: minusActive ? ACTIVE : Colors.divider }]} testID="value-minus">
          <MyIcon name="remove" color={minusActive ? Colors.primary : Colors.grey} />
        </Pressable>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          onBlur={commitTyped}
          keyboardType="number-pad"
          textAlign="center"
          placeholder="请输入"
          autoFocus
          testID="value-field"
        />
        <Pressable onPress={inc} style={[styles.step, { backgroundColor: plusActive ? ACTIVE : Colors.divider }]} testID="value-plus">
          <MyIcon name="add" color={plusActive ? Colors.primary : Colors.grey} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/** Opens the value editor as a sheet route (which pauses the checklist's auto-save). */
export function showValueEditor(props: ValueEditViewProps): void {
  void Nav.showSheet(<ValueEditView {...props} />);
}

export interface OptionSheetProps {
  options: readonly ItemOption[];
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

const styles = StyleSheet.create({
  panel: { backgroundColor: Colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 24 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingTop: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '500', color: Colors.black },
  confirm: { paddingHorizontal: 12, paddingVertical: 6 },
  confirmText: { fontSize: 16, color: Colors.primary },
  hint: { fontSize: 13, color: Colors.textGrey, paddingHorizontal: 16, marginTop: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  step: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  field: { width: 120, height: 40, marginHorizontal: 16, fontSize: 20, color: Colors.black, borderBottomWidth: 1, borderBottomColor: Colors.fieldLine },
  options: { maxHeight: 480 },
  sheetTitle: { fontSize: 16, fontWeight: '500', color: Colors.black, textAlign: 'center', paddingVertical: 14 },
  option: {
    marginHorizontal: 16,
    marginVertical: 5,
    paddingVertical: 11,
    alignItems: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: Colors.pale,
    backgroundColor: Colors.white,
  },
  optionText: { fontSize: 15 },
});
