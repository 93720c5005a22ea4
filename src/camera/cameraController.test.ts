import { Prefab, VideoRecord } from '@/common/model/camera';
import { CameraUtil } from '@/util/cameraUtil';
import { camera, presets, setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { freePrefabIndex, groupByDay } from './cameraController';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();

describe('default record operations', () => {
  it('saves a new camera with a POST and a stored one with a PUT, giving back the server\'s record', async () => {
    const fresh = camera('gb', { deviceId: '31011500991320000099' });
    const created = await CameraUtil.getController(fresh).saveCamera();
    expect(created.id).not.toBeNull();
    expect(fresh.id).toBeNull(); // the controller's own record is not replaced
    // The id alone decides: null creates a record, while 1 updates that record.
    const stored = camera('gb', { id: 1, name: '新名字' });
    const updated = await CameraUtil.getController(stored).saveCamera();
    expect(updated).toMatchObject({ id: 1, name: '新名字' });
    expect(h.requestsTo('/api/shop/11/camera/').map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/shop/11/camera/',
      'PUT /api/shop/11/camera/1/',
    ]);
  });

  it('deletes with the camera\'s shop and id', async () => {
    await CameraUtil.getController(camera('gb', { id: 1 })).deleteCamera();
    expect(h.requestsTo('/api/shop/11/camera/').map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /api/shop/11/camera/1/']);
  });

  it('lists one channel 0 holding the camera\'s own presets, entered when missing', async () => {
    const c = camera('vstarcam');
    const [channel] = await CameraUtil.getController(c).getChannels();
    expect(channel).toMatchObject({ channelNo: 0, channelName: null });
    // The channel holds the very list of the camera's map, so the push shows up in the encoded
    // record without being stored again.
    channel.prefabs.push(new Prefab(0, '门口'));
    expect(c.encode().prefabs).toBe('{"0":[{"index":0,"name":"门口"}]}');
  });
});

describe('freePrefabIndex', () => {
  // [0, 0, 1] removes 0 once and then 1, giving 2; in [6, 20, -1] just the 6 is a candidate, so 0
  // stays free.
  it.each([
    [[], 7, 0],
    [[0, 1, 3], 7, 2],
    [[0, 1, 2, 3, 4, 5, 6], 7, null],
    [[0, 0, 1], 7, 2],
    [[6, 20, -1], 7, 0],
  ])('taken %p of %p gives %p', (taken, count, free) => {
    expect(freePrefabIndex(presets(...taken), count)).toBe(free);
  });
});

describe('groupByDay', () => {
  it('groups by the local calendar day, midnight included', () => {
    const r = (name: string, time: Date) => new VideoRecord(name, time, 0);
    // One minute separates a from b, yet they fall on different days. The times are built from
    // local parts, so the expected days do not depend on the machine's time zone.
    const days = groupByDay([r('b', new Date(2024, 2, 2, 0, 0)), r('a', new Date(2024, 2, 1, 23, 59)), r('c', new Date(2024, 2, 2, 0, 0, 1))]);
    expect(days.map((d) => [d.date, d.records.map((x) => x.name)])).toEqual([
      [new Date(2024, 2, 1), ['a']],
      [new Date(2024, 2, 2), ['b', 'c']],
    ]);
  });
});
