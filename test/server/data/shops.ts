// Sample shops of the stand-in chain: a hierarchy of regions and shops, their records,
// field and licence definitions, employees, summaries and traffic.
import { sampleUsers } from '../../fixtures/users';
import { type J, clone, dayText, daysAgo } from './common';

interface Node {
  id: number;
  name: string;
  children?: Node[];
}

// Regions (no coordinates) above the shops; leaves are the shops the directory lists.
const TREE: Node[] = [
  {
    id: 1,
    name: '华东大区',
    children: [
      {
        id: 2,
        name: '上海区域',
        children: [{ id: 11, name: '' }, { id: 12, name: '' }, { id: 13, name: '' }, { id: 14, name: '' }, { id: 15, name: '' }],
      },
      { id: 3, name: '杭州区域', children: [{ id: 21, name: '' }, { id: 22, name: '' }, { id: 23, name: '' }] },
    ],
  },
  {
    id: 4,
    name: '华南大区',
    children: [{ id: 31, name: '' }, { id: 32, name: '' }, { id: 33, name: '' }, { id: 34, name: '' }, { id: 35, name: '' }, { id: 36, name: '' }],
  },
];

interface LeafSeed {
  id: number;
  name: string;
  address: string | null;
  /** Shops set up without a position have none. */
  longitude: string | null;
  latitude: string | null;
  area: string | null;
  type: number;
  state: number;
  dimension: string | null;
  openDate: string | null;
}

const LEAVES: LeafSeed[] = [
  { id: 11, name: '翎岚一店', address: '上海市黄浦区南京东路1号', longitude: '121.48', latitude: '31.24', area: '上海市-上海市', type: 0, state: 1, dimension: '85.5', openDate: '2021-03-08T10:00:00' },
  { id: 12, name: '翎岚二店', address: '上海市徐汇区漕溪北路88号', longitude: '121.437', latitude: '31.19', area: '上海市-上海市', type: 0, state: 1, dimension: '120', openDate: '2021-06-18' },
  { id: 13, name: '翎岚静安店', address: '上海市静安区南京西路1266号', longitude: '121.455', latitude: '31.229', area: '上海市-上海市', type: 1, state: 1, dimension: null, openDate: null },
  { id: 14, name: '翎岚浦东店', address: '上海市浦东新区世纪大道100号', longitude: '121.506', latitude: '31.236', area: '上海市-上海市', type: 1, state: 0, dimension: '60', openDate: null },
  { id: 21, name: '翎岚西湖店', address: '浙江省杭州市西湖区湖滨路20号', longitude: '120.163', latitude: '30.258', area: '浙江省-杭州市', type: 0, state: 1, dimension: '95.25', openDate: '2022-01-05' },
  { id: 22, name: '翎岚滨江店', address: '浙江省杭州市滨江区江南大道588号', longitude: '120.211', latitude: '30.208', area: '浙江省-杭州市', type: 1, state: 2, dimension: '70', openDate: '2020-09-01' },
  { id: 23, name: '翎岚萧山店', address: '浙江省杭州市萧山区人民路8号', longitude: '120.264', latitude: '30.185', area: '浙江省-杭州市', type: 0, state: 1, dimension: null, openDate: null },
  { id: 31, name: '翎岚天河店', address: '广东省广州市天河区天河路385号', longitude: '113.331', latitude: '23.138', area: '广东省-广州市', type: 0, state: 1, dimension: '150', openDate: '2019-12-12' },
  { id: 32, name: '翎岚深圳湾店', address: '广东省深圳市南山区科苑南路2888号', longitude: '113.947', latitude: '22.523', area: '广东省-深圳市', type: 1, state: 1, dimension: '88.8', openDate: null },
  { id: 33, name: '翎岚福田店', address: '广东省深圳市福田区福华三路88号', longitude: '114.058', latitude: '22.535', area: '广东省-深圳市', type: 0, state: 1, dimension: null, openDate: null },
  { id: 34, name: '翎岚海珠店', address: '广东省广州市海珠区新港中路397号', longitude: '113.324', latitude: '23.103', area: '广东省-广州市', type: 0, state: 1, dimension: null, openDate: null },
  { id: 35, name: '翎岚佛山店', address: '广东省佛山市禅城区季华五路1号', longitude: '113.111', latitude: '23.011', area: '广东省-佛山市', type: 1, state: 1, dimension: null, openDate: null },
  // Set up without a position: check-in cannot measure them, the record editor's map starts at 0,0.
  { id: 15, name: '翎岚新天地店', address: '上海市黄浦区马当路245号', longitude: null, latitude: null, area: '上海市-上海市', type: 1, state: 1, dimension: null, openDate: null },
  { id: 36, name: '翎岚东莞店', address: null, longitude: null, latitude: null, area: null, type: 0, state: 0, dimension: null, openDate: null },
];

