/*
 * Turns inspection results, with their items, records and highlights, from server JSON into
 * objects and back, and answers who may comment on, edit or review a result. Decoding runs from
 * the outer record inwards through the nested classes' own decoders, and encoding walks the same
 * tree. Result.decode also puts each item's records in time order, which getLatestReviewRecord
 * depends on when it searches from the end. The permission checks look up the result's state in
 * one rule table and compare the person named there with the user's id. Nothing is cached, so a
 * changed state or reviewer counts from the next call.
 */
import { type JsonMap, read, write } from '../json';
import type { FieldsOf } from './fields';
import { ShopCheckin } from './checkin';
import { Media } from './media';
import { Shop } from './shop';
import { Task } from './task';
import { Template, TemplateItem } from './template';
import { User } from './user';

/**
 * A null list stays null and an empty one stays empty, so the written map keeps the difference
 * between no list and a list without entries.
 */
const encodeList = <T extends { encode(): JsonMap }>(list: T[] | null) =>
  list === null ? null : list.map((e) => e.encode());
/**
 * Writes an explicit null for an absent nested record, so the key is present in the output either
 * way.
 */
const encodeOrNull = (r: { encode(): JsonMap } | null) => (r === null ? null : r.encode());

/**
 * 0 is unset and 4 and above are rectification states, so neither counts as a judgement.
 */
const isJudgement = (state: number) => state === 1 || state === 2 || state === 3;

/** The review decisions among the record states. */
const REVIEW_STATES = new Set([3, 5, 6, 9, 11, 12, 13, 14]);

/** A remark with photos worth sharing. */
export class ResultHighlight {
  /**
   * Every argument defaults to null, so a highlight can be created empty and filled in later.
   */
  constructor(
    public id: number | null = null,
    public medias: Media[] | null = null,
    public comment: string | null = null,
  ) {}

  /**
   * Names the class instead of using `this`, because Result.decode hands this method over as a
   * bare callback, where `this` would be lost. The other decoders here follow the same rule.
   */
  static decode(map: JsonMap): ResultHighlight {
    return new ResultHighlight(
      read.intOrNull(map, 'id'),
      read.listOrNull(map, 'medias', Media.decode),
      read.strOrNull(map, 'comment'),
    );
  }

  /**
   * Photos are encoded by their own class, and a highlight without a list writes null for medias.
   */
  encode(): JsonMap {
    return { id: this.id, medias: encodeList(this.medias), comment: this.comment };
  }
}

/**
 * The optional fields may be omitted and become null in the constructor. The others must be named
 * by the caller, even if the value is null, so that none is forgotten by accident.
 */
export interface ResultRecordInit {
  id?: number | null;
  resultId?: number | null;
  userId: number | null;
  medias: Media[] | null;
  state: number;
  comment: string | null;
  time: Date | null;
  user?: User | null;
}

/** A review, comment or edit of a whole result. */
export class ResultRecord {
  id: number | null;
  resultId: number | null;
  /** Who acted. */
  userId: number | null;
  /**
   * null means that no list was given, which encode keeps apart from an empty list.
   */
  medias: Media[] | null;
  /** The state the action gave the result. */
  state: number;
  comment: string | null;
  time: Date | null;
  user: User | null;

  /**
   * Only the optional fields need `?? null`. Lists and nested records are stored by reference, so
   * a later change to the passed list shows here too.
   */
  constructor(init: ResultRecordInit) {
    this.id = init.id ?? null;
    this.resultId = init.resultId ?? null;
    this.userId = init.userId;
    this.medias = init.medias;
    this.state = init.state;
    this.comment = init.comment;
    this.time = init.time;
    this.user = init.user ?? null;
  }

  /**
   * state is the one field that must be present: a record without it raises FormatError and takes
   * the surrounding result down with it. The rest may be missing and become null.
   */
  static decode(map: JsonMap): ResultRecord {
    return new ResultRecord({
      id: read.intOrNull(map, 'id'),
      resultId: read.intOrNull(map, 'result_id'),
      userId: read.intOrNull(map, 'user_id'),
      user: read.recordOrNull(map, 'user', User.decode),
      medias: read.listOrNull(map, 'medias', Media.decode),
      state: read.int(map, 'state'),
      comment: read.strOrNull(map, 'comment'),
      time: read.dateOrNull(map, 'time'),
    });
  }

