/*
 * Renders the button in each theme and reads colours and sizes back from the flattened styles of
 * the rendered nodes. The static looks are compared through lookOf, while the held look goes
 * through holdDown and letGo, which send raw responder events because a plain press event would
 * not leave the button in its pressed state. holdDown has to come before letGo in a test, since
 * the release ends the touch that the grant began.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { MyButton, MyButtonTheme } from '@/widget/MyButton';
import { Colors } from '@/widget/theme';

type Look = { background: unknown; label: unknown };

/**
 * Reads the ground from the button's own style and the label colour from the text node. It expects
 * exactly one button on screen, as getByRole throws on several, so tests that render in a loop
 * unmount between rounds.
 */
function lookOf(text: string): Look {
  return {
    background: StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor,
    label: StyleSheet.flatten(screen.getByText(text).props.style).color,
  };
}

/**
 * The smallest press event the responder handlers accept here; both the grant and the release send
 * this same object, so the finger does not move between them.
 */
const touch = {
  nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, locationX: 0, locationY: 0, touches: [], changedTouches: [], identifier: 0 },
  persist() {},
  // The press machinery measures its target to tell a slide off the button from a release.
  currentTarget: { measure: () => {} },
};

/** A finger down on the button long enough for the press to show, then the highlight it shows. */
async function holdDown(): Promise<string | undefined> {
  await act(async () => {
    fireEvent(screen.getByRole('button'), 'responderGrant', touch);
    // Real time passes here, inside act, so that a state change made by a timer is flushed before
    // the highlight is looked up.
    await new Promise((r) => setTimeout(r, 200));
  });
  // queryByTestId gives null instead of throwing when no highlight is drawn, and the function then
  // resolves to undefined.
  const highlight = screen.queryByTestId('button-highlight');
  return highlight ? StyleSheet.flatten(highlight.props.style).backgroundColor : undefined;
}

async function letGo(): Promise<void> {
  await act(async () => {
    fireEvent(screen.getByRole('button'), 'responderRelease', touch);
    await new Promise((r) => setTimeout(r, 50));
  });
}

describe('MyButton', () => {
  // Six themes, each enabled and disabled, make twelve cases. The disabled ones expect two calls
  // as well, since disabling changes the look but does not block the handler.
  it.each(MyButtonTheme.values.flatMap((theme) => [[theme, false] as const, [theme, true] as const]))(
    'a %s button, disabled %s, reports every tap',
    (theme, disabled) => {
      const onPressed = jest.fn();
      render(<MyButton text="下一步" theme={theme} disabled={disabled} onPressed={onPressed} />);
      fireEvent.press(screen.getByText('下一步'));
      fireEvent.press(screen.getByText('下一步'));
      expect(onPressed).toHaveBeenCalledTimes(2);
    },
  );

  it('disabling greys every theme out to one pale look with a white label, keeping its text and size', () => {
    const disabledLooks = MyButtonTheme.values.map((theme) => {
      const view = render(<MyButton text="提交" theme={theme} width={Infinity} onPressed={() => {}} />);
      const enabled = lookOf('提交');
      const enabledBox = StyleSheet.flatten(screen.getByRole('button').props.style);
      // rerender updates the same mounted button, so the two looks differ by the disabled prop
      // alone.
      view.rerender(<MyButton text="提交" theme={theme} width={Infinity} disabled onPressed={() => {}} />);
      const disabled = lookOf('提交');
      expect(disabled).not.toEqual(enabled);
      // The background is taken out of both styles and the rest compared whole, so any change to
      // padding, width or corners on disabling fails the test.
      const { backgroundColor: _b, ...box } = StyleSheet.flatten(screen.getByRole('button').props.style);
      const { backgroundColor: _e, ...before } = enabledBox;
      expect(box).toEqual(before);
      view.unmount();
      return disabled;
    });
    // Serialised looks are equal strings when their colours match, so a set of size 1 means that
    // the six disabled buttons look the same.
    expect(new Set(disabledLooks.map((l) => JSON.stringify(l))).size).toBe(1);
    expect(disabledLooks[0]).toEqual({ background: Colors.pale, label: Colors.white });
  });

  it('the six themes look apart, each label readable on its own ground', () => {
    const looks = MyButtonTheme.values.map((theme) => {
      const view = render(<MyButton text="确定" theme={theme} onPressed={() => {}} />);
      const look = lookOf('确定');
      view.unmount();
      return look;
    });
    for (const look of looks) expect(look.label).not.toBe(look.background);
    // A set drops duplicates, so two themes sharing a ground would make it smaller than the list
    // of themes. The text theme counts too, with its transparent ground.
    expect(new Set(looks.map((l) => l.background)).size).toBe(MyButtonTheme.values.length);
  });

  it('a text button has no ground and greys while held, like the ground of a gray button', async () => {
    const gray = render(<MyButton text="取消" theme="gray" onPressed={() => {}} />);
    const grayGround = lookOf('取消').background;
    gray.unmount();

    render(<MyButton text="暂不更新" theme="text" onPressed={() => {}} />);
    expect(lookOf('暂不更新').background).toBe('transparent');
    expect(screen.queryByTestId('button-highlight')).toBeNull();
    // The expected colour is read from a rendered gray button instead of being written out, so
    // this keeps holding if the shared grey changes.
    expect(await holdDown()).toBe(grayGround);
    await letGo();
    expect(screen.queryByTestId('button-highlight')).toBeNull();
  });

  it.each(['primary', 'danger', 'gray'] as const)('a held %s button lightens under half-clear white until let go', async (theme) => {
    const onPressed = jest.fn();
    render(<MyButton text="确定" theme={theme} onPressed={onPressed} />);
    const highlight = await holdDown();
    // Captures the alpha of a white rgba colour. With no highlight the empty string fails to
    // match, and the null check reports that before match is read.
    const match = /^rgba\(255, 255, 255, (0\.\d+)\)$/.exec(highlight ?? '');
    expect(match).not.toBeNull();
    expect(Number(match![1])).toBeGreaterThan(0.3);
    expect(Number(match![1])).toBeLessThan(0.7);
    await letGo();
    expect(screen.queryByTestId('button-highlight')).toBeNull();
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The keys expected to be undefined matter: they show that a finite width sets no fixed width,
  // and that Infinity sets no minimum.
  it.each([
    ['a number is only a minimum', 100, { minWidth: 100, width: undefined }],
    ['Infinity fills the space it is given', Infinity, { width: '100%', minWidth: undefined }],
    ['no width hugs the label', undefined, { width: undefined, minWidth: undefined }],
  ] as const)('width: %s', (_name, width, size) => {
    render(<MyButton text="确定" width={width} onPressed={() => {}} />);
    const style = StyleSheet.flatten(screen.getByRole('button').props.style);
    expect({ width: style.width, minWidth: style.minWidth }).toEqual(size);
  });

  it('names its themes as logs show them', () => {
    expect(MyButtonTheme.values.map(MyButtonTheme.describe)).toEqual([
      'MyButtonTheme.primary',
      'MyButtonTheme.gray',
      'MyButtonTheme.success',
      'MyButtonTheme.danger',
      'MyButtonTheme.warning',
      'MyButtonTheme.text',
    ]);
  });
});
