/*
 * Checks that the kit's selection widgets draw what their props say and hand taps back to the
 * caller. A mock takes the place of the caller's handler and the props stay as given, so a tap is
 * expected to reach the callback without moving the selection by itself. What is selected or
 * checked is read mostly from the accessibility state, with styles and icon test ids covering the
 * visual side.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CircleCheckbox } from './CircleCheckbox';
import { MyCheckbox } from './MyCheckbox';
import { MyClusterTile } from './MyClusterTile';
import { MySegment } from './MySegment';
import { MySideTab } from './MySideTab';
import { MyTabBar } from './MyTabBar';
import { Colors } from './theme';

/**
 * A missing accessibility state compares as false, so the result has one boolean per element, in
 * screen order.
 */
const selectedOf = (buttons: ReturnType<typeof screen.getAllByRole>) =>
  buttons.map((b) => b.props.accessibilityState?.selected === true);

describe('MySegment', () => {
  // Index 1 is already selected and its tap is still expected. The final check finds index 1
  // selected although index 2 was tapped last, since `selectedIndex` was not changed.
  it('reports the tapped index, also for the selected cell', () => {
    const onSelect = jest.fn();
    render(<MySegment items={['本周', '本月', '自定义']} selectedIndex={1} onSelect={onSelect} />);
    fireEvent.press(screen.getByText('本月'));
    fireEvent.press(screen.getByText('自定义'));
    expect(onSelect.mock.calls).toEqual([[1], [2]]);
    expect(selectedOf(screen.getAllByRole('button'))).toEqual([false, true, false]);
  });

  // An index past the end is neither clamped nor an error: with 5 for two items, both cells stay
  // unselected.
  it('shows no selected cell for an index outside the items', () => {
    render(<MySegment items={['a', 'b']} selectedIndex={5} onSelect={() => {}} />);
    expect(selectedOf(screen.getAllByRole('button'))).toEqual([false, false]);
  });

  it.each([
    [['only'], [{ left: true, right: false }]],
    [
      ['a', 'b', 'c'],
      [
        { left: true, right: false },
        { left: false, right: false },
        { left: false, right: true },
      ],
    ],
  ])('rounds the outer corners of %j only', (items, corners) => {
    render(<MySegment items={items} selectedIndex={0} onSelect={() => {}} />);
    const got = screen.getAllByRole('button').map((b) => {
      // The style may be nested arrays, so it is flattened before the radii are read. With three
      // cells, a radius of 2 is expected at the left of the first and the right of the last, and
      // the middle cell has neither.
      const s = StyleSheet.flatten(b.props.style);
      return { left: s.borderTopLeftRadius === 2, right: s.borderTopRightRadius === 2 };
    });
    expect(got).toEqual(corners);
  });
});

describe('MyTabBar', () => {
  it('marks the selected tab and reports taps by index', () => {
    const onChange = jest.fn();
    render(<MyTabBar tabs={['全部', '关注']} index={0} onChange={onChange} />);
    expect(selectedOf(screen.getAllByRole('tab'))).toEqual([true, false]);
    fireEvent.press(screen.getByText('关注'));
    expect(onChange).toHaveBeenCalledWith(1);
    // These colours are read after the tap on the second tab. `index` is still 0, so the first tab
    // keeps the selected colour.
    expect(StyleSheet.flatten(screen.getByText('全部').props.style).color).toBe(Colors.ink);
    expect(StyleSheet.flatten(screen.getByText('关注').props.style).color).toBe(Colors.tabGrey);
  });
});

describe('tabs and checkboxes report every tap', () => {
  // Each row holds a builder rather than a finished element, so the test can pass in a fresh mock.
  // The widgets start out selected or fully checked, which shows that a tap is reported in that
  // state too.
  it.each([
    ['MySideTab', (onTap: () => void) => <MySideTab selected text="分类" onTap={onTap} />, '分类'],
    ['MyClusterTile', (onTap: () => void) => <MyClusterTile selected text="陈列" onTap={onTap} />, '陈列'],
    ['MyCheckbox label', (onTap: () => void) => <MyCheckbox state="all" label="同意" onTap={onTap} />, '同意'],
  ])('%s', (_name, build, text) => {
    const onTap = jest.fn();
    render(build(onTap));
    fireEvent.press(screen.getByText(text));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The half state maps to 'mixed', the accessibility value for a partly checked box. `as const`
  // keeps the state names as literals rather than plain strings, so they fit the prop's type.
  it.each([
    ['none', false],
    ['half', 'mixed'],
    ['all', true],
  ] as const)('MyCheckbox %s shows its picture and checked=%s', (state, checked) => {
    const onTap = jest.fn();
    render(<MyCheckbox state={state} onTap={onTap} />);
    expect(screen.getByTestId(`checkbox-${state}`)).toBeTruthy();
    const box = screen.getByRole('checkbox');
    expect(box.props.accessibilityState.checked).toBe(checked);
    // The press lands on the picture, not on the checkbox element, and must still reach the
    // handler exactly once.
    fireEvent.press(screen.getByTestId(`checkbox-${state}`));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('CircleCheckbox shows the check mark only when checked', () => {
    const onTap = jest.fn();
    const view = render(<CircleCheckbox value={false} onTap={onTap} />);
    expect(screen.queryByTestId('icon-circleCheck')).toBeNull();
    expect(screen.getByTestId('icon-circleEmpty')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The tap alone changed nothing on screen; the new `value` prop is what swaps the icons. Both
    // ids are checked each time, so the two can never show together.
    view.rerender(<CircleCheckbox value onTap={onTap} />);
    expect(screen.getByTestId('icon-circleCheck')).toBeTruthy();
    expect(screen.queryByTestId('icon-circleEmpty')).toBeNull();
  });
});
