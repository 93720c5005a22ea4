// Answers of the statistics endpoints. Every figure may be missing (null): the tables and tiles
// decide how a missing value shows. Figures come as numbers or numeric text; anything else is
// missing, so one odd figure never empties a screen.
import { type JsonMap, asList, isJsonMap, read } from '../json';

/** A table cell as the server sent it: the row cell shows a number rounded and a text unchanged. */
export type Cell = number | string | null;

/** One shop of the inspection table. */
export class ShopReportRow {
  constructor(
    public name: string | null = null,
    public resultCount: Cell = null,
    public inspectorCount: Cell = null,
    public declineCount: Cell = null,
  ) {}

  static decode(map: JsonMap): ShopReportRow {
    return new ShopReportRow(
      read.strOrNull(map, 'name'),
      read.cell(map, 'result_count'),
      read.cell(map, 'inspector_count'),
      read.cell(map, 'decline_count'),
    );
  }

  encode(): JsonMap {
    return { name: this.name, result_count: this.resultCount, inspector_count: this.inspectorCount, decline_count: this.declineCount };
  }
}

/** Totals of the inspection table; the "prev_" values come only with a comparison. */
export class ShopReportCount {
  constructor(
    public resultCount: number | null = null,
    public inspectorCount: number | null = null,
    public declineCount: number | null = null,
    public prevResultCount: number | null = null,
    public prevInspectorCount: number | null = null,
    public prevDeclineCount: number | null = null,
  ) {}

  static decode(map: JsonMap): ShopReportCount {
    return new ShopReportCount(
      read.figure(map, 'result_count'),
      read.figure(map, 'inspector_count'),
      read.figure(map, 'decline_count'),
      read.figure(map, 'prev_result_count'),
      read.figure(map, 'prev_inspector_count'),
      read.figure(map, 'prev_decline_count'),
    );
  }

  encode(): JsonMap {
    return {
      result_count: this.resultCount,
      inspector_count: this.inspectorCount,
      decline_count: this.declineCount,
      prev_result_count: this.prevResultCount,
      prev_inspector_count: this.prevInspectorCount,
      prev_decline_count: this.prevDeclineCount,
    };
  }
}

/** One shop of the self-check table. */
export class SelfCheckReportRow {
  constructor(
    public name: string | null = null,
    public taskCount: Cell = null,
    public completeCount: Cell = null,
    public outdatedCount: Cell = null,
    public declineCount: Cell = null,
  ) {}

  static decode(map: JsonMap): SelfCheckReportRow {
    return new SelfCheckReportRow(
      read.strOrNull(map, 'name'),
      read.cell(map, 'task_count'),
      read.cell(map, 'complete_count'),
      read.cell(map, 'outdated_count'),
      read.cell(map, 'decline_count'),
    );
  }

  encode(): JsonMap {
    return {
      name: this.name,
      task_count: this.taskCount,
      complete_count: this.completeCount,
      outdated_count: this.outdatedCount,
      decline_count: this.declineCount,
    };
  }
}

/** Totals of the self-check table; "complete_percent" is a fraction (0.875 for 87.5 %). */
export class SelfCheckReportCount {
  constructor(
    public averageScore: number | null = null,
    public completePercent: number | null = null,
    public declineCount: number | null = null,
    public prevAverageScore: number | null = null,
    public prevCompletePercent: number | null = null,
    public prevDeclineCount: number | null = null,
  ) {}

  static decode(map: JsonMap): SelfCheckReportCount {
    return new SelfCheckReportCount(
      read.figure(map, 'average_score'),
      read.figure(map, 'complete_percent'),
      read.figure(map, 'decline_count'),
      read.figure(map, 'prev_average_score'),
      read.figure(map, 'prev_complete_percent'),
      read.figure(map, 'prev_decline_count'),
    );
  }

  encode(): JsonMap {
    return {
      average_score: this.averageScore,
      complete_percent: this.completePercent,
      decline_count: this.declineCount,
      prev_average_score: this.prevAverageScore,
      prev_complete_percent: this.prevCompletePercent,
      prev_decline_count: this.prevDeclineCount,
    };
  }
}