  /**
   * user_id and user are written from separate fields. Setting one does not update the other, so
   * code that changes who acted must set both.
   */
  encode(): JsonMap {
    return {
      id: this.id,
      result_id: this.resultId,
      user_id: this.userId,
      user: encodeOrNull(this.user),
      medias: encodeList(this.medias),
      state: this.state,
      comment: this.comment,
      time: write.dateTime(this.time),
    };
  }

  /** The record is a review decision. */
  get hasReviewRecord(): boolean {
    // Not every state with an entry in RULES is a decision: 4, 7, 8 and 10 give false here. In
    // turn 14 gives true although RULES has no entry for it.
    return REVIEW_STATES.has(this.state);
  }
}

/**
 * Unlike the record of a whole result, this one refers to an item and can carry the name of a
 * chosen option.
 */
export interface ResultItemRecordInit {
  id?: number | null;
  itemId?: number | null;
  userId: number | null;
  medias: Media[] | null;
  state: number;
  comment: string | null;
  time: Date | null;
  user?: User | null;
  option_name?: string | null;
}

/** A judgement, rectification answer or re-check of one item. */
export class ResultItemRecord {
  id: number | null;
  itemId: number | null;
  userId: number | null;
  /** Evidence photos and videos. */
  medias: Media[] | null;
  /** 1, 2 or 3 for a judgement, else the rectification state the action gave the item. */
  state: number;
  comment: string | null;
  time: Date | null;
  user: User | null;
  /** For an advanced item, the name of the chosen option. */
  option_name: string | null;

  /**
   * option_name becomes null when omitted, so callers recording an item without options can leave
   * it out.
   */
  constructor(init: ResultItemRecordInit) {
    this.id = init.id ?? null;
    this.itemId = init.itemId ?? null;
    this.userId = init.userId;
    this.medias = init.medias;
    this.state = init.state;
    this.comment = init.comment;
    this.time = init.time;
    this.user = init.user ?? null;
    this.option_name = init.option_name ?? null;
  }

  /**
   * Requires state, as ResultRecord does. No ordering happens here; the records of an item are
   * sorted once the whole result has been read.
   */
  static decode(map: JsonMap): ResultItemRecord {
    return new ResultItemRecord({
      id: read.intOrNull(map, 'id'),
      itemId: read.intOrNull(map, 'item_id'),
      userId: read.intOrNull(map, 'user_id'),
      user: read.recordOrNull(map, 'user', User.decode),
      medias: read.listOrNull(map, 'medias', Media.decode),
      state: read.int(map, 'state'),
      comment: read.strOrNull(map, 'comment'),
      option_name: read.strOrNull(map, 'option_name'),
      time: read.dateOrNull(map, 'time'),
    });
  }

  /**
   * The record's position in its list is not written, only its time. A record whose time is null
   * therefore sorts to the end when the result is read again.
   */
  encode(): JsonMap {
    return {
      id: this.id,
      item_id: this.itemId,
      user_id: this.userId,
      user: encodeOrNull(this.user),
      medias: encodeList(this.medias),
      state: this.state,
      comment: this.comment,
      option_name: this.option_name,
      time: write.dateTime(this.time),
    };
  }
}

/**
 * state, score and bonus are plain numbers that the caller must give, while the fields of the same
 * names in a Result may be null.
 */
export interface ResultItemInit {
  id?: number | null;
  itemId?: number | null;
  state: number;
  score: number;
  bonus: number;
  createTime?: Date | null;
  updateTime?: Date | null;
  refineTime?: Date | null;
  records?: ResultItemRecord[] | null;
  result?: Result | null;
  item?: TemplateItem | null;
}

