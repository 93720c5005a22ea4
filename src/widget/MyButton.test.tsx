import { fireEvent, render, screen } from '@testing-library/react-native';

import { MyButton, MyButtonTheme, pressedHighlight } from '@/widget/MyButton';
import { Colors } from '@/widget/theme';

describe('MyButton', () => {
  it.each([
    ['primary', '#2878ff', Colors.white],
    ['gray', '#f3f4f5', Colors.black],
    ['success', '#29c692', Colors.white],
    ['danger', '#ff6451', Colors.white],
    ['warning', '#ffbe39', Colors.white],
    ['text', 'transparent', '#878c96'],
  ] as const)('the %s theme draws %s with a %s label', (theme, background, label) => {
    render(<MyButton text="提交" theme={theme} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: background });
    expect(screen.getByText('提交')).toHaveStyle({ color: label, fontSize: 14 });
  });

  it.each(MyButtonTheme.values)('a disabled %s button is pale grey with a white label and still reports taps', (theme) => {
    const onPressed = jest.fn();
    render(<MyButton text="下一步" theme={theme} disabled onPressed={onPressed} />);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: '#e2e3e5' });
    expect(screen.getByText('下一步')).toHaveStyle({ color: Colors.white });
    fireEvent.press(screen.getByText('下一步'));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['text', '#f3f4f5'],
    ['primary', 'rgba(255, 255, 255, 0.502)'],
    ['danger', 'rgba(255, 255, 255, 0.502)'],
  ] as const)('the %s theme highlights with %s while pressed', (theme, highlight) => {
    expect(pressedHighlight(theme)).toBe(highlight);
  });

  it.each([
    [100, { minWidth: 100 }],
    [Infinity, { width: '100%' }],
  ] as const)('width %s becomes %o', (width, style) => {
    render(<MyButton text="确定" width={width} onPressed={() => {}} />);
    expect(screen.getByRole('button')).toHaveStyle({ padding: 10, ...style });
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
