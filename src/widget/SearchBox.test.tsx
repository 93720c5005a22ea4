/*
 * Drives the search field through focus, typing, clearing, cancelling and submitting, and checks
 * which callbacks fire and in what order. All callbacks write to one shared list, since separate
 * mocks would not show their order relative to each other.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SearchBox } from './SearchBox';

function setup(withSearch = true) {
  const calls: string[] = [];
  const props = {
    onStartSearch: jest.fn((t: string) => calls.push(`start:${t}`)),
    onChanged: jest.fn((t: string) => calls.push(`changed:${t}`)),
    onCancel: jest.fn(() => calls.push('cancel')),
    onSearch: withSearch ? jest.fn((t: string) => calls.push(`search:${t}`)) : undefined,
  };
  render(<SearchBox {...props} hint="搜索门店" />);
  // Taken once before any event; the later assertions read its current props, such as the emptied
  // value after cancelling.
  return { calls, props, input: screen.getByTestId('search-box-input') };
}

describe('SearchBox', () => {
  it('reports each edit at once, then 取消 clears the text before it calls onCancel', () => {
    const { calls, input } = setup();
    fireEvent(input, 'focus');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    fireEvent.press(screen.getByText('取消'));
    // The first entry carries no text because the focus came before the typing. The empty change
    // must precede the cancel, so that a parent has dropped its filter text by then.
    expect(calls).toEqual(['start:', 'changed:a', 'changed:ab', 'changed:', 'cancel']);
    expect(screen.queryByText('取消')).toBeNull();
    expect(input.props.value).toBe('');
  });

  it('shows 取消 only while focused and the clear button only while there is text', () => {
    const { calls, input } = setup();
    expect(screen.queryByText('取消')).toBeNull();
    fireEvent.changeText(input, 'x');
    expect(screen.getByTestId('search-box-clear')).toBeTruthy();
    fireEvent(input, 'focus');
    // Focusing a field that already holds text reports that text.
    expect(calls).toContain('start:x');
    expect(screen.getByText('取消')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-box-clear'));
    expect(screen.queryByTestId('search-box-clear')).toBeNull();
    expect(screen.getByText('取消')).toBeTruthy();

    // Losing the focus hides the button but is not a cancel: onCancel stays silent.
    fireEvent(input, 'blur');
    expect(screen.queryByText('取消')).toBeNull();
    expect(calls).not.toContain('cancel');
  });

  // Without onSearch a submit is simply ignored, while edits are still reported.
  it.each([
    [true, ['changed:q', 'search:q']],
    [false, ['changed:q']],
  ])('submit with onSearch given=%s', (withSearch, expected) => {
    const { calls, input } = setup(withSearch);
    fireEvent.changeText(input, 'q');
    fireEvent(input, 'submitEditing');
    expect(calls).toEqual(expected);
  });

  it('the clear button sits flush against the text, so its touch area takes none of it', () => {
    const { input } = setup();
    fireEvent.changeText(input, 'x');
    expect(screen.getByTestId('search-box-clear').props.hitSlop.left).toBe(0);
  });
});
