// The shop's cameras in use, as a person at phone size meets them against both camera clouds'
// stand-ins: a switch after the vendor camera failed, the way back from the recordings, every
// failure told, and each camera form's save.
import { type Page, expect, test } from '@playwright/test';

import { type LoggedRequest, addFault, recordedRequests, resetStandIn, signInAsDemoInspector } from './helpers';
import { dragTo, swipe, tap, typeInto } from './person';
import { liveLoading, openSpotCheck } from './spotCheck';

// Phone size with touch for the whole file; the camera forms below choose a taller screen of their
// own.
test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

type J = Record<string, unknown>;

test.beforeEach(async ({ request }) => {
  await resetStandIn(request);
});

/** Signed in, the spot check's camera page of 翎岚一店. */
async function signInToSpotCheck(page: Page) {
  await signInAsDemoInspector(page);
  return openSpotCheck(page);
}

/** The app bar's back button of the recordings page. */
async function leaveRecordings(page: Page) {
  const recordings = page.getByTestId('video-inspect-page');
  // Looked up inside the recordings page, because the camera page under it can have a back button
  // with the same test id.
  await tap(page, recordings.getByTestId('back-button'));
  // Waits until the page has gone, so that the caller's next tap meets the camera page.
  await expect(recordings).toHaveCount(0);
}

/** 监控 → the camera at place `i` of the sheet (收银台 0, 门口 1, the recorder's channels, 卖场 5). */
async function chooseCamera(page: Page, i: number) {
  await tap(page, page.getByTestId('camera-switch'));
  await tap(page, page.getByTestId('camera-sheet').getByTestId(`sheet-entry-${i}`));
  // The sheet has to be closed before anything else is tapped, or it would catch the tap.
  await expect(page.getByTestId('camera-sheet')).toHaveCount(0);
}

/**
 * Calls to this cloud share one path and differ by the Action in their query, so the path alone
 * cannot tell them apart.
 */
const vsActions = (all: LoggedRequest[], action: string) =>
  all.filter((r) => r.path === '/vscloud/' && new URLSearchParams(r.query).get('Action') === action);

