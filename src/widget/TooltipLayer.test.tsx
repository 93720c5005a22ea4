/*
 * Checks tooltips at three levels: the placement arithmetic by itself, boxes shown through a
 * mounted TooltipHost, and the effect of route events on them. The rendered cases need a
 * TooltipHost in the tree, because a trigger only stores its box in the shared layer and the host
 * draws it. They assert which boxes exist, not where they sit, so they don't depend on a measured
 * layout. The inline tip is the exception that needs no host.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { NavObserver } from '@/common/navObserver';
import type { RouteInfo, RouteKind } from '@/common/routes';

import { FormLabel } from './FormLabel';
import { TapTooltip } from './TapTooltip';
import { TOOLTIP_MARGIN as M, TooltipHost, placeTooltip, useInlineTooltip } from './TooltipLayer';

const window = { width: 390, height: 844 };

describe('placeTooltip', () => {
  // The literal 128 in two rows is 100 + 20 + M, so these rows hold only while M is 8. In the
  // fourth row, below would be 808 and end at 888, past 844 - 8, so the box goes above at 692. In
  // the last row, above would be -508, so the box stays below and is then clamped to the top
  // margin.
  it.each([
    ['below the trigger, at its left edge', { x: 40, y: 100, width: 60, height: 20 }, { width: 200, height: 80 }, { left: 40, top: 100 + 20 + M }],
    ['shifted left to stay inside the window', { x: 300, y: 100, width: 60, height: 20 }, { width: 200, height: 80 }, { left: 390 - 200 - M, top: 128 }],
    ['kept off the left edge', { x: -30, y: 100, width: 60, height: 20 }, { width: 200, height: 80 }, { left: M, top: 128 }],
    ['above the trigger when below has no room', { x: 40, y: 780, width: 60, height: 20 }, { width: 200, height: 80 }, { left: 40, top: 780 - M - 80 }],
    ['inside the window when neither side has room', { x: 40, y: 400, width: 60, height: 20 }, { width: 200, height: 900 }, { left: 40, top: M }],
  ])('%s', (_name, anchor, size, expected) => {
    expect(placeTooltip(anchor, size, window)).toEqual(expected);
  });
});

describe('tooltips in the overlay', () => {
  it("draws the box in the layer, not inside the trigger's card; a second tap or a tap on it hides it", () => {
    render(
      <View>
        <View testID="card" style={{ overflow: 'hidden', height: 20 }}>
          <TapTooltip tip={<Text>红线项不合格则整张报告0分</Text>} testID="tag">
            <Text>红线项</Text>
          </TapTooltip>
        </View>
        <TooltipHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('tag'));
    expect(screen.getByTestId('tag-tip')).toHaveTextContent('红线项不合格则整张报告0分');
    // The card clips at 20 high, so a box drawn inside it would be cut off; this proves it is
    // mounted elsewhere.
    expect(screen.getByTestId('card')).not.toContainElement(screen.getByTestId('tag-tip'));
    fireEvent.press(screen.getByTestId('tag'));
    expect(screen.queryByTestId('tag-tip')).toBeNull();
    // A tap on the box puts it away too.
    fireEvent.press(screen.getByTestId('tag'));
    // The box was opened again just before, so this press tests the box's own handler and not the
    // trigger's toggle.
    fireEvent.press(screen.getByTestId('tag-tip'));
    expect(screen.queryByTestId('tag-tip')).toBeNull();
  });

  it("a form label's help goes after a while, and one tooltip replaces the other", () => {
    // Fake timers must be in place before the press that starts the countdown.
    jest.useFakeTimers();
    try {
      render(
        <View>
          <FormLabel label="最晚处理" help="整改的最晚日期" />
          <TapTooltip tip={<Text>二</Text>} testID="other">
            <Text>其他</Text>
          </TapTooltip>
          <TooltipHost />
        </View>,
      );
      fireEvent.press(screen.getByText('最晚处理'));
      expect(screen.getByTestId('form-label-help')).toHaveTextContent('整改的最晚日期');
      // The layer holds a single current tip, so showing this one drops the label's help without a
      // hide call.
      fireEvent.press(screen.getByTestId('other'));
      expect(screen.queryByTestId('form-label-help')).toBeNull();
      expect(screen.getByTestId('other-tip')).toBeTruthy();
      fireEvent.press(screen.getByText('最晚处理'));
      // 1600 ms is shorter than TapTooltip's 3000 ms, so this checks the label's own, shorter
      // delay. The timer changes state, hence act.
      act(() => jest.advanceTimersByTime(1600));
      expect(screen.queryByTestId('form-label-help')).toBeNull();
    } finally {
      // In finally, so that a failed assertion doesn't leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});

describe('a route change puts the tooltip away', () => {
  // The key comes from the kind alone, so two page routes share "page-1" and differ by name.
  const route = (kind: RouteKind, name?: string): RouteInfo => ({ key: `${kind}-1`, name, kind, isDialog: kind === 'dialog' });
  const checklist = route('page', 'InspectPage');

  it.each([
    ['a sheet opens', (o: NavObserver) => o.didPush(route('sheet'), checklist)],
    ['a dialog opens', (o: NavObserver) => o.didPush(route('dialog'), checklist)],
    ['a screen opens', (o: NavObserver) => o.didPush(route('page', 'SOPPage'), checklist)],
    ['the back key closes something', (o: NavObserver) => o.didPop(route('sheet'), checklist)],
  ])('when %s', async (_name, change) => {
    render(
      <View>
        <TapTooltip tip={<Text>一旦发生不合格，整份考评报告记0分</Text>} testID="tag">
          <Text>红线项</Text>
        </TapTooltip>
        <TooltipHost />
      </View>,
    );
    fireEvent.press(screen.getByTestId('tag'));
    expect(screen.getByTestId('tag-tip')).toBeTruthy();
    // The observer's events arrive after the push returns.
    await act(async () => change(new NavObserver()));
    expect(screen.queryByTestId('tag-tip')).toBeNull();
    // The trigger still works afterwards.
    fireEvent.press(screen.getByTestId('tag'));
    // One press is enough to reopen: the route change cleared the shared tip, so the trigger no
    // longer counts itself as shown and its toggle opens instead of hiding.
    expect(screen.getByTestId('tag-tip')).toBeTruthy();
  });

  // No TooltipHost is rendered here: useInlineTooltip keeps its own open flag and listens for
  // route events itself.
  it('a tip drawn in place under its row shuts on a push too', async () => {
    function Band() {
      const tip = useInlineTooltip();
      return (
        <View>
          <Pressable onPress={tip.toggle} testID="band">
            <Text>本次1项不合格需要整改</Text>
          </Pressable>
          {tip.open && <Text testID="band-tip">报告生成后会自动将不合格项生成整改单</Text>}
        </View>
      );
    }
    render(<Band />);
    fireEvent.press(screen.getByTestId('band'));
    expect(screen.getByTestId('band-tip')).toBeTruthy();
    await act(async () => new NavObserver().didPush(route('page', 'SignaturePage'), route('page', 'InspectSignPage')));
    expect(screen.queryByTestId('band-tip')).toBeNull();
  });
});
