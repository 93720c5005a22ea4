/*
 * Drives the filter panels through real presses, with a fake clock that both the panel animation
 * and the date presets run on. The first group renders a screen with two panels that share a
 * toggle list; the second opens the time panel alone through its controller. Choices are read back
 * from the model and from the chips' selected state. Nav is stubbed where the range picker would
 * open, so its confirm callback can be called by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import type { ReactElement } from 'react';

import { Nav } from '@/common/nav';
import { DateRangeModel } from '@/util/dateRangeModel';

import type { DateRangePickerSheetProps } from './DateRangePickerSheet';
import { MyDropdownButton } from './MyDropdownButton';
import { PanelController, usePanelControllers } from './panelController';
import { TopSheet } from './TopSheet';

class TestModel extends DateRangeModel {
  /**
   * An instance field, so each model gets its own mock with its own call count, and no test loads
   * data.
   */
  reloadData = jest.fn(async () => {});
}

/**
 * Months count from 0, so this is 6 May 2024; the expected dates below are worked out from it.
 */
const now = new Date(2024, 4, 6, 10, 0);

/**
 * Runs the clock past the panel's open or close animation. The async act also lets the resulting
 * state updates and promises finish before the next assertion.
 */
async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(500);
  });
}

/**
 * Returns the labels of the selected buttons, in tree order. The label is the first descendant
 * whose children is a plain string; a selected button without one yields ''.
 */
function selectedChips(): string[] {
  return screen
    .getAllByRole('button')
    .filter((b) => b.props.accessibilityState?.selected === true)
    .map((b) => {
      const texts = b.findAll((n) => typeof n.props.children === 'string');
      return texts.length ? (texts[0].props.children as string) : '';
    });
}

/** A screen with two triggers and their panels, wired the way list screens do. */
function Screen({ model, onSelect, current }: { model: TestModel; onSelect: (v: number) => void; current: number }) {
  const [typeSheet, timeSheet] = usePanelControllers(2);
  // Each toggle gets the full list, its own controller included, so that opening one panel can
  // close the rest.
  const all = [typeSheet, timeSheet];
  return (
    <View>
      <View>
        <MyDropdownButton text="类型" onPressed={() => typeSheet.toggle(all)} />
        <MyDropdownButton text="时间" onPressed={() => timeSheet.toggle(all)} />
      </View>
      <View>
        {TopSheet.buildSelectSheet(
          typeSheet,
          [
            { label: '全部', value: 0 },
            { label: '巡店', value: 1 },
          ],
          onSelect,
          '巡店类型',
          current,
        )}
        {TopSheet.buildTimeSheet(timeSheet, model)}
      </View>
    </View>
  );
}

// The clock starts at the same moment the models are given, so code that reads the current date,
// such as pickDateRange, agrees with them.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('filter panels', () => {
  it('a trigger toggles its panel and closes the others at once', async () => {
    render(<Screen model={new TestModel(now)} onSelect={() => {}} current={0} />);
    expect(screen.queryByText('巡店类型')).toBeNull();

    fireEvent.press(screen.getByText('类型'));
    expect(screen.getByText('巡店类型')).toBeTruthy();
    await settle();

    fireEvent.press(screen.getByText('时间'));
    // Checked before settle() on purpose: the other panel must vanish at once, without a closing
    // animation.
    expect(screen.queryByText('巡店类型')).toBeNull();
    expect(screen.getByText('巡店时间')).toBeTruthy();
    await settle();

    fireEvent.press(screen.getByText('时间'));
    // A panel closed by its own trigger slides out, so it is gone only after the animation.
    await settle();
    expect(screen.queryByText('巡店时间')).toBeNull();
  });

  it('a tap on the backdrop closes the panel, keeps the choice and does not reload', async () => {
    const model = new TestModel(now);
    render(<Screen model={model} onSelect={() => {}} current={0} />);
    fireEvent.press(screen.getByText('时间'));
    await settle();
    fireEvent.press(screen.getByText('近7日'));
    fireEvent.press(screen.getByTestId('top-sheet-backdrop'));
    await settle();
    expect(screen.queryByText('巡店时间')).toBeNull();
    // Type 3 is 近7日. A chip press writes to the model immediately, so closing by the backdrop
    // neither undoes the choice nor loads anything.
    expect(model.rangeType).toBe(3);
    expect(model.reloadData).not.toHaveBeenCalled();
  });

  it('the choice panel marks the current value, reports taps and stays open', async () => {
    const onSelect = jest.fn();
    const view = render(<Screen model={new TestModel(now)} onSelect={onSelect} current={1} />);
    fireEvent.press(screen.getByText('类型'));
    await settle();
    expect(selectedChips()).toEqual(['巡店']);
    fireEvent.press(screen.getByText('全部'));
    expect(onSelect).toHaveBeenCalledWith(0);
    expect(screen.getByText('巡店类型')).toBeTruthy();

    // 7 matches no option's value, so no chip may be marked.
    view.rerender(<Screen model={new TestModel(now)} onSelect={onSelect} current={7} />);
    expect(selectedChips()).toEqual([]);
  });
});

