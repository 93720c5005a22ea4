/*
 * Checks that NetImage remembers a failure per link, by firing the image's error event and
 * rendering again with equal and different links.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { NetImage } from './NetImage';

describe('NetImage', () => {
  it('a new link loads afresh after the old one failed; the same link stays failed', () => {
    const { rerender, UNSAFE_queryByType } = render(<NetImage uri="http://x/map?location=1,2" testID="pic" />);
    fireEvent(UNSAFE_queryByType(Image)!, 'error', { error: 'not found' });
    expect(UNSAFE_queryByType(Image)).toBeNull();
    expect(screen.getByTestId('pic')).toBeTruthy();

    // An equal link must not bring the image back, or a broken link would be retried on each
    // render.
    rerender(<NetImage uri="http://x/map?location=1,2" testID="pic" />);
    expect(UNSAFE_queryByType(Image)).toBeNull();

    rerender(<NetImage uri="http://x/map?location=3,4" testID="pic" />);
    expect(UNSAFE_queryByType(Image)?.props.source).toEqual({ uri: 'http://x/map?location=3,4' });
  });
});
