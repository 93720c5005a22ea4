/*
 * Checks how a text mark is stamped onto a photo, from the placement arithmetic up to the hook
 * that drives the work. A small harness component mounts the hook's elements and hands its
 * stamping function to the tests. Screenshot, size lookup and capture are faked, so a stamping
 * pauses at the two images until a test fires their load or error events, or lets the time limit
 * run out. In each outcome the photo's path comes back; failures also show a toast and skip the
 * capture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ToastHost } from '@/common/ToastHost';
import { captureOver } from '@/platform/photoCompose';
import { WidgetUtil } from '@/util/widgetUtil';

import { WATERMARK_TIMEOUT_MS, markPlacement, pngSize, useWatermark } from './cameraWatermark';

jest.mock('@/platform/photoCompose', () => ({
  imageSize: jest.fn(async () => ({ width: 1080, height: 1440 })),
  captureOver: jest.fn(),
}));

// The vertical position is photo height minus mark height minus 10, floored at zero: 1440 - 90 -
// 10 gives 1340, while 60 - 90 - 10 gives -40 and becomes 0. Width and height are cut to the
// photo's own, but x stays 10 even then.
it.each([
  ['a mark well inside', { width: 1080, height: 1440 }, { width: 600, height: 90 }, { x: 10, y: 1340, width: 600, height: 90 }],
  ['a mark taller than the photo', { width: 400, height: 60 }, { width: 300, height: 90 }, { x: 10, y: 0, width: 300, height: 60 }],
  ['a mark wider than the photo', { width: 200, height: 300 }, { width: 500, height: 40 }, { x: 10, y: 250, width: 200, height: 40 }],
])('%s lands 10 px from the left and bottom, never above the top', (_case, photo, mark, place) => {
  expect(markPlacement(photo, mark)).toEqual(place);
});

it('reads the size from a PNG header and refuses other bytes', () => {
  const header = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x02, 0x1c, 0, 0, 0, 0x5a]);
  expect(pngSize(header)).toEqual({ width: 540, height: 90 });
  // Four bytes and twenty zeros make 24, enough to pass the length check, so it is the signature
  // comparison that throws here.
  expect(() => pngSize(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(20).fill(0)]))).toThrow();
});

describe('stamping a photo', () => {
  // A 540 × 90 PNG header stands for the rendered mark.
  const markPng = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0x02, 0x1c, 0, 0, 0, 0x5a]);
  let stamp: (path: string) => Promise<string>;

  function Harness() {
    const watermark = useWatermark('戊路1号\n2024-03-05 08:04:09\n张三 拍摄  公司内部检查用');
    // Reassigned on each render, so tests call the function belonging to the latest one.
    stamp = watermark.addWatermark;
    return <>{watermark.elements}</>;
  }

  beforeEach(() => {
    // The reset also drops calls recorded by earlier tests, which the "not called" expectations
    // depend on.
    jest.mocked(captureOver).mockReset().mockImplementation(async (_ref, path) => path);
    jest.spyOn(WidgetUtil, 'takeScreenshot').mockResolvedValue(markPng);
    render(
      <>
        <Harness />
        <ToastHost />
      </>,
    );
  });

  async function start(path: string) {
    let result: Promise<string> = Promise.resolve('');
    await act(async () => {
      result = stamp(path);
      // A real zero-delay timer fires after the resolved fakes have run their promise steps, so
      // both images are mounted when the helper returns.
      await new Promise((r) => setTimeout(r, 0));
    });
    // Wrapped, or awaiting the start would wait for the whole stamping.
    return { result };
  }

  it('writes the composition over the photo once both pictures are loaded', async () => {
    const { result } = await start('/cache/camera/photo1.jpg');
    await act(async () => {
      fireEvent(screen.getByTestId('watermark-photo'), 'load');
      fireEvent(screen.getByTestId('watermark-mark'), 'load');
    });
    expect(await result).toBe('/cache/camera/photo1.jpg');
    // The false comes from the .jpg ending, and the size is the one the faked lookup reports.
    expect(captureOver).toHaveBeenCalledWith(expect.anything(), '/cache/camera/photo1.jpg', { width: 1080, height: 1440 }, false, expect.any(Function));
    expect(screen.queryByText('添加水印失败')).toBeNull();
  });

  it.each(['watermark-photo', 'watermark-mark'])('keeps the photo as taken and says so when %s fails to load', async (failing) => {
    const { result } = await start('/cache/camera/photo1.jpg');
    // One load event lowers the pending count from 2 to 1 at most, so the error settles the wait
    // whichever picture reports first.
    await act(async () => {
      fireEvent(screen.getByTestId('watermark-photo'), failing === 'watermark-photo' ? 'error' : 'load');
      fireEvent(screen.getByTestId('watermark-mark'), failing === 'watermark-mark' ? 'error' : 'load');
    });
    expect(await result).toBe('/cache/camera/photo1.jpg');
    expect(captureOver).not.toHaveBeenCalled();
    expect(screen.getByText('添加水印失败')).toBeTruthy();
    // The composition is gone, ready for the next photo.
    expect(screen.queryByTestId('watermark-photo')).toBeNull();
  });

  it('gives up after the time allowed when the pictures never report, and the photo stays', async () => {
    // Only the listed functions stay real, so promise work goes on while the time limit runs on
    // the fake clock. The shared start helper is avoided because its own zero-delay timer would be
    // faked too.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      let result: Promise<string> = Promise.resolve('');
      await act(async () => {
        result = stamp('/cache/camera/photo1.jpg');
        // One millisecond short of the limit the composition must still be mounted; the single
        // millisecond advanced below sets off the timeout.
        await jest.advanceTimersByTimeAsync(WATERMARK_TIMEOUT_MS - 1);
      });
      expect(screen.getByTestId('watermark-photo')).toBeTruthy();
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1);
      });
      expect(await result).toBe('/cache/camera/photo1.jpg');
      expect(captureOver).not.toHaveBeenCalled();
      expect(screen.getByText('添加水印失败')).toBeTruthy();
    } finally {
      // Restored even when an expectation throws, since the other tests wait on real timers.
      jest.useRealTimers();
    }
  });
});
