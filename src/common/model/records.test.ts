/*
 * Checks the record classes against sample JSON in three tables: round trips through decode and
 * encode, single fields with unusual values, and input that must be refused. The round-trip rows
 * hand over a decoder with its input, while the other two tables hold closures that run inside
 * their own test. Small helpers build the input maps, either by spreading changes over a fixture
 * or from a few fixed fields. Fixtures are shared by the rows, so the helpers make new maps
 * instead of changing them.
 */
import * as fx from '@test/fixtures/records';

import { FormatError, type Json, type JsonMap, stringifyJson } from '../json';
import { Camera } from './camera';
import { Inspection, InspectSession, ShopCheckin } from './inspection';
import { Feedback, Media } from './media';
import { Result, ResultItem } from './result';
import {
  ExpiredShopLicense,
  Shop,
  ShopDetail,
  ShopFieldConfig,
  ShopLicense,
  ShopLicenseCount,
  ShopSummary,
} from './shop';
import { Task, TaskSession } from './task';
import { TaskItem, Todo, TodoCount, TodoPageData } from './todo';
import { Template, TemplateItem } from './template';
import { Role, User } from './user';

/**
 * These names are matched at every depth and in whichever record they occur. A key that is written
 * back under one of these names would disappear from the expected value as well, so a name belongs
 * here only if no record in the round-trip table writes it.
 */
const READ_ONLY = new Set(['grade', 'children', 'config']);

/** The fixture without the keys that are read but never written back. */
function withoutReadOnly(value: Json): Json {
  // Arrays come first because typeof gives 'object' for them too, and the loop below would turn a
  // list into a map keyed by index.
  if (Array.isArray(value)) return value.map(withoutReadOnly);
  // null needs its own test, since typeof null is also 'object' and Object.entries(null) throws.
  // Texts, numbers and booleans pass through unchanged.
  if (value === null || typeof value !== 'object') return value;
  const out: JsonMap = {};
  // The kept entries are added in the order of the source, and each value is cleaned in turn, so a
  // config inside a licence inside a shop goes too.
  for (const [k, v] of Object.entries(value)) if (!READ_ONLY.has(k)) out[k] = withoutReadOnly(v);
  return out;
}

/**
 * The one member the round trip needs from a decoded record. Typing the decoders by it lets
 * unrelated classes stand in one table.
 */
interface Encodable {
  encode(): JsonMap;
}

/**
 * The cast is not checked at run time. A fixture without a results list would break the building
 * of the table, not one single case.
 */
const results = (page: JsonMap) => page.results as JsonMap[];

/**
 * Returns a copy, so the fixture keeps its key. A key removed here and added again after the
 * spread stands last in the new map, whereas overwriting it after the spread would leave it in its
 * old place. The old remote draft below uses this for session_id. Removing a key that is not there
 * changes nothing.
 */
const withoutKey = (map: JsonMap, key: string): JsonMap => {
  const { [key]: _dropped, ...rest } = map;
  return rest;
};

// Business licence as it is written back: its definition dropped, the definition's id kept.
const businessLicenseWritten = withoutKey({ ...fx.businessLicenseJson, config_id: 7 }, 'config');

/**
 * Test name, input map, decoder and the form expected after encoding. A null in the last place
 * means that the input itself should come back, less the read-only keys.
 */
type Case = [string, JsonMap, (m: JsonMap) => Encodable, JsonMap | null];