/** One checklist item of the issue ranking; "decline_percent" is its share as a fraction. */
export class IssueReportRow {
  constructor(
    public itemName: string | null = null,
    public declineCount: number | null = null,
    public declinePercent: number | null = null,
  ) {}

  static decode(map: JsonMap): IssueReportRow {
    return new IssueReportRow(read.strOrNull(map, 'item_name'), read.figure(map, 'decline_count'), read.figure(map, 'decline_percent'));
  }

  encode(): JsonMap {
    return { item_name: this.itemName, decline_count: this.declineCount, decline_percent: this.declinePercent };
  }
}

/** One shop of the rectification table. */
export class RefineReportRow {
  constructor(
    public name: string | null = null,
    public total: number | null = null,
    public refined: number | null = null,
    public toRefine: number | null = null,
    public toReview: number | null = null,
  ) {}

  static decode(map: JsonMap): RefineReportRow {
    return new RefineReportRow(
      read.strOrNull(map, 'name'),
      read.figure(map, 'total'),
      read.figure(map, 'refined'),
      read.figure(map, 'to_refine'),
      read.figure(map, 'to_review'),
    );
  }

  encode(): JsonMap {
    return { name: this.name, total: this.total, refined: this.refined, to_refine: this.toRefine, to_review: this.toReview };
  }
}

/** The rectification figures of a period: the "我的巡店" card and the pie chart read them. */
export class RefineReportCount {
  constructor(
    public shopCount: number | null = null,
    public inspectCount: number | null = null,
    public declineCount: number | null = null,
    public refinedCount: number | null = null,
    public toRefineCount: number | null = null,
    public toReviewCount: number | null = null,
  ) {}

  static decode(map: JsonMap): RefineReportCount {
    return new RefineReportCount(
      read.figure(map, 'shop_count'),
      read.figure(map, 'inspect_count'),
      read.figure(map, 'decline_count'),
      read.figure(map, 'refined_count'),
      read.figure(map, 'to_refine_count'),
      read.figure(map, 'to_review_count'),
    );
  }

  encode(): JsonMap {
    return {
      shop_count: this.shopCount,
      inspect_count: this.inspectCount,
      decline_count: this.declineCount,
      refined_count: this.refinedCount,
      to_refine_count: this.toRefineCount,
      to_review_count: this.toReviewCount,
    };
  }
}

/** One people-counter record: counter 1 counts visitors entering, counter 2 passers-by (in and out). */
export class TrafficRecord {
  constructor(
    /** A date-time text whose first 10 characters are the day; may be missing. */
    public hour: string | null = null,
    public areaId: number | null = null,
    public totalInHuman: number | null = null,
    public totalOutHuman: number | null = null,
  ) {}

  static decode(map: JsonMap): TrafficRecord {
    return new TrafficRecord(
      read.textOrMissing(map, 'hour'),
      read.figure(map, 'areaId'),
      read.figure(map, 'totalInHuman'),
      read.figure(map, 'totalOutHuman'),
    );
  }

  encode(): JsonMap {
    return { hour: this.hour, areaId: this.areaId, totalInHuman: this.totalInHuman, totalOutHuman: this.totalOutHuman };
  }
}

/** A shop's traffic of a period: the counter records and the order counts. */
export class ShopTraffic {
  constructor(
    /** The "count" of each entry of "order_counts"; null where an entry has none. */
    public orderCounts: (number | null)[] = [],
    /** Null when the answer has no "results". */
    public results: TrafficRecord[] | null = null,
  ) {}

  static decode(map: JsonMap): ShopTraffic {
    const orders = map.order_counts;
    const results = map.results;
    // An entry that is no object counts as one without "count"; a record that is no object has
    // no hour and is left out, as any record without one.
    const counts = orders === undefined || orders === null ? [] : asList(orders, 'order_counts').map((e) => (isJsonMap(e) ? read.figure(e, 'count') : null));
    const records =
      results === undefined || results === null
        ? null
        : asList(results, 'results').map((e) => (isJsonMap(e) ? TrafficRecord.decode(e) : new TrafficRecord()));
    return new ShopTraffic(counts, records);
  }

  encode(): JsonMap {
    return {
      order_counts: this.orderCounts.map((count) => ({ count })),
      results: this.results === null ? null : this.results.map((r) => r.encode()),
    };
  }
}
