import { type JsonMap, asMap, read } from '../json';
import { ShopCheckin } from './checkin';
import { Result } from './result';
import { Shop } from './shop';
import { TaskItem } from './todo';
import { Template } from './template';
import { User } from './user';

const encodeOrNull = (r: { encode(): JsonMap } | null) => (r === null ? null : r.encode());

export { ShopCheckin, type ShopCheckinInit } from './checkin';

export class InspectSession {
  constructor(
    public inspectId: string | null,
    public shop: Shop,
    public template: Template,
    /** Who started it. */
    public leader: User,
    public startTime: Date | null = null,
  ) {}

  static decode(map: JsonMap): InspectSession {
    return new InspectSession(
      read.strOrNull(map, 'inspect_id'),
      read.record(map, 'shop', Shop.decode),
      read.record(map, 'template', Template.decode),
      read.record(map, 'leader', User.decode),
      read.dateOrNull(map, 'start_time'),
    );
  }
}

/**
 * A submission of the inspection's result was started: the start time it was sent with and the
 * moment it went out. A draft carrying it is looked up on the server before it is posted again.
 */
export class SubmitMark {
  constructor(
    readonly startTime: number,
    /** Milliseconds since the epoch at which the result was about to be posted. */
    readonly at: number,
  ) {}

  static decode(map: JsonMap): SubmitMark {
    return new SubmitMark(read.int(map, 'start_time'), read.int(map, 'at'));
  }

  encode(): JsonMap {
    return { start_time: this.startTime, at: this.at };
  }
}

export interface InspectionInit {
  method: number;
  shop?: Shop | null;
  checkin?: ShopCheckin | null;
  template?: Template | null;
  task?: TaskItem | null;
  multipleUser?: boolean;
  isLeader?: boolean;
  sessionId?: string | null;
  startTime?: number | null;
  elapsedTime?: number | null;
  result?: Result | null;
}

/** An inspection in progress; the draft archive stores its encoding. */
export class Inspection {
  /** 1 on site, 2 remote, 3 video spot check. */
  method: number;
  /** May be a ShopDetail, which then writes its whole record. */
  shop: Shop | null;
  checkin: ShopCheckin | null;
  /** Absent until chosen; a draft is only stored once it has one. */
  template: Template | null;
  task: TaskItem | null;
  multipleUser: boolean;
  isLeader: boolean;
  sessionId: string | null;
  /** Milliseconds since the epoch; drafts are keyed and ordered by it. */
  startTime: number | null;
  /** Seconds spent on the checklist so far. */
  elapsedTime: number | null;
  result: Result | null;
  /**
   * The id the server gave the result when it was created. Kept here, not on a result: the
   * checklist replaces `result` on every save. The draft stores it beside the inspection.
   */
  resultId: number | null = null;
  /** Set before the result is posted; the draft stores it beside the inspection. */
  submitMark: SubmitMark | null = null;

  constructor(init: InspectionInit) {
    this.method = init.method;
    this.shop = init.shop ?? null;
    this.checkin = init.checkin ?? null;
    this.template = init.template ?? null;
    this.task = init.task ?? null;
    this.multipleUser = init.multipleUser ?? false;
    this.isLeader = init.isLeader ?? false;
    this.sessionId = init.sessionId ?? null;
    this.startTime = init.startTime ?? null;
    this.elapsedTime = init.elapsedTime ?? null;
    this.result = init.result ?? null;
  }

  static decode(map: JsonMap): Inspection {
    return new Inspection({
      method: read.int(map, 'method'),
      shop: read.recordOrNull(map, 'shop', Shop.decode),
      checkin: read.recordOrNull(map, 'checkin', ShopCheckin.decode),
      template: read.record(map, 'template', Template.decode),
      task: read.recordOrNull(map, 'task', TaskItem.decode),
      result: read.recordOrNull(map, 'result', Result.decode),
      startTime: read.intOrNull(map, 'start_time'),
      elapsedTime: read.intOrNull(map, 'elapsed_time'),
      multipleUser: read.boolOrNull(map, 'multiple_user') ?? false,
      isLeader: read.boolOrNull(map, 'is_leader') ?? false,
      sessionId: read.strOrNull(map, 'session_id'),
    });
  }

  /**
   * Reads stored drafts (JSON texts or objects). An entry that does not decode is dropped and
   * reported to `onDropped`; the others are kept in their order.
   */
  static decodeDrafts(entries: readonly unknown[], onDropped?: (index: number, error: unknown) => void): Inspection[] {
    const out: Inspection[] = [];
    entries.forEach((entry, index) => {
      try {
        const value: unknown = typeof entry === 'string' ? JSON.parse(entry) : entry;
        out.push(Inspection.decode(asMap(value, 'draft')));
      } catch (error) {
        onDropped?.(index, error);
      }
    });
    return out;
  }

  encode(): JsonMap {
    return {
      method: this.method,
      shop: encodeOrNull(this.shop),
      checkin: encodeOrNull(this.checkin),
      template: encodeOrNull(this.template),
      task: encodeOrNull(this.task),
      result: encodeOrNull(this.result),
      start_time: this.startTime,
      elapsed_time: this.elapsedTime,
      multiple_user: this.multipleUser,
      is_leader: this.isLeader,
      session_id: this.sessionId,
    };
  }
}
