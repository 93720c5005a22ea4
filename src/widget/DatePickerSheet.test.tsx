/*
 * Checks `pickDate` from call to callback without a real navigator. `Nav.showSheet` is replaced so
 * that it captures the sheet element, which `open` then renders on its own. `Nav.pop` and the
 * callback both write to one shared list, and that list shows which of them ran first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { Nav } from '@/common/nav';

import { pickDate } from './DatePickerSheet';

let sheet: ReactElement | null = null;
const order: string[] = [];

// The list is a constant that the mocks close over, so it is emptied in place.
beforeEach(() => {
  sheet = null;
  order.length = 0;
  jest.spyOn(Nav, 'showSheet').mockImplementation((content) => {
    sheet = content;
    // Never settles, so a test passes only if the date arrives through the callback and not
    // through this promise.
    return new Promise(() => {});
  });
  jest.spyOn(Nav, 'pop').mockImplementation(() => {
    order.push('pop');
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Fails early if `pickDate` showed no sheet, then renders the captured one and returns the
 * callback's mock.
 */
function open(initial: Date | null, options?: Parameters<typeof pickDate>[2]) {
  const picked = jest.fn((d: Date) => order.push(`picked ${d.toDateString()}`));
  pickDate(initial, picked, options);
  expect(sheet).not.toBeNull();
  render(sheet!);
  return picked;
}

describe('pickDate', () => {
  it('confirms the initial date when the wheel was not turned, closing the sheet first', () => {
    const initial = new Date(2024, 4, 6, 9, 15);
    const picked = open(initial);
    expect(screen.getByText('最晚处理')).toBeTruthy();
    fireEvent.press(screen.getByText('确认'));
    expect(order).toEqual(['pop', `picked ${initial.toDateString()}`]);
    // The list holds only the day; this compares the full instant, so 09:15 must survive.
    expect(picked.mock.calls[0][0].getTime()).toBe(initial.getTime());
  });

  it('confirms what the wheel was turned to; turning alone calls nothing', () => {
    const picked = open(new Date(2024, 4, 6), { title: '日期' });
    expect(screen.getByText('日期')).toBeTruthy();
    const turned = new Date(2024, 6, 1);
    fireEvent(screen.getByTestId('date-wheel'), 'valueChange', { type: 'set' }, turned);
    expect(picked).not.toHaveBeenCalled();
    expect(Nav.pop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('确认'));
    expect(picked).toHaveBeenCalledWith(turned);
  });

  it('starts at now without an initial date and hands the bounds to the wheel', () => {
    // The clock is faked before `open`, since `pickDate` reads the current time when called.
    jest.useFakeTimers({ now: new Date(2024, 4, 6, 10, 0) });
    try {
      const min = new Date(2024, 0, 1);
      const max = new Date(2024, 11, 31);
      open(null, { minimumDate: min, maximumDate: max });
      expect(screen.getByTestId('date-wheel').props).toMatchObject({
        mode: 'date',
        date: new Date(2024, 4, 6, 10, 0).getTime(),
        minimumDate: min.getTime(),
        maximumDate: max.getTime(),
      });
      fireEvent.press(screen.getByText('确认'));
    } finally {
      // In `finally`, so a failed expectation cannot leave later tests on the fake clock.
      jest.useRealTimers();
    }
    expect(order).toEqual(['pop', `picked ${new Date(2024, 4, 6).toDateString()}`]);
  });
});
