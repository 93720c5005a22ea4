// Cost of the record layer against plain JSON: `npm run bench`.
// Each figure is the median of several runs after a warm-up, as a ratio to JSON.parse / JSON.stringify
// of the same text; the decoding layer should stay within twice the parse.
import { performance } from 'node:perf_hooks';

import { type JsonMap, asMap, stringifyJson } from '../../src/common/json';
import { Inspection } from '../../src/common/model/inspection';
import { ResultItem } from '../../src/common/model/result';
import { Shop } from '../../src/common/model/shop';
import * as fx from '../fixtures/records';
import { printChannelBurstBench } from './channelBurst';
import { printChecklistScreenBench } from './checklistScreen';
import { printInspectBench } from './inspect';
import { printShopListBench } from './shopList';
import { exportFloors, printStartupBench } from './startup';

/**
 * Rounds of both sides that are run but not counted, so first-call costs such as JIT compilation
 * stay out of the figures.
 */
const WARMUP = 5;
/**
 * Odd, so the median is a run that was really measured: index 15 of the 31 sorted values.
 */
const RUNS = 31;

/**
 * Sorts a copy: `compare` still pairs `ms[i]` with `baseMs[i]` after taking their medians, and
 * sorting in place would pair times from different runs.
 */
function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Both sides timed in turn within each run, so a busy machine slows both alike; the ratio is the
 * median of the per-run ratios.
 */
function compare(what: string, base: string, fn: () => unknown, baseFn: () => unknown): Row {
  for (let i = 0; i < WARMUP; i++) {
    baseFn();
    fn();
  }
  const ms: number[] = [];
  const baseMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    baseMs.push(runs1(baseFn));
    ms.push(runs1(fn));
  }
  // The ratio need not equal `ms / baseMs`. With times 2, 6, 3 over 1, 2, 3 the run ratios are 2,
  // 3, 1 and their median is 2, while the medians 3 and 2 would give 1.5.
  return { what, base, ms: median(ms), baseMs: median(baseMs), ratio: median(ms.map((m, i) => m / baseMs[i])) };
}

/**
 * Nothing is awaited, so `fn` must do its work synchronously to be measured.
 */
function runs1(fn: () => unknown): number {
  const start = performance.now();
  fn();
  return performance.now() - start;
}

/**
 * The day stays within 1 to 28 and the hour within 0 to 23, so any `n` from 0 up gives a valid
 * time: 30 gives day 03, hour 06. The pair repeats after 168 values.
 */
const stamp = (n: number) => `2023-05-${String(1 + (n % 28)).padStart(2, '0')} ${String(n % 24).padStart(2, '0')}:15:30.000`;

/**
 * Alternates two fixture rows; the fields after each spread replace the fixture's own, which keeps
 * row ids distinct.
 */
function resultItemRow(i: number): JsonMap {
  const row = (fx.resultItemPageJson.results as JsonMap[])[i % 2];
  const records = (row.records as JsonMap[]).map((r, k) => ({ ...r, id: i * 10 + k, time: stamp(i + k) }));
  return { ...row, id: 100000 + i, create_time: stamp(i), update_time: stamp(i + 1), records };
}

/**
 * Coordinates are strings with six decimals: shop 1500 gets longitude "121.500000" and latitude
 * "31.000000".
 */
function shopRow(i: number): JsonMap {
  return {
    id: 10000 + i,
    name: `翎岚${i}号店`,
    address: `上海市浦东新区世纪大道${i}号`,
    longitude: (121 + (i % 1000) / 1000).toFixed(6),
    latitude: (31 + (i % 500) / 1000).toFixed(6),
  };
}

/**
 * 10 clusters of 5 groups of 6 items make the 300 that `item_count` and the result list must
 * match. `number` runs without gaps from 1 to 300: the last item has 9 * 30 + 4 * 6 + 5 + 1.
 */
