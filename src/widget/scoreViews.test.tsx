/*
 * Checks the percentage, raw score, status text, grade and item counts that the score widgets draw
 * from one decoded record. Each case overrides a few fields of a shared fixture, decodes it
 * through the model and renders the widget from the outcome, so decoding is exercised too. The two
 * score views get the same record, because they split the same figures into text nodes
 * differently.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonMap } from '@/common/json';
import { Result } from '@/common/model/result';
import { Template } from '@/common/model/template';
import { resultItemsJson, resultsJson, templateDetailJson } from '@test/fixtures/records';

import { ScoreTable } from './ScoreTable';
import { ScoreView } from './ScoreView';
import { ScoreView2 } from './ScoreView2';
import { TooltipHost } from './TooltipLayer';

/**
 * The base figures agree with each other: 42 of 50 gives 84 percent, and 3 + 2 + 1 makes the 6
 * items. Overrides are spread last, so they win over both the fixture and these values.
 */
const result = (more: JsonMap) =>
  Result.decode({ ...resultsJson[0], score: 42, total_score: 50, item_count: 6, accept_count: 3, decline_count: 2, not_suit_count: 1, ...more });
/**
 * Joins the children of one text node but keeps separate nodes apart, which is why one view yields
 * '(84', '/', '42)' and the other a single '84 (42)'.
 */
const texts = () => screen.root.findAll((n) => (n.type as unknown) === 'Text').map((n) => [n.props.children].flat().join(''));

describe('score views', () => {
  it.each([
    ['waiting for comment', { state: 2, completed: false }, ['待点评'], ['待点评']],
    ['waiting for review', { state: 4, completed: false }, ['待审核', '(84', '/', '42)'], ['待审核', '84 (42)']],
    ['completed', { state: 4, completed: true, grade: null }, ['84', '/', '42'], ['84 (42)']],
    ['state 1 uncompleted', { state: 1, completed: false }, ['84', '/', '42'], ['84 (42)']],
    ['unset state', { state: null, completed: false }, ['待审核', '(84', '/', '42)'], ['待审核', '84 (42)']],
  ])('%s', (_, more, one, two) => {
    // One record feeds both views. `screen` follows the latest render, so the first view's texts
    // must be read before the second is rendered.
    const r = result(more);
    render(<ScoreView result={r} color="white" />);
    expect(texts()).toEqual(one);
    render(<ScoreView2 result={r} color="black" />);
    expect(texts()).toEqual(two);
  });

  // A total of 0 must give 0 rather than a division by zero, and 60 of 50, which is 120 percent,
  // is held at 100. The raw score in brackets stays uncapped.
  it.each([
    [{ total_score: 0 }, '0 (42)'],
    [{ score: 60 }, '100 (60)'],
  ])('percentage edges %j', (more, text) => {
    render(<ScoreView2 result={result({ completed: true, ...more })} color="black" />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A grade shows only once the record is completed, whereas mark 4 brings its own label even
  // before that. Grades 0 and null leave the label out altogether.
  it.each([
    [{ completed: true, grade: 4 }, '优秀'],
    [{ completed: true, grade: 3 }, '良好'],
    [{ completed: true, grade: 2 }, '合格'],
    [{ completed: true, grade: 1 }, '不合格'],
    [{ completed: false, grade: 4, mark: 4 }, '不合格(红线项)'],
    [{ completed: true, grade: 0 }, null],
    [{ completed: true, grade: null }, null],
    [{ completed: false, grade: 4 }, null],
  ])('grade label %j', (more, label) => {
    render(<ScoreView2 result={result(more)} color="black" />);
    if (label === null) expect(screen.queryByTestId('grade-label')).toBeNull();
    else expect(screen.getByTestId('grade-label')).toHaveTextContent(label);
  });

  it('the table shows "-" while a self-check waits and breaks the failed items down by type', () => {
    const template = Template.decode(templateDetailJson);
    render(<ScoreTable result={result({ state: 2 })} template={template} />);
    expect(screen.getAllByText('-')).toHaveLength(3);
    expect(screen.getByText('6')).toBeTruthy();

    // Distinct ids keep two failures of the same item as separate entries, so item 101 counts
    // twice. The fourth entry has state 1 and must stay out of the breakdown, leaving 2 + 1 to
    // match the decline count of 3.
    const failed = (itemId: number, i: number) => ({ ...resultItemsJson[0], id: 7000 + i, item_id: itemId, state: 2 });
    const items = [failed(202, 0), failed(101, 1), failed(101, 2), { ...resultItemsJson[0], id: 7010, item_id: 102, state: 1 }];
    render(
      <>
        <ScoreTable result={result({ items, decline_count: 3 })} template={template} />
        <TooltipHost />
      </>,
    );
    fireEvent.press(screen.getByTestId('failed-count'));
    const tip = screen.getByTestId('failed-count-tip');
    expect(tip).toHaveTextContent('普通项2项红线项1项');
  });

  // `getByText` throws on several matches, so this also proves that just one cell reads 0. It
  // renders with a null template as well.
  it('no failed items: a plain 0 without a breakdown', () => {
    render(<ScoreTable result={result({ decline_count: 0 })} template={null} />);
    expect(screen.queryByTestId('failed-count')).toBeNull();
    expect(screen.getByText('0')).toBeTruthy();
  });
});
