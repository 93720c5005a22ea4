import { ApiError } from '@/common/apiError';
import { AppException } from '@/common/exceptions';
import { HKApi } from '@/common/hkApi';
import { CameraChannel } from '@/common/model/camera';
import { camera, presets, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { HKCloudCamController } from './hkCloudCamController';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();
const PTZ = '/hkcloud/api/v1/open/basic/channels/actions/ptz/';

// The spies sit on the shared HKApi object, so one left in place would answer in the tests that
// follow.
afterEach(() => jest.restoreAllMocks());

describe('channels', () => {
  it('a single camera starts on its first usable channel, and keeps it', async () => {
    const c = camera('hk');
    await new HKCloudCamController(c).start();
    expect(c.channel).toMatchObject({ channelNo: 1, channelName: '大门' });
    // The second controller shares the record, finds the channel the first one wrote there and
    // does not list again, hence one list request in all.
    await new HKCloudCamController(c).start();
    expect(h.requestsTo('/hkcloud/api/v1/open/basic/channels/list')).toHaveLength(1);
  });

  it('lists only channels in use and online, each with its preset list entered in the record', async () => {
    const c = camera('hk_nvr');
    // Channel 4 has a list before the listing and channel 1 has none, so the two toBe checks cover
    // both an existing list and one entered by getChannels.
    c.prefabs.set(4, presets(1));
    const channels = await new HKCloudCamController(c).getChannels();
    expect(channels.map((ch) => [ch.channelNo, ch.channelName])).toEqual([
      [1, '前厅'],
      [4, '收银'],
      [5, null],
    ]);
    expect(channels[1].prefabs).toBe(c.prefabs.get(4));
    expect(channels[0].prefabs).toBe(c.prefabs.get(1));
    // A preset added to a fresh channel list travels with the next save.
    channels[0].prefabs.push(...presets(3));
    expect(JSON.parse(c.encode().prefabs as string)).toMatchObject({ 1: [{ index: 3 }] });
  });

  it("a single camera's older channel-0 list is its channel's list until it has one; a save leaves \"0\" as it was", async () => {
    // A function, so that each camera gets its own map and presets; changes made to one camera's
    // presets would otherwise leak into the next.
    const legacy = () => new Map([[0, presets(1, 2)]]);
    const c = camera('hk', { prefabs: legacy() });
    expect(c.channelPrefabs.map((p) => p.index)).toEqual([1, 2]);
    await new HKCloudCamController(c).start();
    expect(c.channelPrefabs.map((p) => p.index)).toEqual([1, 2]);
    c.channelPrefabs.push(...presets(3));
    // The rename must not reach entry "0": the channel's list has to hold copies of the presets,
    // not the same objects.
    c.channelPrefabs[0].name = '门头新';
    expect(JSON.parse(c.encode().prefabs as string)).toEqual({
      0: [
        { index: 1, name: '预置位1' },
        { index: 2, name: '预置位2' },
      ],
      1: [
        { index: 1, name: '门头新' },
        { index: 2, name: '预置位2' },
        { index: 3, name: '预置位3' },
      ],
    });
    // A channel with a list of its own keeps it, and a recorder's channels share no legacy list.
    const own = camera('hk', { prefabs: new Map([...legacy(), [1, presets(5)]]) });
    await new HKCloudCamController(own).start();
    expect(own.channelPrefabs.map((p) => p.index)).toEqual([5]);
    const nvr = await new HKCloudCamController(camera('hk_nvr', { prefabs: legacy() })).getChannels();
    expect(nvr.map((ch) => ch.prefabs.length)).toEqual([0, 0, 0]);
  });

  it('a camera without a usable channel cannot start', async () => {
    await expect(new HKCloudCamController(camera('hk', { username: 'HKOFF' })).start()).rejects.toEqual(new AppException('获取通道列表失败'));
  });
});

describe('answer rule', () => {
  it.each([
    ['code 200 as text is accepted', { code: '200', data: { url: 'rtmp://x/live' } }, null],
    ['code 500 without message fails with the default', { code: 500 }, '播放失败'],
    ['code 500 with a message fails with it', { code: 500, message: '设备不在线' }, '设备不在线'],
    ['a success without an address is no success', { code: 200, data: {} }, '播放失败'],
  ])('%s', async (_name, answer, failure) => {
    jest.spyOn(HKApi, 'getLiveStream').mockResolvedValue(answer);
    const c = camera('hk');
    // Setting the channel by hand spares start and its channel request, as the answer under test
    // comes from the spy.
    c.channel = new CameraChannel(1, null, []);
    const started = new HKCloudCamController(c).startLive(1);
    if (failure === null) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toEqual(new AppException(failure));
  });

  it('passes the quality and the verification code on, and plays the playback address', async () => {
    const c = camera('hk');
    const controller = new HKCloudCamController(c);
    await controller.start();
    await controller.startLive(1);
    // The name carries both ends of the slot, split at the tilde into startTime and stopTime.
    await controller.startPlayback(2, '2024-03-01 06:00:00~2024-03-01 06:10:00', 0);
    const [live, playback] = h.requestsTo('/hkcloud/v1/carrier/wing/');
    // The live query is matched whole and has no code, while the playback query does carry it.
    // Spaces are encoded as + and colons as %3A.
    expect(live.query).toBe('deviceSerial=ABCDEF&channelNo=1&protocol=3&quality=1');
    expect(playback.query).toContain('&quality=2&code=fake-camera-pass&startTime=2024-03-01+06%3A00%3A00&stopTime=2024-03-01+06%3A10%3A00&type=2');
  });
});

describe('a failed request for the stream address', () => {
  // Live and playback addresses come from this one path, so the same fault serves both rows.
  const URL_PATH = '/hkcloud/v1/carrier/wing/endpoint/video/getVideoUrl';
  const live = (c: HKCloudCamController) => c.startLive(2);
  const playback = (c: HKCloudCamController) => c.startPlayback(2, '2024-03-01 10:00:00', 0);

  async function started() {
    const controller = new HKCloudCamController(camera('hk'));
    await controller.start();
    return controller;
  }

  it.each([
    ['live', live],
    ['playback', playback],
  ])('%s: a 502 of the cloud is told as "播放失败", and nothing is played', async (_name, play) => {
    const controller = await started();
    h.standIn.addFault({ path: URL_PATH, status: 502 });
    await expect(play(controller)).rejects.toEqual(new AppException('播放失败'));
    // One request means the 502 is not retried. The idle state shows that no source was handed to
    // the player.
    expect(h.requestsTo(URL_PATH)).toHaveLength(1);
    expect(controller.player.value.state).toBe('idle');
  });

  it.each([
    ['a time-out', ApiError.transport('timeout'), '播放失败'],
    ['a dropped connection', ApiError.transport('connection'), '播放失败'],
    ['an error status with the cloud\'s message', ApiError.answer(503, { code: 503, message: '设备连接超时' }), '设备连接超时'],
    ['an error status with an empty message', ApiError.answer(500, { code: 500, message: '' }), '播放失败'],
    ['an unreadable answer', ApiError.format('answer is not an object'), '播放失败'],
  ])('%s is told, live and played back', async (_name, failure, text) => {
    const controller = await started();
    jest.spyOn(HKApi, 'getLiveStream').mockRejectedValue(failure);
    jest.spyOn(HKApi, 'getPlaybackStream').mockRejectedValue(failure);
    await expect(live(controller)).rejects.toEqual(new AppException(text));
    await expect(playback(controller)).rejects.toEqual(new AppException(text));
  });

  // Failed requests become an AppException, but a TypeError must come through unchanged, or a
  // programming error would look like a camera problem.
  it('a fault of the code itself is not dressed up as a playing failure', async () => {
    const controller = await started();
    jest.spyOn(HKApi, 'getLiveStream').mockRejectedValue(new TypeError('x is undefined'));
    await expect(live(controller)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('pan/tilt pacing', () => {
  async function started() {
    const controller = new HKCloudCamController(camera('hk'));
    await controller.start();
    return controller;
  }
  const sentAt = (path: string) => h.requestsTo(PTZ + path).length;

  it('a short press stops 500 ms after its start, a long one at once', async () => {
    const controller = await started();
    let stopSentAfter = 0;
    const real = HKApi.stopPtz;
    jest.spyOn(HKApi, 'stopPtz').mockImplementation((...args) => {
      stopSentAfter = Date.now() - controller.lastMoveStartMs;
      return real(...args);
    });
    await controller.startMove(0);
    await new Promise((r) => setTimeout(r, 100));
    await controller.stopMove(0);
    // After a press of about 100 ms the stop waits some 400 ms more. The bound of 495 leaves 5 ms
    // for timers that fire a little early.
    expect(stopSentAfter).toBeGreaterThanOrEqual(495);
    expect(controller.lastMoveStartMs).toBe(0);

    await controller.startMove(1);
    // By 550 ms the minimum of 500 has passed, so stopMove has nothing left to wait for.
    await new Promise((r) => setTimeout(r, 550));
    const before = Date.now();
    await controller.stopMove(1);
    expect(Date.now() - before).toBeLessThan(400);
    expect(sentAt('start')).toBe(2);
    expect(sentAt('stop')).toBe(2);
  });

  it('a stop with no move pending leaves at once', async () => {
    const controller = await started();
    const before = Date.now();
    await controller.stopMove(2);
    expect(Date.now() - before).toBeLessThan(400);
  });

  it('a waiting stop never clears a newer move', async () => {
    const controller = await started();
    await controller.startMove(2);
    // Left unawaited on purpose: the stop is still waiting out the 500 ms when the second move
    // begins about 50 ms later.
    const stopping = controller.stopMove(2);
    await new Promise((r) => setTimeout(r, 50));
    await controller.startMove(3);
    const newer = controller.lastMoveStartMs;
    await stopping;
    // A finished stop may reset the start time of its own move, not that of a later one. Clearing
    // the newer time would let the next stop leave without its wait.
    expect(controller.lastMoveStartMs).toBe(newer);
  });

  it('a failed stop keeps the start time', async () => {
    const controller = await started();
    await controller.startMove(0);
    const startedAt = controller.lastMoveStartMs;
    // The request itself succeeds, and the code in the answer makes it a failure. The kept start
    // time shows that the move still counts as running.
    jest.spyOn(HKApi, 'stopPtz').mockResolvedValue({ code: 500, message: '设备不在线' });
    await expect(controller.stopMove(0)).rejects.toEqual(new AppException('设备不在线'));
    expect(controller.lastMoveStartMs).toBe(startedAt);
  });
});

describe('presets', () => {
  it('the cloud picks the index, and no limit is checked', async () => {
    const c = camera('hk');
    // Seven presets would be refused by the "gb" kind; here the request goes out, and the cloud
    // answers with index 2 although the record already has a 2.
    c.prefabs.set(1, presets(1, 2, 3, 4, 5, 6, 7));
    const controller = new HKCloudCamController(c);
    await controller.start();
    const made = await controller.createPrefab('货架');
    expect(made).toEqual(expect.objectContaining({ index: 2, name: '货架' }));
    await controller.updatePrefab(2, '新货架');
    await controller.runPrefab(2);
    await controller.deletePrefab(2);
    await expect(controller.runPrefab(2)).rejects.toEqual(new AppException('预置点不存在'));
    // The camera record is not touched by the cloud operations.
    expect(c.prefabs.get(1)).toHaveLength(7);
  });
});

describe('records', () => {
  it('are the last seven days in 48 half-hour slots, each day from 06:00 to 05:30', async () => {
    const days = await new HKCloudCamController(camera('hk')).getRecords();
    expect(days).toHaveLength(7);
    expect(days.flatMap((d) => d.records)).toHaveLength(336);
    const today = new Date();
    expect(days[6].date).toEqual(new Date(today.getFullYear(), today.getMonth(), today.getDate()));
    for (const day of days) {
      // Slot i starts i half hours after 06:00: 35 gives 23:30, 36 wraps to 00:00 and 47 gives
      // 05:30. The slots after midnight still carry the date of their own day, so list order and
      // time order differ.
      expect(day.records[0].name).toMatch(/ 06:00:00$/);
      expect(day.records[35].name).toMatch(/ 23:30:00$/);
      expect(day.records[36].name).toMatch(/ 00:00:00$/);
      expect(day.records[47].name).toMatch(/ 05:30:00$/);
      expect(day.records.every((r) => r.time.getDate() === day.date.getDate() && r.size === 0)).toBe(true);
    }
    expect(days.map((d) => d.date.getTime())).toEqual([...days.map((d) => d.date.getTime())].sort((a, b) => a - b));
  });
});

describe('saving', () => {
  it('a new recorder comes back with its usable channels; a single camera lists none', async () => {
    const nvr = await new HKCloudCamController(camera('hk_nvr', { deviceId: 'E00000001' })).saveCamera();
    expect(nvr.id).not.toBeNull();
    expect(nvr.channels?.map((c) => c.channelNo)).toEqual([1, 4, 5]);
    const single = await new HKCloudCamController(camera('hk', { deviceId: 'F00000001' })).saveCamera();
    expect(single.channels).toBeNull();
    // Two cameras were saved but one list request was sent: the single camera's save asks for no
    // channels.
    expect(h.requestsTo('/hkcloud/api/v1/open/basic/channels/list')).toHaveLength(1);
  });

  it('a recorder the server stored is no failed save when its channels cannot be listed', async () => {
    // The fault hits just the channel list, so the record is already stored when it strikes.
    // Failing the whole call would invite a second save of the same recorder.
    h.standIn.addFault({ path: '/hkcloud/api/v1/open/basic/channels/list', status: 502 });
    const saved = await new HKCloudCamController(camera('hk_nvr', { deviceId: 'E00000002' })).saveCamera();
    expect(saved.id).not.toBeNull();
    expect(saved.channels).toBeNull();
  });

  it('renames a recorder channel on the app server only', async () => {
    const c = camera('hk_nvr', { id: 3 });
    // The channel number in the request comes from the selected channel, not from an argument.
    c.channel = new CameraChannel(4, '收银', []);
    await new HKCloudCamController(c).updateCameraChannel('后仓', '收银台');
    const [put] = h.requestsTo('/api/shop/11/camera/3/name/');
    expect(put.json).toEqual({ name: '后仓', channel_number: 4, channel_name: '收银台' });
    expect(h.requestsTo('/hkcloud/')).toHaveLength(0);
  });
});