/**
 * Waits for the toast to come and then to go, which can take some seconds. Tests below expect the
 * same text twice in a row, and a toast still standing would pass for the second.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.getByText(text, { exact: true })).toBeVisible();
  // Gone again, so that the next time it is shown is a toast of its own.
  await expect(page.getByText(text, { exact: true })).toHaveCount(0, { timeout: 10_000 });
}

test('after the vendor camera failed, a switch plays the next camera and its presets are its own', async ({ page, request }) => {
  const detail = await signInToSpotCheck(page);
  // The first camera has to be playing before the switch, so that its own stream call is not
  // counted later.
  await expect(liveLoading(page)).toHaveCount(0, { timeout: 20_000 });

  await chooseCamera(page, 5);
  await expectToast(page, '连接摄像头失败');
  // The panel's count and its limit both belong to the chosen camera: 0/16 here, 1/7 after the
  // switch to 收银台.
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(0/16)');

  // Counted after the failure and just before the switch, so exactly one further call proves that
  // the next camera asked for its stream once.
  const before = vsActions(await recordedRequests(request), 'DescribeStreamURL').length;
  await chooseCamera(page, 0);
  await expect.poll(async () => vsActions(await recordedRequests(request), 'DescribeStreamURL').length).toBe(before + 1);
  await expect(liveLoading(page)).toHaveCount(0, { timeout: 20_000 });
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(1/7)');

  await tap(page, detail.getByTestId('prefab-add'));
  await typeInto(page, page.getByTestId('prefab-name'), '收银口');
  await tap(page, page.getByTestId('prefab-save'));
  await expect(detail.getByText('收银口', { exact: true })).toBeVisible();
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(2/7)');
  const all = await recordedRequests(request);
  // The new preset is saved under index 0, while the cloud is sent PresetId 1 for it.
  expect(vsActions(all, 'SetPreset').map((r) => new URLSearchParams(r.query).get('PresetId'))).toEqual(['1']);
  // Collects the saves for any camera of the shop, so the single path below also proves that no
  // other camera's record was written.
  const puts = all.filter((r) => r.method === 'PUT' && r.path.startsWith('/api/shop/11/camera/'));
  expect(puts.map((r) => r.path)).toEqual(['/api/shop/11/camera/1/']);
  // prefabs is JSON text inside a JSON body, so it is parsed a second time. The older preset stays
  // first in the list and the new one is added behind it.
  expect(JSON.parse((puts[0].json as J).prefabs as string)).toEqual({
    0: [
      { index: 1, name: '收银台全景' },
      { index: 0, name: '收银口' },
    ],
  });
});

test("the Hikvision camera 门口's older preset list is the one its panel and sheet show, and a save leaves \"0\" as it was", async ({ page, request }) => {
  const detail = await signInToSpotCheck(page);
  await chooseCamera(page, 1);
  // This camera's live stream does not play in a browser, but its presets work all the same, so
  // the test waits out the toast and goes on.
  await expectToast(page, '播放失败');
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(2/7)');

  await tap(page, page.getByTestId('camera-prefab'));
  const sheet = page.getByTestId('camera-sheet');
  await expect(sheet.getByText('门头', { exact: true })).toBeVisible();
  await tap(page, sheet.getByText('橱窗', { exact: true }));
  await expect(sheet).toHaveCount(0);
  // Choosing a preset closes the sheet and sends one move. The call may leave after the sheet has
  // gone, hence the poll.
  await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.path.endsWith('/presets/actions/move')).length).toBe(1);

  await tap(page, detail.getByTestId('prefab-add'));
  await typeInto(page, page.getByTestId('prefab-name'), '门口新');
  await tap(page, page.getByTestId('prefab-save'));
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(3/7)');
  await expect(detail.getByText('门口新', { exact: true })).toBeVisible();
  // The panel can show the new preset before the save is logged, so the log is polled first and
  // the body read only then.
  await expect.poll(async () => (await recordedRequests(request)).filter((r) => r.method === 'PUT' && r.path === '/api/shop/11/camera/2/').length).toBe(1);
  const [put] = (await recordedRequests(request)).filter((r) => r.method === 'PUT' && r.path === '/api/shop/11/camera/2/');
  const older = [
    { index: 1, name: '门头' },
    { index: 2, name: '橱窗' },
  ];
  // "0" has to come back exactly as it was and "1" gets the older presets plus the new one. Which
  // index the new preset receives is left open; it only has to be a number.
  expect(JSON.parse((put.json as J).prefabs as string)).toEqual({ 0: older, 1: [...older, { index: expect.any(Number), name: '门口新' }] });

  await tap(page, page.getByTestId('camera-prefab'));
  // The sheet and the panel read the same list, so the preset added in the panel turns up here
  // without a reload.
  await expect(sheet.getByText('门口新', { exact: true })).toBeVisible();
});

test('coming back from the recordings, the live view comes back: the cloud camera plays, the vendor camera tries again', async ({ page, request }) => {
  const detail = await signInToSpotCheck(page);
  await expect(liveLoading(page)).toHaveCount(0, { timeout: 20_000 });

  await tap(page, detail.getByTestId('camera-playback'));
  const recordings = page.getByTestId('video-inspect-page');
  await expect(recordings.getByText('2024-3-1')).toBeVisible();
  // Counted while the recordings are open, so the one call more can come only from the way back.
  const before = vsActions(await recordedRequests(request), 'DescribeStreamURL').length;
  await leaveRecordings(page);
  await expect.poll(async () => vsActions(await recordedRequests(request), 'DescribeStreamURL').length).toBe(before + 1);
  await expect(liveLoading(page)).toHaveCount(0, { timeout: 20_000 });

  // The vendor camera: its recordings cannot be listed here, and back on the camera page it
  // connects again, which a browser cannot do either.
  await chooseCamera(page, 5);
  await expectToast(page, '连接摄像头失败');
  await tap(page, detail.getByTestId('camera-playback'));
  // Here the message stands in a dialog that waits for 确定, not in a toast, so expectToast would
  // wait in vain for it to go.
  await expect(page.getByText('连接摄像头失败', { exact: true })).toBeVisible();
  await tap(page, page.getByText('确定', { exact: true }));
  await leaveRecordings(page);
  // A second message after the dialog was closed: the camera page has tried to connect again.
  await expectToast(page, '连接摄像头失败');
  await expect(detail.getByTestId('prefab-header')).toHaveText('预设位管理(0/16)');
});

test.describe('a camera that cannot play says why', () => {
  test('a Hikvision camera\'s RTMP stream: the browser\'s note stands above the black cover', async ({ page }) => {
    await signInToSpotCheck(page);
    await chooseCamera(page, 1);
    await expectToast(page, '播放失败');
    const note = page.getByTestId('camera-view').getByTestId('player-notice');
    await expect(note).toHaveText('浏览器无法播放 RTMP 视频流');
    // It lets touches through to the picture; asked as if it took them, it is what lies on top.
    const onTop = await note.evaluate((el) => {
      // The note's first child holds the words; the point tested below is the middle of that
      // child, not of the whole note.
      const text = el.firstElementChild as HTMLElement;
      // elementFromPoint skips elements that let touches through, so the note and its words take
      // them for the length of this check. "important" makes the setting win over the page's own
      // styles.
      for (const e of [el as HTMLElement, text]) e.style.setProperty('pointer-events', 'auto', 'important');
      const box = text.getBoundingClientRect();
      const top = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The topmost element may be the note itself or something inside it. A point outside the
      // window gives null, which counts as not on top.
      return top !== null && el.contains(top);
    });
    expect(onTop).toBe(true);
    // The loading cover is there at the same time, so the note was really tested against something
    // that could hide it.
    await expect(page.getByTestId('camera-view').getByTestId('loading')).toBeVisible();
  });
});

test.describe('the camera forms', () => {
  // A tall phone: the shop's page does not scroll in the browser yet, and its camera rows lie
  // below the first screen.
  test.use({ viewport: { width: 390, height: 1300 }, hasTouch: true });

  /** 门店 → 翎岚二店 (no cameras) → 新增监控. */
  async function openAdd(page: Page) {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-12'));
    const shop = page.getByTestId('shop-detail-page');
    await expect(shop.getByTestId('shop-detail-name')).toHaveText('翎岚二店');
    await tap(page, shop.getByTestId('shop-add-camera'));
    await expect(page.getByTestId('camera-edit-page')).toBeVisible();
    // The shop's page is handed back because it lies under the form and is used again once the
    // form has closed.
    return shop;
  }

  // The kind is chosen before the rows are filled, because it decides which rows the form shows.
  async function fillAndSave(page: Page, type: string, rows: [string, string][]) {
    const form = page.getByTestId('camera-edit-page');
    await tap(page, form.getByTestId('camera-type'));
    await tap(page, page.getByTestId('camera-sheet').getByText(type, { exact: true }));
    for (const [field, text] of rows) await typeInto(page, form.getByTestId(`camera-field-${field}`), text);
    await tap(page, form.getByTestId('camera-save'));
  }

  test('each cloud kind is added with only the rows its form shows; its failures are then told', async ({ page, request }) => {
    const shop = await openAdd(page);
    // Each entry holds the label in the sheet, the rows to fill, and the type the server has to
    // receive.
    const forms: [string, [string, string][], string][] = [
      ['国标', [['name', '后门'], ['username', '34020000001320000002'], ['password', 'pw']], 'gb'],
      ['海康/萤石', [['name', '侧门'], ['username', 'HKOFF'], ['password', 'code']], 'hk'],
      ['海康NVR', [['name', '新录像机'], ['username', 'NVRNEW'], ['password', 'pw']], 'hk_nvr'],
    ];
    for (const [i, [label, rows, type]] of forms.entries()) {
      // openAdd has already opened the first form; later rounds open their own from the shop's
      // page.
      if (i > 0) await tap(page, shop.getByTestId('shop-add-camera'));
      // A new form starts with the device id row. Seeing it here gives the check after saving its
      // meaning: the row went away when the kind changed.
      await expect(page.getByTestId('camera-field-deviceId')).toBeVisible();
      await fillAndSave(page, label, rows);
      await expect(page.getByTestId('camera-field-deviceId')).toHaveCount(0);
      await expect(page.getByText('添加成功', { exact: true })).toBeVisible();
      await tap(page, page.getByText('确定', { exact: true }));
      await expect(page.getByTestId('camera-edit-page')).toHaveCount(0);
      // Each round adds one camera, so the post at place i belongs to round i.
      const posts = (await recordedRequests(request)).filter((r) => r.method === 'POST' && r.path === '/api/shop/12/camera/');
      // The pairs become fields, such as name: '后门', and device_id is still sent, as an empty
      // text, although its row was not shown.
      expect(posts[i].json).toMatchObject({ type, device_id: '', ...Object.fromEntries(rows) });
    }
    await expect(shop.getByText('共3个')).toBeVisible();

    // The 国标 camera has no device the service knows: its recordings say so, and keep loading.
    await tap(page, shop.getByText('后门', { exact: true }));
    const detail = page.getByTestId('camera-detail-page');
    await expectToast(page, '摄像头未在云平台注册');
    await tap(page, detail.getByTestId('camera-playback'));
    const recordings = page.getByTestId('video-inspect-page');
    await expectToast(page, '摄像头未在云平台注册');
    await expect(recordings.getByTestId('loading')).toBeVisible();
    await leaveRecordings(page);

    // The offline Hikvision camera lists no channel, live or recorded.
    await chooseCamera(page, 1);
    await expectToast(page, '获取通道列表失败');
    await tap(page, detail.getByTestId('camera-playback'));
    // The same words as for the live view; expectToast has already seen that toast go, so this one
    // comes from the recordings.
    await expectToast(page, '获取通道列表失败');
    await expect(recordings.getByTestId('loading')).toBeVisible();
  });

  test('the vendor camera\'s form tests the connection, which a browser cannot make', async ({ page, request }) => {
    await openAdd(page);
    await fillAndSave(page, 'BRENVO店铺监控', [
      ['deviceId', 'VSTC000000NEW00'],
      ['name', '前台'],
      ['username', 'admin'],
      ['password', 'pw'],
    ]);
    await expect(page.getByText('连接失败', { exact: true })).toBeVisible();
    // The connection is tested before saving, so a failed test sends no camera to the server.
    expect((await recordedRequests(request)).filter((r) => r.method === 'POST' && r.path === '/api/shop/12/camera/')).toHaveLength(0);
  });
});

