// Templates, tasks, results and their items: the inspection side of the sample chain.
// One builder makes them together because they refer to each other.
import { sampleUsers } from '../../fixtures/users';
import { type J, clone, dayText, daysAgo, timeText } from './common';
import { buildDetails, shortShop } from './shops';

/**
 * Returns a copy, so a record can be changed without touching the fixture. An unknown id throws,
 * which makes a mistyped user id in the seeds or tasks fail while the world is being built.
 */
export function userJson(id: number): J {
  const u = sampleUsers.find((s) => s.json.id === id);
  if (!u) throw new Error(`no sample user ${id}`);
  return clone(u.json) as unknown as J;
}

// The server sends both links for every attachment; a picture is its own thumbnail here.
const media = (name: string, type = 'image'): J => ({
  type,
  name,
  url: `/upload/sample/${name}`,
  thumbnail: type === 'video' ? `/upload/sample/${name}.jpg` : `/upload/sample/${name}`,
});

/**
 * Options and schedules travel as JSON text inside the record, not as nested objects.
 */
const opt = (o: J): string => JSON.stringify(o);
const PLAIN = opt({ ac: false, am: false, ae: false, dc: true, dm: true, de: false, db1: 0, db2: 0, nc: false, nm: false });

/**
 * The extra keys are spread last, so they replace defaults such as the empty sops list.
 */
function item(id: number, name: string, order: number, number: number, type: number, score: number, option: string | null, extra: J = {}): J {
  return { id, name, order, number, type, option, score, standard: `${name}：按门店运营手册执行`, sops: [], ...extra };
}

/**
 * Each item_count is written by hand and has to follow the items: the daily table holds 3 + 2 + 1
 * + 1 = 7. The old version starts as a copy of the daily one and so keeps its master_id 1, which
 * ties the two together.
 */
function templates(): J[] {
  const daily = {
    id: 1,
    name: '门店日常巡检表',
    item_count: 7,
    default_state: 1,
    master_id: 1,
    category: { id: 1, name: '日常巡检' },
    // Delivered out of order on purpose: clients sort by "order".
    clusters: [
      {
        id: 1,
        name: '门店形象',
        order: 2,
        groups: [
          {
            id: 12,
            name: '卖场陈列',
            order: 2,
            items: [
              item(1004, '促销堆头整齐美观', 2, 4, 1, 5, opt({ ab1: 1, ab2: 5 })),
              item(1003, '货架商品满陈列', 1, 3, 0, 10, PLAIN, { sops: [media('sop-shelf.jpg'), media('sop-shelf.mp4', 'video')] }),
              item(1005, '临期商品未下架', 3, 5, 2, 5, ''),
            ],
          },
          {
            id: 11,
            name: '门头与橱窗',
            order: 1,
            items: [
              item(1001, '门头灯箱完好明亮', 1, 1, 0, 10, PLAIN),
              item(1002, '橱窗无破损无遮挡', 2, 2, 3, 10, null),
            ],
          },
        ],
      },
      {
        id: 2,
        name: '食品安全',
        order: 1,
        groups: [
          {
            id: 21,
            name: '冷链管理',
            order: 1,
            items: [
              item(1006, '冷柜温度符合要求', 1, 6, 4, 20, opt({ dc: true, dm: true })),
              item(
                1007,
                '冷柜温度记录',
                2,
                7,
                5,
                0,
                opt({
                  options: [
                    { name: '记录完整', state: 1, comment: false, media: false, edit: false, bonus1: 0, bonus2: 0 },
                    { name: '记录缺失', state: 2, comment: true, media: true, edit: true, bonus1: -5, bonus2: 0 },
                  ],
                  comment: false,
                  media: true,
                }),
              ),
            ],
          },
        ],
      },
    ],
  };
  // With only two items, a result of this table always has the first one passed and the second one
  // failed, by the rule in buildResult.
  const self = {
    id: 2,
    name: '门店自检表',
    item_count: 2,
    default_state: null,
    master_id: 2,
    category: { id: 2, name: '门店自检' },
    clusters: [
      {
        id: 3,
        name: '开店准备',
        order: 1,
        groups: [
          {
            id: 31,
            name: '卫生',
            order: 1,
            items: [item(2001, '地面干净无积水', 1, 1, 0, 10, PLAIN), item(2002, '收银台整洁', 2, 2, 0, 10, PLAIN)],
          },
        ],
      },
    ],
  };
  // An older version of the daily table: no longer published, so its drafts cannot go on.
  const old = { ...clone(daily), id: 3, name: '门店日常巡检表(旧版)', clusters: [] as J[], item_count: 0 };
  return [daily, self, old, largeTemplate()];
}

