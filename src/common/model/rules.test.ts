/*
 * Pins the rules of the record model with mostly table-driven cases: permissions, who may act on a
 * result, score rounding, sort orders, deadlines, paging, camera presets, upload progress, drafts
 * and shop records. A typical case builds an object through `decode` or a constructor, asks it a
 * question and compares the answer with a literal; the `encode` checks cover the way back to JSON.
 * Fixtures are spread into new maps where a case needs other values, which leaves the shared
 * records as they are. Many expected ids, counts and positions come straight from those fixtures,
 * so editing one can break cases far apart.
 */
import * as fx from '@test/fixtures/records';

import { MediaState } from '../constants';
import { MediaException } from '../exceptions';
import { type JsonMap, stringifyJson } from '../json';
import { Camera, CameraChannel, Prefab } from './camera';
import { Inspection } from './inspection';
import { UploadingDataMedia, UploadingMedia } from './media';
import { Result, ResultItem, ResultItemRecord, ResultRecord } from './result';
import { MyMapLocation, ShopDetail, ShopLicense } from './shop';
import { TaskItem, Todo, TodoLoadData, TodoPageData } from './todo';
import { Template } from './template';
import { Role, User } from './user';

/**
 * The user has exactly one role, even when no permissions are passed; that role's set is then
 * empty. This differs from a user whose roles are null, which has its own cases.
 */
const userOf = (id: number | null, ...permissions: string[]) =>
  new User(id, `u${id}`, `u${id}`, [new Role(1, 1, 'r', new Set(permissions))]);

describe('permissions', () => {
  // The first row puts the key in the second role, so a check that stops at the first role fails.
  // The `app_shop_detail` row rules out prefix or substring matching, and the `APP_SHOP` row rules
  // out ignoring case.
  it.each<[string, User, string, boolean]>([
    ['a key of the second role', new User(1, 'u', 'u', [new Role(1, 1, 'a', new Set(['app_shop'])), new Role(2, 2, 'b', new Set(['app_pick']))]), 'app_pick', true],
    ['no roles at all', new User(1, 'u', 'u', null), 'app_login', false],
    ['case matters', userOf(1, 'app_shop'), 'APP_SHOP', false],
    ['whole keys only', userOf(1, 'app_shop_detail'), 'app_shop', false],
    ['the empty key is not a permission', userOf(1, ''), 'app_login', false],
    ['the empty user', User.empty(), 'app_login', false],
  ])('%s', (_name, user, key, expected) => {
    expect(user.hasPermission(key)).toBe(expected);
  });

  // One inspection key is enough, and unrelated keys beside it do no harm. The last row shows that
  // other permissions never add up to the right to inspect.
  it.each<[string[], boolean]>([
    [['app_inspect_video'], true],
    [['app_inspect_live'], true],
    [['app_inspect_remote', 'app_shop'], true],
    [['app_shop', 'app_report'], false],
  ])('hasInspect of %j is %s', (keys, expected) => {
    expect(userOf(1, ...keys).hasInspect).toBe(expected);
  });

  it('a user without roles holds nothing and writes roles as null', () => {
    const user = User.decode(fx.reviewer1Json);
    expect([user.hasInspect, user.hasPermission('app_login'), user.encode().roles]).toEqual([false, false, null]);
  });
});