describe('round trips on the sample answers', () => {
  // The table is built before the first test runs, and the spread lists give one case for each
  // fixture entry. A fourth value appears where writing differs from the input: the shop detail's
  // business licence comes back with config_id 7 in place of its definition, and the old remote
  // draft gains multiple_user, is_leader and a null session_id.
  const cases: Case[] = [
    ...results(fx.shopPageJson).map((s): Case => [`shop ${s.id}`, s, Shop.decode, null]),
    ['shop detail', fx.shopDetailJson, ShopDetail.decode, { ...fx.shopDetailJson, licenses: [businessLicenseWritten, fx.foodLicenseJson] }],
    ['bare shop detail', fx.bareShopDetailJson, ShopDetail.decode, null],
    ['licence without definition', fx.foodLicenseJson, ShopLicense.decode, null],
    ['user with shop', fx.managerJson, User.decode, null],
    ['user without roles', fx.reviewer1Json, User.decode, null],
    ['template detail', fx.templateDetailJson, Template.decode, null],
    ...fx.templateListJson.map((t): Case => [`template entry ${t.id}`, t, Template.decode, null]),
    ['advanced item', fx.advancedItemJson, TemplateItem.decode, null],
    ['media', fx.videoJson, Media.decode, null],
    ['check-in', fx.checkinJson, ShopCheckin.decode, null],
    ['device check-in', fx.deviceCheckinJson, ShopCheckin.decode, null],
    ...fx.resultsJson.map((r): Case => [`result in state ${r.state}`, r, Result.decode, null]),
    ['self-check result', fx.selfCheckResultJson, Result.decode, null],
    ...results(fx.resultItemPageJson).map((r): Case => [`rectification row ${r.id}`, r, ResultItem.decode, null]),
    ['inspection task', fx.inspectTaskJson, Task.decode, null],
    ['self-check task', fx.selfCheckTaskJson, Task.decode, null],
    ['task session', fx.inspectSessionJson, TaskSession.decode, null],
    ['task item', fx.taskItemJson, TaskItem.decode, null],
    ['done self-check item', fx.doneSelfCheckItemJson, TaskItem.decode, null],
    ['live draft', fx.liveDraftJson, Inspection.decode, null],
    ['old remote draft', fx.oldRemoteDraftJson, Inspection.decode, { ...withoutKey(fx.oldRemoteDraftJson, 'session_id'), multiple_user: false, is_leader: false, session_id: null }],
    ['hk camera', fx.hkCameraJson, Camera.decode, null],
    ['recorder', fx.hkNvrCameraJson, Camera.decode, null],
    ['vstarcam', fx.vstarcamCameraJson, Camera.decode, null],
  ];

  it.each(cases)('%s encodes as expected and decodes back equal', (_name, json, decode, expected) => {
    // The cleaning also runs over an explicit expected value, so such a value may still contain
    // read-only keys.
    const written = withoutReadOnly(expected ?? json) as JsonMap;
    // The full input is decoded here, read-only keys included, which shows that their presence
    // does not leak into the written form.
    expect(stringifyJson(decode(json).encode())).toBe(stringifyJson(written));
    // A record as the device holds it (nothing read-only) comes back equal.
    const record = decode(written);
    // toStrictEqual compares classes as well as values, so a nested plain object where a record
    // belongs would fail. Starting from the raw input instead would leave a field such as grade
    // filled on one side and null on the other.
    expect(decode(JSON.parse(stringifyJson(record.encode())))).toStrictEqual(record);
  });
});

/**
 * Months count from 1 here and from 0 in Date, hence the subtraction: local(2023, 5, 6, 9, 30) is
 * 6 May, 09:30. The instant depends on the time zone of the machine, just as times read without a
 * zone do, so both sides of a comparison shift together.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();

/**
 * The fixed fields come first so that a case can override them as well as add to them.
 */
const itemWith = (extra: JsonMap): JsonMap => ({ name: 'X', order: 1, number: 3, score: 5, ...extra });
/**
 * No base fields are needed, because an empty map already decodes to a Result. Each case therefore
 * shows just the field it is about.
 */
const resultWith = (extra: JsonMap): Result => Result.decode(extra);
/**
 * An undefined argument is passed on as null. Omitting the key from the spread would let the
 * fixture's own value through and the case would test something else.
 */
const cameraWith = (prefabs: Json | undefined): Camera =>
  Camera.decode({ ...fx.vstarcamCameraJson, prefabs: prefabs === undefined ? null : prefabs });
/**
 * Leaves the key out for undefined but keeps an explicit null, so that absent and null are tested
 * as separate inputs. Both are written back as an empty text.
 */
const roleWith = (permissions: Json | undefined): Role =>
  Role.decode(permissions === undefined ? { name: 'r', priority: 1 } : { name: 'r', priority: 1, permissions });

