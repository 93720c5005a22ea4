/*
 * Draws the labelled rows of a shop form and opens the sheet or page in which a row's value is
 * chosen. The rows hold no form state: each gets its value as a prop, shows it, and reports a new
 * one through its callback, so the parent must pass the new value back for the row to change.
 * Picker rows share one tap path, in which the row checks whether it is editable, opens its picker
 * and hands the result on. When not editable, the same rows serve as a plain view, with a dash or
 * another fixed text for most missing values.
 */
import { type ReactNode, createElement, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Nav } from '@/common/nav';
import { DateFormatters, type DateTimeRange } from '@/util/dateUtil';
import { pickDate } from '@/widget/DatePickerSheet';
import { DateRangePickerSheet } from '@/widget/DateRangePickerSheet';
import { MyCheckbox } from '@/widget/MyCheckbox';
import { MyIcon } from '@/widget/MyIcon';
import { MyInput } from '@/widget/MyInput';
import { Colors, FontSizes, Sizes, Spacing } from '@/widget/theme';
import { useTooltip } from '@/widget/TooltipLayer';

import { NetImage } from './NetImage';
import { ShopImagePage } from './pages';
import { PROVINCES } from './provinces';
import { photoUri } from './shopPhoto';

/**
 * Exported so that text drawn outside these rows can match their unset and set values.
 */
export const PLACEHOLDER_COLOR = Colors.pale;
export const VALUE_COLOR = Colors.ink;

/**
 * The label is what the user reads, and it also forms part of the list key. The value is compared
 * with ===, so an object is ticked as current only when it is the very same instance.
 */
export interface Option<T> {
  value: T;
  label: string;
}

