/*
 * Runs the Api methods against the harness's server and checks both directions of the exchange. A
 * table of calls pins method, path, query text and JSON body of the recorded requests; further
 * tests check which record classes the answers become, what reaches the log, how failures surface
 * and how a shop update is built as a multipart form. The tests share the server's request list
 * and the log lines captured through Logger's sink, which start empty for each test. Assertions on
 * a request read the newest entry, so they have to come after the awaited call.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';


import { Api } from '@/common/api';
import { isRefusal } from '@/common/apiError';
import { type JsonMap, stringifyJson } from '@/common/json';
import { SelfCheckReportRow } from '@/common/model/analyse';
import { Camera } from '@/common/model/camera';
import { InspectSession } from '@/common/model/inspection';
import { Media } from '@/common/model/media';
import { Result, ResultItem, ResultItemRecord, ResultRecord } from '@/common/model/result';
import { ExpiredShopLicense, Shop, ShopDetail, ShopFieldConfig, ShopLicense, ShopLicenseCount } from '@/common/model/shop';
import { TaskItem, TodoLoadData, TodoPageData } from '@/common/model/todo';
import { Template } from '@/common/model/template';
import { User } from '@/common/model/user';
import { Logger } from '@/common/logger';
import { newCameraJson, resultsJson } from '@test/fixtures/records';
import { parseMultipart } from '@test/server/data/multipart';
import { setUpStandIn } from '@test/fixtures/standInHarness';

const stand = setUpStandIn();
let logLines: string[];

beforeAll(() => {
  // The closure looks up logLines whenever a line arrives, so assigning a new array, before a test
  // or in the middle of one, redirects later lines without setting the sink again.
  Logger.setSink((line) => logLines.push(line));
});
afterAll(() => {
  Logger.setSink(null);
});
beforeEach(() => {
  logLines = [];
});

/**
 * Evaluated at the time of the call: it gives whichever request was recorded latest, so another
 * Api call in between would change the answer.
 */
const last = () => stand.standIn.requests[stand.standIn.requests.length - 1];

/**
 * Months count from zero, so 4 is May. The times of day, 15:30 and 08:00, are there to be dropped:
 * the expected queries hold only 2024-05-06 and 2024-05-31.
 */
const may6 = new Date(2024, 4, 6, 15, 30);
const may31 = new Date(2024, 4, 31, 8, 0);
/**
 * This and the next three are functions so that the record sent and the record the expected body
 * is built from are separate objects; a change made to the first while sending could not slip into
 * the expectation.
 */
const camera = () => Camera.decode(newCameraJson);
/**
 * The id is nulled so the record looks like one not yet stored; the create test relies on this
 * when it expects a number to come back.
 */
const result = () => Result.decode({ ...resultsJson[4], id: null });
const review = () => new ResultRecord({ userId: 1, medias: [], state: 5, comment: '通过', time: may6 });
const answer = () =>
  new ResultItemRecord({ itemId: 10102, userId: 2, medias: [new Media('image', 'a.jpg', '/upload/a.jpg')], state: 4, comment: '已整改', time: may6 });
/**
 * Shared by several rows and tests, which spread it into a new object when they need other values,
 * so it must not be modified in place.
 */
const reportQuery = { page: 1, start: '2024-05-06', end: '2024-05-31', sort: '', all_shops: true, limit: null };

/**
 * One request and what it must look like on arrival. The call is wrapped in a function so that
 * nothing is sent while the table is built, only once the row's own test runs.
 */
interface Row {
  call: () => Promise<unknown>;
  method: string;
  /**
   * Relative to /api/, which the test puts in front.
   */
  path: string;
  /**
   * Compared as plain text without the question mark, so parameter order and the exact escaping
   * both count.
   */
  query: string;
  /** The JSON text the body must be, exactly. */
  body?: () => unknown;
}