describe('review rules', () => {
  // The ids are all different, so a rule that confuses two roles shows up as a wrong id. Some rows
  // further down use the bare numbers 1, 5, 6 and 7 for the same roles.
  const INSPECTOR = 1;
  const R1 = 5;
  const R2 = 6;
  const R3 = 7;
  // Holds no role in the result and stands in none of the expected lists, so a rule that lets
  // everybody through fails in every state.
  const STRANGER = 99;
  const people = [INSPECTOR, R1, R2, R3, STRANGER];

  // Names the people by their id fields alone, without nested user objects. The nested form has a
  // table of its own below.
  const withState = (state: number | null, extra: JsonMap = {}) =>
    Result.decode({ inspector_id: INSPECTOR, reviewer1_id: R1, reviewer2_id: R2, reviewer3_id: R3, state, ...extra });

  // state -> isSelfCheck, then who may comment, edit and review.
  it.each<[number, boolean, number[], number[], number[]]>([
    [0, false, [], [], []],
    [1, false, [], [], []],
    [2, true, [INSPECTOR], [], []],
    [3, true, [], [], []],
    [4, false, [], [], [R1]],
    [5, false, [], [], [R2]],
    [6, false, [], [INSPECTOR], []],
    [7, false, [], [], [R1]],
    [8, true, [], [], [R1]],
    [9, true, [], [INSPECTOR], []],
    [10, true, [], [], [R1]],
    [11, true, [], [], [R2]],
    [12, true, [], [], [R3]],
    [13, false, [], [], [R3]],
    [14, false, [], [], []],
  ])('state %i', (state, selfCheck, comment, edit, review) => {
    const result = withState(state);
    // `filter` keeps the order of `people`, so an expected list with several ids would have to
    // follow it. These users carry no permissions, so the answer rests on state and ids: in state
    // 4 only user 5 passes `canReviewBy`, which gives `[5]`.
    const who = (check: (u: User) => boolean) => people.filter((id) => check(userOf(id)));
    expect({
      selfCheck: result.isSelfCheck,
      comment: who((u) => result.canCommentBy(u)),
      edit: who((u) => result.canEditBy(u)),
      review: who((u) => result.canReviewBy(u)),
    }).toEqual({ selfCheck, comment, edit, review });
  });

  // The null row guards against a plain comparison of two absent ids: with no reviewer named and a
  // user without id, null would equal null and grant the review. In the precedence row the id
  // field says 5 and the nested user is 6, so user 6 is refused.
  it.each<[string, Result, (r: Result, u: User) => boolean, number | null, boolean]>([
    ['inspector known only as a nested user', Result.decode({ state: 6, inspector: fx.inspectorJson }), (r, u) => r.canEditBy(u), 1, true],
    ['reviewer 3 known only as a nested user', Result.decode({ state: 12, reviewer3: fx.reviewer3Json }), (r, u) => r.canReviewBy(u), 7, true],
    ['the id field wins over the nested user', Result.decode({ state: 4, reviewer1_id: 5, reviewer1: { ...fx.reviewer2Json } }), (r, u) => r.canReviewBy(u), 6, false],
    ['no reviewer 1 at all', Result.decode({ state: 4 }), (r, u) => r.canReviewBy(u), 1, false],
    ['nobody named matches a user without id', Result.decode({ state: 4 }), (r, u) => r.canReviewBy(u), null, false],
    ['a result without state', Result.decode({ inspector_id: 1 }), (r, u) => r.canEditBy(u), 1, false],
  ])('%s', (_name, result, check, userId, expected) => {
    expect(check(result, userOf(userId))).toBe(expected);
  });

  // Halves round away from zero: 1 of 8 is 12.5 and gives 13, while -3 of 8 is -37.5 and gives
  // -38, where a bare `Math.round` would give -37. A result above 100 is capped, so 130 of 100
  // reads 100, but negative results are kept. A missing number or a total of zero yields 0 instead
  // of NaN.
  it.each<[number | null, number | null, number]>([
    [0, 0, 0],
    [45, 60, 75],
    [59, 90, 66],
    [2, 3, 67],
    [130, 100, 100],
    [1, 8, 13],
    [null, 50, 0],
    [30, null, 0],
    [-3, 8, -38],
    // Halves that floating point computes just below the half.
    [29, 200, 15],
    [-29, 200, -15],
  ])('percentageScore of %s out of %s is %i', (score, total, expected) => {
    expect(Result.decode({ score, total_score: total }).percentageScore).toBe(expected);
  });

  it('hasReviewRecord marks the review decisions', () => {
    // Runs from 0 to 15, one past the highest state in the table above, so a state outside that
    // table must count as no decision.
    const states = Array.from({ length: 16 }, (_, s) => s);
    expect(states.filter((state) => ResultRecord.decode({ state }).hasReviewRecord)).toEqual([3, 5, 6, 9, 11, 12, 13, 14]);
  });
});