/** 2,000 items in 10 clusters of 10 groups: the size the checklist must stay quick with. */
export function largeTemplate(): J {
  // Each entry is type, score and option. The first four take turns through the items; the last
  // two are placed by position within a group.
  const kinds: [number, number, string | null][] = [
    [0, 5, PLAIN],
    [0, 10, opt({ de: true, db1: 0, db2: 3 })],
    [1, 3, opt({ ab1: 1, ab2: 3 })],
    [2, 2, opt({ dc: true, dm: true })],
    [3, 10, null],
    [4, 10, opt({ dc: true, dm: true })],
  ];
  const clusters = Array.from({ length: 10 }, (_, c) => ({
    id: 400 + c,
    name: `大类${c + 1}`,
    order: c + 1,
    groups: Array.from({ length: 10 }, (_, g) => ({
      id: 4000 + c * 10 + g,
      name: `分组${c + 1}-${g + 1}`,
      order: g + 1,
      items: Array.from({ length: 20 }, (_, k) => {
        // Running number from 0 to 1999 across the whole table. Cluster index 2, group index 3 and
        // item index 5 give 400 + 60 + 5 = 465, hence id 40465 and a name ending in 466. As 200
        // and 20 are multiples of 4, n % 4 depends on k alone and the first four kinds repeat
        // alike in each group.
        const n = c * 200 + g * 20 + k;
        // One orange and one red line per group at most; the rest mostly normal items.
        const [type, score, option] = k === 19 ? kinds[4] : k === 18 && g === 0 ? kinds[5] : kinds[n % 4];
        return item(40000 + n, `检查项${n + 1}`, k + 1, n + 1, type, score, option);
      }),
    })),
  }));
  // item_count is a constant: changing one of the array lengths above means changing it and the
  // name as well.
  return {
    id: 4,
    name: '旗舰店全面检查表(2000项)',
    item_count: 2000,
    default_state: 1,
    master_id: 4,
    category: { id: 1, name: '日常巡检' },
    clusters,
  };
}

/**
 * Template 3, the old daily version, is left out, in line with the note where it is built.
 */
export const PUBLISHED_TEMPLATE_IDS = [1, 2, 4];

/** A template without its checklist, as lists and nested records carry it. */
export function templateHead(t: J): J {
  // The copy is shallow: the template keeps its clusters, while the category object is shared by
  // both.
  const { clusters: _c, ...head } = t;
  return head;
}

/**
 * Items come in stored order, not sorted by "order". For the daily table that is 1004, 1003, 1005,
 * 1001, 1002, 1006, 1007, and buildResult judges items by this position, so moving an item in the
 * template changes which ones fail.
 */
export function templateItems(t: J): J[] {
  return ((t.clusters as J[] | null) ?? []).flatMap((c) => (c.groups as J[]).flatMap((g) => g.items as J[]));
}

/**
 * The window runs from midnight 25 days ago to the end of the fifth day ahead, so a task is
 * current whenever the world is built. The reviewer's id and nested user come from the same option
 * and cannot disagree.
 */
function task(id: number, name: string, o: J): J {
  return {
    id,
    name,
    allow_outdated: o.allow_outdated ?? false,
    inspector_id: 1,
    reviewer1_id: o.reviewer1 ?? null,
    reviewer2_id: null,
    reviewer3_id: null,
    priority: o.priority ?? null,
    reviewer1: o.reviewer1 ? userJson(o.reviewer1 as number) : null,
    reviewer2: null,
    reviewer3: null,
    self_check: o.self_check ?? false,
    description: o.description ?? null,
    template: o.template,
    inspector: userJson(1),
    method: o.method,
    schedule: o.schedule,
    start_time: timeText(daysAgo(25, 0)),
    end_time: timeText(daysAgo(-5, 23, 59)),
    copy_to: ((o.copy_to as number[] | undefined) ?? []).map(userJson),
  };
}