export const FIELD_CONFIGS: J[] = [
  { id: 1, name: '门店编码', type: 1, description: '收银系统中的门店编码', is_required: true, validity: null, extra_fields: null },
  { id: 2, name: '店长电话', type: 1, description: null, is_required: false, validity: null, extra_fields: null },
  {
    id: 7,
    name: '营业执照',
    type: 2,
    description: '请上传清晰的营业执照照片',
    is_required: true,
    validity: true,
    extra_fields: JSON.stringify(['统一社会信用代码', '法定代表人']),
  },
  { id: 8, name: '食品经营许可证', type: 2, description: null, is_required: false, validity: true, extra_fields: JSON.stringify(['许可证编号']) },
];

export const SHOP_OPTIONS: J = {
  checkin_distance: '500',
  checkin_out_range: 'exception',
  watermark_enabled: 'true',
  watermark_text: '翎岚巡店',
  watermark_checkin: 'true',
  watermark_inspect: 'true',
  watermark_selfcheck: 'false',
  watermark_refine: 'true',
};

export function configOf(id: unknown): J | null {
  return FIELD_CONFIGS.find((c) => c.id === id) ?? null;
}

/** The five keys of a shop's short form. */
export function shortShop(d: J): J {
  return { id: d.id, name: d.name, address: d.address, longitude: d.longitude, latitude: d.latitude };
}

function licence(id: number, configId: number, shopId: number, endInDays: number, extra: J): J {
  return {
    id,
    config_id: configId,
    config: configOf(configId),
    photo: `/upload/license/${shopId}-${configId}.jpg`,
    scope: configId === 7 ? '食品销售；日用百货零售' : null,
    start: dayText(daysAgo(700)),
    end: dayText(daysAgo(-endInDays)),
    extra_fields: JSON.stringify(extra),
  };
}

/** Full records of every leaf shop, keyed by id (without the per-user "favorite"). */
export function buildDetails(): Map<number, J> {
  const out = new Map<number, J>();
  for (const s of LEAVES) {
    const licenses: J[] = [];
    // Shop 11 has one licence about to expire, shop 12 two, shop 21 one far off.
    if (s.id === 11) licenses.push(licence(1, 7, 11, 12, { 统一社会信用代码: '91310101MA1K000011', 法定代表人: '李店长' }));
    if (s.id === 12) {
      licenses.push(licence(2, 7, 12, 5, { 统一社会信用代码: '91310104MA1K000012', 法定代表人: '周店长' }));
      licenses.push(licence(3, 8, 12, 20, { 许可证编号: 'JY13101040012' }));
    }
    if (s.id === 21) licenses.push(licence(4, 7, 21, 300, { 统一社会信用代码: '91330106MA2K000021', 法定代表人: '吴店长' }));
    out.set(s.id, {
      id: s.id,
      name: s.name,
      address: s.address,
      longitude: s.longitude,
      latitude: s.latitude,
      brenvo_account: `LL${String(s.id).padStart(4, '0')}`,
      area: s.area,
      type: s.type,
      dimension: s.dimension,
      open_date: s.openDate,
      state: s.state,
      fields: [
        { id: s.id * 10 + 1, config_id: 1, config: configOf(1), value: `LL-${s.id}` },
        ...(s.id === 11 ? [{ id: s.id * 10 + 2, config_id: 2, config: configOf(2), value: '13800000002' }] : []),
      ],
      licenses,
    });
  }
  return out;
}