/** The answer to one check item. */
export class ResultItem {
  id: number | null;
  /** The template item answered. */
  itemId: number | null;
  /** 0 unset, 1 pass, 2 fail, 3 not applicable; then the rectification states 4, 5, 6. */
  state: number;
  /**
   * A missing score, like a missing state or bonus, makes decode reject the item instead of
   * counting it as 0.
   */
  score: number;
  /** Reward (positive) or fine (negative). */
  bonus: number;
  createTime: Date | null;
  updateTime: Date | null;
  refineTime: Date | null;
  /**
   * Expected oldest first. Result.decode sees to that for its own items, but an item decoded by
   * itself, as in a rectification list, keeps the order in which its records arrived. Code that
   * appends a record should put it at the end.
   */
  records: ResultItemRecord[] | null;
  /** The result the item belongs to, in rectification lists. */
  result: Result | null;
  /**
   * The template item itself, if it was sent along; itemId is stored separately and can be set
   * without it.
   */
  item: TemplateItem | null;

  /**
   * Everything but state, score and bonus may be left out and becomes null, so an unanswered item
   * needs just those three numbers.
   */
  constructor(init: ResultItemInit) {
    this.id = init.id ?? null;
    this.itemId = init.itemId ?? null;
    this.state = init.state;
    this.score = init.score;
    this.bonus = init.bonus;
    this.createTime = init.createTime ?? null;
    this.updateTime = init.updateTime ?? null;
    this.refineTime = init.refineTime ?? null;
    this.records = init.records ?? null;
    this.result = init.result ?? null;
    this.item = init.item ?? null;
  }

  /**
   * Calls Result.decode, which in turn decodes items, so nesting goes as deep as the JSON does.
   * Result is declared further down, which works because the name is looked up when decode runs,
   * after the module has loaded.
   */
  static decode(map: JsonMap): ResultItem {
    return new ResultItem({
      id: read.intOrNull(map, 'id'),
      itemId: read.intOrNull(map, 'item_id'),
      state: read.int(map, 'state'),
      score: read.int(map, 'score'),
      bonus: read.int(map, 'bonus'),
      createTime: read.dateOrNull(map, 'create_time'),
      updateTime: read.dateOrNull(map, 'update_time'),
      refineTime: read.dateOrNull(map, 'refine_time'),
      records: read.listOrNull(map, 'records', ResultItemRecord.decode),
      result: read.recordOrNull(map, 'result', Result.decode),
      item: read.recordOrNull(map, 'item', TemplateItem.decode),
    });
  }

  /**
   * Follows both result and the items inside it, so the objects must form a tree. An item whose
   * result lists that same item would recurse until the stack overflows.
   */
  encode(): JsonMap {
    return {
      id: this.id,
      item_id: this.itemId,
      state: this.state,
      score: this.score,
      bonus: this.bonus,
      create_time: write.dateTime(this.createTime),
      update_time: write.dateTime(this.updateTime),
      refine_time: write.dateTime(this.refineTime),
      records: encodeList(this.records),
      result: encodeOrNull(this.result),
      item: encodeOrNull(this.item),
    };
  }

  /** The latest judgement (state 1, 2 or 3) in list order, if any. */
  getLatestReviewRecord(): ResultItemRecord | null {
    // An item without a record list is treated like one with an empty list, and the method returns
    // null for both.
    const records = this.records ?? [];
    // Searches from the end, so the list must be in time order. With the states 2, 1, 4, 5 it
    // passes over 5 and 4 and returns the record with state 1, the judgement that stood when
    // rectification began.
    for (let i = records.length - 1; i >= 0; i--) if (isJudgement(records[i].state)) return records[i];
    return null;
  }

  /** The calendar day of `refineTime`, at local midnight. */
  get refineDate(): Date | null {
    const t = this.refineTime;
    // The parts are taken in local time, so 2023-05-06 14:03:07 gives 2023-05-06 00:00 on the same
    // clock. A new Date is built each time, which leaves refineTime with its time of day intact.
    return t === null ? null : new Date(t.getFullYear(), t.getMonth(), t.getDate());
  }
}

/** Records without a time go last; equal times keep their order. */
function byTime(a: ResultItemRecord, b: ResultItemRecord): number {
  // A missing time counts as 1 and a present one as 0. If only a lacks a time, 1 - 0 = 1 puts it
  // after b; if both lack it, 0 leaves them as they were. Without this branch getTime would be
  // called on null.
  if (a.time === null || b.time === null) return (a.time === null ? 1 : 0) - (b.time === null ? 1 : 0);
  // Negative when a is earlier, which gives ascending order. Equal times yield 0, and
  // Array.prototype.sort is stable, so they stay as they arrived.
  return a.time.getTime() - b.time.getTime();
}