interface ResultSeed {
  id: number;
  state: number;
  method: number;
  shopId: number;
  templateId: number;
  inspectorId: number;
  days: number;
  completed?: boolean;
  /**
   * First, second and third reviewer in that order. Without this key the result gets no review
   * time and no review record.
   */
  reviewers?: [number | null, number | null, number | null];
  /** Reviewer ids given only through the nested user. */
  nestedOnly?: boolean;
  /**
   * Also the task's position in the list that buildWorld makes, counted from 1.
   */
  taskId?: number;
  /**
   * Has to name the task item that holds this result in buildWorld; the link is written down on
   * both sides.
   */
  taskItemId?: number;
  /** Rectification state of the failed items (2, 4, 5 or 6). */
  refine?: number;
  grade?: number | null;
  mark?: number;
}

/**
 * One result for each state from 0 to 13 and one for each of the last 14 days, newest first.
 * buildWorld keeps this order, so a new seed belongs at the place its days value gives it.
 */
const SEEDS: ResultSeed[] = [
  { id: 114, state: 0, method: 1, shopId: 21, templateId: 1, inspectorId: 1, days: 1, completed: true, refine: 5, grade: 4 },
  { id: 101, state: 1, method: 1, shopId: 11, templateId: 1, inspectorId: 1, days: 2, completed: true, refine: 4, grade: 3 },
  { id: 102, state: 4, method: 2, shopId: 12, templateId: 1, inspectorId: 4, days: 3, reviewers: [1, null, null], taskId: 1, taskItemId: 502, refine: 4 },
  { id: 103, state: 5, method: 3, shopId: 13, templateId: 1, inspectorId: 4, days: 4, reviewers: [4, 1, null], nestedOnly: true, refine: 5 },
  { id: 104, state: 6, method: 1, shopId: 11, templateId: 1, inspectorId: 1, days: 5, reviewers: [4, null, null], refine: 6, mark: 4 },
  { id: 105, state: 7, method: 2, shopId: 21, templateId: 1, inspectorId: 4, days: 6, reviewers: [1, null, null], refine: 2 },
  { id: 106, state: 13, method: 1, shopId: 31, templateId: 1, inspectorId: 4, days: 7, reviewers: [4, 4, 1], refine: 4, mark: 3 },
  { id: 107, state: 2, method: 1, shopId: 11, templateId: 2, inspectorId: 1, days: 8, taskId: 2, taskItemId: 504, refine: 2 },
  { id: 108, state: 3, method: 1, shopId: 12, templateId: 2, inspectorId: 1, days: 9, completed: true, taskId: 2, refine: 6, grade: 2 },
  { id: 109, state: 8, method: 1, shopId: 13, templateId: 2, inspectorId: 4, days: 10, reviewers: [1, null, null], taskId: 2 },
  { id: 110, state: 9, method: 1, shopId: 14, templateId: 2, inspectorId: 1, days: 11, taskId: 2 },
  { id: 111, state: 10, method: 1, shopId: 21, templateId: 2, inspectorId: 4, days: 12, reviewers: [1, null, null], taskId: 2 },
  { id: 112, state: 11, method: 1, shopId: 22, templateId: 2, inspectorId: 4, days: 13, reviewers: [4, 1, null], taskId: 2 },
  { id: 113, state: 12, method: 1, shopId: 23, templateId: 2, inspectorId: 4, days: 14, reviewers: [4, 4, 1], nestedOnly: true, taskId: 2 },
];

/**
 * The lists share objects: a session holds the very task from the tasks list, and a task item the
 * very session. A change to a task therefore shows in its sessions, task items and results. A task
 * item's result, however, is a separate head, so a new state set on the full result does not reach
 * it.
 */
export interface World {
  templates: J[];
  tasks: J[];
  sessions: J[];
  taskItems: J[];
  results: J[];
  inspectSessions: J[];
}