describe('result items', () => {
  const record = (state: number, time: string | null, id: number) => ({ id, state, time });

  it('decoding a result orders each item history by time, untimed records last', () => {
    // By time the ids run 3 (09:00), 4 (09:30), 2 (10:05), and id 1 has no time and goes last. The
    // states run 2, 6, 4, 2 in that order, so sorting by state would not pass.
    const result = Result.decode({
      items: [
        { state: 2, score: 0, bonus: 0, records: [record(2, null, 1), record(4, '2023-05-06 10:05:00', 2), record(2, '2023-05-06 09:00:00', 3), record(6, '2023-05-06 09:30:00', 4)] },
      ],
    });
    expect(result.items![0].records!.map((r) => r.id)).toEqual([3, 4, 2, 1]);
  });

  // Sorting belongs to decoding the whole result. Code that decodes a single item must not count
  // on its records being in time order.
  it('an item decoded alone keeps the server order', () => {
    const item = ResultItem.decode({ state: 2, score: 0, bonus: 0, records: [record(4, '2023-05-06 10:05:00', 1), record(2, '2023-05-06 09:00:00', 2)] });
    expect(item.records!.map((r) => r.id)).toEqual([1, 2]);
  });

  // The number is the index of the expected record. States 1 and 2 count as judgements and 4, 5
  // and 6 are passed over: in `[2, 4, 1, 5]` the search skips the trailing 5 and stops at index 2.
  it.each<[string, number[] | null, number | null]>([
    ['the last judgement', [2, 4, 1, 5], 2],
    ['a fail after a rectification', [1, 4, 2], 2],
    ['no judgement', [4, 5, 6], null],
    ['no records', null, null],
  ])('getLatestReviewRecord: %s', (_name, states, index) => {
    // Every time is null, so the position in the list alone decides which record is the latest.
    const records = states?.map((state) => new ResultItemRecord({ userId: 1, medias: null, state, comment: null, time: null }));
    const item = new ResultItem({ state: 2, score: 0, bonus: 0, records });
    // `toBe` compares identity: the method must hand back the record held in the list, not an
    // equal copy.
    expect(item.getLatestReviewRecord()).toBe(index === null ? null : records![index]);
  });

  it('refineDate is the local day of the rectification', () => {
    const item = ResultItem.decode({ state: 5, score: 0, bonus: 0, refine_time: '2023-05-08 16:20:00' });
    // The time of day is cut off: 16:20 on 8 May becomes local midnight of that day. Months count
    // from 0 in `Date`, so 4 is May. An item without a rectification time gives null.
    expect([item.refineDate, new ResultItem({ state: 1, score: 0, bonus: 0 }).refineDate]).toEqual([new Date(2023, 4, 8), null]);
  });
});

describe('templates', () => {
  const item = (order: number) => ({ name: `i${order}`, order, number: order, score: 1 });
  const group = (order: number) => ({ name: `g${order}`, order, items: [item(3), item(1), item(2)] });
  // Each level is listed out of order, so leaving out the sort at any one of them changes the
  // result.
  const cluster = (order: number) => ({ name: `c${order}`, order, groups: [group(2), group(3), group(1)] });

  it('decoding sorts clusters, then the groups of each, then the items of each', () => {
    const t = Template.decode({ name: 't', clusters: [cluster(3), cluster(1), cluster(2)] });
    const orders = t.clusters!.map((c) => [c.order, c.groups.map((g) => [g.order, g.items.map((i) => i.order)])]);
    const sortedGroups = [1, 2, 3].map((g) => [g, [1, 2, 3]]);
    expect(orders).toEqual([1, 2, 3].map((c) => [c, sortedGroups]));
  });

  it('fullName joins number and name', () => {
    // The indexes are positions after sorting. The prefix is the item's own number, 5 here,
    // although the item stands second in its group.
    expect(Template.decode(fx.templateDetailJson).clusters![1].groups[0].items[1].fullName).toBe('5.无过期食品在售');
  });
});

