// The checklist on a 2,000-item template: recount and result building after one answer, and the
// blocking parts of one auto-save, beside JSON.stringify of the same draft as the floor: the
// draft entry (encode + text) within 1.5 times it, timed in turn with it in every run.
import { performance } from 'node:perf_hooks';

import { InspectMode } from '../../src/common/constants';
import type { JsonMap } from '../../src/common/json';
import { Inspection } from '../../src/common/model/inspection';
import { Shop } from '../../src/common/model/shop';
import { Template } from '../../src/common/model/template';
import { User } from '../../src/common/model/user';
import { ClusterHolder, GroupHolder, ItemHolder, countFinished } from '../../src/page/inspect/itemHolder';
import { createResult } from '../../src/page/inspect/resultBuilder';
import { archiveEntryText } from '../../src/util/archiveEntry';
import { largeTemplate } from '../server/data/world';

const WARMUP = 5;
const RUNS = 31;
/** Budgets: a recount between two frames; no part of a save longer than one frame. */
const RECOUNT_MS = 4;
const FRAME_MS = 16;
const ENTRY_RATIO = 1.5;

function median(fn: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) fn();
  const ms: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    fn();
    ms.push(performance.now() - start);
  }
  return ms.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

/** `fn` and `base` timed in turn in every run, so a busy machine slows both alike: the median ratio. */
function pairedRatio(fn: () => unknown, base: () => unknown): number {
  for (let i = 0; i < WARMUP; i++) {
    base();
    fn();
  }
  const ratios: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    base();
    const t1 = performance.now();
    fn();
    ratios.push((performance.now() - t1) / (t1 - t0));
  }
  return ratios.sort((a, b) => a - b)[Math.floor(RUNS / 2)];
}

export interface InspectBenchRow {
  what: string;
  ms: number;
  budget: number | null;
  /** A ratio to the floor, with its target. */
  ratio?: { value: number; target: number };
}

export function inspectBench(): InspectBenchRow[] {
  const template = Template.decode(largeTemplate() as JsonMap);
  const inspection = new Inspection({ method: 1, shop: new Shop(11, '翎岚一店'), template, startTime: Date.now() });
  const clusters = template.clusters!.map(
    (c) => new ClusterHolder(c, c.groups.map((g) => new GroupHolder(g, g.items.map((item) => new ItemHolder({ item, state: 1, medias: [], score: 0, bonus: 0 }))))),
  );
  const source = {
    mode: InspectMode.normal,
    clusters,
    inspection,
    totalCount: 2000,
    sessionStart: Date.now(),
    savedElapsed: 0,
    elapsed: 0,
    user: new User(1, 'wang', '王督导'),
  };
  // One answer, as the session model takes it.
  clusters[3].groups[4].items[7].setState(2);

  const recount = median(() => countFinished(clusters, InspectMode.normal));
  const build = median(() => createResult(source, false));
  inspection.result = createResult(source, false);
  const entry = median(() => archiveEntryText(inspection));
  const { text } = archiveEntryText(inspection);
  const listText = median(() => JSON.stringify([text]));
  const plain = JSON.parse(text) as JsonMap;
  const floor = median(() => JSON.stringify(plain));
  const entryRatio = pairedRatio(() => archiveEntryText(inspection), () => JSON.stringify(plain));
  return [
    { what: 'checklist 2,000 items: recount after one answer', ms: recount, budget: RECOUNT_MS },
    { what: 'checklist 2,000 items: createResult', ms: build, budget: FRAME_MS },
    { what: 'auto-save: draft entry (encode + text)', ms: entry, budget: FRAME_MS, ratio: { value: entryRatio, target: ENTRY_RATIO } },
    { what: 'auto-save: stored list text', ms: listText, budget: FRAME_MS },
    { what: 'floor: JSON.stringify of the same draft', ms: floor, budget: null },
  ];
}

/** Prints the rows; a figure over its budget is marked and fails the run. */
export function printInspectBench(): boolean {
  const rows = inspectBench();
  const width = Math.max(...rows.map((r) => r.what.length));
  let ok = true;
  for (const r of rows) {
    const over = r.budget !== null && r.ms > r.budget;
    const overRatio = r.ratio !== undefined && r.ratio.value > r.ratio.target;
    if (over || overRatio) ok = false;
    const budget = r.budget === null ? '' : `  budget ${r.budget} ms${over ? '  OVER' : ''}`;
    const ratio = r.ratio === undefined ? '' : `  x${r.ratio.value.toFixed(2)} of the floor (target ≤ x${r.ratio.target})${overRatio ? '  OVER' : ''}`;
    console.log(`${r.what.padEnd(width)}  ${r.ms.toFixed(2).padStart(8)} ms${budget}${ratio}`);
  }
  return ok;
}
