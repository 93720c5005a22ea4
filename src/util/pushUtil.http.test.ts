// Push registration against the stand-in's registry over real HTTP: what counts as a failure.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PrefKey } from '@/common/constants';
import { showToast } from '@/common/dialogs';
import { Settings } from '@/common/settings';
import { ErrorUtil } from '@/util/errorUtil';
import { Logger } from '@/util/logger';
import { PushUtil } from '@/util/pushUtil';
import { hostSettings } from '@test/server/routes/hosts';
import { type Fault, type StandIn, startStandIn } from '@test/server/server';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('@/platform/umeng', () => require('@/platform/umeng.fake'));
jest.mock('@/common/dialogs', () => ({ showToast: jest.fn() }));

const ACCOUNT = 'acme#alice@yg';
const TOKEN = 'Atoken-aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa1';
/**
 * Seeded into storage before each test, so unregisterUser takes the account and token from this
 * record and not from the static fields, which hold the same values.
 */
const SAVED = `{"account":"${ACCOUNT}","device_token":"${TOKEN}","device_id":"dev-1"}`;
const DEL = '/push/im/kf/delDeviceToken';

const saved = { ...Settings };
let standIn: StandIn;
let shown: jest.SpyInstance;

beforeAll(async () => {
  standIn = await startStandIn({ port: 0 });
  // Settings is one shared object, so the server's values are copied over it in place. The shallow
  // copy in `saved` puts the earlier values back in afterAll.
  Object.assign(Settings, hostSettings(standIn.url));
});
afterAll(async () => {
  Object.assign(Settings, saved);
  Logger.setSink(null);
  await standIn.close();
});
beforeEach(async () => {
  standIn.reset();
  Logger.setSink(() => undefined);
  (showToast as jest.Mock).mockClear();
  // The spy swaps out the handler's body, so a failed request leaves nothing but a call to count.
  // It is restored after each test, which keeps one test's count out of the next.
  shown = jest.spyOn(ErrorUtil, 'handleDioError').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(PrefKey.savedPushInfo, SAVED);
  PushUtil.deviceId = 'dev-1';
  PushUtil.deviceToken = TOKEN;
  PushUtil.account = ACCOUNT;
});
afterEach(() => shown.mockRestore());

describe('sign-out at the push registry', () => {
  it.each<[string, Fault | null]>([
    ['a JSON answer', null],
    ['an empty answer', { path: DEL, text: '' }],
    ['an answer that is not JSON', { path: DEL, text: '<html><body>ok</body></html>' }],
    ['a truncated JSON answer', { path: DEL, malformed: true }],
  ])('%s is a done unregistration: nothing is shown', async (_name, fault) => {
    if (fault) standIn.addFault(fault);
    await PushUtil.unregisterUser();
    // The exact list proves that one request went out and that no second attempt followed it.
    expect(standIn.requests.map((r) => r.path)).toEqual([DEL]);
    expect(shown).not.toHaveBeenCalled();
    expect(showToast).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem(PrefKey.savedPushInfo)).toBeNull();
    expect(PushUtil.account).toBeNull();
  });

  // _unregister removes the saved value before it sends, then catches the rejection and hands it
  // to the handler. The queued task therefore carries on and clears the account, which is why both
  // null checks hold although the request failed.
  it.each<[string, Fault]>([
    ['an error status', { path: DEL, status: 502 }],
    ['a dropped connection', { path: DEL, drop: true }],
  ])('%s is shown once, and sign-out still completes', async (_name, fault) => {
    standIn.addFault(fault);
    await PushUtil.unregisterUser();
    expect(shown).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(PrefKey.savedPushInfo)).toBeNull();
    expect(PushUtil.account).toBeNull();
  });
});