const rows: Record<string, Row> = {
  'shops, first page': { call: () => Api.getShops(1), method: 'GET', path: 'shop/', query: 'page=1&leaf=true&search=&favorite=false' },
  'shops, search and favourites': {
    // A space becomes a plus sign and the ampersand %26; left bare, the ampersand would end the
    // search value and start another parameter.
    call: () => Api.getShops(1, 'a b&c', true),
    method: 'GET',
    path: 'shop/',
    query: 'page=1&leaf=true&search=a+b%26c&favorite=true',
  },
  'shops, Chinese search': { call: () => Api.getShops(1, '一店', false), method: 'GET', path: 'shop/', query: 'page=1&leaf=true&search=%E4%B8%80%E5%BA%97&favorite=false' },
  'nearest shop': {
    // A whole-number coordinate keeps a decimal part, 121 going out as 121.0, while the integer
    // limit stays 1.
    call: () => Api.getNearestShop(121, 31.24, 1),
    method: 'GET',
    path: 'shop/nearest/',
    query: 'longitude=121.0&latitude=31.24&limit=1&search=',
  },
  'nearby shops with search': {
    // Each of the two characters is three bytes in UTF-8, hence the six escapes.
    call: () => Api.getNearestShop(120.163, 30.258, 5, '西湖'),
    method: 'GET',
    path: 'shop/nearest/',
    query: 'longitude=120.163&latitude=30.258&limit=5&search=%E8%A5%BF%E6%B9%96',
  },
  'hierarchy for users': { call: () => Api.getShopHierarchy(true), method: 'GET', path: 'shop/hierarchy/', query: 'top=true' },
  'hierarchy for shops': { call: () => Api.getShopHierarchy(false), method: 'GET', path: 'shop/hierarchy/', query: 'top=false' },
  favourite: { call: () => Api.updateShopFavorite(12, true), method: 'PUT', path: 'shop/12/favorite/', query: '', body: () => ({ favorite: true }) },
  summary: { call: () => Api.getShopSummary(11, 202405), method: 'GET', path: 'shop/11/summary/', query: 'month=202405' },
  traffic: { call: () => Api.getShopTraffic(11, may6, may31), method: 'GET', path: 'shop/11/traffic/', query: 'order=true&start=2024-05-06&end=2024-05-31' },
  'field definitions': { call: () => Api.getShopFieldConfigs(), method: 'GET', path: 'shop/config/', query: 'filter=true' },
  'licence list': { call: () => Api.getShopLicenseExpireList(1), method: 'GET', path: 'shop/license/expire/', query: 'page=1' },
  cameras: { call: () => Api.getCameras(11), method: 'GET', path: 'shop/11/camera/', query: 'force=true' },
  'create camera': { call: () => Api.createCamera(21, camera()), method: 'POST', path: 'shop/21/camera/', query: '', body: () => camera().encode() },
  'update camera': { call: () => Api.updateCamera(11, 4, camera()), method: 'PUT', path: 'shop/11/camera/4/', query: '', body: () => camera().encode() },
  'rename camera': {
    call: () => Api.updateCameraName(11, 3, '后仓', 1, '货架区'),
    method: 'PUT',
    path: 'shop/11/camera/3/name/',
    query: '',
    body: () => ({ name: '后仓', channel_number: 1, channel_name: '货架区' }),
  },
  'template detail': { call: () => Api.getTemplateDetail(1), method: 'GET', path: 'template/1/', query: 'detail=true' },
  'inspect sessions': { call: () => Api.getInspectSessions(1), method: 'GET', path: 'inspect/', query: 'page=1' },
  'check draft': {
    // A null task_id stays in the JSON body as null instead of being left out.
    call: () => Api.checkArchive({ shop_id: 11, template_id: 1, task_id: null }),
    method: 'POST',
    path: 'result/check/',
    query: '',
    body: () => ({ shop_id: 11, template_id: 1, task_id: null }),
  },
  'report list': {
    call: () => Api.getResults({ page: 1, start: '2024-05-06', end: '2024-05-31', scope: 'all', source: 'app', report: 'true' }),
    method: 'GET',
    path: 'result/',
    query: 'page=1&start=2024-05-06&end=2024-05-31&scope=all&source=app&report=true',
  },
  'record list with open filters': {
    // Open filters given as null travel as the word null, and the comma joining the shop ids is
    // escaped to %2C.
    call: () =>
      Api.getResults({ page: 1, method: 0, type: 'all', start: '2024-05-06', end: '2024-05-31', shop: '11,12', master: null, inspector: null, scope: 'normal', source: 'app' }),
    method: 'GET',
    path: 'result/',
    query: 'page=1&method=0&type=all&start=2024-05-06&end=2024-05-31&shop=11%2C12&master=null&inspector=null&scope=normal&source=app',
  },
  'create result': { call: () => Api.createResult(result()), method: 'POST', path: 'result/', query: '', body: () => result().encode() },
  'update result': { call: () => Api.updateResult(104, result()), method: 'PUT', path: 'result/104/', query: '', body: () => result().encode() },
  review: { call: () => Api.reviewResult(102, review()), method: 'PUT', path: 'result/102/review/', query: '', body: () => review().encode() },
  'rectification answer': { call: () => Api.updateResultItem(101, answer()), method: 'PUT', path: 'result/item/101/', query: '', body: () => answer().encode() },
  'rectification list': {
    // Empty filters keep their names with nothing after the equals sign, unlike the null filters
    // of the record list, which are written out as null.
    call: () => Api.getRefines({ page: 1, state: 'all', start: '2024-05-06', end: '2024-05-31', shop: '', master: '' }),
    method: 'GET',
    path: 'refine/',
    query: 'page=1&state=all&start=2024-05-06&end=2024-05-31&shop=&master=',
  },
  'first to-do page': {
    // With a null cursor the parameter is missing altogether; the next row shows it between scope
    // and type, its padding escaped as %3D.
    call: () => Api.getTodos('todo', null, may6, may31, 'all'),
    method: 'GET',
    path: 'todo/',
    query: 'scope=todo&type=all&from=2024-05-06&to=2024-05-31',
  },
  'later to-do page': {
    call: () => Api.getTodos('done', 'bz0yMA==', may6, may31, 'refine'),
    method: 'GET',
    path: 'todo/',
    query: 'scope=done&cursor=bz0yMA%3D%3D&type=refine&from=2024-05-06&to=2024-05-31',
  },
  'inspection table': { call: () => Api.getShopReport(reportQuery), method: 'POST', path: 'report/shop/', query: '', body: () => reportQuery },
  'self-check table': { call: () => Api.getSelfCheckReport(reportQuery), method: 'POST', path: 'report/selfcheck/', query: '', body: () => reportQuery },
  'issue table': {
    // Overriding sort and limit keeps their places from reportQuery, and type and group_item
    // follow at the end. The expected body is spread the same way because the comparison is on
    // text, where key order matters.
    call: () => Api.getIssueReport({ ...reportQuery, sort: '-decline_percent', limit: 3, type: 'item', group_item: 'true' }),
    method: 'POST',
    path: 'report/issue/',
    query: '',
    body: () => ({ ...reportQuery, sort: '-decline_percent', limit: 3, type: 'item', group_item: 'true' }),
  },
  'inspection totals of one day': {
    // One day is asked for by passing the same date as both start and end.
    call: () => Api.getShopReportCount(may6, may6, true),
    method: 'GET',
    path: 'report/shop/count/',
    query: 'start=2024-05-06&end=2024-05-06&compare=true',
  },
  'self-check totals': {
    call: () => Api.getSelfCheckReportCount(may6, may31, false),
    method: 'GET',
    path: 'report/selfcheck/count/',
    query: 'start=2024-05-06&end=2024-05-31&compare=false',
  },
  'rectification table': {
    call: () => Api.getRefineReport({ page: 1, start: '2024-05-06', end: '2024-05-31', sort: '-to_refine' }),
    method: 'GET',
    path: 'report/analyse/',
    query: 'page=1&start=2024-05-06&end=2024-05-31&sort=-to_refine',
  },
  'rectification totals': {
    call: () => Api.getRefineReportCount(may6, may31),
    method: 'GET',
    path: 'report/analyse/count/',
    query: 'start=2024-05-06&end=2024-05-31',
  },
};

