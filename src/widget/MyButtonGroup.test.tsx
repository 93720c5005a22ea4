/*
 * Renders the group inside a safe area provider with fixed metrics and checks the order and shares
 * of the buttons, the bottom padding and the fill.
 */
import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';

/**
 * initialMetrics supplies the insets at the first render, with no native measuring needed. The
 * count picks from three labels, so it can be at most 3.
 */
function renderGroup(count: number, bottomInset = 0, color?: string) {
  const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: bottomInset } };
  const buttons = ['取消', '确定', '提交'].slice(0, count).map((t) => <MyButton key={t} text={t} width={Infinity} onPressed={() => {}} />);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MyButtonGroup buttons={buttons} color={color} />
    </SafeAreaProvider>,
  );
}

describe('MyButtonGroup', () => {
  it.each([1, 2, 3])('lines up %i button(s) in their order, each with an equal share of the width', (count) => {
    renderGroup(count);
    const slots = screen.getAllByTestId('button-slot');
    // Looks inside each slot in turn, which proves both the order and that every slot holds
    // exactly one button.
    expect(slots.map((slot) => within(slot).getByRole('button')).map((b) => within(b).getByText(/./).props.children)).toEqual(
      ['取消', '确定', '提交'].slice(0, count),
    );
    const shares = slots.map((slot) => StyleSheet.flatten(slot.props.style));
    for (const share of shares) {
      expect(share.flex).toBeGreaterThan(0);
      expect(share.width).toBeUndefined();
      expect(share).toEqual(shares[0]);
    }
  });

  // The first 20 units of the inset are dropped and the rest becomes padding: 34 gives 14, 21
  // gives 1, and both 20 and 0 give 0.
  it.each([
    [0, 0],
    [20, 0],
    [21, 1],
    [34, 14],
  ])('with a bottom inset of %i pads the bottom by %i', (inset, padding) => {
    renderGroup(1, inset);
    expect(StyleSheet.flatten(screen.getByTestId('button-group').props.style).paddingBottom).toBe(padding);
  });

  // The last row shows that without a colour the bar sets no background at all, so what lies
  // behind it shows through.
  it.each([
    ['#ffffff', '#ffffff'],
    ['#f3f4f5', '#f3f4f5'],
    [undefined, undefined],
  ])('given the colour %p, the bar is filled with %p', (color, fill) => {
    renderGroup(1, 0, color);
    expect(StyleSheet.flatten(screen.getByTestId('button-group').props.style).backgroundColor).toBe(fill);
  });
});
