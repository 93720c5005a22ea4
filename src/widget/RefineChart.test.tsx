/*
 * Renders the chart with decoded counts and reads back its label texts and SVG paths. Labels are
 * compared as `name|count(percent)` strings and slices are found by the name in their test id. The
 * animation test runs on fake timers, so it can stop partway through a move.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { RefineReportCount } from '@/common/model/analyse';

import { RefineChart } from './RefineChart';

/**
 * Arguments run refined, to refine, to review, the order in which the labels are expected.
 */
const counts = (refined: number, toRefine: number, toReview: number) =>
  RefineReportCount.decode({ refined_count: refined, to_refine_count: toRefine, to_review_count: toReview });

const labels = () => screen.queryAllByTestId('refine-label').map((l) => l.children.map((t) => (typeof t === 'string' ? t : t.props.children)).join('|'));
const slice = (name: string) => screen.queryByTestId(`refine-slice-${name}`);

// Runs even when a test fails, so fake timers can't leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the rectification chart', () => {
  it.each([
    ['no data', null],
    ['all counts 0', counts(0, 0, 0)],
  ])('with %s draws nothing and keeps its 160-high box', (_name, data) => {
    render(<RefineChart data={data} />);
    expect(StyleSheet.flatten(screen.getByTestId('refine-chart').props.style).height).toBe(160);
    expect(screen.queryAllByTestId(/^refine-slice-/)).toHaveLength(0);
    expect(labels()).toEqual([]);
  });

  it('one state alone is a full ring labelled 100.0%', () => {
    render(<RefineChart data={counts(0, 4, 0)} />);
    expect(labels()).toEqual(['待整改|4(100.0%)']);
    const d: string = slice('待整改')!.props.d;
    // Two half arcs: one arc ending where it starts would draw nothing.
    expect(d.match(/A /g)).toHaveLength(2);
    expect(slice('待整改')!.props.stroke).toEqual({ type: 0, payload: 0xff2878ff });
  });

  it('1, 0, 2 gives two slices; a change moves from the old slices to the new ones over a second', () => {
    // Faked before the first render, so the animation's clock and frames follow
    // advanceTimersByTime.
    jest.useFakeTimers();
    const view = render(<RefineChart data={counts(1, 0, 2)} />);
    expect(labels()).toEqual(['已整改|1(33.33%)', '待审核|2(66.67%)']);
    // A count of 0 gets no slice at all.
    expect(slice('待整改')).toBeNull();

    const before = slice('已整改')!.props.d;
    view.rerender(<RefineChart data={counts(3, 0, 1)} />);
    // Label texts come from the new data and change at once; only the arcs move gradually.
    expect(labels()).toEqual(['已整改|3(75.0%)', '待审核|1(25.0%)']);
    act(() => jest.advanceTimersByTime(300));
    const during = slice('已整改')!.props.d;
    expect(during).not.toBe(before);
    // 1,300 ms in total, past the one-second end.
    act(() => jest.advanceTimersByTime(1000));
    const after = slice('已整改')!.props.d;
    expect(after).not.toBe(during);
    // Three quarters of the ring, clockwise from twelve o'clock: ends at nine o'clock.
    expect(after).toBe('M 150 35 A 45 45 0 1 1 105 80');
  });
});