// [isSelfCheck, who may comment, who may edit, who may review] by result state.
type Person = 'inspector' | 1 | 2 | 3 | null;
/**
 * In state 9, for example, the result is a self-check, the inspector may edit it, and nobody may
 * comment or review. A number in the last column is the reviewer level whose turn it is. States
 * without a row, such as 0, 1 and 14, grant nothing. A new state needs a row here before any of
 * the permission checks can say yes to it.
 */
const RULES: Record<number, [boolean, Person, Person, Person]> = {
  2: [true, 'inspector', null, null],
  3: [true, null, null, null],
  4: [false, null, null, 1],
  5: [false, null, null, 2],
  6: [false, null, 'inspector', null],
  7: [false, null, null, 1],
  8: [true, null, null, 1],
  9: [true, null, 'inspector', null],
  10: [true, null, null, 1],
  11: [true, null, null, 2],
  12: [true, null, null, 3],
  13: [false, null, null, 3],
};

/** The data fields of a result: everything but its methods and derived values. */
type ResultFields = Omit<FieldsOf<Result>, 'resolvedInspectorId' | 'isSelfCheck' | 'percentageScore'>;

/**
 * Must agree with the constructor of Result: each name listed here may arrive as undefined and is
 * given `?? null` there. Fields not listed are copied as they come, so moving a name in or out of
 * this list means changing its assignment as well.
 */
type MayBeLeftOut =
  | 'id'
  | 'template'
  | 'checkin'
  | 'highlight'
  | 'highlightId'
  | 'shop'
  | 'task'
  | 'taskId'
  | 'taskItemId'
  | 'inspector'
  | 'inspectorSignature'
  | 'refiner'
  | 'refinerSignature'
  | 'reviewTime'
  | 'reviewer1'
  | 'reviewer2'
  | 'reviewer3'
  | 'reviewer1Id'
  | 'reviewer2Id'
  | 'reviewer3Id'
  | 'grade'
  | 'copy_to'
  | 'copy_to_ids';

/** A result built on the device names every other field, an absent value as null. */
export type ResultInit = Omit<ResultFields, MayBeLeftOut> & Partial<Pick<ResultFields, MayBeLeftOut>>;

/** An inspection record as the server keeps it. */
export class Result {
  id: number | null;
  /**
   * The id and the nested template are two independent fields, read and written under their own
   * keys. Assigning one leaves the other alone, and the same holds for the shop, task, inspector,
   * refiner and reviewer pairs.
   */
  templateId: number | null;
  template: Template | null;
  checkin: ShopCheckin | null;
  highlight: ResultHighlight | null;
  highlightId: number | null;
  shopId: number | null;
  shop: Shop | null;
  taskId: number | null;
  taskItemId: number | null;
  task: Task | null;
  /**
   * May be null while the nested inspector is present. Use resolvedInspectorId for comparisons, as
   * the permission checks do.
   */
  inspectorId: number | null;
  inspector: User | null;
  /** The person responsible for rectifying the failed items. */
  refinerId: number | null;
  refiner: User | null;
  reviewer1: User | null;
  reviewer2: User | null;
  reviewer3: User | null;
  /**
   * May be null while the matching nested reviewer is set; reviewerId covers both cases for all
   * three levels.
   */
  reviewer1Id: number | null;
  reviewer2Id: number | null;
  reviewer3Id: number | null;
  startTime: Date | null;
  endTime: Date | null;
  reviewTime: Date | null;
  updateTime: Date | null;
  elapsedTime: number | null;
  method: number | null;
  /**
   * Selects the row of RULES. With null there is no row, so the result is not taken for a
   * self-check and no one may act on it.
   */
  state: number | null;
  /** 0 none, 3 an orange-line item failed, 4 a red-line item failed. */
  mark: number | null;
  completed: boolean | null;
  /**
   * Read as a figure, like the other counts and the scores: a number held as text is accepted, and
   * a text that is no number becomes null instead of failing the result.
   */
  itemCount: number | null;
  acceptCount: number | null;
  declineCount: number | null;
  notSuitCount: number | null;
  score: number | null;
  /** Rewards minus fines. */
  bonus: number | null;
  addScore: number | null;
  subScore: number | null;
  /**
   * The divisor of percentageScore. A null or a value below 1 makes the percentage 0.
   */
  totalScore: number | null;
  /** The server's grade of a completed result; read only. */
  grade: number | null;
  comment: string | null;
  /** The rectification deadline, a day. */
  deadline: Date | null;
  refinerSignature: Media | null;
  inspectorSignature: Media | null;
  /**
   * Decoding keeps the items in the order received; just the records inside each item are sorted.
   */
  items: ResultItem[] | null;
  records: ResultRecord[] | null;
  copy_to: User[] | null;
  /**
   * Independent of copy_to, which holds the users themselves. Neither list is derived from the
   * other.
   */
  copy_to_ids: number[] | null;

