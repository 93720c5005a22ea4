// The camera check and the camera edit page's rules and saves, against the stand-in server and
// the camera clouds (the vendor channel is the test fake).
import * as dialogs from '@/common/dialogs';
import { EventBus } from '@/common/eventBus';
import { ShopCameraUpdatedEvent } from '@/common/events';
import { Shop } from '@/common/model/shop';
import { User, Role } from '@/common/model/user';
import { Nav } from '@/common/nav';
import { App } from '@/app';
import { VStarCam } from '@/platform/vstarcam.fake';
import { CameraUtil } from '@/util/cameraUtil';
import { setUpCameraClouds } from '@test/fixtures/cameraHarness';

import { CameraEditModel, formProblem, visibleFields } from './cameraEditProvider';
import { checkCamera } from './checkCamera';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@/platform/streamPlayer', () => require('@/platform/streamPlayer.fake'));
// Jest hoists this call above the imports, so the factory may not use outer variables and loads
// the fake with its own require. The app code and the VStarCam imported above then share one fake
// object, which is what lets a test make the channel fail.
jest.mock('@/platform/vstarcam', () => require('@/platform/vstarcam.fake'));
/* eslint-enable @typescript-eslint/no-require-imports */

const h = setUpCameraClouds();

/**
 * The spies below write into these variables and beforeEach gives them fresh values, so a test
 * reads only what happened since its own start, in call order.
 */
let toasts: string[];
let alerts: string[];
let pushed: string[];
let events: number;
/**
 * Kept as one named function because subscribe and unsubscribe must be given the same reference.
 */
const onEvent = () => events++;
beforeEach(() => {
  toasts = [];
  alerts = [];
  pushed = [];
  events = 0;
  VStarCam.reset();
  jest.spyOn(dialogs, 'showToast').mockImplementation((t) => void toasts.push(t));
  // The alert counts as tapped at once, so the Nav.pop that save() hangs on the tap runs within
  // the test.
  jest.spyOn(dialogs, 'showAlert').mockImplementation((t, opts) => {
    alerts.push(t);
    opts?.onTap?.();
  });
  // Each question is answered with yes immediately; delete() therefore goes straight on to the
  // request.
  jest.spyOn(dialogs, 'showConfirm').mockImplementation((_t, onConfirm) => onConfirm());
  // Keeps the contract save() and checkCamera() rely on: a throw of the task goes to onError and
  // the returned promise still resolves.
  jest.spyOn(dialogs, 'showLoadingDialog2').mockImplementation(async (task, onError) => {
    try {
      await task();
    } catch (e) {
      onError(e);
    }
  });
  jest.spyOn(Nav, 'pop').mockImplementation(() => {});
  // Notes the route name of the lazy page type instead of opening it, so no screen is rendered
  // here.
  jest.spyOn(Nav, 'push').mockImplementation(async (page) => {
    pushed.push((page.type as unknown as { routeName: string }).routeName);
    return undefined;
  });
  // This user may edit and delete cameras; the last test swaps in one without roles.
  App.user = new User(1, 'wang', '王督导', [new Role(1, 1, '督导', new Set(['app_edit_cam', 'app_delete_cam']))]);
  EventBus.subscribe(ShopCameraUpdatedEvent, onEvent);
});
afterEach(() => {
  EventBus.unsubscribe(ShopCameraUpdatedEvent, onEvent);
  jest.restoreAllMocks();
});

const shopOf = (id: number) => Shop.decode({ id, name: `门店${id}`, address: null, longitude: null, latitude: null });
/**
 * Matches by path only, whatever the method, so tests that care about PUT, POST or DELETE filter
 * further.
 */
const cameraCalls = () => h.standIn.requests.filter((r) => r.path.includes('/camera/'));