/** The hierarchy with the shops' current short forms; regions carry no address or coordinates. */
export function hierarchy(details: Map<number, J>): J[] {
  const walk = (n: Node): J => {
    const d = details.get(n.id);
    const own = d ? shortShop(d) : { id: n.id, name: n.name, address: null, longitude: null, latitude: null };
    return { ...own, children: (n.children ?? []).map(walk) };
  };
  return TREE.map(walk);
}

/** Leaf shops in directory order. */
export function leafShops(details: Map<number, J>): J[] {
  return LEAVES.map((s) => shortShop(details.get(s.id) as J));
}

/**
 * The directory the shop list pages through: the sample shops, followed by `extra` generated
 * ones (the list's benchmark asks for directories of 100 and 10,000 shops). Every 50th
 * generated shop has no position, as shops set up without one do.
 */
export function directoryShops(details: Map<number, J>, extra: number): J[] {
  const out = leafShops(details);
  for (let i = 1; i <= extra; i++) {
    const located = i % 50 !== 0;
    out.push({
      id: 100000 + i,
      name: `翎岚${i}号店`,
      address: `上海市示例路${i}号`,
      longitude: located ? (121.3 + (i % 400) / 1000).toFixed(3) : null,
      latitude: located ? (31.1 + Math.floor(i / 400) / 1000).toFixed(3) : null,
    });
  }
  return out;
}

export function shopById(details: Map<number, J>, id: unknown): J | null {
  const d = typeof id === 'number' ? details.get(id) : undefined;
  return d ? shortShop(d) : null;
}

/** Users of the sample chain working in a shop: the fixture people plus two clerks per shop. */
export function employeesOf(details: Map<number, J>, shopId: number): J[] | null {
  const d = details.get(shopId);
  if (!d) return null;
  const own = sampleUsers.filter((u) => u.json.shop?.id === shopId).map((u) => clone(u.json) as unknown as J);
  const clerks = [1, 2].map((n) => ({
    id: shopId * 100 + n,
    name: `${d.name as string}店员${n}`,
    roles: [{ id: 6, name: '店员', priority: 6, permissions: 'app_login' }],
    username: `clerk${shopId}${n}`,
    tel: null,
    shop: shortShop(d),
  }));
  return [...own, ...clerks];
}

/** The month's figures of the shop detail card. */
export function summaryOf(shopId: number, month: number): J {
  const seed = (shopId * 7 + month) % 13;
  return {
    month,
    decline_count: 3 + seed,
    refined_count: 2 + (seed % 4),
    to_refine_count: 1 + (seed % 3),
    to_review_count: seed % 2,
    order_counts: [
      { web: 0, amount: 12850.5, count: 86 },
      { web: 1, amount: 2310.0, count: 17 },
    ],
    target: 300000,
    amount: 186420.75,
  };
}

/** People counter records of a period: three hours a day, one record per counter. */
export function trafficOf(start: Date, end: Date): J {
  const results: J[] = [];
  const day = new Date(start);
  let guard = 0;
  while (day <= end && guard++ < 62) {
    for (const hour of [10, 14, 19]) {
      const hourText = `${dayText(day)} ${String(hour).padStart(2, '0')}:00:00`;
      const base = day.getDate() + hour;
      results.push({ hour: hourText, areaId: 1, totalInHuman: base, totalOutHuman: base - 2 });
      results.push({ hour: hourText, areaId: 2, totalInHuman: base * 3, totalOutHuman: hour === 14 ? null : base * 2 });
    }
    day.setDate(day.getDate() + 1);
  }
  return { order_counts: [{ count: 12 }, { count: 5 }, { count: null }], count: results.length, results };
}
