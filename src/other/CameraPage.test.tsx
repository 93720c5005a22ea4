/*
 * Drives the camera page by presses, with fakes in place of the platform's camera and player, and
 * checks what is shown, what the fakes recorded and what the page returns. Tests that need a
 * result or a message push the page onto a navigator; the others render it alone. One centre
 * button takes the photo, starts and stops a recording and plays the clip, so what a press means
 * depends on the presses before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CameraMode } from '@/common/constants';
import { Nav } from '@/common/nav';
import { fakeCamera } from '@/platform/camera.fake';
import { fakePlayers } from '@/platform/videoPlayer.fake';
import { WidgetUtil } from '@/util/widgetUtil';
import { makePage, renderNav, stackNames, step, testMetrics } from '@test/fixtures/navHarness';

import { CameraPage, formatDuration } from './CameraPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/camera', () => require('@/platform/camera.fake'));
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/videoPlayer', () => require('@/platform/videoPlayer.fake'));

/**
 * Lies under the camera, so closing the camera has a page to return to.
 */
const Home = makePage('HomePage');

beforeEach(() => {
  fakeCamera.reset();
  // An imported binding cannot be reassigned, so the shared array is emptied in place.
  fakePlayers.length = 0;
});

const center = () => fireEvent.press(screen.getByTestId('camera-center'));

describe('photos and maxCount', () => {
  async function openCamera(maxCount: number) {
    renderNav(<Home />);
    await step();
    let result: Promise<string[] | undefined> = Promise.resolve(undefined);
    // The braces matter: the push settles only when the camera closes, so its promise is stored
    // and not returned to step.
    await step(() => {
      result = Nav.push<string[]>(<CameraPage mode={CameraMode.photo} maxDuration={0} maxCount={maxCount} watermarkText={null} />);
    });
    await step();
    // Returns a function, not the promise itself: an async function adopts a returned promise, so
    // awaiting openCamera would wait for a camera that nobody has closed yet.
    return () => result;
  }

  // A maxCount of 0 acts like 1: a single photo with the "使用照片" label. With 3, the first two
  // photos offer another shot and the third offers only "确定".
  it.each([
    [1, 0, '使用照片', ['/cache/camera/photo1.jpg']],
    [0, 0, '使用照片', ['/cache/camera/photo1.jpg']],
    [3, 2, '确定', ['/cache/camera/photo1.jpg', '/cache/camera/photo2.jpg', '/cache/camera/photo3.jpg']],
  ])('maxCount %i offers "拍下一张" %i times, then "%s" returns the photos in order', async (maxCount, nexts, label, files) => {
    const result = await openCamera(maxCount);
    // Each round takes a photo and accepts it; the last photo is taken after the loop, where no
    // further shot may be offered.
    for (let i = 0; i < nexts; i++) {
      await step(center);
      await step(() => fireEvent.press(screen.getByText('拍下一张')));
    }
    await step(center);
    expect(screen.queryByText('拍下一张')).toBeNull();
    await step(() => fireEvent.press(screen.getByText(label)));
    expect(await result()).toEqual(files);
    expect(stackNames()).toEqual(['HomePage']);
  });

  // Photo 1 is accepted and photo 2 rejected, which brings back the viewfinder with its "取消".
  // Cancelling then drops photo 1 as well.
  it('"取消" after accepted photos returns an empty list; "重拍" drops only the photo on review', async () => {
    const result = await openCamera(3);
    await step(center);
    await step(() => fireEvent.press(screen.getByText('拍下一张')));
    await step(center);
    await step(() => fireEvent.press(screen.getByText('重拍')));
    expect(screen.getByText('取消')).toBeTruthy();
    await step(() => fireEvent.press(screen.getByText('取消')));
    expect(await result()).toEqual([]);
  });

  it('a photo whose stamp cannot be made goes on review as taken, with a message, and the shutter works again', async () => {
    // A null screenshot is how the failed stamp is simulated.
    jest.spyOn(WidgetUtil, 'takeScreenshot').mockResolvedValue(null);
    renderNav(<Home />);
    await step(() => void Nav.push(<CameraPage mode={CameraMode.photo} maxDuration={0} maxCount={2} watermarkText={'地址\n时间\n张三 拍摄  公司内部检查用'} />));
    await step();
    await step(center);
    await step();
    expect(screen.getByText('添加水印失败')).toBeTruthy();
    // The review shows the camera's own file, so the shot is kept without its watermark.
    expect(screen.getByTestId('photo-review').props.source).toEqual([{ uri: 'file:///cache/camera/photo1.jpg' }]);
    // A second shot shows that the failure left nothing blocking the shutter.
    await step(() => fireEvent.press(screen.getByText('拍下一张')));
    await step(center);
    await step();
    expect(screen.getByTestId('photo-review').props.source).toEqual([{ uri: 'file:///cache/camera/photo2.jpg' }]);
  });

  it('the back key closes the camera with no result', async () => {
    const result = await openCamera(1);
    await step(() => Nav.navigatorKey.goBack());
    // Undefined, unlike the empty list that "取消" returns, so a caller can tell the two apart.
    expect(await result()).toBeUndefined();
  });

  it('the flash goes always-on, off, always-on from the automatic start', async () => {
    await openCamera(1);
    // Automatic is only the starting mode; the presses below switch between the other two and do
    // not come back to it.
    expect(fakeCamera.lastFlash).toBe('auto');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      await step(() => fireEvent.press(screen.getByTestId('flash-button')));
      // Pairs the mode the camera received with the icon on screen, so a button that changes just
      // one of them fails.
      seen.push(`${fakeCamera.lastFlash}:${screen.queryByTestId('icon-flash_off') ? 'flash_off' : 'flash_on'}`);
    }
    expect(seen).toEqual(['always:flash_on', 'off:flash_off', 'always:flash_on']);
  });
});