describe('tasks and to-dos', () => {
  const HOUR = 3600_000;
  // Uses the local getters because the model reads such texts as local time; `toISOString` would
  // shift the end by the time zone offset. 5 May 2023, 09:03:07 and 45 ms becomes `2023-05-05
  // 09:03:07.045`.
  const stamp = (ms: number) => {
    const d = new Date(ms);
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
  };
  // `Date.now()` runs while the table is being built, before the cases themselves. The offsets of
  // a full hour leave ample room for that delay. The `task` keys are spread last, so they win over
  // the fixture.
  const itemWith = (task: JsonMap, endsInMs: number, result: JsonMap | null = null) =>
    TaskItem.decode({
      ...fx.doneSelfCheckItemJson,
      result,
      session: { ...fx.selfCheckSessionJson, end_time: stamp(Date.now() + endsInMs), task: { ...fx.selfCheckTaskJson, ...task } },
    });

  // Only the first row meets every condition: a self-check, no result yet, late work not allowed
  // and the end already past. Each other row takes at least one of them away.
  it.each<[string, TaskItem, boolean]>([
    ['self-check without result, ended an hour ago', itemWith({ allow_outdated: false }, -HOUR), true],
    ['late work allowed', itemWith({ allow_outdated: true }, -HOUR), false],
    ['already has a result', itemWith({ allow_outdated: false }, -HOUR, fx.resultsJson[10]), false],
    ['self-check flag absent', itemWith({ self_check: null }, -HOUR), false],
    ['period still running', itemWith({ allow_outdated: null }, HOUR), false],
  ])('outdatedToExecute: %s', (_name, item, expected) => {
    expect(item.outdatedToExecute).toBe(expected);
  });

  it('reviewer ids: the id field first, then the nested user, else nothing', () => {
    const task = TaskItem.decode(fx.taskItemJson).task;
    expect([task.getReviewer1Id(), task.getReviewer2Id(), task.getReviewer3Id()]).toEqual([5, 12, null]);
    const selfCheck = TaskItem.decode(fx.doneSelfCheckItemJson).task;
    expect(selfCheck.getReviewer1Id()).toBe(5);
  });

  // A page of fewer than 20 marks the end of the list. A full page cannot tell whether more
  // follows, so `noMore` stays false, and a following empty page, the 0 row, settles it.
  it.each<[number, boolean]>([
    [20, false],
    [19, true],
    [0, true],
  ])('addList of %i to-dos sets noMore to %s', (count, noMore) => {
    const data = new TodoLoadData();
    data.addList(new TodoPageData(Array.from({ length: count }, () => new Todo('task')), 'next'));
    expect([data.items.length, data.noMore, data.cursor]).toEqual([count, noMore, 'next']);
  });

  it('pages append and the latest cursor is kept', () => {
    const data = new TodoLoadData();
    data.addList(new TodoPageData(Array.from({ length: 20 }, () => new Todo('refine')), 'c1'));
    data.addList(TodoPageData.decode(fx.todoPageJson));
    // 20 items plus the 4 of the fixture page make 24. The short second page sets `noMore`, and
    // its cursor replaces `c1`.
    expect([data.items.length, data.noMore, data.cursor]).toEqual([24, true, fx.todoPageJson.cursor]);
  });
});

describe('camera presets', () => {
  it('channel 0 of a camera without presets is created, shared and saved', () => {
    const camera = Camera.decode(fx.newCameraJson);
    const list = camera.channelPrefabs;
    expect(list).toEqual([]);
    list.push(new Prefab(1, '门口'));
    // Identity matters here: if each read produced a fresh list, the pushed preset would be lost
    // and never reach `encode`.
    expect(camera.channelPrefabs).toBe(list);
    expect(camera.encode().prefabs).toBe('{"0":[{"index":1,"name":"门口"}]}');
  });

  it('a channel camera of a recorder edits the recorder\'s own map', () => {
    const recorder = Camera.decode(fx.hkNvrCameraJson);
    const channels = [3, 5].map((no) => new CameraChannel(no, `通道${no}`, recorder.prefabsOf(no)));
    recorder.channels = channels;
    const [ch3, ch5] = channels.map((c) => recorder.forChannel(c));

    // The push goes through the channel's view and nothing is written back to the recorder. The
    // entry under "5" below therefore appears only if both share one map.
    ch5.channelPrefabs.push(new Prefab(1, '收银'));
    expect([ch3.channelPrefabs, ch3.prefabs, ch3.channels, ch3.parent]).toEqual([recorder.prefabs.get(3), recorder.prefabs, channels, recorder]);
    // The comparison above is by content and would also accept a copied map; this one demands the
    // same object.
    expect(ch3.prefabs).toBe(recorder.prefabs);
    expect(JSON.parse(recorder.encode().prefabs as string)).toEqual({
      '1': [{ index: 1, name: '后仓' }],
      '3': [{ index: 1, name: '冷柜' }, { index: 2, name: '熟食' }],
      '5': [{ index: 1, name: '收银' }],
    });
  });

  // A channel without a name falls back to the recorder's name alone, with no trailing hyphen.
  it.each<[string, CameraChannel | null, string]>([
    ['no channel', null, '硬盘录像机'],
    ['a named channel', new CameraChannel(1, '后仓', []), '硬盘录像机-后仓'],
    ['a channel without a name', new CameraChannel(2, null, []), '硬盘录像机'],
  ])('fullName with %s', (_name, channel, expected) => {
    const camera = Camera.decode(fx.hkNvrCameraJson);
    expect((channel === null ? camera : camera.forChannel(channel)).fullName).toBe(expected);
  });

  it('isNvr only for recorders', () => {
    expect(fx.camerasJson.map((c) => Camera.decode(c).isNvr)).toEqual([false, false, true, false]);
  });
});

