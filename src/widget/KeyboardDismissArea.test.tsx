/*
 * Checks which touches the area claims and what happens when a claimed touch ends. The responder
 * props are read off the rendered view and called directly with hand-made events, so no gesture
 * handling runs. Touch targets are either fake nodes that offer nothing but `closest`, or a plain
 * number.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard, type GestureResponderEvent, Text, TextInput } from 'react-native';

import { KeyboardDismissArea } from './KeyboardDismissArea';

/** Enough of a DOM element for `closest`: its tag and its ancestors' tags, nearest first. */
function domNode(tag: string, ancestors: string[] = []): { closest(selector: string): object | null } {
  const chain = [tag, ...ancestors];
  return {
    closest: (selector) => {
      // Parts of the selector are compared as whole strings, so an ancestor must be spelled
      // exactly as in the selector: the span case matches through '[contenteditable="true"]'.
      const wanted = selector.split(',').map((s) => s.trim());
      const hit = chain.find((t) => wanted.includes(t));
      return hit === undefined ? null : { tagName: hit };
    },
  };
}

/**
 * The area reads just `nativeEvent.target`, hence the partial event and the double cast.
 */
const touchOn = (target: unknown) => ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

describe('KeyboardDismissArea', () => {
  function area() {
    render(
      <KeyboardDismissArea testID="area">
        <Text>标题</Text>
        <TextInput testID="field" />
      </KeyboardDismissArea>,
    );
    return screen.getByTestId('area');
  }

  // A browser's field does not take the touch itself, so the area decides by what was touched.
  it.each([
    ['a web text field', domNode('input', ['div']), false],
    ['a web text area', domNode('textarea'), false],
    ['text inside an editable block', domNode('span', ['[contenteditable="true"]', 'div']), false],
    ['the background of a web form', domNode('div', ['div']), true],
    ['a phone view (a native tag)', 42, true],
  ])('a touch on %s is taken by the area: %s', (_name, target, taken) => {
    const start = area().props.onStartShouldSetResponder as (e: GestureResponderEvent) => boolean;
    expect(start(touchOn(target))).toBe(taken);
  });

  it('closes the keyboard when a touch it took ends', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    (area().props.onResponderRelease as () => void)();
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});