test.describe("deleting a shop's last camera closes the edit page and the camera page, no more", () => {
  // 翎岚西湖店's only camera is a recorder: deleting one of its channels deletes all of them.
  async function deleteFromDetail(page: Page) {
    // Both ways in end on the same camera page, so the deletion is written once and each test
    // checks only what lies underneath.
    const detail = page.getByTestId('camera-detail-page');
    await expect(detail).toBeVisible();
    await tap(page, detail.getByTestId('camera-edit'));
    await tap(page, page.getByTestId('camera-edit-page').getByTestId('camera-delete'));
    await tap(page, page.getByText('确定', { exact: true }));
    await expect(page.getByText('删除成功', { exact: true })).toBeVisible();
    await expect(page.getByTestId('camera-edit-page')).toHaveCount(0);
    // The edit page and the camera page both close, because the camera they show no longer exists.
    await expect(detail).toHaveCount(0);
  }

  test('from 视频抽检 the shop list stays', async ({ page, request }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByText('视频抽检', { exact: true }));
    // last() takes the list latest in page order, in case another page holds a list under the same
    // test id.
    const list = page.getByTestId('shop-list-page').last();
    await tap(page, list.getByTestId('shop-row-21'));
    await deleteFromDetail(page);
    // One DELETE is enough for the recorder with all its channels.
    expect((await recordedRequests(request)).filter((r) => r.method === 'DELETE' && r.path.includes('/camera/'))).toHaveLength(1);
    await expect(list).toBeVisible();
    // A page closed too many would go a little later, so the list is checked again after a pause.
    await page.waitForTimeout(500);
    await expect(list).toBeVisible();
    // The home page may stay in the document under the list, so the test asks whether it is in
    // view, not whether it exists.
    await expect(page.getByTestId('home-page')).not.toBeInViewport();
  });

  test("from 门店 → 详情 → a recorder's channel the shop's page stays", async ({ page }) => {
    await signInAsDemoInspector(page);
    await tap(page, page.getByTestId('home-tab-门店'));
    await tap(page, page.getByTestId('shop-tab-0').getByTestId('shop-row-21'));
    const shop = page.getByTestId('shop-detail-page');
    await expect(shop.getByTestId('shop-detail-name')).toHaveText('翎岚西湖店');
    // The recorder's row can lie below the visible part, so it is brought into reach before the
    // taps.
    await dragTo(page, shop.getByTestId('camera-row-5').getByText('西湖店录像机'));
    // The first tap opens the recorder's row, and only then can a channel be tapped.
    await tap(page, shop.getByTestId('camera-row-5').getByText('西湖店录像机'));
    await tap(page, shop.getByTestId('camera-row-5').getByText('通道2', { exact: true }));
    await deleteFromDetail(page);
    await page.waitForTimeout(500);
    await expect(shop).toBeVisible();
    // With its only camera deleted, the shop's page drops the row by itself, without being opened
    // again.
    await expect(shop.getByTestId('camera-row-5')).toHaveCount(0);
  });
});