/**
 * A passed item (state 1) carries no evidence; other states get one picture named after the
 * record's id.
 */
function itemRecord(id: number, itemId: number, userId: number, state: number, time: Date, comment: string | null): J {
  return {
    id,
    item_id: itemId,
    user_id: userId,
    user: userJson(userId),
    medias: state === 1 ? [] : [media(`evidence-${id}.jpg`)],
    state,
    comment,
    option_name: null,
    time: timeText(time),
  };
}

function buildResult(seed: ResultSeed, tpl: J, taskJson: J | null, shop: J): J {
  // Start and end lie 45 minutes apart, which is the fixed elapsed_time of 2700 seconds below;
  // change them together.
  const start = daysAgo(seed.days, 9, 30);
  const end = daysAgo(seed.days, 10, 15);
  const judged = templateItems(tpl);
  // The sixth item is not applicable, every third from the second fails, the rest pass.
  const judgements = judged.map((_, i) => (i === 5 ? 3 : i % 3 === 1 ? 2 : 1));
  // Counts the original judgements, so an item that has since been rectified still counts as
  // declined. The daily table gives 4 passed, 2 failed and 1 not applicable.
  const failed = judgements.filter((j) => j === 2).length;
  const items = judged.map((it, i) => {
    const judgement = judgements[i];
    // Only failed items take the seed's rectification state; without one they stay at 2. In result
    // 101 the second and fifth items become 4.
    const state = judgement === 2 && seed.refine ? seed.refine : judgement;
    // Item ids derive from the result id: the second item of result 101 is 10102 and its records
    // are 101021, 101022 and so on. They stay unique for templates of up to 100 items; beyond that
    // they would run into the next result's.
    const id = seed.id * 100 + i + 1;
    // The first record keeps the inspector's own judgement even where the item's state has moved
    // on.
    const records = [itemRecord(id * 10 + 1, id, seed.inspectorId, judgement, end, judgement === 2 ? '不符合标准，请整改' : null)];
    // States 4, 5 and 6 mean that someone answered the failure, here at 15:00 on the day after the
    // visit. State 2 is still waiting and has no time.
    const refineTime = state === 4 || state === 5 || state === 6 ? daysAgo(seed.days - 1, 15) : null;
    if (refineTime) {
      // User 2 answers with 4 (done) or 5 (cannot be done yet). State 6 needs a finished
      // rectification first, so its history reads 2, 4, 6, the last one added by the inspector at
      // 18:00.
      records.push(itemRecord(id * 10 + 2, id, 2, state === 5 ? 5 : 4, refineTime, state === 5 ? '设备待维修，暂无法整改' : '已整改完成'));
      if (state === 6) records.push(itemRecord(id * 10 + 3, id, seed.inspectorId, 6, daysAgo(seed.days - 1, 18), '复检通过'));
    }
    return {
      id,
      item_id: it.id,
      state,
      score: judgement === 1 ? (it.score as number) : 0,
      bonus: it.type === 1 && judgement === 1 ? 2 : 0,
      create_time: timeText(end),
      update_time: timeText(refineTime ?? end),
      refine_time: refineTime ? timeText(refineTime) : null,
      records,
    };
  });
  // The attainable score counts types 0, 3 and 4 whatever the judgement was: 10 + 10 + 10 + 20 =
  // 50 for the daily table.
  const total = judged.filter((it) => [0, 3, 4].includes(it.type as number)).reduce((s, it) => s + (it.score as number), 0);
  const score = items.reduce((s, it) => s + (it.score as number), 0);
  const [r1, r2, r3] = seed.reviewers ?? [null, null, null];
  // With nestedOnly the ids are null while the nested users are still filled in: result 103 has
  // reviewer1_id null but user 4 as reviewer1, so a reader has to fall back to the nested id.
  const ids = seed.nestedOnly ? [null, null, null] : [r1, r2, r3];
  // Check-in and signatures exist only for method 1, and a highlight only for even ids. Refiner
  // and deadline need at least one failed item; the deadline is the seventh day after the visit,
  // so it is still ahead for result 101 (2 days old) and past for result 113 (14 days old).
  return {
    id: seed.id,
    template_id: tpl.id,
    template: templateHead(tpl),
    checkin:
      seed.method === 1
        ? {
            id: seed.id,
            user_id: seed.inspectorId,
            address: shop.address,
            time: timeText(start),
            shop_id: shop.id,
            photo: media(`checkin-${seed.id}.jpg`),
            longitude: shop.longitude,
            latitude: shop.latitude,
            distance: 35,
            out_range: false,
            submit_longitude: shop.longitude,
            submit_latitude: shop.latitude,
            submit_address: shop.address,
            submit_distance: 42,
            submit_out_range: false,
          }
        : null,
    highlight: seed.id % 2 === 0 ? { id: seed.id, medias: [media(`highlight-${seed.id}.jpg`)], comment: '陈列整齐，值得推广' } : null,
    highlight_id: seed.id % 2 === 0 ? seed.id : null,
    task_id: seed.taskId ?? null,
    task_item_id: seed.taskItemId ?? null,
    task: taskJson,
    shop_id: shop.id,
    shop,
    inspector_id: seed.inspectorId,
    inspector: userJson(seed.inspectorId),
    reviewer1_id: ids[0],
    reviewer1: r1 ? userJson(r1) : null,
    reviewer2_id: ids[1],
    reviewer2: r2 ? userJson(r2) : null,
    reviewer3_id: ids[2],
    reviewer3: r3 ? userJson(r3) : null,
    state: seed.state,
    mark: seed.mark ?? 0,
    completed: seed.completed ?? false,
    start_time: timeText(start),
    end_time: timeText(end),
    review_time: seed.reviewers ? timeText(daysAgo(seed.days - 1, 11)) : null,
    update_time: timeText(end),
    elapsed_time: 2700,
    method: seed.method,
    item_count: items.length,
    accept_count: judgements.filter((j) => j === 1).length,
    decline_count: failed,
    not_suit_count: judgements.filter((j) => j === 3).length,
    score,
    bonus: 0,
    add_score: items.reduce((s, it) => s + (it.bonus as number), 0),
    sub_score: 0,
    total_score: total,
    comment: '整体良好，个别项目需整改',
    refiner_id: failed > 0 ? 2 : null,
    deadline: failed > 0 ? dayText(daysAgo(seed.days - 7)) : null,
    refiner: failed > 0 ? userJson(2) : null,
    refiner_signature: seed.method === 1 ? media(`sign-refiner-${seed.id}.png`) : null,
    inspector_signature: seed.method === 1 ? media(`sign-inspector-${seed.id}.png`) : null,
    items,
    records:
      seed.reviewers && r1
        ? [
            {
              id: seed.id * 10,
              result_id: seed.id,
              user_id: r1,
              user: userJson(r1),
              medias: [],
              state: seed.state,
              comment: '已查看',
              time: timeText(daysAgo(seed.days - 1, 11)),
            },
          ]
        : [],
    copy_to: seed.id === 101 ? [userJson(2)] : [],
    copy_to_ids: seed.id === 101 ? [2] : null,
    grade: seed.grade ?? null,
  };
}