// These rows fix how lenient reading is and what normal form is written. The dimension '120'
// becomes the number 120 and is written as '120.0', while '约80' becomes null. An empty permissions
// text is a set with one empty name, an absent one a set of size 0, and both are written as ''. A
// zone is honoured: 14:03:07.250+08:00 is the instant 06:03:07.250 UTC. Unreadable times become
// null where the field is tolerant.
describe('tricky fields', () => {
  // Each row holds a function instead of a value, so a decoder that throws fails its own case and
  // the remaining rows still run.
  it.each<[string, () => unknown, unknown]>([
    // key order
    ['user keys', () => Object.keys(User.decode(fx.managerJson).encode()), ['id', 'name', 'roles', 'username', 'tel', 'shop']],
    ['plain shop writes five keys', () => Object.keys(Shop.decode(fx.shopDetailJson).encode()).length, 5],
    ['a shop detail writes fourteen keys through Shop.encode', () => Object.keys((ShopDetail.decode(fx.shopDetailJson) as Shop).encode()).length, 14],
    [
      'draft with a shop detail keeps the record; read back it is a short shop',
      () => {
        // Each decode builds a new draft, so replacing its shop on the next line does not touch
        // the fixture.
        const draft = Inspection.decode(fx.multiDraftJson);
        // Which encode runs depends on the object held, not on the declared type of the field. The
        // draft therefore writes the fourteen keys of a shop detail where a plain shop would give
        // five.
        draft.shop = ShopDetail.decode(fx.shopDetailJson);
        // Passing through text leaves nothing but keys and values, so the class of the shop has to
        // be chosen anew by decode.
        const again = Inspection.decode(JSON.parse(stringifyJson(draft.encode())));
        // In order: the keys written for the shop, whether the shop read back is still a detail,
        // and what that shop writes in turn, which is the short form of shop 11.
        return [Object.keys(draft.encode().shop as JsonMap).length, again.shop instanceof ShopDetail, again.shop?.encode()];
      },
      [14, false, fx.shop11Json],
    ],
    ['feedback keys', () => Object.keys(new Feedback('x', '1', []).encode()), ['phone', 'content', 'medias']],
    // null
    ['media with only a type', () => new Media('image').encode(), { type: 'image', name: null, url: null, thumbnail: null }],
    ['bare media decodes', () => Media.decode(fx.bareMediaJson), new Media('image')],
    ['feedback without photos', () => new Feedback('x', '1').encode().medias, []],
    ['result without copy ids', () => resultWith({}).encode().copy_to_ids, null],
    ['copy ids kept', () => resultWith({ copy_to_ids: [3, 8] }).encode().copy_to_ids, [3, 8]],
    ['grade is read, never written', () => [resultWith({ grade: 4 }).grade, 'grade' in resultWith({ grade: 4 }).encode()], [4, false]],
    ['item without type', () => TemplateItem.decode(itemWith({})).encode().type, 0],
    ['item without sops', () => TemplateItem.decode(itemWith({ sops: null })).encode().sops, []],
    ['template entry without checklist', () => Template.decode({ name: 't' }).encode().clusters, null],
    ['hierarchy leaf with []', () => Shop.decode({ name: 's', children: [] }).children, []],
    ['hierarchy node without children', () => Shop.decode({ name: 's' }).children, null],
    ['hierarchy to any depth', () => Shop.decode(fx.shopHierarchyJson[0]).children![1].children![0].children!.map((s) => s.name), ['翎岚天河店', '翎岚筹备店']],
    // "121.0"-style texts
    ['dimension 85.5', () => ShopDetail.decode({ name: 's', dimension: '85.5' }).encode().dimension, '85.5'],
    ['dimension 120', () => [ShopDetail.decode({ name: 's', dimension: '120' }).dimension, ShopDetail.decode({ name: 's', dimension: '120' }).encode().dimension], [120, '120.0']],
    ['dimension not a number', () => ShopDetail.decode({ name: 's', dimension: '约80' }).encode().dimension, null],
    // JSON held as text
    ['option empty text', () => TemplateItem.decode(itemWith({ option: '' })).encode().option, '{}'],
    ['option absent', () => TemplateItem.decode(itemWith({})).option, {}],
    ['option object kept', () => TemplateItem.decode(itemWith({ option: '{"ac": true}' })).encode().option, '{"ac":true}'],
    ['licence extra values', () => ShopLicense.decode(fx.businessLicenseJson).extraFields, { 统一社会信用代码: '91310101MA1FL0XX1X', 法定代表人: '李四' }],
    ['licence definition id written as config id', () => ShopLicense.decode(fx.businessLicenseJson).encode().config_id, 7],
    ['definition extra names', () => ShopFieldConfig.decode(fx.fieldConfigsJson[1]).extraFields, ['统一社会信用代码', '法定代表人']],
    ['presets absent', () => cameraWith(undefined).encode().prefabs, '{}'],
    ['presets empty object', () => cameraWith('{}').prefabs.size, 0],
    ['presets empty array is channel 0', () => cameraWith('[]').encode().prefabs, '{"0":[]}'],
    ['presets array written as channel 0', () => Camera.decode(fx.gbCameraJson).encode().prefabs, '{"0":[{"index":1,"name":"收银台全景"},{"index":2,"name":"门口"}]}'],
    ['presets a number', () => cameraWith('5').prefabs.size, 0],
    ['presets on channels 1 and 3', () => [...Camera.decode(fx.hkNvrCameraJson).prefabs.keys()], [1, 3]],
    ['schedule kept as text', () => Task.decode(fx.inspectTaskJson).schedule, '{"type":"weekly","dates":[1,4],"period":1}'],
    // dates: tolerant
    ['open date with a time', () => ShopDetail.decode({ name: 's', open_date: '2021-03-08T10:00:00' }).openDate?.getTime(), local(2021, 3, 8, 10)],
    ['open date written as a day', () => ShopDetail.decode({ name: 's', open_date: '2021-03-08T10:00:00' }).encode().open_date, '2021-03-08'],
    ['open date unreadable', () => ShopDetail.decode({ name: 's', open_date: '2021年3月8日' }).openDate, null],
    ['utc time', () => resultWith({ start_time: '2023-05-06T06:03:07Z' }).startTime?.getTime(), Date.UTC(2023, 4, 6, 6, 3, 7)],
    ['zone offset', () => resultWith({ start_time: '2023-05-06T14:03:07.250+08:00' }).startTime?.getTime(), Date.UTC(2023, 4, 6, 6, 3, 7, 250)],
    ['micro seconds cut to milliseconds', () => resultWith({ end_time: '2023-05-06 14:03:07.123456' }).encode().end_time, '2023-05-06 14:03:07.123'],
    ['date alone', () => resultWith({ end_time: '2023-05-06' }).encode().end_time, '2023-05-06 00:00:00.000'],
    ['time not a date', () => resultWith({ review_time: 'soon' }).reviewTime, null],
    // dates: strict
    ['check-in time unchanged', () => ShopCheckin.decode(fx.checkinJson).encode().time, '2023-05-06 09:30:00.000'],
    ['check-in time is local', () => ShopCheckin.decode(fx.checkinJson).time.getTime(), local(2023, 5, 6, 9, 30)],
    [
      'task times',
      () => {
        // Both times are set over the fixture's own, so the expected texts do not depend on it.
        // Milliseconds are added as .000, and the last second of the month stays 23:59:59 without
        // rolling into June.
        const t = Task.decode({ ...fx.inspectTaskJson, start_time: '2023-05-01 00:00:00', end_time: '2023-05-31 23:59:59' }).encode();
        return [t.start_time, t.end_time];
      },
      ['2023-05-01 00:00:00.000', '2023-05-31 23:59:59.000'],
    ],
    // dates: by day
    ['deadline 2023-6-5', () => [resultWith({ deadline: '2023-6-5' }).deadline?.getTime(), resultWith({ deadline: '2023-6-5' }).encode().deadline], [local(2023, 6, 5), '2023-06-05']],
    ['deadline ignores what follows the day', () => resultWith({ deadline: '2023-06-05 18:00:00' }).encode().deadline, '2023-06-05'],
    // permissions splitting
    ['permissions absent', () => [roleWith(undefined).permissions.size, roleWith(undefined).encode().permissions], [0, '']],
    ['permissions null', () => roleWith(null).encode().permissions, ''],
    ['permissions empty text', () => [[...roleWith('').permissions], roleWith('').encode().permissions], [[''], '']],
    ['two commas in a row', () => [...roleWith('app_shop,,app_pick').permissions], ['app_shop', '', 'app_pick']],
    ['duplicate kept once at its first place', () => roleWith('app_pick,app_shop,app_pick').encode().permissions, 'app_pick,app_shop'],
    // decode-only records
    ['licence count', () => ShopLicenseCount.decode(fx.licenseCountOneJson).license?.configId, 8],
    ['expired licences', () => results(fx.expiredLicensePageJson).map((m) => ExpiredShopLicense.decode(m).licenses?.length), [1, 0]],
    ['multi-person session', () => InspectSession.decode(results(fx.inspectSessionsPageJson)[0]).startTime?.getTime(), Date.UTC(2023, 4, 6, 1)],
    ['to-do page', () => TodoPageData.decode(fx.todoPageJson).results.map((t) => [t.type, t.taskItem?.id ?? null, t.resultItem?.id ?? null]), [['task', 8701, null], ['refine', null, 8003], ['task', 8801, null], ['notice', null, null]]],
    ['unknown to-do type keeps neither', () => Todo.decode({ type: 'notice', time: 'x', data: { anything: 1 } }), new Todo('notice')],
    // figures as text read as numbers; one that is no number is missing, the record kept
    ['result figures as text', () => ((r) => [r.score, r.totalScore, r.declineCount, r.itemCount])(resultWith({ score: '86.50', total_score: '100', decline_count: '两', item_count: '' })), [86.5, 100, null, null]],
    ['shop summary figures as text', () => ((s) => [s.declineCount, s.target, s.amount, s.orderCounts[0].count])(ShopSummary.decode({ decline_count: '3', target: 'x', amount: '1200.50', order_counts: [{ count: '4' }] })), [3, 0, 1200.5, 4]],
    ['to-do counts as text', () => TodoCount.decode({ to_refine: '2', to_review: '-', to_submit: 1 }), { to_refine: 2, to_review: 0, to_submit: 1 }],
    ['licence reminder counts as text', () => ((c) => [c.shopCount, c.licenseCount])(ShopLicenseCount.decode({ shop_count: '2', license_count: '1' })), [2, 1]],
  ])('%s', (_name, actual, expected) => {
    // toEqual compares by value and ignores classes. A row that cares about the class has to put
    // it into its result, as the draft row does with instanceof.
    expect(actual()).toEqual(expected);
  });
});

