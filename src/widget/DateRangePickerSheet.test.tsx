/*
 * Tests the date-range picker at two levels: its pure helpers `selectDay` and `monthRows`, then
 * the whole path from the `SheetTimeRange` row through the sheet to the callback. For the second
 * part `Nav` is mocked to capture the sheet, and the clock is fixed because the latest selectable
 * day depends on today.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Nav } from '@/common/nav';

import { monthRows, selectDay } from './DateRangePickerSheet';
import { SheetTimeRange } from './SheetTimeRange';

/**
 * Takes the month as 1 to 12, unlike the `Date` constructor: `d(2024, 5, 3)` is 3 May.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
const now = new Date(2024, 4, 6, 10, 0);

describe('selectDay', () => {
  const start = d(2024, 5, 3);
  it.each([
    ['nothing yet: starts', { start: null, end: null }, d(2024, 5, 3), { start, end: null }],
    ['a later day ends', { start, end: null }, d(2024, 5, 9), { start, end: d(2024, 5, 9) }],
    ['the same day gives one day', { start, end: null }, d(2024, 5, 3), { start, end: d(2024, 5, 3) }],
    ['an earlier day starts again', { start, end: null }, d(2024, 5, 1), { start: d(2024, 5, 1), end: null }],
    ['after a whole range: starts again', { start, end: d(2024, 5, 9) }, d(2024, 5, 20), { start: d(2024, 5, 20), end: null }],
  ])('%s', (_name, before, day, after) => {
    expect(selectDay(before, day)).toEqual(after);
  });

  it('lays a month out in weeks from Sunday', () => {
    // May 2024 begins on a Wednesday and has 31 days.
    const rows = monthRows(d(2024, 5, 17));
    // Three blanks before Wednesday plus 31 days make 34 cells, which need five rows of seven.
    expect(rows).toHaveLength(5);
    expect(rows[0].slice(0, 3)).toEqual([null, null, null]);
    expect(rows[0][3]).toEqual(d(2024, 5, 1));
    // Dropping the null cells first makes this the last real day, whether or not the row is
    // padded.
    expect(rows[4].filter(Boolean).pop()).toEqual(d(2024, 5, 31));
  });
});

describe('the custom range row and its picker', () => {
  let sheet: ReactElement | null;
  let order: string[];

  beforeEach(() => {
    // Set before anything renders, so the row and the picker both take 6 May as today.
    jest.useFakeTimers({ now });
    sheet = null;
    order = [];
    jest.spyOn(Nav, 'showSheet').mockImplementation((content) => {
      sheet = content;
      return new Promise(() => {});
    });
    jest.spyOn(Nav, 'pop').mockImplementation(() => {
      order.push('pop');
    });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Presses the row to capture the sheet, then unmounts the row so that queries find only the
  // picker. The captured element is cleared before the press because a test may open the picker
  // twice, and an old sheet would otherwise satisfy the check.
  function openPicker(range: { start: Date; end: Date } | null) {
    const onChanged = jest.fn((r: { start: Date; end: Date }) => order.push(`changed ${r.start.getDate()}-${r.end.getDate()}`));
    render(<SheetTimeRange range={range} onChanged={onChanged} />);
    sheet = null;
    fireEvent.press(screen.getByTestId('sheet-time-range'));
    expect(sheet).not.toBeNull();
    screen.unmount();
    render(sheet!);
    return onChanged;
  }

  // Comparing with `true` turns a missing accessibility state into false, so an enabled day need
  // not declare one.
  const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true;

  it('is one picker: first day, last day, then 确定 closes it and hands over the range', () => {
    const onChanged = openPicker({ start: d(2024, 4, 7), end: d(2024, 5, 6) });
    // The picker opens on the month of the range's first day, April, although the range ends in
    // May.
    expect(screen.getByTestId('date-range-month').props.children).toBe('2024年4月');
    expect(screen.getByTestId('date-range-summary').props.children).toBe('2024-04-07 – 2024-05-06');
    fireEvent.press(screen.getByLabelText('下个月'));
    fireEvent.press(screen.getByTestId('day-2024-05-02'));
    expect(disabled('day-2024-05-06')).toBe(false);
    // With only the first day, 确定 does nothing.
    fireEvent.press(screen.getByText('确定'));
    expect(onChanged).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('day-2024-05-04'));
    fireEvent.press(screen.getByText('确定'));
    expect(order).toEqual(['pop', 'changed 2-4']);
    // The order entry names only days of the month, so the full dates are compared here.
    expect(onChanged.mock.calls[0][0]).toEqual({ start: d(2024, 5, 2), end: d(2024, 5, 4) });
  });

  it('offers no day before 2022-01-01 and none after today', () => {
    openPicker({ start: d(2022, 1, 3), end: d(2022, 1, 5) });
    expect(disabled('day-2022-01-01')).toBe(false);
    // January 2022 holds the earliest allowed day, so there is no month to go back to.
    expect(screen.getByLabelText('上个月').props.accessibilityState?.disabled).toBe(true);
    screen.unmount();
    openPicker(null);
    // Without a range the picker opens on today's month; today itself can be chosen, tomorrow
    // cannot.
    expect(screen.getByTestId('date-range-month').props.children).toBe('2024年5月');
    expect(disabled('day-2024-05-06')).toBe(false);
    expect(disabled('day-2024-05-07')).toBe(true);
    expect(screen.getByLabelText('下个月').props.accessibilityState?.disabled).toBe(true);
  });

  it('closed without 确定, it changes nothing', () => {
    const onChanged = openPicker(null);
    fireEvent.press(screen.getByTestId('day-2024-05-01'));
    fireEvent.press(screen.getByTestId('day-2024-05-03'));
    // Two taps complete a range inside the sheet, yet neither the callback nor the pop may run
    // before 确定.
    expect(onChanged).not.toHaveBeenCalled();
    expect(Nav.pop).not.toHaveBeenCalled();
  });
});
