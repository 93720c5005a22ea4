import { showToast } from '@/common/dialogs';
import { AppException } from '@/common/exceptions';
import { Prefab } from '@/common/model/camera';
import type { FakeStreamPlayer } from '@/platform/streamPlayer.fake';
import { camera, presets, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { AliyunCamController } from './aliyunCamController';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();
const toast = showToast as jest.Mock;

// A toast left over from an earlier test would satisfy a later toHaveBeenCalledWith.
beforeEach(() => toast.mockClear());

const gb = (deviceId = '31011500991320000011') => new AliyunCamController(camera('gb', { deviceId }), { onStartPlay: () => undefined });
/**
 * The first eight parameters of a recorded call are cut off, so the expectations name just what
 * follows them, such as DeviceId.
 */
const actions = () => h.clouds().vs.actions.map((a) => [a.action, ...a.params.slice(8).map(([k, v]) => `${k}=${v}`)]);

describe('live', () => {
  it('plays the FLV address of the device\'s first stream', async () => {
    const controller = gb();
    await controller.startLive(1);
    // The order is fixed by the data: the stream id in the first answer is the Id of the second
    // request.
    expect(actions()).toEqual([
      ['DescribeStreams', 'DeviceId=31011500991320000011'],
      ['DescribeStreamURL', 'Id=stream-1', 'OutProtocol=flv'],
    ]);
    expect((controller.player as FakeStreamPlayer).url).toMatch(/\/vscloud\/live\/stream-1\.flv$/);
  });

  it.each([
    ['a device the service does not know', '00000000000000000000', '摄像头未在云平台注册'],
    ['a device without streams', '34020000001320000002', '摄像头没有可用的视频流'],
  ])('%s fails with its text', async (_name, deviceId, text) => {
    const controller = gb(deviceId);
    await expect(controller.startLive(1)).rejects.toEqual(new AppException(text));
    // Reading player here is what makes it, since a failed lookup ends before setDataSource; hence
    // the empty call list.
    expect((controller.player as FakeStreamPlayer).calls).toEqual([]);
  });

  it('another failure of the service is shown and passed on, never swallowed', async () => {
    h.standIn.addFault({ path: '/vscloud/', status: 503 });
    await expect(gb().startLive(1)).rejects.toMatchObject({ kind: 'answer', status: 503 });
    expect(toast).toHaveBeenCalledWith('播放失败');
  });
});

describe('records', () => {
  it('groups the service\'s records by local day, days and records ascending', async () => {
    const c = h.clouds().vs.devices.get('31011500991320000011')!;
    c.records = [
      { StartTime: '2024-03-02T02:00:00Z', Url: 'c' },
      { StartTime: '2024-03-01T09:00:00Z', Url: 'b' },
      { StartTime: '2024-03-02T01:30:00Z', Url: 'd' },
      { StartTime: '2024-03-01T01:00:00Z', Url: 'a' },
    ];
    const days = await gb().getRecords();
    // Each name is an address, cut here to the part between /live/ and .flv. The dates assume a
    // local zone no further west than UTC-1, where record a at 01:00 UTC still falls on 1 March.
    expect(days.map((d) => [d.date.toString(), d.records.map((r) => r.name.replace(/^.*\/live\/(\w+)\.flv$/, '$1'))])).toEqual([
      [new Date(2024, 2, 1).toString(), ['a', 'b']],
      [new Date(2024, 2, 2).toString(), ['d', 'c']],
    ]);
    expect(days[1].records[0].time).toEqual(new Date('2024-03-02T01:30:00Z'));
  });

  it('an unknown device fails with its text', async () => {
    await expect(gb('00000000000000000000').getRecords()).rejects.toEqual(new AppException('摄像头未在云平台注册'));
  });

  // The rows hold functions so that the fault is added when the row's test runs, not while the
  // table is built.
  it.each([
    ['no stream', () => gb('34020000001320000002'), '摄像头没有可用的视频流'],
    ['a service failure', () => (h.standIn.addFault({ path: '/vscloud/', status: 500 }), gb()), '获取录像失败'],
  ])('%s is shown and the list comes back empty', async (_name, make, text) => {
    await expect(make().getRecords()).resolves.toEqual([]);
    expect(toast).toHaveBeenCalledWith(text);
  });
});

describe('presets', () => {
  it('takes the smallest free index and stores it on the service as index + 1', async () => {
    const c = camera('gb');
    c.prefabsOf(0).push(...presets(0, 1, 3));
    const controller = new AliyunCamController(c);
    // With 0, 1 and 3 taken, 2 is the first free index and goes out as PresetId 3.
    expect(await controller.createPrefab('门口')).toEqual(expect.objectContaining({ index: 2, name: '门口' }));
    await controller.runPrefab(0);
    expect(actions()).toEqual([
      ['SetPreset', 'Id=31011500991320000011', 'PresetId=3'],
      ['GotoPreset', 'Id=31011500991320000011', 'PresetId=1'],
    ]);
  });

  it('seven presets are the limit, and nothing is sent', async () => {
    const c = camera('gb');
    c.prefabsOf(0).push(...presets(0, 1, 2, 3, 4, 5, 6));
    await expect(new AliyunCamController(c).createPrefab('x')).rejects.toEqual(new AppException('预置位最多只能7个'));
    expect(actions()).toEqual([]);
  });

  it('indexes outside 0..6 or unset free nothing up', async () => {
    const c = camera('gb');
    // The first 0 takes candidate 0; the second 0, the 9 and the null match no candidate, which
    // leaves 1.
    c.prefabsOf(0).push(...presets(0, 9, 0), new Prefab(null, null));
    expect((await new AliyunCamController(c).createPrefab('x')).index).toBe(1);
  });
});

describe('pan/tilt', () => {
  // stopMove ignores its direction, so the stop names both axes whatever the move was.
  it('moves by direction and stops with both axes', async () => {
    const controller = gb();
    await controller.startMove(3);
    await controller.stopMove(3);
    expect(actions()).toEqual([
      ['ContinuousMove', 'Id=31011500991320000011', 'Pan=-0.5', 'Tilt=0.0'],
      ['StopMove', 'Id=31011500991320000011', 'Pan=true', 'Tilt=true'],
    ]);
  });
});