describe('requests carry their values encoded as the server expects them', () => {
  it.each(Object.entries(rows))('%s', async (_name, row) => {
    // Must finish before last() is read. A rejected call fails the row here, so the server has to
    // accept the request as well as record it.
    await row.call();
    const req = last();
    expect({ method: req.method, path: req.path, query: req.query }).toEqual({ method: row.method, path: `/api/${row.path}`, query: row.query });
    if (row.body) {
      // Matches only the beginning, which leaves room for a charset after the media type.
      expect(req.headers['content-type']).toMatch(/^application\/json/);
      // Compares the serialised text, not parsed objects, so key order, explicit nulls and number
      // formatting are checked too.
      expect(req.body).toBe(stringifyJson(row.body()));
    } else expect(req.body).toBe('');
  });
});

describe('answers decode into their records', () => {
  it('pages of shops, licences, sessions, results and rectification items', async () => {
    const shops = await Api.getShops(1);
    expect(shops.count).toBe(14);
    // Page one is full at ten of the fourteen shops, which leaves exactly the four names expected
    // from page two.
    expect(shops.results).toHaveLength(10);
    expect(shops.results[0]).toBeInstanceOf(Shop);
    expect((await Api.getShops(2)).results.map((s) => s.name)).toEqual(['翎岚海珠店', '翎岚佛山店', '翎岚新天地店', '翎岚东莞店']);

    const licences = await Api.getShopLicenseExpireList(1);
    expect(licences.results[0]).toBeInstanceOf(ExpiredShopLicense);
    // Two shops with one and two licences, which agrees with the expiry count tested below:
    // shopCount 2, licenseCount 3.
    expect(licences.results.map((l) => l.licenses?.length)).toEqual([1, 2]);

    expect((await Api.getInspectSessions(1)).results[0]).toBeInstanceOf(InspectSession);

    const results = await Api.getResults({ page: 1, scope: 'all', source: 'app' });
    expect(results.results.every((r) => r instanceof Result)).toBe(true);
    // The set is as large as the list only if no two results share a state, so this page has to
    // show a different state in every entry.
    expect(new Set(results.results.map((r) => r.state)).size).toBe(results.results.length);

    const refines = await Api.getRefines({ page: 1, state: 'to_review', start: null, end: null, shop: '', master: '' });
    expect(refines.results.every((i) => i instanceof ResultItem && (i.state === 4 || i.state === 5))).toBe(true);
    expect(refines.results[0].result).toBeInstanceOf(Result);
  });

  it('lists and records of shops, cameras, templates and tasks', async () => {
    const tree = await Api.getShopHierarchy(false);
    expect(tree.map((s) => s.name)).toEqual(['华东大区', '华南大区']);
    expect(tree[0].children?.[0].children?.map((s) => s.id)).toEqual([11, 12, 13, 14, 15]);

    const detail = await Api.getShopDetail(11);
    expect(detail).toBeInstanceOf(ShopDetail);
    expect(detail).toMatchObject({ favorite: true, dimension: 85.5, state: 1 });
    expect(detail.licenses?.[0].config?.name).toBe('营业执照');

    expect((await Api.getEmployees(11)).every((u) => u instanceof User)).toBe(true);
    // Checks class and type together: an entry of the wrong class would yield false in place of
    // its number.
    expect((await Api.getShopFieldConfigs()).map((c) => c instanceof ShopFieldConfig && c.type)).toEqual([1, 1, 2, 2]);
    expect(await Api.getShopLicenseExpireCount()).toEqual(expect.objectContaining({ shopCount: 2, licenseCount: 3 }));
    expect(await Api.getShopLicenseExpireCount()).toBeInstanceOf(ShopLicenseCount);
    const options = await Api.getShopOptions();
    // An option the server does not have reads as null, not as an empty string.
    expect([options.text('checkin_distance'), options.text('watermark_text'), options.text('not_set')]).toEqual(['500', '翎岚巡店', null]);

    const cameras = await Api.getCameras(11);
    expect(cameras.map((c) => c.type)).toEqual(['gb', 'hk', 'hk_nvr', 'vstarcam']);
    expect(await Api.getCameras(12)).toEqual([]);

    const template = await Api.getTemplateDetail(1);
    expect(template).toBeInstanceOf(Template);
    expect(template.clusters?.map((c) => c.name)).toEqual(['食品安全', '门店形象']);
    // Flattens clusters, groups and items into one list of types and sorts it, so the order within
    // the checklist does not matter. Types 0 to 5 each occur, 0 twice.
    expect(template.clusters?.flatMap((c) => c.groups.flatMap((g) => g.items.map((i) => i.type))).sort()).toEqual([0, 0, 1, 2, 3, 4, 5]);
    // The published list comes without the checklists themselves.
    expect((await Api.getTemplates()).every((t) => t.clusters === null)).toBe(true);

    const task = await Api.getTaskItem(503);
    expect(task).toBeInstanceOf(TaskItem);
    expect(task.outdatedToExecute).toBe(true);
  });

  it('statistics rows and totals decode into their records, a missing figure as null', async () => {
    const rows = await Api.getSelfCheckReport({ ...reportQuery, sort: '-task_count', limit: 3 });
    expect(rows.count).toBe(3);
    // The null has to survive decoding; turning it into 0 would present a missing figure as a real
    // one.
    expect(rows.results[0]).toEqual(new SelfCheckReportRow('翎岚一店', 7, 6, null, 2));
    expect((await Api.getShopReportCount(may6, may31, true)).prevResultCount).toEqual(expect.any(Number));
    expect((await Api.getRefineReportCount(may6, may31)).refinedCount).toEqual(expect.any(Number));
    expect(await Api.getTodoCount()).toEqual({ to_refine: 0, to_review: 4, to_submit: 27 });
  });

  it('a camera delete answered 204 without a body completes', async () => {
    await expect(Api.deleteCamera(11, 4)).resolves.toBeUndefined();
    // Reads the list back to show that the camera with id 4 is really gone, not just that the call
    // returned.
    expect((await Api.getCameras(11)).map((c) => c.id)).toEqual([1, 2, 3]);
  });

  it('a created result comes back with its id and reads back the same', async () => {
    const created = await Api.createResult(result());
    expect(created.id).toEqual(expect.any(Number));
    const again = await Api.getResultDetail(created.id!);
    // The template is taken from the second answer on both sides, which leaves it out of the
    // comparison; every other encoded field must match what the create call returned.
    expect(again.encode()).toEqual({ ...created.encode(), template: again.encode().template });
  });

  it('to-dos page by the cursor the server hands out until a short page', async () => {
    const tab = new TodoLoadData();
    const from = new Date(2022, 0, 1);
    const today = new Date();
    const cursors: (string | null)[] = [];
    // The loop depends on addList to move the cursor and finally set noMore; without that it would
    // request the first page forever.
    while (!tab.noMore) {
      cursors.push(tab.cursor);
      const page = await Api.getTodos('todo', tab.cursor, from, today, 'all');
      expect(page).toBeInstanceOf(TodoPageData);
      tab.addList(page);
    }
    // Two requests in all: the first without a cursor, the second with the one handed out by page
    // one. The first page brought 20 entries, as the log line below confirms, so the second adds
    // 11 to reach 31.
    expect(cursors).toEqual([null, 'bz0yMA==']);
    expect(tab.items).toHaveLength(31);
    expect(new Set(tab.items.map((t) => t.type))).toEqual(new Set(['task', 'refine']));
    // Entries carry names and comments: the log has counts only.
    expect(logLines.some((l) => l.includes('getTodos todo/all: 20'))).toBe(true);
    expect(logLines.join('\n')).not.toContain('"results"');
  });
});