describe('upload progress', () => {
  it('reports every change to the listeners of that moment', () => {
    const media = new UploadingMedia('a.jpg', 'image', '/tmp/a.jpg');
    const seen: string[] = [];
    // The listener reads the media when it is called, so the text `uploading:0.5` proves that
    // state and progress are set before listeners are told.
    const stop = media.controller.subscribe(() => seen.push(`${media.state}:${media.progress}`));
    media.onProgress(MediaState.uploading, 0.5);
    stop();
    media.onProgress(MediaState.uploaded, 1);
    expect(seen).toEqual(['uploading:0.5']);
  });

  it('a failed media stays failed', () => {
    const media = new UploadingDataMedia(new Uint8Array([1, 2]), 'sign.png');
    const ticks: number[] = [];
    media.controller.subscribe((t) => ticks.push(t));
    media.onError(new MediaException('视频最大100M'));
    media.onProgress(MediaState.uploading, 0.5);
    // The single 0 in `ticks` comes from `onError`. The later `onProgress` neither changes the
    // state nor notifies anyone. A failure counts as finished too, and its message becomes the
    // state text.
    expect([media.state, media.progress, media.stateText, media.isFinished, ticks]).toEqual([MediaState.error, 0, '视频最大100M', true, [0]]);
  });

  // Uploading the thumbnail shows the same text as uploading the media itself, and an exception
  // with an empty message falls back to a general failure text.
  it.each<[string, (m: UploadingMedia) => void, string]>([
    ['new', () => {}, '开始上传'],
    ['saving', (m) => m.onProgress(MediaState.saving, 0), '正在保存'],
    ['converting', (m) => m.onProgress(MediaState.converting, 0.2), '正在压缩'],
    ['thumbing', (m) => m.onProgress(MediaState.thumbing, 0), '正在生成'],
    ['uploading', (m) => m.onProgress(MediaState.uploading, 0.1), '正在上传'],
    ['uploading its thumbnail', (m) => m.onProgress(MediaState.uploadingThumb, 0.9), '正在上传'],
    ['uploaded', (m) => m.onProgress(MediaState.uploaded, 1), '已上传'],
    ['failed without message', (m) => m.onError(new MediaException('')), '上传失败'],
  ])('stateText when %s', (_name, step, expected) => {
    const media = new UploadingMedia('a.mp4', 'video');
    step(media);
    expect(media.stateText).toBe(expected);
  });

  it('an uploading media writes only the four media keys', () => {
    const media = new UploadingDataMedia(new Uint8Array([1]), 'sign.png');
    // Set only to show that upload parameters stay out of the JSON, as do the bytes. Comparing the
    // text also fixes the order of the keys.
    media.params.publicRead = true;
    expect(stringifyJson(media.encode())).toBe('{"type":"image","name":"sign.png","url":null,"thumbnail":null}');
  });
});