  /**
   * Stores what it is given without copying, so the items and records remain shared with the
   * caller. It does not sort records either, so a result built on the device must supply them in
   * time order for getLatestReviewRecord to find the newest judgement.
   */
  constructor(init: ResultInit) {
    this.id = init.id ?? null;
    this.templateId = init.templateId;
    this.template = init.template ?? null;
    this.checkin = init.checkin ?? null;
    this.highlight = init.highlight ?? null;
    this.highlightId = init.highlightId ?? null;
    this.shopId = init.shopId;
    this.shop = init.shop ?? null;
    this.taskId = init.taskId ?? null;
    this.taskItemId = init.taskItemId ?? null;
    this.task = init.task ?? null;
    this.inspectorId = init.inspectorId;
    this.inspector = init.inspector ?? null;
    this.refinerId = init.refinerId;
    this.refiner = init.refiner ?? null;
    this.reviewer1 = init.reviewer1 ?? null;
    this.reviewer2 = init.reviewer2 ?? null;
    this.reviewer3 = init.reviewer3 ?? null;
    this.reviewer1Id = init.reviewer1Id ?? null;
    this.reviewer2Id = init.reviewer2Id ?? null;
    this.reviewer3Id = init.reviewer3Id ?? null;
    this.startTime = init.startTime;
    this.endTime = init.endTime;
    this.reviewTime = init.reviewTime ?? null;
    this.updateTime = init.updateTime;
    this.elapsedTime = init.elapsedTime;
    this.method = init.method;
    this.state = init.state;
    this.mark = init.mark;
    this.completed = init.completed;
    this.itemCount = init.itemCount;
    this.acceptCount = init.acceptCount;
    this.declineCount = init.declineCount;
    this.notSuitCount = init.notSuitCount;
    this.score = init.score;
    this.bonus = init.bonus;
    this.addScore = init.addScore;
    this.subScore = init.subScore;
    this.totalScore = init.totalScore;
    this.grade = init.grade ?? null;
    this.comment = init.comment;
    this.deadline = init.deadline;
    this.refinerSignature = init.refinerSignature ?? null;
    this.inspectorSignature = init.inspectorSignature ?? null;
    this.items = init.items;
    this.records = init.records;
    this.copy_to = init.copy_to ?? null;
    this.copy_to_ids = init.copy_to_ids ?? null;
  }