function ChoiceSheet<T>({ title, options, current, onPicked }: { title: string; options: readonly Option<T>[]; current: T | null; onPicked: (v: T) => void }) {
  return (
    <View style={styles.sheet} testID="choice-sheet">
      <Text style={styles.sheetTitle}>{title}</Text>
      <ScrollView>
        {options.map((o, i) => (
          <Pressable
            key={`${o.label}-${i}`}
            style={[styles.option, i > 0 && styles.optionRule]}
            onPress={() => {
              // The sheet closes before the value is handed over, because the callback may open
              // another sheet, as the city pick does. In the other order, the pop would close that
              // new sheet instead of this one.
              Nav.pop();
              onPicked(o.value);
            }}
            accessibilityRole="button"
          >
            <Text style={styles.optionText}>{o.label}</Text>
            {o.value === current ? <MyIcon name="check" color={Colors.primary} /> : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** The choice sheet: a tap on a row closes it and hands the row's value over; closing otherwise picks nothing. */
export function pickValue<T>(title: string, options: readonly Option<T>[], current: T | null, onPicked: (value: T) => void): void {
  // Nothing is returned to the caller; a choice arrives only through onPicked, so closing the
  // sheet without a tap needs no handling.
  void Nav.showSheet(createElement(ChoiceSheet<T>, { title, options, current, onPicked }));
}

/** The two sheets of the area: a province, then its city; a province without cities ends the pick. */
export function pickCity(title: string, value: readonly string[] | null, onChanged: (value: [string, string]) => void): void {
  // The province name is both value and label, since the area is kept as a pair of names and the
  // cities are looked up by name afterwards.
  const options = PROVINCES.map((p) => ({ value: p.name, label: p.name }));
  pickValue(title, options, value?.[0] ?? null, (province) => {
    const cities = PROVINCES.find((p) => p.name === province)?.cities;
    if (!cities) return;
    // The caller hears nothing until both names are known, so closing this second sheet keeps the
    // old pair. The old city is passed as current whichever province was tapped; it simply gets no
    // tick when the new province has no city of that name.
    pickValue(
      title,
      cities.map((c) => ({ value: c, label: c })),
      value?.[1] ?? null,
      (city) => onChanged([province, city]),
    );
  });
}

/** The label of a row, with a help mark that shows the description under it. */
export function FieldLabel({ text, description }: { text: string; description?: string | null }) {
  // The tooltip is placed against this view. It must exist as a native view to be measured, hence
  // collapsable={false}, which stops Android from flattening it away.
  const anchor = useRef<View>(null);
  const tooltip = useTooltip(anchor);
  // An empty description counts as none, so it gives neither a help mark nor a tap target.
  const help = description ? description : null;
  const label = (
    <View style={styles.labelRow} ref={anchor} collapsable={false}>
      <Text style={styles.labelText}>{text}</Text>
      {help !== null && (
        <View style={styles.help}>
          <MyIcon name="help" size={16} color={Colors.textGrey} />
        </View>
      )}
    </View>
  );
  // Without a description there is no inner Pressable, so a tap on the label reaches the row and
  // opens its picker. With one, the label takes the tap for its tooltip and the row's own action
  // does not run.
  if (help === null) return <View style={styles.label}>{label}</View>;
  return (
    <View style={styles.label}>
      <Pressable
        onPress={() => {
          // The same tap shows and hides the tooltip, depending on its present state.
          if (tooltip.shown) tooltip.hide();
          else tooltip.show({ content: <Text style={styles.tooltipText}>{help}</Text>, boxStyle: styles.tooltip, width: 220, testID: 'field-tooltip' });
        }}
      >
        {label}
      </Pressable>
    </View>
  );
}

/**
 * Touch is disabled only when no handler is given. The picker rows do pass one even when
 * read-only, and the handler itself then does nothing.
 */
function Line({ children, onPress, testID }: { children: ReactNode; onPress?: () => void; testID?: string }) {
  return (
    <Pressable style={styles.line} onPress={onPress} disabled={!onPress} testID={testID}>
      {children}
    </Pressable>
  );
}

/**
 * The prompt depends on the value, the shown text on its label. A missing value prompts only while
 * editable; a value that has no text, such as 7 when no option carries 7, shows a dash in both
 * modes. Zero and false count as set.
 */
function PickerValue({ editable, value, text }: { editable: boolean; value: unknown; text: string | null }) {
  if (editable && (value === null || value === undefined)) return <Text style={[styles.value, { color: PLACEHOLDER_COLOR }]}>请选择</Text>;
  return <Text style={styles.value}>{text ? text : '-'}</Text>;
}

function Arrow({ editable }: { editable: boolean }) {
  return editable ? <MyIcon name="chevronRight" size={20} color={Colors.textGrey} /> : null;
}

/**
 * What the picker rows have in common. A null value means that nothing is chosen yet.
 */
interface PickerProps<T> {
  title: string;
  value: T | null;
  editable: boolean;
  onChanged: (value: T | null) => void;
  testID?: string;
}

export function SelectRow<T>({ title, value, editable, onChanged, options, testID }: PickerProps<T> & { options: readonly Option<T>[] }) {
  // Falls back to null when no option matches, which PickerValue turns into a dash.
  const label = options.find((o) => o.value === value)?.label ?? null;
  return (
    <Line onPress={() => editable && pickValue(title, options, value, onChanged)} testID={testID}>
      <FieldLabel text={title} />
      <PickerValue editable={editable} value={value} text={label} />
      <Arrow editable={editable} />
    </Line>
  );
}

export function DatePickerRow({ title, value, editable, onChanged, testID }: PickerProps<Date>) {
  return (
    <Line onPress={() => editable && pickDate(value, onChanged, { title })} testID={testID}>
      <FieldLabel text={title} />
      <PickerValue editable={editable} value={value} text={value === null ? null : DateFormatters.date.format(value)} />
      <Arrow editable={editable} />
    </Line>
  );
}

/** A validity period; a closed picker leaves the period as it was. */
export function DateRangeRow({ title, value, editable, onChanged, longTerm, testID }: PickerProps<DateTimeRange> & { longTerm: boolean }) {
  // Opens the range sheet with the present period. The sheet closes first on confirmation and the
  // period is reported after that.
  const pick = () => {
    if (!editable) return;
    const now = new Date();
    void Nav.showSheet(
      createElement(DateRangePickerSheet, {
        initial: value,
        firstDate: new Date(1900, 0, 1),
        lastDate: new Date(2100, 0, 1),
        currentDate: now,
        onConfirm: (range: DateTimeRange) => {
          Nav.pop();
          onChanged(range);
        },
      }),
    );
  };
  // A period that is set wins over everything else. Without one, an editable row prompts even if
  // longTerm is true, so the long-term text appears only in the read-only view.
  let text: string;
  let color = VALUE_COLOR;
  if (value !== null) text = `${DateFormatters.date.format(value.start)} 至 ${DateFormatters.date.format(value.end)}`;
  else if (editable) {
    text = '请选择';
    color = PLACEHOLDER_COLOR;
  } else text = longTerm ? '长期' : '-';
  return (
    <Line onPress={pick} testID={testID}>
      <FieldLabel text={title} />
      <Text style={[styles.value, { color }]}>{text}</Text>
      <Arrow editable={editable} />
    </Line>
  );
}

/**
 * The names are joined without a separator, so ['浙江', '杭州'] reads 浙江杭州. An empty array is not
 * null: it joins to an empty text and shows a dash rather than the prompt.
 */
export function CityRow({
  title,
  value,
  editable,
  onChanged,
  testID,
}: {
  title: string;
  value: string[] | null;
  editable: boolean;
  onChanged: (value: [string, string]) => void;
  testID?: string;
}) {
  return (
    <Line onPress={() => editable && pickCity(title, value, onChanged)} testID={testID}>
      <FieldLabel text={title} />
      <PickerValue editable={editable} value={value} text={value === null ? null : value.join('')} />
      <Arrow editable={editable} />
    </Line>
  );
}

export function ImagePickerRow({
  title,
  description,
  editable,
  value,
  onChanged,
  testID,
}: {
  title: string;
  description?: string | null;
  editable: boolean;
  value: string | null;
  onChanged: (path: string) => void;
  testID?: string;
}) {
  // Three cases follow from this. No value, or an empty one, shows a text; a value with a usable
  // address shows the thumbnail; a value for which photoUri gives nothing leaves the space blank.
  // The thumbnail has a fixed width, so the flexible view after it is what pushes the arrow to the
  // right edge.
  const uri = value ? photoUri(value) : null;
  return (
    <Line onPress={() => editable && void Nav.push(<ShopImagePage path={value} onChanged={onChanged} />)} testID={testID}>
      <FieldLabel text={title} description={description} />
      {value ? (
        uri ? (
          <NetImage uri={uri} style={styles.thumb} />
        ) : null
      ) : (
        <Text style={[styles.value, { color: editable ? PLACEHOLDER_COLOR : VALUE_COLOR }]}>{editable ? '请选择' : '未上传'}</Text>
      )}
      <View style={styles.flex} />
      <Arrow editable={editable} />
    </Line>
  );
}

/**
 * Editable, the suffix sits in its own narrow column beside the input. Read-only, value and suffix
 * form one text: '12.5' with '㎡' reads '12.5 ㎡', and an empty value reads '- ㎡'. The testID goes
 * to the input or to that text, whichever is drawn.
 */
export function InputRow({
  title,
  description,
  suffix,
  editable,
  value,
  onChangeText,
  testID,
}: {
  title: string;
  description?: string | null;
  suffix?: string;
  editable: boolean;
  value: string;
  onChangeText: (text: string) => void;
  testID?: string;
}) {
  return (
    <View style={styles.line}>
      <FieldLabel text={title} description={description} />
      {editable ? (
        <View style={styles.inputBox}>
          <MyInput
            style={styles.input}
            value={value}
            onChangeText={onChangeText}
            placeholder="请输入"
            placeholderTextColor={PLACEHOLDER_COLOR}
            testID={testID}
          />
          {suffix !== undefined && <Text style={styles.suffix}>{suffix}</Text>}
        </View>
      ) : (
        <Text style={styles.value} testID={testID}>{`${value === '' ? '-' : value}${suffix !== undefined ? ` ${suffix}` : ''}`}</Text>
      )}
    </View>
  );
}

/**
 * Display only; null becomes an empty text here, not the dash used by the other rows.
 */
export function TextRow({ label, value }: { label: string; value: string | null }) {
  return (
    <View style={styles.line}>
      <FieldLabel text={label} />
      <Text style={styles.value}>{value ?? ''}</Text>
    </View>
  );
}

/**
 * Both boxes are derived from one boolean, so exactly one is ticked. Tapping the ticked box
 * reports the same value again and cannot clear it.
 */
export function CheckboxGroupRow({ title, value, onChanged }: { title: string; value: boolean; onChanged: (dated: boolean) => void }) {
  return (
    <View style={styles.line}>
      <FieldLabel text={title} />
      <MyCheckbox state={value ? 'none' : 'all'} label="长期" onTap={() => onChanged(false)} />
      <View style={styles.gap} />
      <MyCheckbox state={value ? 'all' : 'none'} label="自定义" onTap={() => onChanged(true)} />
    </View>
  );
}

/**
 * A white section around a group of rows; spaced={false} drops the gap below, so that the next
 * block joins on directly.
 */
export function Block({ children, spaced = true }: { children: ReactNode; spaced?: boolean }) {
  return <View style={[styles.block, spaced && styles.spaced]}>{children}</View>;
}

export function Sep() {
  return <View style={styles.sep} />;
}

/**
 * A line has a minimum height and not a fixed one, so a long value that wraps makes its row
 * taller.
 */
const styles = StyleSheet.create({
  sheet: { height: 300, backgroundColor: Colors.white, borderTopLeftRadius: 10, borderTopRightRadius: 10, paddingTop: Spacing.md },
  sheetTitle: { fontSize: FontSizes.large, fontWeight: '500', color: Colors.black, textAlign: 'center', paddingBottom: Spacing.sm },
  option: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: Spacing.lg, height: 48 },
  optionRule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.pale },
  optionText: { fontSize: FontSizes.title, color: Colors.dark },
  line: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { minWidth: 60, marginRight: Spacing.xl },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  labelText: { fontSize: FontSizes.body, fontWeight: '500', color: VALUE_COLOR },
  help: { marginLeft: Spacing.xs },
  tooltip: { backgroundColor: Colors.tooltip, borderRadius: Sizes.radius, padding: Spacing.m },
  tooltipText: { fontSize: FontSizes.small, color: Colors.white },
  value: { flex: 1, fontSize: FontSizes.body, color: VALUE_COLOR },
  flex: { flex: 1 },
  thumb: { height: 40, width: 60, borderWidth: 1, borderColor: Colors.pale, borderRadius: Sizes.tagRadius },
  inputBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: 32, fontSize: FontSizes.body, color: VALUE_COLOR, paddingVertical: 0 },
  suffix: { width: 20, fontSize: FontSizes.small, textAlign: 'center', color: Colors.dark },
  gap: { width: 20 },
  block: { backgroundColor: Colors.white, paddingHorizontal: Spacing.lg },
  spaced: { marginBottom: Spacing.sm },
  sep: { height: 0.5, backgroundColor: Colors.pale },
});