describe('time panel', () => {
  function openTimeSheet(model: TestModel) {
    const c = new PanelController();
    render(<View>{TopSheet.buildTimeSheet(c, model)}</View>);
    // Sets the panel fully open with no animation, so the tests can press its buttons without
    // settling first.
    act(() => c.setValue(1));
    return c;
  }

  it('starts on 近30日 and shows the current range in the custom row', () => {
    openTimeSheet(new TestModel(now));
    expect(selectedChips()).toEqual(['近30日']);
    // 30 days counted with today included: 7 to 30 April is 24 days, plus 6 in May. In the same
    // way, 近7日 starts on 30 April.
    expect(screen.getByText('2024-04-07')).toBeTruthy();
    fireEvent.press(screen.getByText('近7日'));
    expect(selectedChips()).toEqual(['近7日']);
    expect(screen.getByText('2024-04-30')).toBeTruthy();
    expect(screen.getByText('2024-05-06')).toBeTruthy();
  });

  it('picks a custom range in the range picker, then 重置 brings back 近30日 without closing', () => {
    let picker: ReactElement<DateRangePickerSheetProps> | null = null;
    jest.spyOn(Nav, 'showSheet').mockImplementation((content) => {
      picker = content as ReactElement<DateRangePickerSheetProps>;
      // Never resolves, like a picker that stays open; the range arrives through onConfirm, not
      // through this promise.
      return new Promise(() => {});
    });
    jest.spyOn(Nav, 'pop').mockImplementation(() => {});
    const model = new TestModel(now);
    const c = openTimeSheet(model);

    fireEvent.press(screen.getByTestId('sheet-time-range'));
    expect(picker!.props).toMatchObject({ firstDate: new Date(2022, 0, 1), lastDate: new Date(2024, 4, 6) });
    // Calls the captured callback directly, which pops the stubbed Nav and then stores the range
    // under type 0. No preset has that type, so no chip stays selected.
    act(() => picker!.props.onConfirm({ start: new Date(2023, 0, 2), end: new Date(2023, 1, 3) }));
    expect(model.rangeType).toBe(0);
    expect(model.rangeQuery()).toEqual({ start: '2023-01-02', end: '2023-02-03' });
    expect(selectedChips()).toEqual([]);
    expect(screen.getByText('2023-01-02')).toBeTruthy();

    fireEvent.press(screen.getByText('重置'));
    expect(selectedChips()).toEqual(['近30日']);
    // Still fully shown: a reset changes the model but leaves the panel open and loads nothing.
    expect(c.isCompleted).toBe(true);
    expect(model.reloadData).not.toHaveBeenCalled();
  });

  it('a dismissed picker changes nothing', () => {
    // Resolves without calling onConfirm, as when the user closes the picker, so the model keeps
    // type 4, the 近30日 default.
    jest.spyOn(Nav, 'showSheet').mockImplementation(() => Promise.resolve(undefined));
    const model = new TestModel(now);
    openTimeSheet(model);
    fireEvent.press(screen.getByTestId('sheet-time-range'));
    expect(model.rangeType).toBe(4);
  });

  it('确定 closes the panel and reloads', async () => {
    const model = new TestModel(now);
    const c = openTimeSheet(model);
    fireEvent.press(screen.getByText('今日'));
    fireEvent.press(screen.getByText('确定'));
    // Checked before the animation has run: the reload starts on the press and doesn't wait for
    // the panel to close.
    expect(model.reloadData).toHaveBeenCalledTimes(1);
    expect(model.rangeQuery()).toEqual({ start: '2024-05-06', end: '2024-05-06' });
    await settle();
    expect(c.isDismissed).toBe(true);
    expect(screen.queryByText('巡店时间')).toBeNull();
  });
});
