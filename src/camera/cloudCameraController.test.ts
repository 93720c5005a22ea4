/*
 * Runs the player handling shared by both cloud kinds once for "hk" and once for "gb", with a fake
 * player whose frames and failures are triggered by hand. A stream goes through start, startLive
 * and then its first frame or failure. The tests follow the callbacks in one event list and the
 * player's operations in its call list, so that both the order and the number of reports are
 * checked.
 */
import { AppException } from '@/common/exceptions';
import { type FakeStreamPlayer } from '@/platform/streamPlayer.fake';
import { camera, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { CameraUtil } from '@/util/cameraUtil';
import type { CloudCameraController } from './cloudCameraController';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

setUpCameraClouds();

function cloud(type: 'hk' | 'gb', withStart = true) {
  const events: string[] = [];
  const controller = CameraUtil.getController(camera(type), {
    onStartPlay: withStart ? () => events.push('start') : undefined,
    onStopPlay: () => events.push('stop'),
    onError: () => events.push('error'),
  }) as CloudCameraController;
  // Reading player makes it at once. Without that, stopPlay and stop on an unused controller would
  // find no player and record no reset.
  return { controller, player: controller.player as FakeStreamPlayer, events };
}

describe.each(['hk', 'gb'] as const)('the cloud kind "%s" with a fake player', (type) => {
  it('plays the cloud address with snapshots enabled first, and reports the first frame once', async () => {
    const { controller, player, events } = cloud(type);
    await controller.start();
    await controller.startLive(2);
    expect(player.calls).toEqual(['setOption player enable-snapshot 1', expect.stringMatching(/^setDataSource \S+ autoPlay$/)]);
    expect(player.url).toMatch(type === 'hk' ? /^rtmp:\/\// : /\/vscloud\/live\/stream-1\.flv$/);
    expect(events).toEqual([]);

    // The controller refuses a screenshot before the first frame by itself, so the player is not
    // even asked.
    await expect(controller.takeScreenShot()).rejects.toEqual(new AppException('截图失败'));
    expect(player.calls).not.toContain('takeSnapShot');

    player.renderFirstFrame();
    // The first frame has detached the listener, so neither this failure nor the second frame
    // finds one.
    player.fail(); // an error after the first frame reports nothing
    player.renderFirstFrame();
    expect(events).toEqual(['start']);
    expect(player.listenerCount).toBe(0);
    expect(await controller.takeScreenShot()).toEqual(player.snapshot);
  });

  it('a stream that fails before its first frame reports one error and nothing after', async () => {
    const { controller, player, events } = cloud(type);
    await controller.start();
    await controller.startLive(2);
    player.fail();
    player.renderFirstFrame();
    expect(events).toEqual(['error']);
  });

  it('a new stream started before the first frame of the old one reports once, for itself', async () => {
    const { controller, player, events } = cloud(type);
    await controller.start();
    await controller.startLive(2);
    // stopPlay detaches the listener of the first stream, so the one frame below reaches just the
    // second stream's listener.
    await controller.stopPlay();
    await controller.startLive(2);
    player.renderFirstFrame();
    expect(events).toEqual(['stop', 'start']);
  });

  it('without onStartPlay it attaches no listener and reports neither frame nor error', async () => {
    const { controller, player, events } = cloud(type, false);
    await controller.start();
    await controller.startLive(2);
    // The listener is attached only when onStartPlay is given, and onError hangs on that same
    // listener, so it stays silent too.
    expect(player.listenerCount).toBe(0);
    player.fail();
    expect(events).toEqual([]);
  });

  it('stopPlay reports and resets, even never having played; stop only resets', async () => {
    const { controller, player, events } = cloud(type);
    // stopPlay calls onStopPlay before the reset and without asking whether a stream ran.
    await controller.stopPlay();
    expect(events).toEqual(['stop']);
    expect(player.calls).toEqual(['reset']);
    await controller.stop();
    expect(events).toEqual(['stop']);
    expect(player.calls).toEqual(['reset', 'reset']);
  });

  it('pauses and resumes playback', async () => {
    const { controller, player } = cloud(type);
    await controller.pausePlayback(true);
    await controller.pausePlayback(false);
    expect(player.calls).toEqual(['pause', 'start']);
  });

  it('a failing player operation fails the start, with no callback', async () => {
    const { controller, player, events } = cloud(type);
    // The error leaves setDataSource before the listener is attached, so the caller learns of it
    // from the rejected promise and not from onError.
    player.failing = { op: 'setDataSource', error: new Error('cannot open') };
    await controller.start();
    await expect(controller.startLive(2)).rejects.toThrow('cannot open');
    player.fail();
    expect(events).toEqual([]);
  });
});
