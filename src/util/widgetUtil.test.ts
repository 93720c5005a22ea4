/*
 * Tests WidgetUtil.takeScreenshot down to the arguments of the capture library, which is mocked to
 * return a short base64 text. A fake view reports a chosen size, and the device's pixel ratio is
 * held at 2, so the requested output size can be worked out by hand for each platform.
 */
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { WidgetUtil } from './widgetUtil';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));

const capture = captureRef as jest.MockedFunction<typeof captureRef>;
// The first bytes of every PNG file.
const PNG_SIGNATURE_B64 = 'iVBORw0KGgo=';

function viewOf(width: number, height: number): { current: View } {
  // Answers at once with x, y, width, height, pageX and pageY.
  const view = { measure: (cb: (...a: number[]) => void) => cb(0, 0, width, height, 0, 0) };
  return { current: view as unknown as View };
}

beforeEach(() => {
  capture.mockReset();
  capture.mockResolvedValue(PNG_SIGNATURE_B64);
  // Asking for ratio 2 therefore needs no resizing. Ratio 3 on a 100 wide view gives 100 × 3 = 300
  // on Android, but 100 × 3 / 2 = 150 points on iOS.
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});

afterEach(() => jest.restoreAllMocks());

describe('WidgetUtil.takeScreenshot', () => {
  it('gives the PNG bytes of the marked view', async () => {
    const ref = viewOf(100, 50);
    const bytes = await WidgetUtil.takeScreenshot(ref, 2);
    expect(bytes).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    expect(capture).toHaveBeenCalledWith(ref.current, { format: 'png', result: 'base64' });
  });

  it('gives nothing when the key has no view', async () => {
    expect(await WidgetUtil.takeScreenshot({ current: null }, 2)).toBeNull();
    expect(capture).not.toHaveBeenCalled();
  });

  it.each([
    ['android', 3, { width: 300, height: 150 }],
    ['web', 1, { width: 100, height: 50 }],
    // iOS sizes in points and multiplies by its own scale.
    ['ios', 3, { width: 150, height: 75 }],
  ] as const)('renders at another pixel ratio on %s', async (os, ratio, size) => {
    // The replaced property is put back by restoreAllMocks after each case.
    jest.replaceProperty(Platform, 'OS', os);
    await WidgetUtil.takeScreenshot(viewOf(100, 50), ratio);
    expect(capture).toHaveBeenCalledWith(expect.anything(), { format: 'png', result: 'base64', ...size });
  });

  it('passes a capture failure on', async () => {
    capture.mockRejectedValue(new Error('view not laid out'));
    await expect(WidgetUtil.takeScreenshot(viewOf(100, 50), 2)).rejects.toThrow('view not laid out');
  });
});
