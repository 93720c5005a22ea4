// Statistics tables of the sample chain: per-shop rows and per-item issue rows.
import type { J } from './common';

/**
 * Ids and names are repeated from the shop records rather than read from them, so a renamed shop
 * must be changed in both places. Shops 15 and 36, set up without a position, have no row here.
 */
const SHOPS: [number, string][] = [
  [11, '翎岚一店'],
  [12, '翎岚二店'],
  [13, '翎岚静安店'],
  [14, '翎岚浦东店'],
  [21, '翎岚西湖店'],
  [22, '翎岚滨江店'],
  [23, '翎岚萧山店'],
  [31, '翎岚天河店'],
  [32, '翎岚深圳湾店'],
  [33, '翎岚福田店'],
  [34, '翎岚海珠店'],
  [35, '翎岚佛山店'],
];

export function shopRows(): J[] {
  // Counts are remainders of the id, so they are the same on every run: shop 11 gets 11 % 7 + 2 =
  // 6 results, 3 inspectors and 1 decline.
  return SHOPS.map(([id, name]) => ({ shop_id: id, name, result_count: (id % 7) + 2, inspector_count: (id % 3) + 1, decline_count: id % 5 }));
}

export function selfCheckRows(): J[] {
  // Some shops have no late completions recorded; the row then lacks the key.
  return SHOPS.map(([id, name]) => ({
    shop_id: id,
    name,
    task_count: (id % 4) + 4,
    complete_count: (id % 4) + 3,
    ...(id % 2 === 0 ? { outdated_count: 1 } : {}),
    decline_count: id % 3,
  }));
}

export function issueRows(): J[] {
  const items: [number, string, number][] = [
    [1003, '货架商品满陈列', 14],
    [1006, '冷柜温度符合要求', 9],
    [1001, '门头灯箱完好明亮', 7],
    [1002, '橱窗无破损无遮挡', 5],
    [2001, '地面干净无积水', 4],
    [1007, '冷柜温度记录', 3],
    [2002, '收银台整洁', 2],
    [1005, '临期商品未下架', 1],
  ];
  // The counts add up to 45, so decline_percent is a fraction of 1, not of 100: the first row gets
  // 14 / 45, about 0.31.
  const total = items.reduce((s, i) => s + i[2], 0);
  return items.map(([id, name, count]) => ({ item_id: id, item_name: name, group_name: '门店形象', decline_count: count, decline_percent: count / total }));
}

export function refineRows(): J[] {
  return SHOPS.map(([id, name]) => {
    const refined = id % 6;
    const toRefine = id % 4;
    const toReview = id % 3;
    return { shop_id: id, name, total: refined + toRefine + toReview, refined, to_refine: toRefine, to_review: toReview };
  });
}

/**
 * A missing key counts as 0 instead of turning the total into NaN.
 */
function sum(rows: J[], key: string): number {
  return rows.reduce((s, r) => s + ((r[key] as number | undefined) ?? 0), 0);
}

/**
 * Totals of the inspection table; with compare also the previous period's under "prev_". The
 * totals grow with the period's days, so an answer shows which period it belongs to.
 */
export function shopCount(compare: boolean, days = 1): J {
  const rows = shopRows();
  // inspector_count stays 6 however long the period is. One day gives 60 results and 26 declines,
  // seven days 420 and 182.
  const cur = { result_count: sum(rows, 'result_count') * days, inspector_count: 6, decline_count: sum(rows, 'decline_count') * days };
  return compare ? { ...cur, prev_result_count: cur.result_count - 8, prev_inspector_count: 5, prev_decline_count: cur.decline_count + 3 } : cur;
}

export function selfCheckCount(compare: boolean, days = 1): J {
  const cur = { average_score: 86.5, complete_percent: 0.875, decline_count: sum(selfCheckRows(), 'decline_count') * days };
  return compare ? { ...cur, prev_average_score: 88.25, prev_complete_percent: 0.8, prev_decline_count: cur.decline_count } : cur;
}

export function refineCount(_compare = false, days = 1): J {
  const rows = refineRows();
  // Only inspect_count grows with days. decline_count is the sum of the three parts below it: 35 +
  // 21 + 14 = 70.
  return {
    shop_count: rows.length,
    inspect_count: sum(shopRows(), 'result_count') * days,
    decline_count: sum(rows, 'total'),
    refined_count: sum(rows, 'refined'),
    to_refine_count: sum(rows, 'to_refine'),
    to_review_count: sum(rows, 'to_review'),
  };
}