describe('camera check', () => {
  // Two separate reasons to go on: method 1 passes although its list is still null, and method 2
  // passes because an empty array is not null.
  it('an on-site inspection and a list loaded before (even empty) go on at once without a request', async () => {
    const callback = jest.fn();
    await checkCamera(1, callback, shopOf(11));
    const empty = shopOf(12);
    empty.cameras = [];
    await checkCamera(2, callback, empty);
    expect(callback).toHaveBeenCalledTimes(2);
    expect(pushed).toEqual([]);
    expect(cameraCalls()).toHaveLength(0);
  });

  it('loads the list onto the shop and goes on; a shop without cameras opens the no-camera page instead', async () => {
    const callback = jest.fn();
    const withCameras = shopOf(11);
    await checkCamera(3, callback, withCameras);
    expect(callback).toHaveBeenCalledTimes(1);
    // The recorder yields one entry for each of its two channels and one for itself. The saving
    // tests below pick from this order: index 2 is the 前厅 channel and index 3 the 收银 channel.
    expect(CameraUtil.flattenCameras(withCameras).map((c) => c.fullName)).toEqual(['收银台', '门口', '后仓录像机-前厅', '后仓录像机-收银', '后仓录像机', '卖场']);
    const none = shopOf(12);
    await checkCamera(3, callback, none);
    // Still one call, from the first shop: for the empty one the callback is handed to the
    // no-camera page instead of being run.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(none.cameras).toEqual([]);
    expect(pushed).toEqual(['NoCameraPage']);
  });

  it('a failed load shows the error, leaves the list unset and does not go on', async () => {
    // The fault applies once, so the second check at the end of the test gets the normal answer.
    h.standIn.addFault({ path: '/api/shop/11/camera/', status: 500, detail: '服务器错误', times: 1 });
    const callback = jest.fn();
    const shop = shopOf(11);
    await checkCamera(2, callback, shop);
    // checkCamera shows one message per error, here the alert; the toast comes from the layers
    // below it.
    expect(toasts).toEqual(['服务器错误']);
    expect(alerts).toEqual(['加载监控失败']);
    // Null and not an empty array: with an empty array the next check would go on without loading
    // anything.
    expect(shop.cameras).toBeNull();
    expect(callback).not.toHaveBeenCalled();
    await checkCamera(2, callback, shop);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('the edit form', () => {
  // The arrays are compared in order, so the table fixes the order of the rows too. When editing,
  // only "vstarcam" still shows the login fields.
  it.each([
    ['vstarcam', true, ['deviceId', 'name', 'username', 'password']],
    ['gb', true, ['name', 'username', 'password']],
    ['hk', true, ['name', 'username', 'password']],
    ['hk_nvr', true, ['name', 'username', 'password']],
    ['vstarcam', false, ['deviceId', 'name', 'username', 'password']],
    ['gb', false, ['name']],
    ['hk', false, ['name']],
    ['hk_nvr', false, ['name', 'channelName']],
  ])('%s (adding %s) shows %j', (type, adding, fields) => {
    expect(visibleFields(type, adding)).toEqual(fields);
  });

  // A form that passes for the types tested; each case below overrides just the texts it is about.
  const texts = { name: '门口', deviceId: 'D1', username: 'u', password: 'p', channelName: '' };
  // With everything empty the name is reported first, although the device ID row stands above it.
  // The two null cases leave a field empty that the type does not show.
  it.each([
    ['every field empty', 'vstarcam', true, { name: '', deviceId: '', username: '', password: '' }, '请输入监控名称'],
    ['a vendor camera without device ID', 'vstarcam', true, { deviceId: '' }, '请输入设备ID'],
    ['a "gb" camera without its ID', 'gb', true, { username: '' }, '请输入国标ID'],
    ['an "hk" camera without serial', 'hk', true, { username: '' }, '请输入序列号'],
    ['an "hk" camera without verification code', 'hk', true, { password: '' }, '请输入验证码'],
    ['an "hk_nvr" camera without password', 'hk_nvr', true, { password: '' }, '请输入密码'],
    ['an emoji in the name', 'gb', true, { name: '门口😀' }, '文本框内仅支持输入中文、英文、数字、特殊符号'],
    ['editing a "gb" camera whose hidden ID is empty', 'gb', false, { username: '' }, null],
    ['a switched type keeps the hidden device ID', 'gb', true, { deviceId: '' }, null],
  ])('%s: %s', (_what, type, adding, change, problem) => {
    expect(formProblem(type, adding, { ...texts, ...change })).toBe(problem);
  });
});

describe('saving and deleting', () => {
  // Fills the list directly, without checkCamera, so the models below work on the same records the
  // shop holds.
  async function loaded(id: number) {
    const shop = shopOf(id);
    shop.cameras = await CameraUtil.getCameras(shop);
    return shop;
  }

  it('renames a recorder channel entry on the server, and the shared records only once that succeeded', async () => {
    const shop = await loaded(11);
    // A channel entry: its name is the recorder's, its parent is the recorder's shared record and
    // its channel is 前厅.
    const entry = CameraUtil.flattenCameras(shop)[2];
    const model = new CameraEditModel(shop, entry);
    model.setText('name', '仓库录像机');
    model.setText('channelName', '前门');
    // Only the first PUT is refused; saving the same model again goes through.
    h.standIn.addFault({ method: 'PUT', path: '/api/shop/11/camera/3/name/', status: 400, detail: '名称重复', times: 1 });
    await model.save();
    expect(alerts).toEqual(['名称重复']);
    // All three names are untouched, because store() writes them only after the request has
    // succeeded.
    expect([entry.name, entry.parent?.name, entry.channel?.channelName]).toEqual(['后仓录像机', '后仓录像机', '前厅']);
    // The refused save released the model and kept its texts, so nothing has to be typed again.
    await model.save();
    expect(alerts).toEqual(['名称重复', '保存成功']);
    expect([entry.name, entry.parent?.name, entry.channel?.channelName]).toEqual(['仓库录像机', '仓库录像机', '前门']);
    // Two saves but one event: the refused one must not make listeners reload.
    expect(events).toBe(1);
  });

  it('a vendor camera that cannot be reached shows "连接失败" and saves nothing', async () => {
    const shop = await loaded(11);
    const vendor = shop.cameras!.find((c) => c.type === 'vstarcam')!;
    const model = new CameraEditModel(shop, vendor);
    model.setText('password', 'new-pass');
    // A changed password has to be tried on the camera itself, so a start that fails ends the save
    // before the server is asked.
    VStarCam.fail('start', '-3', 'offline');
    await model.save();
    expect(alerts).toEqual(['连接失败']);
    // The new password was set on a copy, so the shared record still has the loaded one.
    expect(vendor.password).toBe('fake-camera-pass');
    expect(cameraCalls().filter((r) => r.method === 'PUT')).toHaveLength(0);
  });

  it('adds a camera to the loaded list with the record the server answered', async () => {
    const shop = await loaded(12);
    const model = new CameraEditModel(shop, null);
    // A new model starts as "vstarcam", so the type has to be chosen explicitly.
    model.setType('gb');
    model.setText('name', '后门');
    model.setText('username', 'gb-user');
    model.setText('password', 'pw');
    model.setText('deviceId', '34020000001320000002');
    await model.save();
    expect(alerts).toEqual(['添加成功']);
    // The record built from the form is given no id, so an id in the list shows that the server's
    // answer was stored.
    expect(shop.cameras!.map((c) => [c.name, c.type, c.id !== null])).toEqual([['后门', 'gb', true]]);
  });

  // The last column holds the names after flattening: the new recorder appears with the channel
  // the server answered, joined to its name.
  it.each([
    ['gb', { name: '后门', username: '34020000001320000002', password: 'pw' }, ['后门']],
    ['hk', { name: '侧门', username: 'HKOFF', password: 'code' }, ['侧门']],
    ['hk_nvr', { name: '新录像机', username: 'NVRNEW', password: 'pw' }, ['新录像机-入口']],
  ] as const)('a new "%s" camera with only the rows its form shows is added', async (type, texts, entries) => {
    const shop = await loaded(12);
    const model = new CameraEditModel(shop, null);
    model.setType(type);
    // Fills just the visible rows, as a user would. The device ID is never set for these types and
    // is expected in the request as an empty string.
    for (const field of visibleFields(type, true)) model.setText(field, texts[field as keyof typeof texts]);
    await model.save();
    expect(alerts).toEqual(['添加成功']);
    const [post] = cameraCalls().filter((r) => r.method === 'POST');
    expect(post.json).toMatchObject({ type, device_id: '', ...texts });
    expect(CameraUtil.flattenCameras(shop).map((c) => c.fullName)).toEqual(entries);
  });

  it('deleting a channel entry deletes its recorder and drops all its entries from the list', async () => {
    const shop = await loaded(11);
    const entry = CameraUtil.flattenCameras(shop)[3];
    // delete() returns nothing to wait for. Nav.pop is the last step of a successful deletion, so
    // it serves as the signal; after a failure it would not come and the test would time out.
    await new Promise<void>((resolve) => {
      jest.mocked(Nav.pop).mockImplementation(() => resolve());
      new CameraEditModel(shop, entry).delete();
    });
    // One request for the recorder's own id, the same 3 as in the rename test, although a channel
    // entry was chosen.
    expect(cameraCalls().filter((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/api/shop/11/camera/3/']);
    // The six entries become three, since both channels and the recorder come from the one removed
    // record.
    expect(CameraUtil.flattenCameras(shop).map((c) => c.fullName)).toEqual(['收银台', '门口', '卖场']);
    expect(toasts).toEqual(['删除成功']);
  });

  it('deleting without "app_delete_cam" is refused before any question', async () => {
    // No roles means no permissions at all. The stubbed question would say yes at once, so a check
    // made after it would be too late.
    App.user = new User(1, 'wang', '王督导', []);
    const shop = await loaded(11);
    new CameraEditModel(shop, shop.cameras![0]).delete();
    expect(toasts).toEqual(['您没有编辑监控权限']);
    expect(dialogs.showConfirm).not.toHaveBeenCalled();
  });
});
