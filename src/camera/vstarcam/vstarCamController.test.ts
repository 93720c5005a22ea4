/*
 * Checks the vendor camera controller from both sides of the native bridge, with a fake in place
 * of the platform layer. Commands go from a controller through `VStarCamChannel` into the fake,
 * which records them and gives canned answers; events come back with `deliver` through whichever
 * handler is installed. Building a controller installs its handler, so the order of construction
 * decides who receives events and who may stop the connection. The fake is shared by the tests and
 * reset before each one.
 */
import { AppException } from '@/common/exceptions';
import { FormatError } from '@/common/json';
import { PlatformException } from '@/platform/platformException';
import { VStarCam as layer } from '@/platform/vstarcam';
import type { FakeVStarCam } from '@/platform/vstarcam.fake';
import { CameraUtil } from '@/util/cameraUtil';
import { camera, presets, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { CameraTimeoutException } from '../cameraController';
import { VStarCamChannel } from './vstarCamChannel';
import { VStarCamController } from './vstarCamController';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
// Jest hoists these calls above the imports, so their factories load the fakes with `require`
// instead of using an imported name.
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();
/**
 * The same object `VStarCamChannel` calls; the cast only gives access to the fake's extra members.
 */
const native = layer as unknown as FakeVStarCam;

beforeEach(() => native.reset());
// Restores real timers even when the test that fakes them fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * Builds a controller through the app's factory and writes its callbacks into `events` in the
 * order they fire. The call has a side effect: the constructor takes the native handler away from
 * any earlier controller.
 */
function vendor(events: string[] = []) {
  return CameraUtil.getController(camera('vstarcam'), {
    onStartPlay: () => events.push('start'),
    onStopPlay: () => events.push('stop'),
    onProgress: (position, timestamp) => events.push(`progress ${position} ${timestamp}`),
  }) as VStarCamController;
}

describe('native events', () => {
  it('the newest controller receives them: pictures and progress', () => {
    const older: string[] = [];
    vendor(older);
    const events: string[] = [];
    vendor(events);
    native.deliver('onLiveReceived');
    native.deliver('onPlaybackReceived');
    native.deliver('onPlaybackProgress', { position: 0.25, timestamp: 1709251200 });
    // A method the handler's switch does not know matches no case, so it adds no event.
    native.deliver('somethingElse');
    expect(events).toEqual(['start', 'start', 'progress 0.25 1709251200']);
    expect(older).toEqual([]);
  });

  // Each row breaks one check in `handle`: position must be a number, timestamp an integer, and
  // the arguments a map. The check throws before `onProgress` runs, so no partial progress is
  // reported.
  it.each([
    ['a text position', { position: '0.25', timestamp: 1 }],
    ['a fractional timestamp', { position: 0.5, timestamp: 1.5 }],
    ['no arguments', null],
  ])('%s is logged and ignored', (_name, args) => {
    const events: string[] = [];
    vendor(events);
    expect(() => native.deliver('onPlaybackProgress', args)).not.toThrow();
    expect(events).toEqual([]);
    expect(h.logged).toHaveLength(1);
  });
});

describe('calls', () => {
  it('connects with the credentials, then plays; stop lets go of the handler first', async () => {
    const controller = vendor();
    await controller.start();
    // The quality, here 1 and below 2, is dropped by this controller, so it appears in none of the
    // recorded arguments.
    await controller.startLive(1);
    await controller.startPlayback(2, '20240301093000_001.h264', 2048);
    await controller.pausePlayback(true);
    await controller.stopPlay();
    await controller.stop();
    expect(native.calls).toEqual([
      { method: 'setParams', args: { did: 'VSTC123456ABCDE', user: 'admin', pass: 'fake-camera-pass' } },
      { method: 'start', args: undefined },
      { method: 'startLive', args: undefined },
      { method: 'startPlayback', args: { filename: '20240301093000_001.h264', offset: 0, size: 2048 } },
      { method: 'pausePlayback', args: { pause: true } },
      { method: 'stopPlay', args: undefined },
      { method: 'stop', args: undefined },
    ]);
    expect(native.handler).toBeNull();
    // The password travels to the native side only.
    expect(h.logged.join('\n')).not.toContain('fake-camera-pass');
  });

  it('a controller overtaken by a newer one stops nothing: the handler and the connection are the newer one', async () => {
    const older = vendor();
    const events: string[] = [];
    const newer = vendor(events);
    await newer.start();
    // `letGo` compares owners and finds the newer controller, so `stop` returns before it reaches
    // the native side.
    await older.stop();
    await CameraUtil.release(older);
    expect(native.methods()).toEqual(['setParams', 'start']);
    native.deliver('onLiveReceived');
    expect(events).toEqual(['start']);
    // A second stop of the same controller sends nothing either.
    await newer.stop();
    // The first stop cleared the owner, so `letGo` is false this time even for the controller that
    // held it.
    await newer.stop();
    expect(native.methods()).toEqual(['setParams', 'start', 'stop']);
    expect(native.handler).toBeNull();
  });

  it('a move is sent, its stop is not', async () => {
    const controller = vendor();
    await controller.startMove(2);
    await controller.stopMove(2);
    expect(native.methods()).toEqual(['move']);
    expect(native.calls[0].args).toBe(2);
  });

  it('snapshots come from the channel, a native failure keeps code, message and details', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    native.answers.set('takeScreenshot', bytes);
    // `toBe` compares identity: the array passes through controller and channel without being
    // copied.
    expect(await vendor().takeScreenShot()).toBe(bytes);
    expect(await VStarCamChannel.takeScreenshot()).toBe(bytes);
    native.fail('startLive', 'CONNECT', 'offline', { attempt: 1 });
    await expect(vendor().startLive(1)).rejects.toMatchObject({ code: 'CONNECT', message: 'offline', details: { attempt: 1 } });
  });
});