function largeDraft(): JsonMap {
  const template = fx.templateDetailJson;
  const clusters = Array.from({ length: 10 }, (_, c) => ({
    id: c,
    name: `分类${c}`,
    order: c,
    groups: Array.from({ length: 5 }, (_, g) => ({
      id: c * 10 + g,
      name: `分组${g}`,
      order: g,
      items: Array.from({ length: 6 }, (_, k) => ({
        ...fx.normalItemJson,
        id: c * 100 + g * 10 + k,
        order: k,
        number: c * 30 + g * 6 + k + 1,
      })),
    })),
  }));
  const items = Array.from({ length: 300 }, (_, i) => ({
    ...(fx.resultItemsJson[i % fx.resultItemsJson.length] as JsonMap),
    id: 50000 + i,
    item_id: i,
  }));
  return {
    ...fx.liveDraftJson,
    template: { ...template, item_count: 300, clusters },
    result: { ...(fx.resultsJson[0] as JsonMap), items },
  };
}

interface Row {
  what: string;
  base: string;
  ms: number;
  baseMs: number;
  ratio: number;
}

/**
 * The text is made once, outside the timing. The first case decodes the same parsed rows in every
 * run, so `decode` must not change them; the second parses afresh each time.
 */
function decodeCase(what: string, json: JsonMap, decode: (m: JsonMap) => unknown): Row[] {
  const text = JSON.stringify(json);
  const parse = () => asMap(JSON.parse(text)).results as JsonMap[];
  const parsed = parse();
  return [
    compare(`${what}: decode`, 'JSON.parse', () => parsed.map(decode), parse),
    compare(`${what}: parse + decode`, 'JSON.parse', () => parse().map(decode), parse),
  ];
}

function encodeCase(what: string, json: JsonMap): Row[] {
  const draft = Inspection.decode(json);
  const encoded = draft.encode();
  // The round trip gives the floor plain parsed data with the same content as the encoding.
  const plain = JSON.parse(stringifyJson(encoded)) as JsonMap;
  const stringify = () => JSON.stringify(plain);
  return [
    compare(`${what}: encode`, 'JSON.stringify', () => draft.encode(), stringify),
    compare(`${what}: text of the encoding`, 'JSON.stringify', () => stringifyJson(encoded), stringify),
    compare(`${what}: encode + text`, 'JSON.stringify', () => stringifyJson(draft.encode()), stringify),
  ];
}

/**
 * Measured while the module loads, before any browser starts. These rows carry no budget and leave
 * the exit code alone.
 */
const rows: Row[] = [
  ...decodeCase('results page, 2,000 result items', { count: 2000, results: Array.from({ length: 2000 }, (_, i) => resultItemRow(i)) }, ResultItem.decode),
  ...decodeCase('shop page, 10,000 shops', { count: 10000, results: Array.from({ length: 10000 }, (_, i) => shopRow(i)) }, Shop.decode),
  ...encodeCase('inspection draft, 300 items', largeDraft()),
];

const width = Math.max(...rows.map((r) => r.what.length));
for (const r of rows) {
  console.log(`${r.what.padEnd(width)}  ${r.ms.toFixed(2).padStart(8)} ms  ${r.baseMs.toFixed(2).padStart(8)} ms ${r.base.padEnd(14)}  x${r.ratio.toFixed(2)}`);
}

console.log('');
// Setting `exitCode` instead of exiting lets the remaining benches run and print.
if (!printInspectBench()) process.exitCode = 1;

console.log('');
// The browser figures one after the other: each wants the machine to itself.
(async () => {
  // The floors of the browser figures, built once for all of them.
  const floors = exportFloors();
  // Floors that did not build arrive as null, not undefined, so `printStartupBench` does not fall
  // back to its default and build them again.
  for (const [what, run] of [
    ['checklist screen', () => printChecklistScreenBench(floors?.floor ?? null)],
    ['channel burst', printChannelBurstBench],
    ['start-up', () => printStartupBench(floors)],
    ['shop list', printShopListBench],
  ] as const) {
    // Caught per bench: one that throws fails the run, but the next still gets its turn.
    try {
      if (!(await run())) process.exitCode = 1;
    } catch (error: unknown) {
      console.log(`${what} bench failed: ${String(error)}`);
      process.exitCode = 1;
    }
    console.log('');
  }
})();