describe('video countdown', () => {
  // Only the clock and the timers; React's scheduler keeps its real queues.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'] }));
  // Later tests wait on real timers and would hang on faked ones.
  afterEach(() => jest.useRealTimers());

  async function renderVideo(maxDuration: number) {
    render(
      <SafeAreaProvider initialMetrics={testMetrics}>
        <CameraPage mode={CameraMode.video} maxDuration={maxDuration} maxCount={1} watermarkText={null} />
      </SafeAreaProvider>,
    );
    // An empty act lets the promises started by mounting settle before the first press.
    await act(async () => {});
  }

  async function advance(ms: number) {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  }

  // With a limit of 3 the display reads 00:03, 00:02 and 00:01 after 0, 1 and 2 seconds. The third
  // second leaves nothing, and the page stops the recording without a press.
  it('counts down from the limit and ends the recording by itself when under a second remains', async () => {
    await renderVideo(3);
    expect(screen.getByText('00:03')).toBeTruthy();
    await act(async () => center());
    expect(screen.getByTestId('icon-record_stop')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('00:02')).toBeTruthy();
    await advance(1000);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(fakeCamera.stopRecording).not.toHaveBeenCalled();
    await advance(1000);
    expect(fakeCamera.stopRecording).toHaveBeenCalledTimes(1);
    // The clip is on review, the countdown is gone and its timer with it.
    expect(screen.getByText('使用视频')).toBeTruthy();
    expect(screen.queryByTestId('record-timer')).toBeNull();
    expect(fakePlayers.map((p) => p.path)).toEqual(['/cache/camera/clip1.mp4']);
    // Five more seconds would expose a timer left running: it would ask for a second stop.
    await advance(5000);
    expect(fakeCamera.stopRecording).toHaveBeenCalledTimes(1);
  });
});