/** A result without its checklist answers and history, as lists and nested records carry it. */
export function resultHead(r: J): J {
  // Leaves the full result untouched; nested objects such as shop and task are shared with it.
  const { items: _i, records: _r, ...head } = r;
  return head;
}

/**
 * Builds in order of dependence: templates, tasks, sessions, results, then the task items that
 * point at sessions and results. Times are counted from the moment of the call, so a world kept
 * past midnight no longer matches its "today".
 */
export function buildWorld(): World {
  const details = buildDetails();
  const shop = (id: number) => shortShop(details.get(id) as J);
  const tpls = templates();
  // The cast hides a missing template; an unknown id fails only later, when templateHead or
  // templateItems reads it.
  const tplById = (id: number) => tpls.find((t) => t.id === id) as J;
  // Task n must stay at position n - 1, because results look up their task by index, not by id.
  const tasks = [
    task(1, '月度门店巡检', {
      method: 1,
      priority: 1,
      reviewer1: 1,
      template: templateHead(tplById(1)),
      schedule: opt({ type: 'monthly', period: '3d', start: '09:00' }),
      copy_to: [2],
      description: '每月对门店进行一次现场巡检',
    }),
    task(2, '门店每周自检', {
      method: 1,
      priority: 2,
      self_check: true,
      template: templateHead(tplById(2)),
      schedule: opt({ type: 'weekly', dates: '1,4', period: '1d12h', start: '08:30' }),
    }),
    task(3, '远程巡店抽查', {
      method: 2,
      allow_outdated: true,
      template: templateHead(tplById(1)),
      schedule: opt({ type: 'daily', period: '12h', start: '09:00' }),
      copy_to: [1],
    }),
  ];
  // The three self-check periods follow each other without a gap: 14 to 8 days ago, 7 days ago to
  // yesterday, and today to 6 days ahead.
  const sessions: J[] = [
    { id: 301, task: tasks[0], start_time: timeText(daysAgo(20, 0)), end_time: timeText(daysAgo(-10, 23, 59)) },
    // Ended yesterday: a self-check of this period is overdue.
    { id: 302, task: tasks[1], start_time: timeText(daysAgo(7, 0)), end_time: timeText(daysAgo(1, 23, 59)) },
    { id: 303, task: tasks[1], start_time: timeText(daysAgo(14, 0)), end_time: timeText(daysAgo(8, 23, 59)) },
    // This period's self-check, still open.
    { id: 304, task: tasks[1], start_time: timeText(daysAgo(0, 0)), end_time: timeText(daysAgo(-6, 23, 59)) },
  ];
  const results = SEEDS.map((s) =>
    buildResult(s, tplById(s.templateId), s.taskId ? (tasks[s.taskId - 1] as J) : null, shop(s.shopId)),
  );
  // Usable only once results is filled; an id without a seed throws.
  const resultOf = (id: number) => resultHead(results.find((r) => r.id === id) as J);
  // Shop and result have to agree with the seeds: item 502 and result 102 are both for shop 12,
  // item 504 and result 107 both for shop 11. A null result marks work not done yet.
  const taskItems: J[] = [
    { id: 501, session: sessions[0], shop: shop(11), result: null, refiner: null },
    { id: 502, session: sessions[0], shop: shop(12), result: resultOf(102), refiner: null },
    { id: 503, session: sessions[1], shop: shop(11), result: null, refiner: userJson(2) },
    { id: 504, session: sessions[2], shop: shop(11), result: resultOf(107), refiner: userJson(2) },
    // The demo shop manager's self-check of this period.
    { id: 505, session: sessions[3], shop: shop(12), result: null, refiner: userJson(6) },
  ];
  // Daily remote spot checks: enough open work for more than one page of to-dos.
  const leaves = [11, 12, 13, 14, 21, 22, 23, 31, 32, 33, 34, 35];
  // Two days of 12 shops make 24 open items, with ids 600 to 611 and 620 to 631. The step of 20
  // leaves room for 20 shops before the days would overlap.
  for (let day = 0; day < 2; day++) {
    // Day 0 is today and still open until 23:59; day 1 has already ended. Their task is the one
    // with allow_outdated set.
    const session = { id: 310 + day, task: tasks[2], start_time: timeText(daysAgo(day, 0)), end_time: timeText(daysAgo(day, 23, 59)) };
    sessions.push(session);
    leaves.forEach((id, i) => taskItems.push({ id: 600 + day * 20 + i, session, shop: shop(id), result: null, refiner: null }));
  }
  // The ids are constants, so they stay the same from one build to the next, while the start times
  // are always today at 9:00 and 8:00.
  const inspectSessions: J[] = [
    { inspect_id: '6f1c2b7e-0d4a-4c43-9a55-1f0b7e2a9c01', shop: shop(11), template: templateHead(tplById(1)), start_time: timeText(daysAgo(0, 9)), leader: userJson(1) },
    { inspect_id: '0c9e5d31-77b2-4f8e-8d1a-3b6f2c4e5a02', shop: shop(21), template: templateHead(tplById(1)), start_time: timeText(daysAgo(0, 8)), leader: userJson(4) },
  ];
  return { templates: tpls, tasks, sessions, taskItems, results, inspectSessions };
}