describe('logs and failures', () => {
  it('results are logged by count and ids, never with their names and comments', async () => {
    const page = await Api.getResults({ page: 1, scope: 'all', source: 'app' });
    // Comparing the whole array also proves that the call wrote a single line.
    expect(logLines).toEqual([expect.stringContaining(`getResults ${page.count} ${page.results.map((r) => r.id).join(',')}`)]);
    const names = page.results.map((r) => r.shop?.name).filter((n): n is string => !!n);
    // Without at least one name the loop below would pass while checking nothing.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) expect(logLines[0]).not.toContain(name);

    // Starts a new array so that the next comparison sees only the detail call's line.
    logLines = [];
    await Api.getResultDetail(101);
    expect(logLines).toEqual([expect.stringContaining('result detail 101')]);
  });

  it('a refused draft reaches the caller as the client error with the server\'s detail', async () => {
    // The catch turns the rejection into a value to inspect. Should the call succeed, its answer
    // lands in error instead and the match on kind and status fails.
    const error = await Api.checkArchive({ shop_id: 11, template_id: 3, task_id: null }).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'answer', status: 400, detail: '检查表已更新，请重新巡店' });
    expect(isRefusal(error)).toBe(true);
  });

  it.each([
    ['to-dos', '/api/todo/', () => Api.getTodos('todo', null, may6, may31, 'all')],
    ['results', '/api/result/', () => Api.getResults({ page: 1 })],
    ['rows', '/api/report/shop/', () => Api.getShopReport(reportQuery)],
  ])('an answer that is not JSON fails the %s call with a format error', async (_what, path, call) => {
    // Registered before the call and for this row's path, so the malformed answer meets the
    // request under test.
    stand.standIn.addFault({ path, malformed: true, times: 1 });
    await expect(call()).rejects.toMatchObject({ kind: 'format' });
  });
});