describe('inspections', () => {
  it('a new inspection writes every key and cannot be read back without a template', () => {
    const fresh = new Inspection({ method: 1 });
    // The nulls matter: `toEqual` overlooks undefined properties but not a missing key where null
    // is expected, so `encode` has to write the unset ones as well.
    expect(fresh.encode()).toEqual({
      method: 1,
      shop: null,
      checkin: null,
      template: null,
      task: null,
      result: null,
      start_time: null,
      elapsed_time: null,
      multiple_user: false,
      is_leader: false,
      session_id: null,
    });
    expect(() => Inspection.decode(fresh.encode())).toThrow();
  });

  it('reading drafts drops only the entries that do not decode', () => {
    const dropped: number[] = [];
    // Mixes JSON texts with entries passed as they stand. Entry 1 is valid JSON but lacks a
    // template, entry 2 does not parse and entry 5 is a bare number.
    const entries = [
      JSON.stringify(fx.liveDraftJson),
      JSON.stringify(new Inspection({ method: 2 }).encode()),
      '{broken',
      fx.oldRemoteDraftJson,
      JSON.stringify(fx.multiDraftJson),
      42,
    ];
    const drafts = Inspection.decodeDrafts(entries, (i) => dropped.push(i));
    // The callback gets positions in the input, not in the output. The start times are not
    // ascending, which shows that the surviving drafts keep their input order.
    expect([drafts.map((d) => d.startTime), dropped]).toEqual([[1683336600000, 1683100000000, 1683453731532], [1, 2, 5]]);
  });

  it('a draft holding copy ids and a device check-in reads back', () => {
    const draft = Inspection.decode(fx.multiDraftJson);
    draft.result = Result.decode({ ...fx.resultsJson[0], copy_to_ids: [3, 8] });
    // Goes through real JSON text rather than the encoded map alone, so a value that does not
    // survive serialisation would show.
    const again = Inspection.decode(JSON.parse(stringifyJson(draft.encode())));
    expect([again.result?.copy_to_ids, again.checkin?.time, again.multipleUser, again.isLeader]).toEqual([[3, 8], draft.checkin?.time, true, true]);
  });
});

describe('shop records', () => {
  it('the editor copy keeps every field but the definitions', () => {
    const shop = ShopDetail.decode(fx.shopDetailJson);
    const copy = ShopDetail.decode(shop.encode());
    expect(stringifyJson(copy.encode())).toBe(stringifyJson(shop.encode()));
    // `encode` leaves out `config` but writes `resolvedConfigId` as `config_id`. The link to the
    // definition thus survives as 7 and 3, even where it was known only through the nested
    // definition.
    expect([copy.licenses![0].config, copy.licenses![0].resolvedConfigId, copy.fields![0].resolvedConfigId]).toEqual([null, 7, 3]);
  });

  it('only a photo picked in this session counts as local, and the mark never reaches JSON', () => {
    // `concat` builds a new array, so the added empty licence does not join the shop's own list.
    const [onServer, picked, replaced] = ShopDetail.decode(fx.shopDetailJson).licenses!.concat(new ShopLicense());
    picked.pickPhoto('/data/user/0/cn.brenvo.tarnvik/cache/license.jpg');
    replaced.pickPhoto('/tmp/x.jpg');
    // Assigning `photo` directly leaves `localPhotoPath` at `/tmp/x.jpg`. The two texts now
    // differ, so `hasLocalPhoto` turns false without the path being cleared.
    replaced.photo = '/upload/license/9.jpg';
    expect([onServer.hasLocalPhoto, picked.hasLocalPhoto, replaced.hasLocalPhoto]).toEqual([false, true, false]);
    expect(Object.keys(picked.encode())).toEqual(['id', 'config_id', 'photo', 'scope', 'start', 'end', 'extra_fields']);
  });

  // Both coordinates must be of the same kind. A numeric latitude beside a text longitude throws,
  // although that text would parse by itself.
  it.each<[string, JsonMap, [number, number] | null]>([
    ['numbers', { latitude: 31.2, longitude: 121.5 }, [31.2, 121.5]],
    ['decimal texts', { latitude: '31.2', longitude: '121.5' }, [31.2, 121.5]],
    ['a number and a text', { latitude: 31.2, longitude: '121.5' }, null],
    ['a text that is no number', { latitude: '北纬31', longitude: '121.5' }, null],
    ['nothing', {}, null],
  ])('location from %s', (_name, map, expected) => {
    // In this table null stands for "must throw"; `fromResult` has no null result.
    if (expected === null) {
      expect(() => MyMapLocation.fromResult(map)).toThrow();
    } else {
      expect(MyMapLocation.fromResult(map)).toEqual(new MyMapLocation(expected[0], expected[1], ''));
    }
  });
});
