/*
 * Pins the background time limit and the rule of which state changes stamp or check it. Times are
 * offsets from one fixed start, so nothing waits or depends on the real clock.
 */
import { BackgroundRule, stayedTooLong } from './lifecycle';

const start = new Date(2024, 4, 6, 12, 0, 0);
const after = (minutes: number, seconds = 0) => new Date(start.getTime() + (minutes * 60 + seconds) * 1000);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

it.each([
  [0, 0, false],
  [29, 0, false],
  [29, 59, false],
  [30, 0, true],
  [120, 0, true],
])('a stay of %i min %i s is too long: %s', (minutes, seconds, expected) => {
  // Only whole minutes count: 29:59 floors to 29, which is not over the limit, while 30:00 is.
  expect(stayedTooLong(start, after(minutes, seconds))).toBe(expected);
});

describe('BackgroundRule', () => {
  it.each([
    ['resume without a pause (first resume after start)', [['active', 31]], false],
    ['only inactive, however long', [['inactive', 0], ['active', 31]], false],
    ['paused for 29:59', [['background', 0], ['active', 29.99]], false],
    ['paused for 30:00', [['background', 0], ['active', 30]], true],
    ['inactive between pause and resume changes nothing', [['background', 0], ['inactive', 10], ['active', 30]], true],
  ] as const)('%s', (_name, changes, expected) => {
    const rule = new BackgroundRule();
    // Minutes may be fractions: 29.99 becomes about 1799.4 seconds, just short of 30 minutes.
    const answers = changes.map(([state, minutes]) => rule.onChange(state, after(0, minutes * 60)));
    expect(answers[answers.length - 1]).toBe(expected);
    // Every step before the last must answer false, so an early trigger fails the case.
    expect(answers.slice(0, -1).every((a) => a === false)).toBe(true);
  });

  it('forgets the stamp on resume, so a second resume triggers nothing', () => {
    const rule = new BackgroundRule();
    rule.onChange('background', start);
    expect(rule.onChange('active', after(45))).toBe(true);
    expect(rule.onChange('active', after(90))).toBe(false);
  });
});
