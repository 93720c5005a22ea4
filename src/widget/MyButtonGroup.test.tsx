import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyButton } from '@/widget/MyButton';
import { MyButtonGroup } from '@/widget/MyButtonGroup';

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
  it.each([1, 2])('gives each of %i buttons an equal share of the width', (count) => {
    renderGroup(count);
    const slots = screen.getAllByTestId('button-slot');
    expect(slots).toHaveLength(count);
    for (const slot of slots) expect(slot).toHaveStyle({ flex: 1, marginHorizontal: 8, marginVertical: 12 });
  });

  it.each([
    [0, 0],
    [20, 0],
    [34, 14],
  ])('with a bottom inset of %i pads the bottom by %i', (inset, padding) => {
    renderGroup(1, inset);
    expect(screen.getByTestId('button-group')).toHaveStyle({ paddingBottom: padding, paddingHorizontal: 8 });
  });

  it('is filled only when given a colour', () => {
    renderGroup(1, 0, '#ffffff');
    expect(screen.getByTestId('button-group')).toHaveStyle({ backgroundColor: '#ffffff' });
    screen.unmount();
    renderGroup(1);
    expect(screen.getByTestId('button-group')).not.toHaveStyle({ backgroundColor: '#ffffff' });
  });
});
