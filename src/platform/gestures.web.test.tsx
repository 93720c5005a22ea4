import { renderHook, waitFor } from '@testing-library/react-native';

import { useGestures } from './gestures.web';

let mockChunkFails = true;
jest.mock('react-native-gesture-handler', () => {
  if (mockChunkFails) throw new Error('chunk failed');
  return { marker: 'gestures' };
});

// The module asks for the chunk as soon as it is evaluated; the answer comes after this file's set-up.

describe('the gesture library on the web', () => {
  it('a failed load leaves the view without gestures; the next view asks again, and views after it have them at once', async () => {
    const first = renderHook(() => useGestures());
    await waitFor(() => expect(first.result.current).toBeNull());

    mockChunkFails = false;
    const second = renderHook(() => useGestures());
    expect(second.result.current).toBeUndefined();
    await waitFor(() => expect(second.result.current).toMatchObject({ marker: 'gestures' }));

    expect(renderHook(() => useGestures()).result.current).toMatchObject({ marker: 'gestures' });
  });
});