  /**
   * The reader chosen for a field decides what bad input does. An id held as text rejects the
   * result, a count such as '两' becomes null, and a review time of 'soon' becomes null, but a
   * deadline of 'June 5' is an error. The deadline also drops any time of day after the date.
   */
  static decode(map: JsonMap): Result {
    const result = new Result({
      id: read.intOrNull(map, 'id'),
      templateId: read.intOrNull(map, 'template_id'),
      template: read.recordOrNull(map, 'template', Template.decode),
      checkin: read.recordOrNull(map, 'checkin', ShopCheckin.decode),
      highlight: read.recordOrNull(map, 'highlight', ResultHighlight.decode),
      highlightId: read.intOrNull(map, 'highlight_id'),
      taskId: read.intOrNull(map, 'task_id'),
      taskItemId: read.intOrNull(map, 'task_item_id'),
      task: read.recordOrNull(map, 'task', Task.decode),
      shopId: read.intOrNull(map, 'shop_id'),
      shop: read.recordOrNull(map, 'shop', Shop.decode),
      inspectorId: read.intOrNull(map, 'inspector_id'),
      inspector: read.recordOrNull(map, 'inspector', User.decode),
      reviewer1Id: read.intOrNull(map, 'reviewer1_id'),
      reviewer1: read.recordOrNull(map, 'reviewer1', User.decode),
      reviewer2Id: read.intOrNull(map, 'reviewer2_id'),
      reviewer2: read.recordOrNull(map, 'reviewer2', User.decode),
      reviewer3Id: read.intOrNull(map, 'reviewer3_id'),
      reviewer3: read.recordOrNull(map, 'reviewer3', User.decode),
      state: read.intOrNull(map, 'state'),
      mark: read.intOrNull(map, 'mark'),
      completed: read.boolOrNull(map, 'completed'),
      startTime: read.dateOrNull(map, 'start_time'),
      endTime: read.dateOrNull(map, 'end_time'),
      reviewTime: read.dateOrNull(map, 'review_time'),
      updateTime: read.dateOrNull(map, 'update_time'),
      elapsedTime: read.intOrNull(map, 'elapsed_time'),
      method: read.intOrNull(map, 'method'),
      itemCount: read.figure(map, 'item_count'),
      acceptCount: read.figure(map, 'accept_count'),
      declineCount: read.figure(map, 'decline_count'),
      notSuitCount: read.figure(map, 'not_suit_count'),
      score: read.figure(map, 'score'),
      bonus: read.figure(map, 'bonus'),
      addScore: read.figure(map, 'add_score'),
      subScore: read.figure(map, 'sub_score'),
      totalScore: read.figure(map, 'total_score'),
      comment: read.strOrNull(map, 'comment'),
      refinerId: read.intOrNull(map, 'refiner_id'),
      deadline: read.dayOrNull(map, 'deadline'),
      refiner: read.recordOrNull(map, 'refiner', User.decode),
      refinerSignature: read.recordOrNull(map, 'refiner_signature', Media.decode),
      inspectorSignature: read.recordOrNull(map, 'inspector_signature', Media.decode),
      items: read.listOrNull(map, 'items', ResultItem.decode),
      records: read.listOrNull(map, 'records', ResultRecord.decode),
      copy_to: read.listOrNull(map, 'copy_to', User.decode),
      copy_to_ids: read.intsOrNull(map, 'copy_to_ids'),
      grade: read.intOrNull(map, 'grade'),
    });
    // Sorts in place, before anyone sees the result. Records at 10:00, without a time, and at 9:00
    // end up as 9:00, 10:00, without a time. If this were skipped, getLatestReviewRecord could
    // return a judgement that was later replaced. Items with null records are passed over, and the
    // result's own records are left as received.
    if (result.items !== null) for (const item of result.items) item.records?.sort(byTime);
    return result;
  }

  /**
   * grade is left out on purpose of its being read only, so a result that is encoded and decoded
   * again has a null grade. The deadline is written as a bare day while the other times keep their
   * time of day. copy_to_ids is copied, so changing the returned map does not reach back into this
   * result.
   */
  encode(): JsonMap {
    return {
      id: this.id,
      template_id: this.templateId,
      template: encodeOrNull(this.template),
      checkin: encodeOrNull(this.checkin),
      highlight: encodeOrNull(this.highlight),
      highlight_id: this.highlightId,
      task_id: this.taskId,
      task_item_id: this.taskItemId,
      task: encodeOrNull(this.task),
      shop_id: this.shopId,
      shop: encodeOrNull(this.shop),
      inspector_id: this.inspectorId,
      inspector: encodeOrNull(this.inspector),
      reviewer1_id: this.reviewer1Id,
      reviewer1: encodeOrNull(this.reviewer1),
      reviewer2_id: this.reviewer2Id,
      reviewer2: encodeOrNull(this.reviewer2),
      reviewer3_id: this.reviewer3Id,
      reviewer3: encodeOrNull(this.reviewer3),
      state: this.state,
      mark: this.mark,
      completed: this.completed,
      start_time: write.dateTime(this.startTime),
      end_time: write.dateTime(this.endTime),
      review_time: write.dateTime(this.reviewTime),
      update_time: write.dateTime(this.updateTime),
      elapsed_time: this.elapsedTime,
      method: this.method,
      item_count: this.itemCount,
      accept_count: this.acceptCount,
      decline_count: this.declineCount,
      not_suit_count: this.notSuitCount,
      score: this.score,
      bonus: this.bonus,
      add_score: this.addScore,
      sub_score: this.subScore,
      total_score: this.totalScore,
      comment: this.comment,
      refiner_id: this.refinerId,
      deadline: write.day(this.deadline),
      refiner: encodeOrNull(this.refiner),
      refiner_signature: encodeOrNull(this.refinerSignature),
      inspector_signature: encodeOrNull(this.inspectorSignature),
      items: encodeList(this.items),
      records: encodeList(this.records),
      copy_to: encodeList(this.copy_to),
      copy_to_ids: this.copy_to_ids === null ? null : [...this.copy_to_ids],
    };
  }