describe('a recording the camera refuses', () => {
  it('shows the message, resets the countdown and leaves the camera usable', async () => {
    // A rejection nobody handles would not fail an expectation by itself, so it is caught at
    // process level and checked at the end.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      fakeCamera.refuseRecording = true;
      renderNav(<Home />);
      await step(() => void Nav.push(<CameraPage mode={CameraMode.video} maxDuration={120} maxCount={1} watermarkText={null} />));
      await step();
      await step(center);
      await step();
      expect(screen.getByText('无法录制视频')).toBeTruthy();
      // The countdown is back at the full limit: 120 seconds read as 02:00.
      expect(screen.getByText('02:00')).toBeTruthy();
      expect(screen.getByTestId('icon-record_start')).toBeTruthy();
      // Neither a second try nor the cancel is blocked.
      fakeCamera.refuseRecording = false;
      // The camera accepts this time: one press starts the recording, the next ends it and puts
      // the clip on review.
      await step(center);
      expect(screen.getByTestId('icon-record_stop')).toBeTruthy();
      await step(center);
      expect(screen.getByText('使用视频')).toBeTruthy();
      // Node reports an unhandled rejection only after the pending microtasks have run, so the
      // check waits a moment.
      await new Promise((r) => setTimeout(r, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Removed even when an expectation fails, so the listener does not outlive this test.
      process.off('unhandledRejection', unhandled);
    }
  });
});

// In development StrictMode runs effects, cleans them up and runs them again. Whatever the
// clean-up switches off must be switched on by the second run, or the shutter would stay dead.
it('keeps working under StrictMode\'s double mount', async () => {
  render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={testMetrics}>
        <CameraPage mode={CameraMode.photo} maxDuration={0} maxCount={2} watermarkText={null} />
      </SafeAreaProvider>
    </StrictMode>,
  );
  await act(async () => {});
  await act(async () => center());
  expect(screen.getByText('拍下一张')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('重拍')));
  expect(screen.getByText('取消')).toBeTruthy();
});

describe('recorded clip', () => {
  async function renderVideo(maxDuration: number) {
    render(
      <SafeAreaProvider initialMetrics={testMetrics}>
        <CameraPage mode={CameraMode.video} maxDuration={maxDuration} maxCount={1} watermarkText={null} />
      </SafeAreaProvider>,
    );
    await act(async () => {});
  }

  // A maxDuration of 0 means no limit, so the stop comes from the second press alone.
  it('without a limit shows no countdown and records until stopped', async () => {
    await renderVideo(0);
    expect(screen.queryByTestId('record-timer')).toBeNull();
    await act(async () => center());
    expect(fakeCamera.stopRecording).not.toHaveBeenCalled();
    await act(async () => center());
    expect(fakeCamera.stopRecording).toHaveBeenCalledTimes(1);
    expect(screen.getByText('使用视频')).toBeTruthy();
  });

  // The three presses start the recording, stop it and play the clip. At the end the player must
  // return to position 0 and pause, so that the button offers play again.
  it('a clip played to its end rewinds and pauses; "重拍" releases its player', async () => {
    await renderVideo(0);
    await act(async () => center());
    await act(async () => center());
    const player = fakePlayers[0];
    await act(async () => center());
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('icon-pause')).toBeTruthy();
    await act(async () => player.finish());
    expect(player.playing).toBe(false);
    expect(player.positionMs).toBe(0);
    expect(screen.getByTestId('icon-play')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('重拍')));
    // Retaking discards the clip, so its player has to be given up along with it.
    expect(player.released).toBe(true);
    expect(screen.getByTestId('icon-record_start')).toBeTruthy();
  });
});

// Both parts are padded to two digits; 61 seconds split into 1 minute and 1 second.
it.each([
  [120, '02:00'],
  [59, '00:59'],
  [61, '01:01'],
  [0, '00:00'],
])('formatDuration(%i) is %s', (seconds, text) => {
  expect(formatDuration(seconds)).toBe(text);
});