describe('shop record update', () => {
  let dir: string;
  beforeAll(() => {
    // Real files on disk, because the update reads a picked photo from its path. Their differing
    // contents let the test tell which file ended up in which part.
    dir = mkdtempSync(join(tmpdir(), 'licences-'));
    writeFileSync(join(dir, 'food.jpg'), 'food-licence-bytes');
    writeFileSync(join(dir, 'business.png'), 'business-licence-bytes');
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Checks that the latest request is the update of shop 12, then splits its body into form parts.
  // The recorded body is a string turned back into UTF-8 bytes, which reproduces the photos
  // exactly because they hold plain ASCII text.
  const parts = () => {
    const req = last();
    expect(req).toMatchObject({ method: 'PUT', path: '/api/shop/12/', query: '' });
    return parseMultipart(req.headers['content-type'] as string, Buffer.from(req.body, 'utf8'));
  };
  const dataOf = (list: ReturnType<typeof parts>) => JSON.parse(list!.find((p) => p.name === 'data')!.data.toString('utf8'));

  it('without licences sends a form holding only "data", the encoded record', async () => {
    // The record comes from shop 13 but is sent to shop 12, so the path must follow the argument
    // and not the id inside the record.
    const detail = await Api.getShopDetail(13);
    detail.licenses = null;
    await Api.updateShopDetail(12, detail);
    const form = parts();
    expect(form?.map((p) => p.name)).toEqual(['data']);
    expect(form![0].data.toString('utf8')).toBe(stringifyJson(detail.encode()));
  });

  it('uploads only photos picked on the device, numbered in licence order', async () => {
    const detail = await Api.getShopDetail(12);
    // Relies on shop 12 having its business licence first and its food licence second.
    const [business, food] = detail.licenses!;
    food.pickPhoto(join(dir, 'food.jpg'));
    const extra = new ShopLicense({ configId: 8 });
    extra.pickPhoto(join(dir, 'business.png'));
    detail.licenses!.push(extra);
    // Taken after the photos are picked and before the update, so any change the update made to
    // the caller's record would show in the comparison below.
    const before = stringifyJson(detail.encode());

    const saved = await Api.updateShopDetail(12, detail);

    const form = parts()!;
    // Numbers count the picked photos, not positions in the licence list: the food licence at
    // index 1 becomes license_photo_0 and the added one at index 2 becomes license_photo_1. The
    // data part comes last.
    expect(form.map((p) => [p.name, p.filename, p.contentType])).toEqual([
      ['license_photo_0', 'food.jpg', 'application/octet-stream'],
      ['license_photo_1', 'business.png', 'application/octet-stream'],
      ['data', null, null],
    ]);
    expect(form.slice(0, 2).map((p) => p.data.toString('utf8'))).toEqual(['food-licence-bytes', 'business-licence-bytes']);
    // Each picked photo is replaced in the JSON by a hash sign and the name of its part, which
    // ties licence to file; the untouched business licence keeps its stored value.
    expect(dataOf(form).licenses.map((l: JsonMap) => l.photo)).toEqual([business.photo, '#license_photo_0', '#license_photo_1']);
    // The caller's record is left as it was; the answer carries the stored links.
    expect(stringifyJson(detail.encode())).toBe(before);
    expect(saved).toBeInstanceOf(ShopDetail);
    expect(saved.licenses!.map((l) => l.photo)).toEqual([business.photo, expect.stringMatching(/^\/upload\/license\/12-\d+-food\.jpg$/), expect.stringMatching(/business\.png$/)]);
  });

  it.each([
    ['a device path the server sent', '/storage/emulated/0/DCIM/secret.jpg'],
    ['a server path', '/upload/license/12-7.jpg'],
    ['a link', 'https://oss.example.invalid/license.jpg'],
  ])('sends %s unchanged inside "data" and reads no file', async (_what, photo) => {
    const detail = await Api.getShopDetail(12);
    // Assigned directly instead of through pickPhoto: the text alone, even when it looks like a
    // device path, must not cause an upload.
    detail.licenses![0].photo = photo;
    await Api.updateShopDetail(12, detail);
    const form = parts()!;
    expect(form.map((p) => p.name)).toEqual(['data']);
    expect(dataOf(form).licenses[0].photo).toBe(photo);
  });

  it('fails before sending anything when a picked photo cannot be read', async () => {
    const detail = await Api.getShopDetail(12);
    detail.licenses![0].pickPhoto(join(dir, 'gone.jpg'));
    // Counted after the detail was fetched, so a single request sent by the failing update would
    // change the number.
    const sent = stand.standIn.requests.length;
    await expect(Api.updateShopDetail(12, detail)).rejects.toThrow();
    expect(stand.standIn.requests).toHaveLength(sent);
  });
});
