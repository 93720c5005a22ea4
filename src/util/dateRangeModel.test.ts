/*
 * Checks the presets, query texts and notifications of the date filter through a subclass that
 * only counts reloads. The presets are computed once, in the constructor, and later calls merely
 * select among them. The cases therefore fix the clock at construction, by passing `now` or by
 * faking the timers.
 */
import { DateRangeModel } from './dateRangeModel';

class TestModel extends DateRangeModel {
  reloads = 0;
  async reloadData(): Promise<void> {
    this.reloads += 1;
  }
}

/**
 * Months count from 1 here, unlike in the Date constructor: `at(2024, 5, 6)` is 6 May.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('DateRangeModel', () => {
  // Mid-afternoon, so that 24-hour steps and calendar days would still agree; the spring-forward
  // case below is where they part.
  const now = at(2024, 5, 6, 15, 30);

  // Both ends of a range are included, so seven days go back only 6 from 6 May, to 30 April, and
  // thirty days go back 29, to 7 April.
  it.each([
    [1, '今日', '2024-05-06', '2024-05-06'],
    [2, '昨日', '2024-05-05', '2024-05-05'],
    [3, '近7日', '2024-04-30', '2024-05-06'],
    [4, '近30日', '2024-04-07', '2024-05-06'],
  ])('preset %i "%s" sends start %s and end %s', (type, name, start, end) => {
    const model = new TestModel(now);
    const preset = model.ranges.find((r) => r.type === type)!;
    expect(preset.name).toBe(name);
    model.setDateRange(preset.type, preset.range);
    expect(model.rangeQuery()).toEqual({ start, end });
    expect(model.rangeType).toBe(type);
  });

  it('keeps the presets in chip order and starts on 近30日 at midnight', () => {
    const model = new TestModel(now);
    expect(model.ranges.map((r) => r.type)).toEqual([1, 2, 3, 4]);
    expect(model.rangeType).toBe(4);
    expect(model.dateRange.start).toEqual(at(2024, 4, 7));
    expect(model.dateRange.end).toEqual(at(2024, 5, 6));
  });

  it('counts calendar days across a daylight-saving change', () => {
    const prev = process.env.TZ;
    // Time zone is read per Date call in node; Berlin springs forward on 2024-03-31.
    process.env.TZ = 'Europe/Berlin';
    try {
      // Half past midnight on 2 April, two days after the change. Stepping back 6 times 24 hours
      // from that day's midnight would cross the 23-hour 31 March and land at 23:00 on 26 March,
      // one calendar day too early.
      const model = new TestModel(new Date(2024, 3, 2, 0, 30));
      expect(model.ranges[2].range.start).toEqual(new Date(2024, 2, 27));
      expect(model.ranges[3].range.start.getHours()).toBe(0);
      expect(model.startText).toBe('2024-03-04');
    } finally {
      process.env.TZ = prev;
    }
  });

  it('notifies on a custom range and on reset, and reset restores 近30日', () => {
    const model = new TestModel(now);
    const heard = jest.fn();
    model.addListener(heard);
    model.setDateRange(0, { start: at(2022, 1, 1), end: at(2022, 2, 3) });
    expect(model.rangeType).toBe(0);
    expect(model.rangeQuery()).toEqual({ start: '2022-01-01', end: '2022-02-03' });
    model.resetDateRange();
    expect(model.rangeType).toBe(4);
    expect(model.rangeQuery()).toEqual({ start: '2024-04-07', end: '2024-05-06' });
    // One call for the custom range and one for the reset.
    expect(heard).toHaveBeenCalledTimes(2);
    // Changing the filter only notifies; whoever owns the list has to call `reloadData` itself.
    expect(model.reloads).toBe(0);
  });

  it('keeps the day it was created after midnight', () => {
    jest.useFakeTimers({ now: at(2024, 5, 6, 23, 59) });
    try {
      const model = new TestModel();
      // The clock passes midnight after construction, so a preset computed on selection would give
      // 7 May here.
      jest.setSystemTime(at(2024, 5, 7, 0, 1));
      model.setDateRange(model.ranges[0].type, model.ranges[0].range);
      expect(model.rangeQuery()).toEqual({ start: '2024-05-06', end: '2024-05-06' });
    } finally {
      jest.useRealTimers();
    }
  });

  it('bounds custom ranges by 2022-01-01 and today', () => {
    expect(DateRangeModel.firstDay).toEqual(at(2022, 1, 1));
    expect(DateRangeModel.lastDay(now)).toEqual(at(2024, 5, 6));
  });
});