  /** `inspectorId`, else the inspector's id. */
  get resolvedInspectorId(): number | null {
    // `??` falls through on null and undefined but not on 0, so an id of 0 would still count as an
    // id.
    return this.inspectorId ?? this.inspector?.id ?? null;
  }

  /** The id of the reviewer of level 1, 2 or 3: the id field, else the nested user's id. */
  reviewerId(level: 1 | 2 | 3): number | null {
    // The three cases cover the whole type of level, so no default is needed. With reviewer2Id
    // null and a nested reviewer2 whose id is 12, level 2 gives 12; with neither set it gives
    // null.
    switch (level) {
      case 1:
        return this.reviewer1Id ?? this.reviewer1?.id ?? null;
      case 2:
        return this.reviewer2Id ?? this.reviewer2?.id ?? null;
      case 3:
        return this.reviewer3Id ?? this.reviewer3?.id ?? null;
    }
  }

  /**
   * The single place where a rule is matched to a user; the three permission checks differ just in
   * the column they pass in.
   */
  private _is(person: Person, user: User): boolean {
    // A null person means that the state allows nobody to do this, and a user without an id cannot
    // be identified, so both end in a refusal.
    if (person === null || user.id === null) return false;
    // Once 'inspector' is ruled out, person can only be 1, 2 or 3, which is exactly what
    // reviewerId takes.
    const id = person === 'inspector' ? this.resolvedInspectorId : this.reviewerId(person);
    // Nobody matches a person who is not named, not even a user without an id.
    return id !== null && id === user.id;
  }

  private get _rule(): [boolean, Person, Person, Person] | undefined {
    // The index signature of RULES claims a row for every number, so the declared return type adds
    // undefined for states without one. Callers have to keep their `?.`.
    return this.state === null ? undefined : RULES[this.state];
  }

  get isSelfCheck(): boolean {
    // A null state or one without a row counts as not being a self-check.
    return this._rule?.[0] ?? false;
  }

  canCommentBy(user: User): boolean {
    // State 2 is the only one that names someone in this column, and it names the inspector.
    return this._is(this._rule?.[1] ?? null, user);
  }

  canEditBy(user: User): boolean {
    // Open to the inspector in states 6 and 9, and closed to everybody in the others.
    return this._is(this._rule?.[2] ?? null, user);
  }

  canReviewBy(user: User): boolean {
    // Just one level is due at a time: level 1 in states 4, 7, 8 and 10, level 2 in 5 and 11,
    // level 3 in 12 and 13. A reviewer of another level is refused until the state changes.
    return this._is(this._rule?.[3] ?? null, user);
  }

  /** `score` as a whole percentage of `totalScore`, at most 100; 0 without a total. */
  get percentageScore(): number {
    const total = this.totalScore;
    // Also keeps zero and negative totals out of the division below.
    if (total === null || total < 1) return 0;
    // In whole numbers, halves away from zero: 29 of 200 is 14.5 and gives 15, which
    // 29 / 200 * 100 in floating point (14.499…) would not.
    const n = (this.score ?? 0) * 100;
    // Adding half the divisor before taking the floor rounds to the nearest whole number. For 86.5
    // of 100, n is 8650 and (17300 + 100) / 200 = 87. The sign is taken off first and put back
    // afterwards, because floor alone would move negative values the other way.
    const rounded = Math.sign(n) * Math.floor((2 * Math.abs(n) + total) / (2 * total));
    // Only the upper end is limited: 250 of 200 comes to 125 and is cut to 100, while a score of
    // -29 of 200 stays at -15.
    return Math.min(rounded, 100);
  }
}