test.describe("a Hikvision camera's recordings", () => {
  const URL_PATH = '/hkcloud/v1/carrier/wing/endpoint/video/getVideoUrl';

  /** 门口's recordings, the 10:00 slot of the first day playing. */
  async function playSlot(page: Page) {
    await signInToSpotCheck(page);
    await chooseCamera(page, 1);
    await tap(page, page.getByTestId('camera-detail-page').getByTestId('camera-playback'));
    await tap(page, page.getByTestId('video-inspect-page').getByTestId('video-slot-8'));
    // The slider marks the point from which dragging works, so the tests wait for it before they
    // touch anything.
    await expect(page.getByTestId('playback-slider')).toBeVisible({ timeout: 15_000 });
  }

  /** Start times (HH:mm:ss) of the playback addresses asked for, in order. */
  async function playedFrom(request: Parameters<typeof recordedRequests>[0]): Promise<string[]> {
    // Live and recorded addresses come from the same path; type 2 picks out the recorded ones.
    // slice(11) cuts the date and the separator, leaving "10:00:00".
    return (await recordedRequests(request))
      .filter((r) => r.path === URL_PATH && new URLSearchParams(r.query).get('type') === '2')
      .map((r) => new URLSearchParams(r.query).get('startTime')!.slice(11));
  }

  // Folds the parts from the left: "10:22:30" goes 10, then 10 × 60 + 22 = 622, then 622 × 60 + 30
  // = 37350.
  const seconds = (hms: string) => hms.split(':').reduce((s, v) => s * 60 + Number(v), 0);

  /** Drags the thumb from `from` to `to` (shares of the slider) along the slider's own axis. */
  async function dragThumb(page: Page, turned: boolean, from: number, to: number) {
    const box = (await page.getByTestId('playback-slider').boundingBox())!;
    // Turns a share into a point on the screen. Lying flat, a slider 300 wide that starts at x 20
    // has 0.75 at x 245; turned for full screen, the share runs down the height instead.
    const at = (v: number) =>
      turned ? { x: box.x + box.width / 2, y: box.y + v * box.height } : { x: box.x + v * box.width, y: box.y + box.height / 2 };
    await swipe(page, at(from), at(to));
  }

  test('the thumb follows the finger along the slider, across the screen and turned down its side', async ({ page, request }) => {
    await playSlot(page);
    expect(await playedFrom(request)).toEqual(['10:00:00']);

    await dragThumb(page, false, 0, 0.75);
    await expect.poll(async () => (await playedFrom(request)).length, { timeout: 10_000 }).toBe(2);
    // The slot lasts half an hour, so three quarters of it is 22 and a half minutes, or 10:22:30.
    // Fifteen seconds either way allow for the pixel on which the finger lands.
    expect(Math.abs(seconds((await playedFrom(request))[1]) - seconds('10:22:30'))).toBeLessThanOrEqual(15);
    // The new position has to be playing before the next step, since that needs the slider again.
    await expect(page.getByTestId('playback-slider')).toBeVisible({ timeout: 15_000 });

    await tap(page, page.getByTestId('playback-fullscreen-toggle'));
    await expect(page.getByTestId('playback-fullscreen')).toBeVisible();
    // Starts at 0.75, where the first drag left the thumb; a quarter of the slot is 10:07:30.
    await dragThumb(page, true, 0.75, 0.25);
    await expect.poll(async () => (await playedFrom(request)).length, { timeout: 10_000 }).toBe(3);
    expect(Math.abs(seconds((await playedFrom(request))[2]) - seconds('10:07:30'))).toBeLessThanOrEqual(15);
  });

  test('the audio button shows that the browser started the picture muted, and one tap turns the sound on', async ({ page }) => {
    await playSlot(page);
    const video = page.getByTestId('playback-view').getByTestId('stream-player-video');
    const audio = page.getByTestId('playback-audio');
    // Browsers let a video start by itself only when it is muted, and the button has to show that
    // state instead of claiming sound.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
    await expect(audio.getByTestId('camera-icon-audioOff')).toBeVisible();
    await tap(page, audio);
    await expect(audio.getByTestId('camera-icon-audioOn')).toBeVisible();
    // Unmuting alone is not enough, because a volume of 0 would be silent as well.
    expect(await video.evaluate((v: HTMLVideoElement) => !v.muted && v.volume === 1)).toBe(true);
    await tap(page, audio);
    await expect(audio.getByTestId('camera-icon-audioOff')).toBeVisible();
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true);
  });

  test.describe('a stream address the cloud fails to give is told, and the view waits as after a failed stream', () => {
    test('live view: a 502', async ({ page, request }) => {
      await signInToSpotCheck(page);
      // Added after sign-in and for a single use, so that it meets the address this camera asks
      // for next and then is spent.
      await addFault(request, { path: URL_PATH, status: 502, times: 1 });
      await chooseCamera(page, 1);
      await expectToast(page, '播放失败');
      // The view keeps its loading cover after the message, just as when a stream was given but
      // failed.
      await expect(liveLoading(page)).toBeVisible();
    });

    test('查看回放 at a time: a 502', async ({ page, request }) => {
      await signInToSpotCheck(page);
      await chooseCamera(page, 1);
      await expectToast(page, '播放失败'); // the live RTMP stream, which no browser plays
      await tap(page, page.getByTestId('camera-detail-page').getByTestId('camera-playback'));
      // Added only now because the live view asks on the same path; set any earlier, the one fault
      // would have been used up there.
      await addFault(request, { path: URL_PATH, status: 502, times: 1 });
      await tap(page, page.getByTestId('video-inspect-page').getByTestId('video-slot-8'));
      await expectToast(page, '播放失败');
      await expect(page.getByTestId('playback-view').getByTestId('loading')).toBeVisible();
      // Without an address nothing plays, so there is no slider to drag.
      await expect(page.getByTestId('playback-slider')).toHaveCount(0);
    });
  });
});
