import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';

import { Api } from '@/common/api';
import { parseDateTime, parseDay } from '@/common/json';
import type { ShopTraffic } from '@/common/model/analyse';
import { DateFormatters, type DateTimeRange } from '@/util/dateUtil';
import { Logger } from '@/util/logger';
import { Serial } from '@/util/serial';
import { percentOf, roundHalfAway } from '@/widget/pieSlices';

import { MONTH_INDEX, SortableModel, nextSort, showLoadFailure } from './analyseFrame';

/** One hour or one day of the traffic table. */
export interface TrafficRow {
  /** "HH:mm" for hours, "y-M-d" for days. */
  time: string;
  passBy: number;
  enter: number;
}

export interface TrafficSummary {
  traffic: TrafficRow[];
  deal: number;
  enter: number;
  passBy: number;
}

/** What the tiles and the table show before the first answer. */
export function emptySummary(): TrafficSummary {
  return { traffic: [], deal: 0, enter: 0, passBy: 0 };
}

/** The table's columns by their sort key. */
const COLUMNS = { time: 'time', pass_by: 'passBy', enter: 'enter' } as const;
export type TrafficColumn = keyof typeof COLUMNS;

/**
 * Sums the counter records of a period into rows: by hour for a span of up to one calendar day
 * between the first and the last day, else by day. Records without a readable "hour" are left out.
 */
export function summarise(answer: ShopTraffic, period: DateTimeRange): TrafficSummary {
  const deal = answer.orderCounts.reduce<number>((sum, c) => sum + (c ?? 0), 0);
  const byDay = differenceInCalendarDays(period.end, period.start) >= 2;
  const buckets = new Map<string, { when: Date; passBy: number; enter: number }>();
  for (const record of answer.results ?? []) {
    const hour = record.hour;
    if (hour === null || hour.length < 10 || parseDateTime(hour) === null) continue;
    const key = byDay ? hour.slice(0, 10) : hour;
    // A day alone is read at local midnight, as the server's day is the shop's own.
    const when = byDay ? parseDay(key) : parseDateTime(key);
    if (when === null) continue;
    let bucket = buckets.get(key);
    if (!bucket) {
      bucket = { when, passBy: 0, enter: 0 };
      buckets.set(key, bucket);
    }
    if (record.areaId === 2) {
      bucket.passBy += (record.totalInHuman ?? 0) + (record.totalOutHuman ?? 0);
    } else if (record.areaId === 1) {
      bucket.enter += record.totalInHuman ?? 0;
    }
  }
  const label = byDay ? DateFormatters.date : DateFormatters.time;
  const traffic: TrafficRow[] = [];
  let enter = 0;
  let passBy = 0;
  for (const key of [...buckets.keys()].sort()) {
    const b = buckets.get(key)!;
    traffic.push({ time: label.format(b.when), passBy: b.passBy, enter: b.enter });
    enter += b.enter;
    passBy += b.passBy;
  }
  return { traffic, deal, enter, passBy };
}

/** Rows in place by one column: labels as texts, counts as numbers; "-" descending. */
export function sortRows(rows: TrafficRow[], key: string, order: string): void {
  const field = COLUMNS[key as TrafficColumn];
  if (field === undefined) return;
  const sign = order === '-' ? -1 : 1;
  rows.sort((a, b) => {
    const x = a[field];
    const y = b[field];
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : x < y ? -1 : x > y ? 1 : 0;
    return sign * c;
  });
}

/** A count of the tiles: the server may send fractions, shown rounded. */
export function countText(n: number): string {
  return String(roundHalfAway(n));
}

/** "进店率": visitors of the passers-by; "-" without passers-by. Never above 100.0. */
export function entryRate(s: TrafficSummary): string {
  return s.passBy < 1 ? '-' : percentOf(Math.min(s.enter, s.passBy), s.passBy);
}

/** "成交率": orders of the visitors; "-" without visitors. */
export function dealRate(s: TrafficSummary): string {
  return s.enter < 1 ? '-' : percentOf(Math.min(s.deal, s.enter), s.enter);
}

/** Customer traffic of one shop: the card (today) or the page (a chosen period, sortable rows). */
export class TrafficAnalyseModel extends SortableModel {
  summary: TrafficSummary = emptySummary();
  private readonly serial = new Serial();

  constructor(
    readonly shopId: number,
    initialRangeIndex = MONTH_INDEX,
    now?: Date,
  ) {
    super(initialRangeIndex, now);
  }

  start(): void {
    void this.loadData();
  }

  /** The chosen period's traffic; an answer of a period left meanwhile is dropped. */
  async loadData(): Promise<boolean> {
    const period = this.period;
    await this.serial.run(
      () => Api.getShopTraffic(this.shopId, period.start, period.end),
      (answer) => {
        Logger.log(`trafficData ${JSON.stringify(answer.encode())}`);
        this.summary = summarise(answer, period);
        this.notifyListeners();
      },
      (error) => showLoadFailure(error),
    );
    return true;
  }

  /** The figures on screen stay until the new answer replaces them. */
  reloadData(): void {
    this.serial.reset();
    this.notifyListeners();
    void this.loadData();
  }

  /** Sorts the rows on the device; nothing is asked of the server. */
  override sort(key: string): void {
    const next = nextSort(this, key);
    this.sortKey = next.sortKey;
    this.order = next.order;
    sortRows(this.summary.traffic, key, this.order);
    this.notifyListeners();
  }

  protected onPeriodChanged(): void {
    this.reloadData();
  }

  override dispose(): void {
    this.serial.reset();
    super.dispose();
  }
}