describe('presets', () => {
  it('takes the smallest free index of 16', async () => {
    const c = camera('vstarcam');
    // Indexes 0 to 14 are taken, which leaves 15 as the only free one.
    c.prefabsOf(0).push(...presets(...Array.from({ length: 15 }, (_, i) => i)));
    const controller = new VStarCamController(c);
    expect(await controller.createPrefab('门口')).toEqual(expect.objectContaining({ index: 15, name: '门口' }));
    expect(native.calls).toEqual([{ method: 'setPrefab', args: 15 }]);
    // `createPrefab` returns the preset without adding it to the camera's list, so the test adds
    // index 15 itself to fill all 16 places.
    c.prefabsOf(0).push(...presets(15));
    await expect(controller.createPrefab('x')).rejects.toEqual(new AppException('预置位最多只能16个'));
    // The limit is checked before the device is told, so the refused preset adds no native call.
    expect(native.calls).toHaveLength(1);
  });
});

describe('records', () => {
  it('groups by local day, the earlier record first', async () => {
    // The records are out of order on purpose, and the first two days meet at a leap day: 23:59:59
    // on 29 February must stay in that day's group.
    native.answers.set(
      'getRecords',
      JSON.stringify([
        { name: '20240301143000_a.h264', size: 10 },
        { name: '20240229235959_z.h264', size: 30 },
        { name: '20240301090000_b.h264', size: 20 },
      ]),
    );
    const days = await vendor().getRecords();
    // Months count from 0 in `Date`, so "0229" in a name becomes month 1, day 29.
    expect(days.map((d) => [d.date, d.records.map((r) => [r.name, r.time, r.size])])).toEqual([
      [new Date(2024, 1, 29), [['20240229235959_z.h264', new Date(2024, 1, 29, 23, 59, 59), 30]]],
      [
        new Date(2024, 2, 1),
        [
          ['20240301090000_b.h264', new Date(2024, 2, 1, 9, 0, 0), 20],
          ['20240301143000_a.h264', new Date(2024, 2, 1, 14, 30, 0), 10],
        ],
      ],
    ]);
  });

  // The rows fail at successive steps of `decodeRecords`: the text check, the JSON parse, the
  // array check, the 14-digit time (the short name has 10) and the integer size. One bad record
  // rejects the whole list.
  it.each([
    ['not a text', [{ name: '20240301143000', size: 1 }]],
    ['not JSON', 'oops'],
    ['not an array', '{"name":"20240301143000","size":1}'],
    ['a short name', '[{"name":"2024030114","size":1}]'],
    ['a size that is no integer', '[{"name":"20240301143000","size":"1"}]'],
  ])('an answer that is %s fails the listing', async (_name, answer) => {
    native.answers.set('getRecords', answer);
    await expect(vendor().getRecords()).rejects.toBeInstanceOf(FormatError);
  });
});

describe('saving', () => {
  it('tests the connection, disconnects, clears the unique name and saves', async () => {
    const c = camera('vstarcam', { deviceId: 'VSTC000000NEW00', uniqueName: 'old-name' });
    const saved = await new VStarCamController(c).saveCamera();
    // The connection is closed before the save goes on, so `stop` follows a successful `start`.
    expect(native.methods()).toEqual(['setParams', 'start', 'stop']);
    expect(c.uniqueName).toBeNull();
    expect(saved.id).not.toBeNull();
    const [post] = h.requestsTo('/api/shop/11/camera/');
    expect(post.method).toBe('POST');
    expect(post.json).toMatchObject({ unique_name: null, device_id: 'VSTC000000NEW00' });
  });

  it('a connection that never answers fails after 60 s, stopping and saving nothing', async () => {
    // `nextTick` and `setImmediate` stay real so that asynchronous work relying on them can still
    // run while the clock is faked.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // `start` stays pending, so only the time limit can settle the race in `saveCamera`.
    native.answers.set('start', 'never');
    const saving = new VStarCamController(camera('vstarcam', { deviceId: 'VSTC000000NEW01' })).saveCamera();
    // The catch is attached before the clock moves; otherwise the rejection would arrive with
    // nobody handling it.
    const outcome = saving.catch((e: unknown) => e);
    // One millisecond short of `CONNECT_LIMIT_MS`; the next step of 1 reaches 60000 and fires the
    // limit.
    await jest.advanceTimersByTimeAsync(59999);
    expect(native.methods()).toEqual(['setParams', 'start']);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(CameraTimeoutException);
    expect(native.methods()).toEqual(['setParams', 'start']);
    expect(h.requestsTo('/api/shop/11/camera/')).toHaveLength(0);
  });

  it('a platform error of the connection fails the save as it is', async () => {
    // The failure wins the race at once. Real timers run here, so `saveCamera` has to clear its 60
    // s timer on this path too, or it would stay pending after the test.
    native.fail('start', 'CONNECT', 'wrong password');
    await expect(new VStarCamController(camera('vstarcam')).saveCamera()).rejects.toBeInstanceOf(PlatformException);
    expect(h.requestsTo('/api/shop/')).toHaveLength(0);
  });
});
