/*
 * Renders the kit's widgets one at a time and checks what a user would see or trigger: texts,
 * colours, test IDs, sizes and callbacks. The tests find parts by testID or by visible text, so
 * renaming an ID or changing a label in a widget breaks them here. Small host components hold
 * state where a widget needs a parent that re-renders it, and the label and cell formatters are
 * called directly without rendering.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Path } from 'react-native-svg';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ChangeNotifier } from '@/common/changeNotifier';
import { Role, User } from '@/common/model/user';
import { Nav } from '@/common/nav';

import { GridLayout } from './GridLayout';
import { InfoCardValueItem } from './InfoCardValueItem';
import { MeasurableWidget } from './MeasurableWidget';
import { methodLabelText } from './MethodLabel';
import { MyAppBar } from './MyAppBar';
import { MyEmpty } from './MyEmpty';
import { MyHeaderCell } from './MyHeaderCell';
import { MyProgress } from './MyProgress';
import { rowCellText } from './MyRowCell';
import { MyTextField } from './MyTextField';
import { ReportNavigator } from './ReportNavigator';
import { RoleLabel } from './RoleLabel';
import { SheetItem } from './SheetItem';
import { Colors } from './theme';
import { Timeline } from './Timeline';

// Puts back spied methods such as Nav.pop, so a mocked one does not leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('GridLayout', () => {
  // Four children in three columns need two rows, which makes six cells, the last two of them
  // empty. Without the fillers the single cell of the last row would have the row to itself.
  it('fills the last row with empty cells so every cell keeps an equal share', () => {
    render(
      <GridLayout columns={3}>
        {['a', 'b', 'c', 'd'].map((t) => (
          <Text key={t}>{t}</Text>
        ))}
      </GridLayout>,
    );
    expect(screen.getAllByTestId('grid-row')).toHaveLength(2);
    expect(screen.getAllByTestId('grid-cell')).toHaveLength(6);
  });

  it('is empty without children', () => {
    // No children must give no row at all, not one row of fillers.
    render(<GridLayout columns={3}>{[]}</GridLayout>);
    expect(screen.queryAllByTestId('grid-row')).toHaveLength(0);
  });
});

// A lone "-" starts like a fall but stands for no figure, so it must stay grey and have no arrow.
describe('InfoCardValueItem', () => {
  // The sign picks the look: a fall is good news (green, down), a rise or a flat zero is red.
  it.each([
    ['-', Colors.textGrey, null],
    ['-12%', Colors.green, 'arrowDown'],
    ['+5%', Colors.red, 'arrowUp'],
    ['0%', Colors.red, null],
  ])('change %s is coloured %s with arrow %s', (change, color, arrow) => {
    render(<InfoCardValueItem caption="巡店次数" value="12" change={change} />);
    expect(StyleSheet.flatten(screen.getByText(change).props.style).color).toBe(color);
    // The pattern matches both directions, so an arrow pointing the wrong way, or a second arrow,
    // fails as well as a missing one.
    const arrows = screen.queryAllByTestId(/^icon-arrow(Up|Down)$/);
    expect(arrows.map((a) => a.props.testID)).toEqual(arrow ? [`icon-${arrow}`] : []);
    // The arrow takes the colour of its text.
    if (arrow) expect(within(arrows[0]).UNSAFE_getByType(Path).props.fill).toBe(color);
  });

  it('has no change row without a change', () => {
    render(<InfoCardValueItem caption="巡店次数" value="12" />);
    expect(screen.queryByText('较上月')).toBeNull();
  });
});

describe('labels', () => {
  // Method 0 has no label of its own and reads as the general word. The last row repeats method 2
  // with the self-check flag set, to show that the flag wins over the method.
  it.each([
    [1, false, '现场巡店'],
    [2, false, '远程巡店'],
    [3, false, '视频巡店'],
    [0, false, '巡店'],
    [2, true, '自检任务'],
  ])('method %i, self-check %s reads %s', (method, self, text) => {
    expect(methodLabelText(method, self)).toBe(text);
  });

  it('RoleLabel shows the role with the lowest priority, and nothing without roles', () => {
    // The roles are passed in the order 3, 1, 2, so taking the first or the last of the list would
    // show the wrong one.
    const roles = [3, 1, 2].map((p) => new Role(p, p, `角色${p}`, new Set()));
    const view = render(<RoleLabel user={new User(1, 'u', 'U', roles)} />);
    expect(screen.getByText('角色1')).toBeTruthy();
    // With null roles the label's element must still render, just without any role text in it.
    view.rerender(<RoleLabel user={new User(1, 'u', 'U', null)} />);
    expect(screen.getByTestId('role-label')).toBeTruthy();
    expect(screen.queryByText(/角色/)).toBeNull();
  });
});

describe('Timeline', () => {
  // The lines join neighbouring entries, so n entries have n - 1 lines above and n - 1 below:
  // three entries give 2 and 2, and a single entry has none.
  it.each([
    [1, 0, 0],
    [3, 2, 2],
  ])('%i entries draw %i lines above and %i below, one ring each', (n, above, below) => {
    render(<Timeline>{Array.from({ length: n }, (_, i) => <Text key={i}>{`e${i}`}</Text>)}</Timeline>);
    expect(screen.getAllByTestId('timeline-ring')).toHaveLength(n);
    expect(screen.queryAllByTestId('timeline-line-above')).toHaveLength(above);
    expect(screen.queryAllByTestId('timeline-line-below')).toHaveLength(below);
  });
});

describe('MyProgress', () => {
  // The prop is called percent but takes a fraction from 0 to 1. Larger values are capped, so 1.7
  // still fills 100 and the bar does not run over its track.
  it.each([
    [0, 0],
    [0.25, 25],
    [1, 100],
    [1.7, 100],
  ])('fraction %f fills %i of 100', (percent, width) => {
    render(<MyProgress percent={percent} />);
    expect(StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });
});

describe('MeasurableWidget', () => {
  // Pressing the text raises n, which re-renders the host and passes the widget a new child. That
  // gives the test a build it can trigger at will, separate from layout events.
  function Host({ onSize }: { onSize: (s: { width: number; height: number }) => void }) {
    const [n, setN] = useState(0);
    return (
      <MeasurableWidget onSize={onSize}>
        <Text onPress={() => setN(n + 1)}>{`build ${n}`}</Text>
      </MeasurableWidget>
    );
  }

  it('reports a new size at the next build, once per size, never before layout', () => {
    const onSize = jest.fn();
    render(<Host onSize={onSize} />);
    expect(onSize).not.toHaveBeenCalled();
    // The test renderer does no layout, so the test sends the layout events itself, starting two
    // levels above the text. Another wrapper inside the widget could move the element this lookup
    // has to reach.
    const box = screen.getByText('build 0').parent!.parent!;
    const layout = (width: number, height: number) =>
      fireEvent(box, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
    const rebuild = () => fireEvent.press(screen.getByText(/build/));

    // A size with a zero side is not reported, even after a rebuild.
    layout(300, 0);
    rebuild();
    expect(onSize).not.toHaveBeenCalled();
    // The layout event alone reports nothing; the size is kept until the next build hands it over.
    layout(300, 120);
    expect(onSize).not.toHaveBeenCalled();
    rebuild();
    expect(onSize).toHaveBeenLastCalledWith({ width: 300, height: 120 });
    // Laying out at the same size and building again must not report twice, which would risk a
    // loop if the callback itself causes a rebuild. A change of height alone, 120 to 200, counts
    // as a new size.
    layout(300, 120);
    rebuild();
    expect(onSize).toHaveBeenCalledTimes(1);
    layout(300, 200);
    rebuild();
    expect(onSize).toHaveBeenCalledTimes(2);
  });
});

describe('MyTextField', () => {
  // Keeps the text as a real parent would, so a change the field asks for comes back to it as its
  // value.
  function Field({ isPassword }: { isPassword: boolean }) {
    const [text, setText] = useState('');
    return <MyTextField testID="field" value={text} onChangeText={setText} isPassword={isPassword} />;
  }

  // The value stays empty throughout, which shows that focus decides about the button and not the
  // text.
  it('shows the clear button only while focused, even when empty', () => {
    render(<Field isPassword={false} />);
    expect(screen.queryByTestId('text-field-clear')).toBeNull();
    expect(screen.queryByTestId('text-field-eye')).toBeNull();
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(screen.getByTestId('text-field-clear')).toBeTruthy();
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(screen.queryByTestId('text-field-clear')).toBeNull();
  });

  // The eye is pressed first so that the text is visible before clearing. Clearing must then empty
  // the value without hiding the input again.
  it('a password field always has the eye; clearing keeps the visibility choice', () => {
    render(<Field isPassword />);
    const field = screen.getByTestId('field');
    expect(screen.getByTestId('text-field-eye')).toBeTruthy();
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'secret');
    fireEvent.press(screen.getByTestId('text-field-clear'));
    expect(screen.getByTestId('field').props.value).toBe('');
    expect(screen.getByTestId('field').props.secureTextEntry).toBe(false);
  });

  // A hitSlop widens the touch area beyond the drawn button. The right slop of the × and the left
  // slop of the eye share one gap, so their sum is compared with it: in a gap of 12, slops of 6
  // and 6 just meet, while 7 and 6 would overlap.
  it('the × and the eye reach no further than half the gap before them, so neither takes the other\'s or the text\'s taps', () => {
    render(<Field isPassword />);
    fireEvent(screen.getByTestId('field'), 'focus');
    const clear = screen.getByTestId('text-field-clear');
    const eye = screen.getByTestId('text-field-eye');
    const gapBefore = (button: typeof clear) => StyleSheet.flatten(button.props.style).marginLeft as number;
    expect(clear.props.hitSlop.left).toBeLessThanOrEqual(gapBefore(clear));
    expect(clear.props.hitSlop.right + eye.props.hitSlop.left).toBeLessThanOrEqual(gapBefore(eye));
  });
});

describe('SheetItem', () => {
  it('shows the note in brackets under the text, and a divider unless noBorder', () => {
    const onPressed = jest.fn();
    const view = render(<SheetItem text="拍摄视频" note="时长限2分钟" onPressed={onPressed} />);
    expect(screen.getByText('(时长限2分钟)')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('sheet-item').props.style).borderBottomWidth).toBeGreaterThan(0);
    fireEvent.press(screen.getByText('拍摄视频'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // The second render drops the note too, so no empty brackets may remain. The border width must
    // be absent, not merely 0.
    view.rerender(<SheetItem text="选择视频" noBorder />);
    expect(screen.queryByText(/\(/)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('sheet-item').props.style).borderBottomWidth).toBeUndefined();
  });
});

describe('MyEmpty', () => {
  it.each([
    ['the drawn empty tray without a picture', undefined, 'empty-illustration'],
    ['the picture it is given', <Text key="own" testID="own-picture">pic</Text>, 'own-picture'],
  ])('shows %s above the text', (_name, image, shown) => {
    render(<MyEmpty text="没有门店" image={image} />);
    expect(screen.getByText('没有门店')).toBeTruthy();
    expect(screen.getByTestId(shown)).toBeTruthy();
    // The pattern covers both pictures, so a given picture has to replace the drawn tray instead
    // of joining it.
    expect(screen.queryAllByTestId(/^(empty-illustration|own-picture)$/)).toHaveLength(1);
  });
});

describe('MyAppBar', () => {
  // The provider waits for native measurements before it renders its children, and none arrive in
  // a test, so the frame and insets are given up front.
  const metrics = { frame: { x: 0, y: 0, width: 360, height: 640 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

  it.each([
    ['without onBack pops the top route', false],
    ['with onBack calls only that', true],
  ])('%s', (_name, withBack) => {
    // Replaced by an empty function, so the press is counted without any real navigation.
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    const onBack = jest.fn();
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <MyAppBar title="地图" onBack={withBack ? onBack : undefined} />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('地图')).toBeTruthy();
    fireEvent.press(screen.getByTestId('back-button'));
    expect(pop).toHaveBeenCalledTimes(withBack ? 0 : 1);
    expect(onBack).toHaveBeenCalledTimes(withBack ? 1 : 0);
  });
});

describe('ReportNavigator', () => {
  // The flag swaps one button for the other, and both call the same onPressed.
  it.each([
    [true, 'report-back', 'report-close'],
    [false, 'report-close', 'report-back'],
  ])('showBack %s has %s and not %s', (showBack, present, absent) => {
    const onPressed = jest.fn();
    render(<ReportNavigator showBack={showBack} title="视频报告" onPressed={onPressed} />);
    expect(screen.queryByTestId(absent)).toBeNull();
    fireEvent.press(screen.getByTestId(present));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});

describe('table cells', () => {
  // Text passes through unchanged, numbers are rounded to whole ones, and null, undefined, arrays
  // and objects show a dash. Halves go away from zero: -2.5 gives -3, where Math.round would give
  // -2.
  it.each([
    [null, '-'],
    [undefined, '-'],
    [[1], '-'],
    [{ a: 1 }, '-'],
    [2.5, '3'],
    [-2.5, '-3'],
    [3.6, '4'],
    [0.4, '0'],
    [7, '7'],
    ['+12.50%', '+12.50%'],
  ])('value %j shows %s', (value, text) => {
    expect(rowCellText(value)).toBe(text);
  });

  // A minimal model for the header to listen to. An empty order means ascending and "-"
  // descending, and sorts records the requested keys in order.
  class Sortable extends ChangeNotifier {
    sortKey: string | null = null;
    order = '';
    sorts: string[] = [];
    sort(key: string) {
      this.sorts.push(key);
      // The current column flips its order, while a new column starts ascending again.
      if (key === this.sortKey) this.order = this.order === '' ? '-' : '';
      else {
        this.sortKey = key;
        this.order = '';
      }
      // Comes after the fields are set, because listeners read them when notified.
      this.notifyListeners();
    }
  }

  it('a sorting header cycles its mark; tapping the current column twice is ascending again', () => {
    const model = new Sortable();
    render(<MyHeaderCell model={model} title="次数" sortField="count" />);
    expect(screen.getByTestId('sort-mark-sort')).toBeTruthy();
    // The press changes the model, which notifies the header, so act lets the re-render finish
    // before the mark is checked.
    const tap = () => act(() => fireEvent.press(screen.getByText('次数')));
    tap();
    expect(screen.getByTestId('sort-mark-sortAsc')).toBeTruthy();
    tap();
    expect(screen.getByTestId('sort-mark-sortDesc')).toBeTruthy();
    tap();
    expect(screen.getByTestId('sort-mark-sortAsc')).toBeTruthy();
    // The header asks for the same field on all three taps; the switch of direction is the model's
    // work.
    expect(model.sorts).toEqual(['count', 'count', 'count']);
  });

  it('a header without a sort field shows no mark and ignores taps', () => {
    const model = new Sortable();
    render(<MyHeaderCell model={model} title="门店" />);
    expect(screen.queryByTestId(/sort-mark/)).toBeNull();
    fireEvent.press(screen.getByText('门店'));
    expect(model.sorts).toEqual([]);
  });
});
