// Sample cameras: one of each kind in shop 11, a recorder in shop 21, none in shop 12.
// Credentials are obviously fake.
import type { J } from './common';

export function buildCameras(): J[] {
  return [
    {
      id: 1,
      shop_id: 11,
      type: 'gb',
      name: '收银台',
      unique_name: 'gb-11-cashier',
      device_id: '31011500991320000011',
      username: 'gb-test-user',
      password: 'fake-camera-pass',
      prefabs: JSON.stringify({ 0: [{ index: 1, name: '收银台全景' }] }),
    },
    {
      id: 2,
      shop_id: 11,
      type: 'hk',
      name: '门口',
      unique_name: null,
      device_id: 'F12345678',
      username: 'ABCDEF',
      password: 'fake-camera-pass',
      // An older record keeps its presets as a plain list (channel 0).
      prefabs: JSON.stringify([{ index: 1, name: '门头' }, { index: 2, name: '橱窗' }]),
    },
    {
      id: 3,
      shop_id: 11,
      type: 'hk_nvr',
      name: '后仓录像机',
      unique_name: 'nvr-11',
      device_id: 'E98765432',
      username: 'GHIJKL',
      password: 'fake-camera-pass',
      prefabs: JSON.stringify({ 1: [{ index: 1, name: '货架A' }], 3: [] }),
    },
    {
      id: 4,
      shop_id: 11,
      type: 'vstarcam',
      name: '卖场',
      unique_name: null,
      device_id: 'VSTC123456ABCDE',
      username: 'admin',
      password: 'fake-camera-pass',
      prefabs: null,
    },
    {
      id: 5,
      shop_id: 21,
      type: 'hk_nvr',
      name: '西湖店录像机',
      unique_name: null,
      device_id: 'E11112222',
      username: 'MNOPQR',
      password: 'fake-camera-pass',
      prefabs: '{}',
    },
  ];
}