// One bad value rejects the whole record, however deep it lies: a role without priority fails the
// user around it, and a record without state fails its result. This is the opposite of the figures
// above, where the decline count '两' merely becomes null. An id is strict, so the text '11' is
// refused although a figure accepts '100'.
describe('answers of the wrong shape fail as a whole', () => {
  // The task without a start time is cast through unknown because JsonMap does not admit undefined
  // as a value. The key is then present but holds nothing.
  it.each<[string, () => unknown]>([
    ['user without name', () => User.decode({ username: 'u' })],
    ['role without priority', () => User.decode({ ...fx.managerJson, roles: [{ name: 'r', permissions: '' }] })],
    ['permissions not a text', () => roleWith(['app_shop'])],
    ['id as a text', () => Shop.decode({ id: '11', name: 's' })],
    ['dimension a number', () => ShopDetail.decode({ name: 's', dimension: 85.5 })],
    ['licence extras not JSON', () => ShopLicense.decode({ extra_fields: '{broken' })],
    ['licence extras not an object', () => ShopLicense.decode({ extra_fields: '["a"]' })],
    ['option not JSON', () => TemplateItem.decode(itemWith({ option: '{ac:true}' }))],
    ['option an array', () => TemplateItem.decode(itemWith({ option: '[1]' }))],
    ['cluster without order', () => Template.decode({ name: 't', clusters: [{ name: 'c', groups: [] }] })],
    ['draft without template', () => Inspection.decode({ ...fx.liveDraftJson, template: null })],
    ['check-in time not a date-time', () => ShopCheckin.decode({ ...fx.checkinJson, time: '9:30' })],
    ['check-in without distance', () => ShopCheckin.decode({ ...fx.checkinJson, distance: null })],
    ['task without start', () => Task.decode({ ...fx.inspectTaskJson, start_time: undefined } as unknown as JsonMap)],
    ['task end not a date-time', () => Task.decode({ ...fx.inspectTaskJson, end_time: '月底' })],
    ['deadline not a day', () => resultWith({ deadline: 'June 5' })],
    ['item without bonus', () => ResultItem.decode({ state: 1, score: 5 })],
    ['record without state', () => resultWith({ records: [{ id: 1 }] })],
    ['copy ids with a text', () => resultWith({ copy_to_ids: [3, '8'] })],
    ['session without leader', () => InspectSession.decode({ shop: fx.shop11Json, template: fx.templateDetailJson })],
    ['to-do cursor not a text', () => TodoPageData.decode({ results: [], cursor: 20 })],
    ['task to-do without data', () => Todo.decode({ type: 'task', time: 'x' })],
    ['to-do without time', () => Todo.decode({ type: 'notice' })],
    ['camera without password', () => Camera.decode({ ...fx.hkCameraJson, password: null })],
    ['presets not JSON', () => cameraWith('[{')],
    ['presets keyed by a name', () => cameraWith('{"front":[]}')],
    ['preset not an object', () => cameraWith('[1]')],
    ['presets not a text', () => cameraWith([{ index: 1 }])],
    ['media without type', () => Media.decode({ url: 'x' })],
  ])('%s', (_name, decode) => {
    // The function itself is handed over, because toThrow has to make the call to catch the error.
    // Naming the class means that a stray TypeError from deeper down does not count as a proper
    // refusal.
    expect(decode).toThrow(FormatError);
  });
});
