/*
 * Checks the corners, clipping, fill and tap of the surface, once without a radius and once with
 * 8.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyInkWell } from '@/widget/MyInkWell';

describe('MyInkWell', () => {
  it.each([
    [undefined, 0],
    [8, 8],
  ])('with radius %s has corners of %i and clips its highlight to them', (radius, corners) => {
    const onTap = jest.fn();
    render(
      <MyInkWell testID="well" color="#ffffff" radius={radius} onTap={onTap}>
        <Text>门店</Text>
      </MyInkWell>,
    );
    // An absent radius must come out as an explicit 0, not as a missing style key.
    expect(screen.getByTestId('well')).toHaveStyle({ borderRadius: corners, overflow: 'hidden', backgroundColor: '#ffffff' });
    fireEvent.press(screen.getByText('门店'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
